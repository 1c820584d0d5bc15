/** One request as it goes on the wire: the full address with its query, and the body already as text. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absent: no body is sent. */
  readonly body?: string;
}

/** Whatever status came back: which statuses count as success is for the caller to decide. */
export interface WireResponse {
  readonly status: number;
  /** Names in lower case, each with its values. */
  readonly headers: Readonly<Record<string, readonly string[]>>;
  readonly text: string;
}

export interface WireOptions {
  /** Until the connection is made (the platform's own notion of it, see each transport). */
  readonly connectTimeoutMs: number;
  /** The longest silence while the reply comes in. */
  readonly receiveTimeoutMs: number;
  /** A longer reply is not read to its end. */
  readonly maxReplyBytes: number;
  readonly signal?: AbortSignal;
}

export type TransportFailureKind = 'cancel' | 'connectTimeout' | 'receiveTimeout' | 'tooLarge' | 'unknown';

/**
 * Why a request got no reply. The platform's own error is kept for a debugger but never printed: it can
 * repeat the address, query included.
 */
export class TransportFailure extends Error {
  readonly #cause: unknown;

  constructor(
    readonly kind: TransportFailureKind,
    cause?: unknown,
  ) {
    super(kind);
    this.name = 'TransportFailure';
    this.#cause = cause;
  }

  get platformError(): unknown {
    return this.#cause;
  }
}

/** Sends one request; rejects with a `TransportFailure` only. */
export type HttpTransport = (request: WireRequest, options: WireOptions) => Promise<WireResponse>;

/** The byte length of a text in UTF-8, counted only as far as needed to compare it with a limit. */
export function exceedsBytes(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  return new TextEncoder().encode(text).length > limit;
}

export function declaredLength(headers: WireResponse['headers']): number | null {
  const value = headers['content-length']?.[0];
  if (value === undefined || !/^\d+$/.test(value.trim())) return null;
  return Number(value.trim());
}

/** Header lists keyed by lower-case name; a repeated name keeps every value. */
export function appendHeader(lists: Record<string, string[]>, name: string, value: string): void {
  const key = name.toLowerCase();
  lists[key] = [...(lists[key] ?? []), value];
}
