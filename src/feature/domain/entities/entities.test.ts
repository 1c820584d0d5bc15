/*
 * Checks that the small records survive a read and a write unchanged, that wrongly typed JSON is
 * refused, and that device codes map both ways. One table of fixtures drives the same two tests
 * for each record through a common wrapper around its codec. Separate tables hold the reads that
 * must throw and the device codes that must or must not match.
 */
import { describe, expect, it } from 'vitest';
import type { RecordCodec } from '../../data/model/json_record';
import { JsonTypeError } from '../../data/model/json_record';
import { AbroadToolEntity } from './abroad_tool_entity';
import { DeviceType, deviceTypeFromCode, deviceTypeText } from './device_entity';
import { TensDevice, TensInfo } from './tens_device';
import { UpdateVersionEntity } from './update_version_entity';
import { VersionEntity } from './version_entity';

interface Codec {
  roundTrip(json: unknown): Record<string, unknown>;
  writeEmpty(): Record<string, unknown>;
}

/**
 * Hides the record type, so that codecs of different records fit in one array. The cast lets an
 * object with no fields stand for an empty record.
 */
function of<T extends object>(codec: RecordCodec<T>): Codec {
  return { roundTrip: (json) => codec.toJson(codec.fromJson(json)), writeEmpty: () => codec.toJson({} as T) };
}

const versionJson = {
  createId: 'c',
  createTime: '2024-01-01 00:00:00',
  description: 'd',
  forceInstall: 1,
  id: 'v1',
  modifyId: 'm',
  modifyTime: '2024-01-02 00:00:00',
  sortId: 1,
  status: 1,
  summary: 's',
  type: 1,
  versionCode: 42,
  versionName: '1.4.2',
  addressUrl: 'https://example.com/app',
  isRemind: 1,
  remindTime: 1704067200000,
};
const tensInfoJson = { name: 'KVR Therapy', macAddress: 'AA:BB', projectName: '1' };

// Each fixture lists the keys in the reader's order, which is also the writer's.
const records: { name: string; codec: Codec; json: Record<string, unknown> }[] = [
  {
    name: 'AbroadToolEntity',
    codec: of(AbroadToolEntity),
    json: { unitValue: 'kg', userId: 'u1', value: '4' },
  },
  { name: 'VersionEntity', codec: of(VersionEntity), json: versionJson },
  {
    name: 'UpdateVersionEntity',
    codec: of(UpdateVersionEntity),
    json: { isUpdate: true, version: versionJson, isForceInstall: false },
  },
  { name: 'TensInfo', codec: of(TensInfo), json: tensInfoJson },
  { name: 'TensDevice', codec: of(TensDevice), json: { userId: 'u1', tensInfoList: [tensInfoJson] } },
];

describe.each(records)('$name', ({ codec, json }) => {
  it('reads every field and writes it back under its key, in order', () => {
    const written = codec.roundTrip(json);
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('writes every key as null for an empty record', () => {
    // `every` is also true for an empty array; the key comparison below rules out a writer that
    // returns no keys at all.
    expect(Object.values(codec.writeEmpty()).every((value) => value === null)).toBe(true);
    expect(Object.keys(codec.writeEmpty())).toEqual(Object.keys(json));
  });
});

describe('type failures', () => {
  it.each([
    ['a real forceInstall', () => VersionEntity.fromJson({ forceInstall: 1.5 })],
    [
      'a text versionCode inside the update answer',
      () => UpdateVersionEntity.fromJson({ version: { versionCode: '3' } }),
    ],
    ['isUpdate as 1', () => UpdateVersionEntity.fromJson({ isUpdate: 1 })],
    ['a numeric unit', () => AbroadToolEntity.fromJson({ unitValue: 1 })],
    ['a unit that is not a map', () => TensDevice.fromJson({ userId: 'u', tensInfoList: ['AA:BB'] })],
  ])('fail on %s', (_, read) => {
    // The table holds functions, not results, so the read runs inside `expect` and its error is
    // caught there instead of stopping the file while the table is built.
    expect(read).toThrow(JsonTypeError);
  });
});

describe('DeviceType', () => {
  it.each([
    ['13', DeviceType.heartRate, 'DeviceType.heartRate'],
    ['2', DeviceType.pressure, 'DeviceType.pressure'],
    ['3', DeviceType.oxygen, 'DeviceType.oxygen'],
    ['4', DeviceType.weight, 'DeviceType.weight'],
    ['5', DeviceType.suger, 'DeviceType.suger'],
    ['6', DeviceType.temperature, 'DeviceType.temperature'],
    ['14', DeviceType.physical, 'DeviceType.physical'],
  ])('maps "%s" to its member and back to its code', (code, type, textForm) => {
    expect(deviceTypeFromCode(code)).toBe(type);
    // The enum value itself is the code, so turning it into text gives back the input, such as
    // "13" for `heartRate`.
    expect(String(type)).toBe(code);
    expect(deviceTypeText(type)).toBe(textForm);
  });

  // Only the exact code text counts. Parsing to a number would wrongly accept "02", " 2" and "2.0"
  // as 2, and a lookup by member name would accept "oxygen".
  it.each(['7', '02', ' 2', '2.0', '', 'oxygen', 'pressure', undefined, null])(
    'gives no kind for %j',
    (code) => {
      expect(deviceTypeFromCode(code)).toBeUndefined();
    },
  );
});
