/** A key of the registry: a class, or a token object where an interface or a second instance of one class is registered. */
export class InjectionToken<T> {
  declare readonly phantom: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type ClassToken<T> = abstract new (...args: never[]) => T;
export type Token<T> = ClassToken<T> | InjectionToken<T>;

export function describeToken(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.description : token.name || 'anonymous class';
}
