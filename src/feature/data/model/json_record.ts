import {
  booleanCheck,
  integerCheck,
  type JsonCheck,
  lazyCheck,
  listCheck,
  mapCheck,
  mapOfCheck,
  nullishCheck,
  numberCheck,
  textCheck,
  unknownCheck,
} from './json_check';

/**
 * One field of a JSON record: the JSON key when it differs from the field name, the check that reads its
 * value and the writer of a present value. `write` is a method so that a `Field<string>` still counts as a
 * field of unknown type in a record's field table.
 */
export interface Field<T> {
  readonly key?: string;
  readonly schema: JsonCheck<T>;
  write(value: T): unknown;
}

/** Reads a JSON map into a record and writes a record back to a map ready for `JSON.stringify`. */
export interface RecordCodec<T> {
  /** The reading check, for nesting one record inside another or inside a list. */
  readonly schema: JsonCheck<T>;
  /** Throws a `JsonTypeError` on a value of the wrong JSON type at any depth; missing and null read as absent. */
  readonly fromJson: (map: unknown) => T;
  /** Every key in the writer's order, absent values as null. */
  readonly toJson: (value: T) => Record<string, unknown>;
}

type Fields = Record<string, Field<unknown>>;

/** The record type of a field table: every field optional. */
export type RecordOf<F extends Fields> = {
  -readonly [K in keyof F]?: F[K]['schema'] extends JsonCheck<infer T> ? T : never;
};

/** The record type of a codec: `export type UserInfo = RecordType<typeof UserInfo>`. */
export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;

type Codec<T> = RecordCodec<T> | (() => RecordCodec<T>);

function resolve<T>(codec: Codec<T>): RecordCodec<T> {
  return typeof codec === 'function' ? codec() : codec;
}

/**
 * Made at its first use: the app defines every record as it starts, and building the checks of all of them
 * would cost the start more than reading the few it reads then.
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}

function field<T>(
  makeSchema: () => JsonCheck<T>,
  key: string | undefined,
  write: (value: T) => unknown,
): Field<T> {
  const schema = once(makeSchema);
  const made: Field<T> = {
    get schema() {
      return schema();
    },
    write,
  };
  return key === undefined ? made : Object.assign(made, { key });
}

const asIs = (value: unknown): unknown => value;

export const text = (key?: string): Field<string> => field(() => textCheck, key, asIs);
export const int = (key?: string): Field<number> => field(() => integerCheck, key, asIs);
/** Held as the JS number; show it with `realText` so that 120 reads "120.0". */
export const real = (key?: string): Field<number> => field(() => numberCheck, key, asIs);
/** Any JSON number, integer or real, kept as it came. */
export const num = (key?: string): Field<number> => field(() => numberCheck, key, asIs);
export const bool = (key?: string): Field<boolean> => field(() => booleanCheck, key, asIs);
export const untyped = (key?: string): Field<unknown> => field(() => unknownCheck, key, asIs);

/** A nested record; pass a function for a record that is defined later or contains itself. */
export function record<T>(codec: Codec<T>, key?: string): Field<T> {
  return field(
    () => lazyCheck(() => resolve(codec).schema),
    key,
    (value) => resolve(codec).toJson(value),
  );
}

/** A list of records, order kept; every element must be a map. */
export function list<T>(codec: Codec<T>, key?: string): Field<T[]> {
  return field(
    () => listCheck(lazyCheck(() => resolve(codec).schema)),
    key,
    (values) => values.map((value) => resolve(codec).toJson(value)),
  );
}

/** A list of numbers, order kept; an element of another type, null included, fails the read. */
export const numList = (key?: string): Field<number[]> => field(() => listCheck(numberCheck), key, asIs);
/** A list of integers, order kept; an element of another type, null included, fails the read. */
export const intList = (key?: string): Field<number[]> => field(() => listCheck(integerCheck), key, asIs);

function checkedOrder(
  names: readonly string[],
  order: readonly string[] | undefined,
  what: string,
): string[] {
  if (order === undefined) return [...names];
  const complete = order.length === names.length && names.every((name) => order.includes(name));
  if (!complete) throw new Error(`${what} order must name every field once: ${order.join(', ')}`);
  return [...order];
}

export interface RecordOrder<F extends Fields> {
  /** Defaults to the order of the field table. */
  readonly read?: readonly (keyof F & string)[];
  readonly write?: readonly (keyof F & string)[];
}

/** Builds the reader, the writer and the checks of one record from its field table. */
export function defineRecord<F extends Fields>(
  fields: F,
  order: RecordOrder<F> = {},
): RecordCodec<RecordOf<F>> {
  type T = RecordOf<F>;
  const names = Object.keys(fields);
  const readOrder = checkedOrder(names, order.read, 'read');
  const writeOrder = checkedOrder(names, order.write, 'write');
  const entries = (sequence: readonly string[]) =>
    sequence.map((name) => {
      const entry = fields[name]!;
      return { name, key: entry.key ?? name, entry };
    });
  const reading = entries(readOrder);
  const writing = entries(writeOrder);

  const schema = once((): JsonCheck<T> => {
    const shape: Record<string, JsonCheck<unknown>> = {};
    for (const { key, entry } of reading) shape[key] = nullishCheck(entry.schema);
    return mapOfCheck(shape, (parsed) => {
      const value: Record<string, unknown> = {};
      for (const { name, key } of reading) {
        const item = parsed[key];
        if (item !== null && item !== undefined) value[name] = item;
      }
      return value as T;
    });
  });

  return {
    get schema() {
      return schema();
    },
    fromJson: (map) => schema().parse(map),
    toJson: (value) => {
      const map: Record<string, unknown> = {};
      const source = value as Record<string, unknown>;
      for (const { name, key, entry } of writing) {
        const item = source[name];
        map[key] = item === null || item === undefined ? null : entry.write(item);
      }
      return map;
    },
  };
}

/** A JSON map with any members, for readers that take members one at a time. */
export const jsonMap: JsonCheck<Record<string, unknown>> = mapCheck;

/** The optional-payload rule: an absent value or null stays absent and the reader is not called. */
export function readOptional<T>(value: unknown, reader: (value: unknown) => T): T | undefined {
  return value === null || value === undefined ? undefined : reader(value);
}

export { JsonTypeError } from './json_check';
