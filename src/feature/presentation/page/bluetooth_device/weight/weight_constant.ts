import { tr } from '../../../../../platform/i18n';
import { UnitValue } from '../../../../domain/entities/unit_entity';

/** A status id of the service to its translated text. */
export type StatusMap = Readonly<Record<number, string>>;

/** The 13 indicators, in the order of every list of them (titles, tiles, results, unit suffixes). */
export const INDICATOR_COUNT = 13;
export const WEIGHT_INDEX = 0;
export const LEAN_BODY_MASS_INDEX = 10;

const TITLE_KEYS = [
  'weight',
  'BMI',
  'Body Fat Rate',
  'Moisture content',
  'skeletal muscle',
  'Skeletal rate',
  'Protein rate',
  'Muscle rate',
  'Visceral fat index',
  'subcutaneous fat',
  'Fat free body weight',
  'Basal metabolism',
  'Body age',
] as const;

/** The weight's own text reads "Weight value obtained by weighing"; the others are the tables' long texts. */
const DESCRIBE_KEYS = [
  'Weight value obtained by weighing',
  'Generally refers to the body mass index. Body mass index,It is the body mass index (BMI), which is commonly used internationally to measure the degree of obesity and thinness.A standard for health. Please note that the following groups are not suitable for reference to this index: 1. minors under the age of 18; 2. athletes;3. People who are doing weight training; 4. People who are pregnant or nursing; 5. Old people who are weak or sedentary',
  'Body fat percentage refers to the proportion of body fat weight in the total body weight, also called body fat percentage, which reflects the amount of body fat',
  'The proportion of water in the body; The measurement of water content can indirectly reflect the level of obesity. Sufficient water can promote the metabolism of cells in the body and accelerate the detoxification of the body',
  'Skeletal muscle is one of the tissues with contractibility. Almost all human activities are completed by skeletal muscle contraction, and its strength is related to the intensity of sports training.The higher the skeletal muscle index, the better the strength and endurance of the human body',
  'Bone mass is the content of bone tissue in the human body, which represents bone health and directly reflects the degree of osteoporosis.Bone tissue includes bone minerals (calcium, phosphorus, etc.) and bone matrix (collagen, protein, inorganic salt, etc.)',
  'Protein is an important part of human cells and tissues.It plays a role in maintaining the acid-base balance in the body, transporting oxygen and nutrients, and is the main undertaker of human life activities. Lack of protein will lead to decreased immunity.Muscle weakness and anemia.',
  'Human muscle, including smooth muscle that constitutes internal organs, cardiac muscle that constitutes the heart, and skeletal muscle that involves physical activities.The higher the muscle (MU) index, the more calories consumed in daily life, and the less likely it is to get fat',
  'Visceral fat is a kind of human fat.It mainly exists in the abdominal cavity. A certain amount of visceral fat supports and protects the organs, but excessive visceral fat can also harm the body.',
  'Subcutaneous fat is the adipose tissue stored under the skin, below the dermis and above the fascia layer. It is used to regulate body temperature, protect temperature sensitive tissues and prevent heat loss',
  'It refers to the weight of other components in the body except fat, in which muscle is the key part. The measurement of fat free body weight can promote energy conversion.Oxygen consumption and regulation of water and salt metabolism have reference value',
  'It refers to the energy metabolism rate when the human body is awake and extremely quiet, and is not affected by muscle activity, ambient temperature, food, mental stress, etc.',
  'It is based on the comprehensive evaluation of various indicators of the body, depending on lifestyle and health status',
] as const;

function translated(entries: Readonly<Record<number, string>>): StatusMap {
  return Object.fromEntries(Object.entries(entries).map(([id, key]) => [id, tr(key)]));
}

/** The indicator titles, descriptions and status maps, translated when built: build anew to follow the language. */
export class WeightConstant {
  readonly titleList: readonly string[] = TITLE_KEYS.map((key) => tr(key));
  readonly describeList: readonly string[] = DESCRIBE_KEYS.map((key) => tr(key));
  readonly weightStatusMap = translated({ 1: 'Normal', 2: 'Thin', 3: 'Overweight', 4: 'Obesity' });
  readonly fatStatusMap = translated({ 1: 'Low', 2: 'standard', 3: 'Hgih', 4: 'Too high' });
  readonly normalStatusMap = translated({ 1: 'standard', 2: 'Low', 3: 'Hgih' });
  readonly excellentStatusMap = translated({ 1: 'standard', 2: 'Low', 3: 'excellent' });
  readonly muscleStatusMap = translated({ 1: 'standard', 2: 'Low', 3: 'Hgih' });
  readonly visceralStatusMap = translated({ 1: 'standard', 2: 'Hgih', 3: 'Too high' });

  /** The status map of each indicator; basal metabolism and body age have none. */
  get statusMaps(): readonly (StatusMap | null)[] {
    return [
      this.weightStatusMap,
      this.weightStatusMap,
      this.fatStatusMap,
      this.normalStatusMap,
      this.excellentStatusMap,
      this.normalStatusMap,
      this.excellentStatusMap,
      this.muscleStatusMap,
      this.visceralStatusMap,
      this.normalStatusMap,
      this.weightStatusMap,
      null,
      null,
    ];
  }
}

/** "KG", "LB", or "St" for any other weight unit. */
export function weightUnitText(unit: UnitValue): string {
  if (unit === UnitValue.weightKG) return 'KG';
  if (unit === UnitValue.weightLB) return 'LB';
  return 'St';
}

/** The unit suffix of each indicator: the weight unit on the two weights, "%" on the shares. */
export function unitSuffixes(weight: string): string[] {
  return [weight, '', '%', '%', '%', '%', '%', '%', '%', '%', weight, 'KCAL', ''];
}

/** The text of a status id in an indicator's map; "" without a map or an entry. */
export function statusText(map: StatusMap | null | undefined, id: number | undefined): string {
  return map?.[id ?? 0] ?? '';
}
