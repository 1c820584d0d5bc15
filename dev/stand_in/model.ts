/** What the stand-in keeps: plain data, so that a seed can be cloned and compared. */

export const ACCOUNT_ACTIVE = 1;
export const ACCOUNT_CANCELLED = 2;

export interface UnitChoice {
  /** The unit dictionary entry's `value`. */
  unitValue: string;
  /** The unit category: "2" pressure, "4" weight, "6" temperature. */
  value: string;
}

export interface Account {
  id: string;
  email: string;
  password: string;
  status: number;
  nationality: string;
  province: string;
  cities: string;
  units: UnitChoice[];
}

export interface Member {
  accountId: string;
  memberUserId: string;
  memberNumber: number;
  chineseName?: string;
  surname?: string;
  birthday?: string;
  email?: string;
  frontHeight?: number;
  imageUrl?: string;
  nationality?: string;
  sex?: string;
  identity?: number;
  abroadCheckedFlag: boolean;
  lastMenstrual?: string;
  /** Device tile codes in the member's order. */
  tools: string[];
}

interface RecordBase {
  id: string;
  memberUserId: string;
  /** When the measurement was taken, ms since the epoch. */
  time: number;
  equipmentName: string;
  equipmentMac: string;
}

export interface OximeterRecord extends RecordBase {
  kind: 'oximeter';
  beginTime: number;
  endTime: number;
  pi: number[];
  pr: number[];
  spo2: number[];
}

export interface PressureRecord extends RecordBase {
  kind: 'pressure';
  systolic: number;
  diastolic: number;
  pulse: number;
}

export interface TemperatureRecord extends RecordBase {
  kind: 'temperature';
  /** 1 forehead, 2 ear. */
  site: number;
  celsius: number;
}

/** The scale upload's texts by their upload keys; "" is a value the scale did not measure. */
export type WeightTexts = Record<string, string>;

export interface WeightRecord extends RecordBase {
  kind: 'weight';
  texts: WeightTexts;
}

export interface TherapyItem {
  itemName: string;
  electricCurrent: number;
  duration: string;
}

export interface TherapyRecord extends RecordBase {
  kind: 'therapy';
  beginTime: number;
  endTime: number;
  items: TherapyItem[];
}

export interface FetalRecord extends RecordBase {
  kind: 'fetal';
  /** The native page's map as it came. */
  payload: Record<string, unknown>;
  avgFetalRate?: number;
  fetalMoveSize?: number;
  duration?: string;
  localId?: string;
}

export type MeasurementRecord =
  OximeterRecord | PressureRecord | TemperatureRecord | WeightRecord | TherapyRecord | FetalRecord;

export type RecordKind = MeasurementRecord['kind'];

export interface DictionaryNode {
  id: string;
  sortId: number;
  parentId: string;
  name: string;
  value: string;
  description: string;
  status: number;
  /** A JSON text of names by language code. */
  english: string;
  children: DictionaryNode[];
}

export interface EquipmentCategory {
  name: string;
  value: number;
  english: string;
  /** Key of its picture in the object storage. */
  imgKey: string;
}

export interface EquipmentModel {
  id: string;
  name: string;
  imgKey: string;
  type: number;
  bluetoothName: string;
  area: number;
  language: string;
}

export interface AppVersion {
  id: string;
  /** 9 Android, 10 iOS. */
  type: number;
  versionCode: number;
  versionName: string;
  summary: string;
  description: string;
  addressUrl: string;
  forceInstall: boolean;
  isRemind: number;
  remindTime: number;
  createTime: string;
}

export interface Seed {
  accounts: Account[];
  members: Member[];
  records: MeasurementRecord[];
  dictionaries: DictionaryNode[];
  categories: EquipmentCategory[];
  models: EquipmentModel[];
  versions: AppVersion[];
}
