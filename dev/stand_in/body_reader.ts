/**
 * Type-strict reading of request bodies: a key of the wrong JSON type is a refusal, as the real service's
 * binder would make it, so that the app's writers are held to the types it promises.
 */

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface Need {
  required?: boolean;
}

export class BodyReader {
  private constructor(
    private readonly source: JsonObject,
    private readonly path: string,
    private readonly problems: string[],
  ) {}

  /** A reader over a body that must be a JSON object. */
  static of(value: unknown, name = 'body'): BodyReader {
    const problems: string[] = [];
    if (!isObject(value)) problems.push(`${name} must be a JSON object`);
    return new BodyReader(isObject(value) ? value : {}, name, problems);
  }

  /** The first problem found, or undefined when every read fitted. */
  get failure(): string | undefined {
    return this.problems[0];
  }

  has(key: string): boolean {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  raw(key: string): unknown {
    return this.source[key];
  }

  text(key: string, need: Need = {}): string | undefined {
    return this.read(key, need, 'a text', (v): v is string => typeof v === 'string');
  }

  int(key: string, need: Need = {}): number | undefined {
    return this.read(key, need, 'an integer', (v): v is number => Number.isInteger(v));
  }

  num(key: string, need: Need = {}): number | undefined {
    return this.read(key, need, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  bool(key: string, need: Need = {}): boolean | undefined {
    return this.read(key, need, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  /** An integer that must hold one fixed value when present (or always, when required). */
  fixed(key: string, expected: number, need: Need = {}): void {
    const value = this.int(key, need);
    if (value !== undefined && value !== expected) this.problems.push(`${this.at(key)} must be ${expected}`);
  }

  object(key: string, need: Need = {}): BodyReader {
    const value = this.read(key, need, 'an object', isObject);
    return new BodyReader(value ?? {}, this.at(key), this.problems);
  }

  list<T>(key: string, item: 'int' | 'number' | 'object', need: Need = {}): T[] | undefined {
    const value = this.read(key, need, 'a list', (v): v is unknown[] => Array.isArray(v));
    if (value === undefined) return undefined;
    const fits =
      item === 'int'
        ? (v: unknown) => Number.isInteger(v)
        : item === 'number'
          ? (v: unknown) => typeof v === 'number' && Number.isFinite(v)
          : isObject;
    const bad = value.findIndex((v) => !fits(v));
    if (bad >= 0) {
      this.problems.push(`${this.at(key)}[${bad}] must be ${item === 'int' ? 'an integer' : `a ${item}`}`);
      return undefined;
    }
    return value as T[];
  }

  private read<T>(key: string, need: Need, kind: string, fits: (v: unknown) => v is T): T | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (need.required) this.problems.push(`${this.at(key)} is required`);
      return undefined;
    }
    if (!fits(value)) {
      this.problems.push(`${this.at(key)} must be ${kind}`);
      return undefined;
    }
    return value;
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }
}
