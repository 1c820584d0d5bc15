/*
 * Builds the fixed reference data of the service: the dictionary trees, the equipment categories
 * and models, and the SVG pictures their rows point to. Dictionary entries take their values from
 * the text codes, while categories and models use the integer codes, and the two sets differ:
 * weight is '4' in one and 3 in the other. Rows and pictures meet only through a key made from a
 * shared slug. Nothing is stored between calls, and list positions decide the generated ids, so
 * reordering a list changes the ids that callers see.
 */
import type { DictionaryNode, EquipmentCategory, EquipmentModel } from './model';

/** The parent ids under which the app asks for its five dictionaries. */
export const DictionaryId = {
  devices: '1541304868376899585',
  unitCategories: '1541311885124530177',
  temperatureUnits: '1541312641860857857',
  pressureUnits: '1541312742318632961',
  weightUnits: '1541312560172593153',
} as const;

/** Device kinds by their service code; "5" has no device of its own. */
export const DeviceCode = {
  fetalHeart: '13',
  pressure: '2',
  oximeter: '3',
  weight: '4',
  sugar: '5',
  temperature: '6',
  therapy: '14',
} as const;

/**
 * The two names travel as one JSON text, not as a nested object, so a reader has to parse it. The
 * key order en, zh is kept in the text, and the dictionary tests compare it.
 */
const names = (en: string, zh: string) => JSON.stringify({ en, zh });

/**
 * One child row before its ids are worked out. `en` serves twice, as the child's description and
 * inside its JSON names; `zh` appears only in the latter.
 */
interface Entry {
  name: string;
  value: string;
  en: string;
  zh: string;
}

/**
 * Makes a two-level tree: a root with parentId '0' and leaves whose own children are empty lists,
 * never missing. The place in `entries` sets both sortId and id, so add new entries at the end to
 * keep the existing ids.
 */
function dictionary(
  id: string,
  name: string,
  en: string,
  zh: string,
  entries: readonly Entry[],
): DictionaryNode {
  // A child id is the parent's first 16 characters plus a number from 101 up: the first device
  // gets 1541304868376899101. The ids stay texts because 19 digits are beyond the integers a
  // JavaScript number holds exactly.
  return {
    id,
    sortId: 1,
    parentId: '0',
    name,
    value: '',
    description: name,
    status: 1,
    english: names(en, zh),
    children: entries.map((entry, index) => ({
      // Child ids share the parent's prefix, as the service's own ids do.
      id: `${id.slice(0, 16)}${String(index + 101)}`,
      sortId: index + 1,
      parentId: id,
      name: entry.name,
      value: entry.value,
      description: entry.en,
      status: 1,
      english: names(entry.en, entry.zh),
      children: [],
    })),
  };
}

/**
 * Unit values start again at '1' in each unit dictionary, so '1' is Celsius, mmhg or kg depending
 * on the category and means nothing without it. The unit category values are device codes and
 * serve as keys of UNIT_DICTIONARY_OF, so a new category needs its entry there too.
 */
export function dictionaries(): DictionaryNode[] {
  return [
    dictionary(DictionaryId.devices, '设备类型', 'Device type', '设备类型', [
      { name: '胎心仪', value: DeviceCode.fetalHeart, en: 'Fetal Heart', zh: '胎心仪' },
      { name: '血压计', value: DeviceCode.pressure, en: 'Blood Pressure', zh: '血压计' },
      { name: '血氧仪', value: DeviceCode.oximeter, en: 'Oximeter', zh: '血氧仪' },
      { name: '体脂秤', value: DeviceCode.weight, en: 'Body Scale', zh: '体脂秤' },
      { name: '血糖仪', value: DeviceCode.sugar, en: 'Blood Glucose', zh: '血糖仪' },
      { name: '体温计', value: DeviceCode.temperature, en: 'Thermometer', zh: '体温计' },
      { name: '理疗仪', value: DeviceCode.therapy, en: 'TENS Therapy', zh: '理疗仪' },
    ]),
    dictionary(DictionaryId.unitCategories, '单位类别', 'Unit category', '单位类别', [
      { name: '血压', value: DeviceCode.pressure, en: 'Blood pressure', zh: '血压' },
      { name: '体重', value: DeviceCode.weight, en: 'Weight', zh: '体重' },
      { name: '体温', value: DeviceCode.temperature, en: 'Temperature', zh: '体温' },
    ]),
    dictionary(DictionaryId.temperatureUnits, '体温单位', 'Temperature unit', '体温单位', [
      { name: '\u2103', value: '1', en: 'Celsius', zh: '摄氏度' },
      { name: '\u2109', value: '2', en: 'Fahrenheit', zh: '华氏度' },
    ]),
    dictionary(DictionaryId.pressureUnits, '血压单位', 'Pressure unit', '血压单位', [
      { name: 'mmhg', value: '1', en: 'Millimetres of mercury', zh: '毫米汞柱' },
      { name: 'lbf', value: '2', en: 'Pound-force', zh: '磅力' },
    ]),
    dictionary(DictionaryId.weightUnits, '体重单位', 'Weight unit', '体重单位', [
      { name: 'kg', value: '1', en: 'Kilogram', zh: '千克' },
      { name: 'lb', value: '2', en: 'Pound', zh: '磅' },
      { name: 'st', value: '3', en: 'Stone', zh: '英石' },
    ]),
  ];
}

/** The unit dictionary of each unit category. */
export const UNIT_DICTIONARY_OF: Readonly<Record<string, string>> = {
  [DeviceCode.pressure]: DictionaryId.pressureUnits,
  [DeviceCode.weight]: DictionaryId.weightUnits,
  [DeviceCode.temperature]: DictionaryId.temperatureUnits,
};

/** Equipment category codes (not the data-type codes of the records). */
export const CategoryCode = {
  weight: 3,
  pressure: 4,
  thermometer: 5,
  oximeter: 6,
  fetalHeart: 9,
  therapy: 10,
};

/**
 * `label` and `color` go into the SVG text unescaped, so they must hold no markup characters such
 * as & or <.
 */
interface Picture {
  slug: string;
  label: string;
  color: string;
}

/**
 * A slug used by a category or a model must have its row here, or its imgKey would lead to no
 * picture. Models of one kind share a row: both pressure monitors show 'pressure'.
 */
const PICTURES: readonly Picture[] = [
  { slug: 'oximeter', label: 'SpO2', color: '#EB6695' },
  { slug: 'pressure', label: 'BP', color: '#62A9F1' },
  { slug: 'scale', label: 'kg', color: '#24C789' },
  { slug: 'thermometer', label: '℃', color: '#FFB32C' },
  { slug: 'fetal-heart', label: 'FHR', color: '#F25C54' },
  { slug: 'therapy', label: 'TENS', color: '#8A6FDF' },
];

/**
 * The single place where a key is formed, so rows and pictures cannot drift apart: 'scale' becomes
 * catalogue/scale.svg in both.
 */
const pictureKey = (slug: string) => `catalogue/${slug}.svg`;

/**
 * The order is the order of the list itself, 6, 4, 3, 5, 9, 10 by code, and the tests expect it
 * unsorted.
 */
export function equipmentCategories(): EquipmentCategory[] {
  const category = (value: number, slug: string, en: string, zh: string): EquipmentCategory => ({
    name: zh,
    value,
    english: names(en, zh),
    imgKey: pictureKey(slug),
  });
  return [
    category(CategoryCode.oximeter, 'oximeter', 'Pulse Oximeter', '血氧仪'),
    category(CategoryCode.pressure, 'pressure', 'Blood Pressure Monitor', '血压计'),
    category(CategoryCode.weight, 'scale', 'Body Composition Scale', '体脂秤'),
    category(CategoryCode.thermometer, 'thermometer', 'Infrared Thermometer', '红外体温计'),
    category(CategoryCode.fetalHeart, 'fetal-heart', 'Fetal Heart Doppler', '胎心仪'),
    category(CategoryCode.therapy, 'therapy', 'TENS Therapy Unit', '理疗仪'),
  ];
}

export function equipmentModels(): EquipmentModel[] {
  // The counter lives inside the function, so each call starts at 1 again and a model keeps its
  // id. At module level, a second call would hand out new ids for the same models.
  let serial = 0;
  const model = (
    type: number,
    slug: string,
    bluetoothName: string,
    en: string,
    zh: string,
  ): EquipmentModel => {
    // Counting before use makes the first id end in 00001 and the eighth in 00008; the padding
    // keeps all ids equally long.
    serial += 1;
    return {
      id: `17100000000000${String(serial).padStart(5, '0')}`,
      name: zh,
      imgKey: pictureKey(slug),
      type,
      bluetoothName,
      area: 2,
      language: names(en, zh),
    };
  };
  // Array elements are evaluated in order, so the position gives the id, and a row put in the
  // middle would shift the ids after it. Several models may share a type: a request for type 10
  // finds both therapy units.
  return [
    model(CategoryCode.oximeter, 'oximeter', 'KVR Oximeter', 'Fingertip Pulse Oximeter', '指夹式血氧仪'),
    model(CategoryCode.pressure, 'pressure', 'KVR BPM', 'Upper Arm Blood Pressure Monitor', '上臂式血压计'),
    model(CategoryCode.pressure, 'pressure', 'KVR-PM436', 'Arm Cuff Monitor PM436', '臂式血压计 PM436'),
    model(CategoryCode.weight, 'scale', 'KVR Scale', 'Body Composition Scale', '体脂秤'),
    model(CategoryCode.thermometer, 'thermometer', 'My Thermometer', 'Infrared Thermometer', '红外体温计'),
    model(CategoryCode.fetalHeart, 'fetal-heart', 'KVR Doppler', 'Fetal Heart Doppler', '胎心仪'),
    model(CategoryCode.therapy, 'therapy', 'KVR Therapy', 'TENS Therapy Unit', '理疗仪'),
    model(CategoryCode.therapy, 'therapy', 'KVR-TN582', 'TENS Therapy Unit TN582', '理疗仪 TN582'),
  ];
}

/** Small pictures of the catalogue, so that its rows show something without any external host. */
export function cataloguePictures(): { key: string; svg: string }[] {
  return PICTURES.map(({ slug, label, color }) => ({
    key: pictureKey(slug),
    svg:
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="100" viewBox="0 0 120 100">' +
      `<rect x="10" y="10" width="100" height="80" rx="16" fill="${color}"/>` +
      '<text x="60" y="60" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">' +
      `${label}</text></svg>`,
  }));
}
