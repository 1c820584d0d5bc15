import { HttpFailure, type HttpRequest, type NetworkResponse } from './http_types';

/**
 * What a hook decides: pass the value on to the next interceptor, end the call with a response, or end it
 * with a failure (skipping every remaining hook, the error hooks included).
 */
export interface Handler<T> {
  next(value: T): void;
  resolve(response: NetworkResponse): void;
  reject(failure: HttpFailure): void;
}

export interface Interceptor {
  onRequest?(request: HttpRequest, handler: Handler<HttpRequest>): void | Promise<void>;
  onResponse?(response: NetworkResponse, handler: Handler<NetworkResponse>): void | Promise<void>;
  onError?(failure: HttpFailure, handler: Handler<HttpFailure>): void | Promise<void>;
}

type Decision<T> =
  | { readonly kind: 'next'; readonly value: T }
  | { readonly kind: 'resolve'; readonly response: NetworkResponse }
  | { readonly kind: 'reject'; readonly failure: HttpFailure };

/** Runs one hook; a hook that decides nothing passes its value on. */
export async function runHook<T>(
  hook: ((value: T, handler: Handler<T>) => void | Promise<void>) | undefined,
  value: T,
): Promise<Decision<T>> {
  if (!hook) return { kind: 'next', value };
  let decision: Decision<T> | null = null;
  const decide = (made: Decision<T>) => {
    decision ??= made;
  };
  await hook(value, {
    next: (passed) => decide({ kind: 'next', value: passed }),
    resolve: (response) => decide({ kind: 'resolve', response }),
    reject: (failure) => decide({ kind: 'reject', failure }),
  });
  return decision ?? { kind: 'next', value };
}

export function asFailure(error: unknown, request: HttpRequest): HttpFailure {
  return error instanceof HttpFailure ? error : new HttpFailure('unknown', request, undefined, error);
}
