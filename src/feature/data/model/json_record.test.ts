import { describe, expect, it } from 'vitest';
import { bool, defineRecord, int, JsonTypeError, list, real, record, text, untyped } from './json_record';

const Inner = defineRecord({ a: text(), b: int() }, { write: ['b', 'a'] });
const Outer = defineRecord(
  {
    label: text('label_text'),
    count: int(),
    ratio: real(),
    flag: bool(),
    inner: record(Inner),
    items: list(Inner),
    extra: untyped(),
  },
  {
    read: ['label', 'count', 'ratio', 'flag', 'inner', 'items', 'extra'],
    write: ['items', 'flag', 'label', 'count', 'ratio', 'inner', 'extra'],
  },
);

describe('defineRecord reader', () => {
  it('reads present values under their field names, in reader order', () => {
    const value = Outer.fromJson({
      extra: { any: [1, 'x'] },
      items: [{ a: 'i', b: 2 }],
      inner: { a: 'n', b: 1 },
      flag: false,
      ratio: 0.5,
      count: 3,
      label_text: 'L',
    });
    expect(value).toEqual({
      label: 'L',
      count: 3,
      ratio: 0.5,
      flag: false,
      inner: { a: 'n', b: 1 },
      items: [{ a: 'i', b: 2 }],
      extra: { any: [1, 'x'] },
    });
    expect(Object.keys(value)).toEqual(['label', 'count', 'ratio', 'flag', 'inner', 'items', 'extra']);
  });

  it('reads missing and null alike as absent, and ignores unknown keys and field names used as keys', () => {
    const value = Outer.fromJson({
      label_text: null,
      count: null,
      inner: null,
      items: null,
      extra: null,
      label: 'x',
    });
    expect(value).toStrictEqual({});
  });

  it('keeps falsy present values and an empty list', () => {
    expect(Outer.fromJson({ label_text: '', count: 0, flag: false, items: [] })).toStrictEqual({
      label: '',
      count: 0,
      flag: false,
      items: [],
    });
  });

  it.each([
    ['text given a number', { label_text: 1 }],
    ['text given a boolean', { label_text: true }],
    ['text given a list', { label_text: [] }],
    ['integer given a real number', { count: 1.5 }],
    ['integer given a text', { count: '1' }],
    ['real given a text', { ratio: '0.5' }],
    ['boolean given a text', { flag: 'true' }],
    ['boolean given a number', { flag: 1 }],
    ['nested record given a list', { inner: [] }],
    ['nested record given a text', { inner: 'x' }],
    ['list given a map', { items: { a: 'x' } }],
    ['list element that is not a map', { items: [{ a: 'x' }, 'y'] }],
    ['list element that is null', { items: [null] }],
  ])('fails on %s', (_, json) => {
    expect(() => Outer.fromJson(json)).toThrow(JsonTypeError);
  });

  it('accepts any integer-valued number and any real number', () => {
    expect(Outer.fromJson({ count: 2 ** 60, ratio: 3 })).toEqual({ count: 2 ** 60, ratio: 3 });
  });

  it('fails the whole read on a wrong type at depth, naming its path', () => {
    const result = Outer.schema.safeParse({ label_text: 'ok', items: [{ a: 'x' }, { a: 'y', b: '2' }] });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([['items', 1, 'b']]);
  });

  it.each([null, undefined, [], 'x', 1])('fails when the value is not a map: %j', (json) => {
    expect(() => Outer.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('defineRecord writer', () => {
  it('writes every key in writer order, absent as null', () => {
    const json = Outer.toJson({ count: 0 });
    expect(Object.keys(json)).toEqual(['items', 'flag', 'label_text', 'count', 'ratio', 'inner', 'extra']);
    expect(JSON.stringify(json)).toBe(
      '{"items":null,"flag":null,"label_text":null,"count":0,"ratio":null,"inner":null,"extra":null}',
    );
  });

  it('writes nested records and list elements through their own writer', () => {
    const json = Outer.toJson({ inner: { a: 'n' }, items: [{ b: 1 }, { a: 'i', b: 2 }], extra: [1, null] });
    expect(JSON.stringify(json)).toBe(
      '{"items":[{"b":1,"a":null},{"b":2,"a":"i"}],"flag":null,"label_text":null,"count":null,' +
        '"ratio":null,"inner":{"b":null,"a":"n"},"extra":[1,null]}',
    );
  });

  it('round-trips what it reads', () => {
    const json = {
      items: [{ b: 2, a: 'i' }],
      flag: true,
      label_text: 'L',
      count: 3,
      ratio: 0.5,
      inner: { b: null, a: 'n' },
      extra: { k: 'v' },
    };
    expect(Outer.toJson(Outer.fromJson(json))).toEqual(json);
  });
});

describe('defineRecord orders', () => {
  it.each([
    ['a missing field', ['a']],
    ['a repeated field', ['a', 'a']],
    ['an unknown field', ['a', 'c']],
  ])('refuses an order with %s', (_, order) => {
    expect(() => defineRecord({ a: text(), b: text() }, { write: order as ('a' | 'b')[] })).toThrow(/order/);
  });
});
