/** Where in a JSON value a check failed: keys and list indexes from the top. */
export type JsonPath = (string | number)[];

export interface JsonIssue {
  readonly path: JsonPath;
  readonly message: string;
}

/** The failure of a read whose JSON does not have the record's types; its issues name the paths to the values. */
export class JsonTypeError extends Error {
  constructor(readonly issues: readonly JsonIssue[]) {
    super(issues.map((issue) => `${issue.message} at ${issue.path.join('.') || 'the top'}`).join('; '));
    this.name = 'JsonTypeError';
  }
}

export type SafeRead<T> =
  { success: true; data: T; error?: undefined } | { success: false; data?: undefined; error: JsonTypeError };

/** The mark of a value that failed its check; its issue is in the list the read collects. */
const FAILED: unique symbol = Symbol('failed');
type Read<T> = T | typeof FAILED;

/** A check of a JSON value's types that reads it into a value of `T`. */
export interface JsonCheck<T> {
  /** Throws a `JsonTypeError` naming every value of the wrong type. */
  parse(value: unknown): T;
  safeParse(value: unknown): SafeRead<T>;
  /** Reads one value at `path`, adding an issue for each wrong type it finds. */
  read(value: unknown, path: JsonPath, issues: JsonIssue[]): Read<T>;
}

function check<T>(read: JsonCheck<T>['read']): JsonCheck<T> {
  const safeParse = (value: unknown): SafeRead<T> => {
    const issues: JsonIssue[] = [];
    const data = read(value, [], issues);
    return data === FAILED || issues.length > 0
      ? { success: false, error: new JsonTypeError(issues) }
      : { success: true, data };
  };
  return {
    read,
    safeParse,
    parse: (value) => {
      const result = safeParse(value);
      if (!result.success) throw result.error;
      return result.data;
    },
  };
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

function primitive<T>(expected: string, accepts: (value: unknown) => value is T): JsonCheck<T> {
  return check((value, path, issues) => {
    if (accepts(value)) return value;
    issues.push({ path, message: `expected ${expected}, got ${kindOf(value)}` });
    return FAILED;
  });
}

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textCheck = primitive('a text', (value): value is string => typeof value === 'string');
/** A finite number, as JSON holds them. */
export const numberCheck = primitive(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);
/** Any integer-valued number, beyond the safe range as well. */
export const integerCheck = primitive('an integer', (value): value is number => Number.isInteger(value));
export const booleanCheck = primitive('a boolean', (value): value is boolean => typeof value === 'boolean');
export const unknownCheck: JsonCheck<unknown> = check((value) => value);
/** A JSON map with any members, as a copy. */
export const mapCheck: JsonCheck<Record<string, unknown>> = check((value, path, issues) => {
  if (isMap(value)) return { ...value };
  issues.push({ path, message: `expected a map, got ${kindOf(value)}` });
  return FAILED;
});

/** Null and an absent value pass as they are; anything else goes to `inner`. */
export function nullishCheck<T>(inner: JsonCheck<T>): JsonCheck<T | null | undefined> {
  return check((value, path, issues) =>
    value === null || value === undefined ? value : inner.read(value, path, issues),
  );
}

/** A list whose every element passes `element`, order kept, as a new list. */
export function listCheck<T>(element: JsonCheck<T>): JsonCheck<T[]> {
  return check((value, path, issues) => {
    if (!Array.isArray(value)) {
      issues.push({ path, message: `expected a list, got ${kindOf(value)}` });
      return FAILED;
    }
    const list: T[] = [];
    let failed = false;
    value.forEach((item, index) => {
      const read = element.read(item, [...path, index], issues);
      if (read === FAILED) failed = true;
      else list.push(read);
    });
    return failed ? FAILED : list;
  });
}

/** The values a shape of checks reads, by member. */
export type MembersOf<S extends Readonly<Record<string, JsonCheck<unknown>>>> = {
  [K in keyof S]: S[K] extends JsonCheck<infer V> ? V : never;
};

/** A map whose listed members pass their checks, read into a value by `build`; other members are left out. */
export function mapOfCheck<S extends Readonly<Record<string, JsonCheck<unknown>>>, T>(
  shape: S,
  build: (members: MembersOf<S>) => T,
): JsonCheck<T> {
  const keys = Object.keys(shape);
  return check((value, path, issues) => {
    if (!isMap(value)) {
      issues.push({ path, message: `expected a map, got ${kindOf(value)}` });
      return FAILED;
    }
    const members: Record<string, unknown> = {};
    let failed = false;
    for (const key of keys) {
      const read = shape[key]!.read(value[key], [...path, key], issues);
      if (read === FAILED) failed = true;
      else members[key] = read;
    }
    return failed ? FAILED : build(members as MembersOf<S>);
  });
}

/** A check made at its first use: for records that contain themselves or are defined later. */
export function lazyCheck<T>(make: () => JsonCheck<T>): JsonCheck<T> {
  return check((value, path, issues) => make().read(value, path, issues));
}
