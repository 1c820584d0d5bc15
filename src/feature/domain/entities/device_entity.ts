/** The device kinds of the tiles; each value is the service's code of the kind and of its data type. */
export enum DeviceType {
  pressure = 2,
  oxygen = 3,
  weight = 4,
  suger = 5,
  temperature = 6,
  heartRate = 13,
  physical = 14,
}

/** "DeviceType.oxygen" and the like. */
export function deviceTypeText(type: DeviceType): string {
  return `DeviceType.${DeviceType[type]}`;
}

const BY_CODE: ReadonlyMap<string, DeviceType> = new Map(
  [
    DeviceType.heartRate,
    DeviceType.pressure,
    DeviceType.oxygen,
    DeviceType.weight,
    DeviceType.suger,
    DeviceType.temperature,
    DeviceType.physical,
  ].map((type) => [String(type), type]),
);

/** The kind of a code text, compared exactly ("02" and " 2" are no kind); any other text gives none. */
export function deviceTypeFromCode(code: string | null | undefined): DeviceType | undefined {
  return code == null ? undefined : BY_CODE.get(code);
}

/** One device tile of the home and device management pages; filled in place by the pages. */
export interface DeviceEntity {
  name?: string;
  /** Image asset path of the kind. */
  image?: string;
  type?: DeviceType;
  monitorValue?: string;
  createTime?: string;
  color?: string;
  oxygenFlag?: number;
  /** The level as translated text. */
  statusText?: string;
  /** Device name by language code, decoded from the dictionary's `english` text. */
  english?: Record<string, string>;
}
