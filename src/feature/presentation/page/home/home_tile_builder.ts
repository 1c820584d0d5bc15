import { parseLocalDate, TimeUtil } from '../../../../core/utils/time_util';
import { type DeviceEntity, DeviceType } from '../../../domain/entities/device_entity';
import type { MonitorRecordListEntity } from '../../../domain/entities/monitor_record_list_entity';

type LevelColumn = Readonly<Record<number, string>>;

/** The level code's text key for every kind; "High" has no entry in the tables and shows as written. */
const GENERAL_LEVELS: LevelColumn = { 1: 'Normal', 2: 'Low', 3: 'High', 4: 'Too high' };
const TEMPERATURE_LEVELS: LevelColumn = {
  1: 'Normal',
  2: 'low_fever',
  3: 'moderate_heat',
  4: 'high_fever',
  5: 'Low',
  6: 'superheat',
};
const WEIGHT_LEVELS: LevelColumn = { 1: 'Normal', 2: 'Thin', 3: 'Overweight', 4: 'Obesity' };

/** The key of a tile's level text; "" for a code without one. */
export function levelKey(type: DeviceType | undefined, oxygenFlag: number | undefined): string {
  if (oxygenFlag === undefined) return '';
  const column =
    type === DeviceType.temperature
      ? TEMPERATURE_LEVELS
      : type === DeviceType.weight
        ? WEIGHT_LEVELS
        : GENERAL_LEVELS;
  return column[oxygenFlag] ?? '';
}

/** What the tiles are built with: the language, the unit conversions, the texts and the phone's records. */
export interface TileContext {
  readonly languageCode: string;
  readonly tr: (key: string) => string;
  readonly thermometerExchange: (text?: string) => string | undefined;
  readonly weightExchange: (text?: string) => string | undefined;
  /** The fetal heart recordings kept on the phone for the current member, newest day first. */
  readonly localHeartRecords: () => Promise<MonitorRecordListEntity[]>;
}

interface LocalHeartRecord {
  readonly time: number;
  readonly avgFetalRate: number;
}

const DECIMAL_MILLISECONDS = /^\d+$/;

/**
 * The newest recording on the phone, or none. The native side lies outside the app: an answer it cannot read
 * counts as no recording rather than ending every later refresh of the tiles.
 */
async function newestLocalRecord(context: TileContext): Promise<LocalHeartRecord | undefined> {
  let groups: MonitorRecordListEntity[];
  try {
    groups = await context.localHeartRecords();
  } catch (error) {
    console.warn('the phone fetal heart records are not readable', error);
    return undefined;
  }
  const record = groups[0]?.list?.[0];
  if (!record) return undefined;
  const time = record.createTime;
  if (time === undefined || !DECIMAL_MILLISECONDS.test(time) || record.avgFetalRate === undefined) {
    console.warn('a phone fetal heart record is malformed', record);
    return undefined;
  }
  return { time: Number(time), avgFetalRate: record.avgFetalRate };
}

/** A phone recording newer than the service's value takes its place; level text and colour stay. */
async function applyLocalHeartRecord(
  tile: DeviceEntity,
  serviceTime: string | undefined,
  context: TileContext,
): Promise<void> {
  const local = await newestLocalRecord(context);
  if (!local) return;
  let tileTime = 0;
  if (serviceTime !== undefined) {
    const parsed = parseLocalDate(serviceTime);
    if (!parsed) {
      console.warn(`the fetal heart tile's time is not a date: "${serviceTime}"`);
      return;
    }
    tileTime = parsed.getTime();
  }
  if (tileTime < local.time) {
    tile.monitorValue = String(local.avgFetalRate);
    tile.createTime = new TimeUtil().formatForMicro(local.time);
  }
}

function nameFor(entry: DeviceEntity, languageCode: string): string {
  return entry.english?.[languageCode] ?? '';
}

/**
 * The home tiles of the service's items, in the service's order: each item takes name and picture from the
 * first catalogue entry of its kind and is dropped without one; values in the user's units, level texts,
 * placeholders for what is missing, and the phone's fetal heart recording where it is newer.
 */
export async function buildHomeTiles(
  items: readonly DeviceEntity[],
  catalog: readonly DeviceEntity[],
  context: TileContext,
): Promise<DeviceEntity[]> {
  const tiles: DeviceEntity[] = [];
  for (const item of items) {
    const entry = catalog.find((candidate) => candidate.type === item.type);
    if (!entry) continue;
    const serviceTime = item.createTime;
    const tile: DeviceEntity = {
      ...item,
      name: nameFor(entry, context.languageCode),
      image: entry.image,
      createTime: serviceTime ?? context.tr('Day/Month/Year'),
    };
    const key = levelKey(item.type, item.oxygenFlag);
    tile.statusText = key === '' ? '' : context.tr(key);
    if (item.type === DeviceType.temperature) {
      tile.monitorValue = context.thermometerExchange(item.monitorValue) ?? '';
    } else if (item.type === DeviceType.weight) {
      tile.monitorValue = context.weightExchange(item.monitorValue) ?? '';
    } else if (item.type === DeviceType.heartRate) {
      // Compared with the service's own time: the placeholder above is no time.
      await applyLocalHeartRecord(tile, serviceTime, context);
    }
    tile.monitorValue ??= context.tr('No Data');
    tiles.push(tile);
  }
  return tiles;
}
