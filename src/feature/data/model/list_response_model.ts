import { defineRecord, int, jsonMap, readOptional } from './json_record';

/** One page of a paged list: `list` is the page's entries; the counts are read but never used. */
export interface ListEntity<T> {
  list?: T;
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
}

const pageCounts = defineRecord({ totalCount: int(), pageSize: int(), totalPage: int(), currPage: int() });

export const ListEntity = {
  /** Reads `list` with `listReader` first, then the counts; a wrong JSON type fails the whole read. */
  fromJson<T>(data: unknown, listReader: (value: unknown) => T): ListEntity<T> {
    const map = jsonMap.parse(data);
    const list = readOptional(map.list, listReader);
    return { list, ...pageCounts.fromJson(map) };
  },
};
