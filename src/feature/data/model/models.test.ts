import { describe, expect, it } from 'vitest';
import { DeviceModel } from './device_model';
import { EquipmentInfoListModel } from './equipment_info_list_model';
import { EquipmentListModel } from './equipment_list_model';
import type { RecordCodec } from './json_record';
import { JsonTypeError } from './json_record';
import { LoginModel } from './login_model';
import { UserInfo } from './user_info';
import { UserInfos } from './user_infos';

interface Codec {
  roundTrip(json: unknown): Record<string, unknown>;
  writeEmpty(): Record<string, unknown>;
}

function of<T extends object>(codec: RecordCodec<T>): Codec {
  return { roundTrip: (json) => codec.toJson(codec.fromJson(json)), writeEmpty: () => codec.toJson({} as T) };
}

const userInfoJson = {
  gradeName: 1,
  roleId: 'r1',
  nickName: 'Nick',
  roleType: 2,
  client_id: 'app',
  layout: 0,
  imageUrl: 'https://img/a.png',
  chineseName: 'Ann',
  id: 'u1',
  account: 'ann@example.com',
  jti: 'j1',
};

// Each fixture lists the keys in the reader's order; `write` gives the writer's order where it differs.
const records: {
  name: string;
  codec: Codec;
  json: Record<string, unknown>;
  write?: string[];
}[] = [
  {
    name: 'LoginModel',
    codec: of(LoginModel),
    json: { token: 't', refreshToken: 'r', tokenHead: 'Bearer ', userInfo: userInfoJson, expiresIn: 3600 },
  },
  { name: 'UserInfo', codec: of(UserInfo), json: userInfoJson },
  {
    name: 'DeviceModel',
    codec: of(DeviceModel),
    json: {
      value: '3',
      monitorValue: '98',
      createTime: '2024-01-05 10:00:00',
      color: '#00FF00',
      oxygenFlag: 1,
    },
    write: ['value', 'monitorValue', 'createTime', 'oxygenFlag', 'color'],
  },
  {
    name: 'EquipmentListModel',
    codec: of(EquipmentListModel),
    json: { name: 'Oximeter', value: 3, english: '{"en":"Oximeter"}', imgUrl: 'https://img/o.png' },
  },
  {
    name: 'EquipmentInfoListModel',
    codec: of(EquipmentInfoListModel),
    json: {
      id: 'e1',
      name: 'KVR-O2',
      imgUrl: 'https://img/e.png',
      type: 3,
      bluetoothName: 'KVR Oxi',
      area: 2,
      language: 'en',
    },
  },
];

describe.each(records)('$name', ({ codec, json, write }) => {
  it('reads every field and writes it back under its key, in writer order', () => {
    const written = codec.roundTrip(json);
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(write ?? Object.keys(json));
  });

  it('writes every key as null for an empty record', () => {
    const written = codec.writeEmpty();
    expect(Object.keys(written)).toEqual(write ?? Object.keys(json));
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });
});

describe('UserInfo', () => {
  it('holds client_id in clientId', () => {
    const info = UserInfo.fromJson({ client_id: 'app', clientId: 'ignored' });
    expect(info).toStrictEqual({ clientId: 'app' });
    expect(UserInfo.toJson(info)).toMatchObject({ client_id: 'app' });
    expect(UserInfo.toJson(info)).not.toHaveProperty('clientId');
  });

  it.each([
    ['an id sent as a number', { id: 1 }],
    ['a gradeName sent as a text', { gradeName: '1' }],
    ['a layout sent as a real number', { layout: 0.5 }],
  ])('fails on %s', (_, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('LoginModel', () => {
  it('reads a null userInfo as none and writes it as null', () => {
    const model = LoginModel.fromJson({ token: 't', userInfo: null });
    expect(model).toStrictEqual({ token: 't' });
    expect(LoginModel.toJson(model).userInfo).toBeNull();
  });

  it('fails on a wrong type inside the account', () => {
    expect(() => LoginModel.fromJson({ token: 't', userInfo: { id: 7 } })).toThrow(JsonTypeError);
  });
});

describe('UserInfos', () => {
  it('writes id then status as a number', () => {
    expect(JSON.stringify(UserInfos.toJson({ id: 'u1', status: 2 }))).toBe('{"id":"u1","status":2}');
    expect(JSON.stringify(UserInfos.toJson({}))).toBe('{"id":null,"status":null}');
  });
});
