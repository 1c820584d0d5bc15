import { describe, expect, it, vi } from 'vitest';
import { defineRecord, JsonTypeError, text } from './json_record';
import { ListEntity } from './list_response_model';
import {
  entityListReader,
  entityPageReader,
  entityReader,
  textReader,
  untypedReader,
} from './payload_readers';
import { DictionaryModel, ResultResponse } from './result_response_model';

const Item = defineRecord({ id: text() });

describe('ResultResponse.fromJson', () => {
  it('reads the four members and hands data to the payload reader', () => {
    const reader = vi.fn((value: unknown) => ({ got: value }));
    const envelope = ResultResponse.fromJson({ code: '00000', msg: 'ok', success: true, data: [1] }, reader);
    expect(envelope).toEqual({ code: '00000', msg: 'ok', success: true, data: { got: [1] } });
    expect(reader).toHaveBeenCalledWith([1]);
  });

  it.each([
    ['without data', {}],
    ['with data null', { data: null }],
  ])('leaves data absent and does not call the reader %s', (_, body) => {
    const reader = vi.fn(untypedReader);
    expect(ResultResponse.fromJson(body, reader).data).toBeUndefined();
    expect(reader).not.toHaveBeenCalled();
  });

  it('reads a refusal with only success and code', () => {
    expect(ResultResponse.fromJson({ success: false, code: 'A0230' }, untypedReader)).toStrictEqual({
      code: 'A0230',
      msg: undefined,
      success: false,
      data: undefined,
    });
  });

  it('keeps falsy payloads', () => {
    expect(ResultResponse.fromJson({ data: 0 }, untypedReader).data).toBe(0);
    expect(ResultResponse.fromJson({ data: '' }, textReader).data).toBe('');
  });

  it.each([
    ['a numeric code', { code: 230 }],
    ['a numeric msg', { msg: 1 }],
    ['success as the text "true"', { success: 'true' }],
    ['success as 1', { success: 1 }],
    ['a payload of the wrong shape', { data: [] }],
  ])('fails on %s', (_, body) => {
    expect(() => ResultResponse.fromJson(body, entityReader(Item))).toThrow(JsonTypeError);
  });

  it.each([null, [], 'x'])('fails when the body is not a map: %j', (body) => {
    expect(() => ResultResponse.fromJson(body, untypedReader)).toThrow(JsonTypeError);
  });
});

describe('ListEntity.fromJson', () => {
  it('reads the list with its reader and the counts', () => {
    const page = ListEntity.fromJson(
      { list: [{ id: 'a' }], totalCount: 1, pageSize: 10, totalPage: 1, currPage: 1 },
      entityListReader(Item),
    );
    expect(page).toEqual({ list: [{ id: 'a' }], totalCount: 1, pageSize: 10, totalPage: 1, currPage: 1 });
  });

  it('keeps an empty list as an empty list and reads without counts', () => {
    expect(ListEntity.fromJson({ list: [] }, entityListReader(Item))).toEqual({ list: [] });
  });

  it('leaves a null list absent without calling the reader', () => {
    const reader = vi.fn(untypedReader);
    expect(ListEntity.fromJson({ list: null, totalCount: 0 }, reader)).toEqual({ totalCount: 0 });
    expect(reader).not.toHaveBeenCalled();
  });

  it.each([
    ['a real totalCount', { totalCount: 1.5 }],
    ['a text pageSize', { pageSize: '10' }],
    ['a list that is a map', { list: {} }],
    ['a list element that is not a map', { list: [{ id: 'a' }, 1] }],
  ])('fails on %s', (_, data) => {
    expect(() => ListEntity.fromJson(data, entityListReader(Item))).toThrow(JsonTypeError);
  });
});

describe('payload readers', () => {
  it('read one entity, a list in order, a page, a text and an untyped value', () => {
    expect(entityReader(Item)({ id: 'a', other: 1 })).toEqual({ id: 'a' });
    expect(entityListReader(Item)([{ id: 'b' }, { id: 'a' }])).toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(entityPageReader(Item)({ list: [{ id: 'a' }], currPage: 2 })).toEqual({
      list: [{ id: 'a' }],
      currPage: 2,
    });
    expect(textReader('t')).toBe('t');
    const raw = { any: [1] };
    expect(untypedReader(raw)).toBe(raw);
  });

  it.each([
    ['entity given a list', () => entityReader(Item)([])],
    ['list given a map', () => entityListReader(Item)({ id: 'a' })],
    ['page given a list', () => entityPageReader(Item)([])],
    ['text given a number', () => textReader(1)],
  ])('fail on %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('fail the envelope on an entity of the wrong type inside the list', () => {
    const body = { success: true, data: { list: [{ id: 1 }] } };
    expect(() => ResultResponse.fromJson(body, entityPageReader(Item))).toThrow(JsonTypeError);
  });
});

describe('DictionaryModel', () => {
  const tree = {
    id: '1',
    sortId: 1,
    parentId: '0',
    name: 'Devices',
    value: 'device',
    description: 'd',
    status: 1,
    children: [{ id: '2', name: 'Oximeter', value: '3', english: '{"en":"Oximeter"}', children: [] }],
    english: '{"en":"Devices"}',
  };

  it('reads a tree, an empty children list as empty and missing children as none', () => {
    const node = DictionaryModel.fromJson(tree);
    expect(node.children?.[0]?.children).toEqual([]);
    expect(node.children?.[0]?.name).toBe('Oximeter');
    expect(DictionaryModel.fromJson({ id: '3' }).children).toBeUndefined();
  });

  it('fails on a wrong type in a child', () => {
    expect(() => DictionaryModel.fromJson({ children: [{ children: [{ sortId: '1' }] }] })).toThrow(
      JsonTypeError,
    );
  });

  it('writes english before children, at every level', () => {
    const json = DictionaryModel.toJson(DictionaryModel.fromJson(tree));
    const keys = [
      'id',
      'sortId',
      'parentId',
      'name',
      'value',
      'description',
      'status',
      'english',
      'children',
    ];
    expect(Object.keys(json)).toEqual(keys);
    const child = (json.children as Record<string, unknown>[])[0]!;
    expect(Object.keys(child)).toEqual(keys);
    expect(child).toMatchObject({ sortId: null, english: '{"en":"Oximeter"}', children: [] });
    expect(JSON.parse(JSON.stringify(json))).toEqual({ ...tree, children: [child] });
  });
});
