import type { HttpOptions, HttpResponse } from '@capacitor/core';
import {
  appendHeader,
  declaredLength,
  exceedsBytes,
  type HttpTransport,
  TransportFailure,
  type TransportFailureKind,
  type WireOptions,
} from './http_transport';

/** The native HTTP layer of `@capacitor/core` (`CapacitorHttp`), or a fake of it. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export type NativeOs = 'android' | 'ios';

function lowerCaseLists(headers: HttpResponse['headers'] | undefined): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) appendHeader(lists, name, String(value));
  }
  return lists;
}

/** Both platforms decode a JSON reply themselves; it is written back so that the chain reads one text. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/**
 * Android's HttpURLConnection has a connect and a read time-out of its own and names the phase in the
 * message of its SocketTimeoutException. iOS has one idle interval (set from the connect time-out) and
 * reports every failure under NSURLErrorDomain with a localised text: a failure that comes only after the
 * whole interval is its time-out.
 */
function failureKind(error: unknown, os: NativeOs, elapsedMs: number, options: WireOptions) {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' ? message : '';
  let kind: TransportFailureKind = 'unknown';
  if (os === 'android' && code === 'SocketTimeoutException') {
    kind = /connect/i.test(text) ? 'connectTimeout' : 'receiveTimeout';
  } else if (os === 'ios' && code === 'NSURLErrorDomain' && elapsedMs >= options.connectTimeoutMs) {
    kind = 'connectTimeout';
  }
  return kind;
}

function untilCancelled<T>(call: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return call;
  return new Promise<T>((resolve, reject) => {
    // The native request cannot be stopped: its answer is dropped.
    const cancel = () => reject(new TransportFailure('cancel'));
    signal.addEventListener('abort', cancel, { once: true });
    call.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}

/**
 * Requests through the phone's own HTTP stack, called directly rather than by patching `fetch` for the
 * whole app: the service answers no CORS preflight, and the web view's requests would all need one.
 */
export function createNativeHttpTransport(
  plugin: NativeHttp,
  os: NativeOs,
  now: () => number = Date.now,
): HttpTransport {
  return async (request, options) => {
    if (options.signal?.aborted) throw new TransportFailure('cancel');
    const started = now();
    let response: HttpResponse;
    try {
      response = await untilCancelled(
        plugin.request({
          url: request.url,
          method: request.method,
          headers: { ...request.headers },
          ...(request.body === undefined ? {} : { data: request.body }),
          connectTimeout: options.connectTimeoutMs,
          readTimeout: options.receiveTimeoutMs,
          responseType: 'text',
        }),
        options.signal,
      );
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw new TransportFailure(failureKind(error, os, now() - started, options), error);
    }
    const headers = lowerCaseLists(response.headers);
    const declared = declaredLength(headers);
    if (declared !== null && declared > options.maxReplyBytes) throw new TransportFailure('tooLarge');
    const text = replyText(response.data);
    if (exceedsBytes(text, options.maxReplyBytes)) throw new TransportFailure('tooLarge');
    return { status: response.status, headers, text };
  };
}
