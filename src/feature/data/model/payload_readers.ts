import { type JsonCheck, listCheck, textCheck } from './json_check';
import type { RecordCodec } from './json_record';
import { ListEntity } from './list_response_model';

/** Payload readers for `ResultResponse.fromJson`, one per kind of operation result. */

export function entityReader<T>(codec: RecordCodec<T>): (value: unknown) => T {
  return codec.fromJson;
}

export function entityListReader<T>(codec: RecordCodec<T>): (value: unknown) => T[] {
  // Readers are made as the data sources load; the check, at the first reply it reads.
  let schema: JsonCheck<T[]> | null = null;
  return (value) => {
    schema ??= listCheck(codec.schema);
    return schema.parse(value);
  };
}

export function entityPageReader<T>(codec: RecordCodec<T>): (value: unknown) => ListEntity<T[]> {
  const listReader = entityListReader(codec);
  return (value) => ListEntity.fromJson(value, listReader);
}

export const textReader = (value: unknown): string => textCheck.parse(value);

export const untypedReader = (value: unknown): unknown => value;
