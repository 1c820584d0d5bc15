import {
  appendHeader,
  declaredLength,
  type HttpTransport,
  TransportFailure,
  type TransportFailureKind,
  type WireResponse,
} from './http_transport';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

function headerLists(headers: Headers): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  // Repeated headers arrive joined by ", " (Set-Cookie, where visible at all, one entry per cookie).
  for (const [name, value] of headers) appendHeader(lists, name, value);
  return lists;
}

/**
 * The browser's `fetch`. A page cannot see the TCP connection, so the connect phase lasts until the response
 * headers arrive; from then on a stall timer runs over the body stream, restarted by every chunk.
 */
export function createFetchTransport(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpTransport {
  return async (request, options) => {
    if (options.signal?.aborted) throw new TransportFailure('cancel');
    const controller = new AbortController();
    let ended: TransportFailureKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (kind: TransportFailureKind) => {
      ended ??= kind;
      controller.abort();
    };
    const arm = (kind: TransportFailureKind, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => end(kind), ms);
    };
    const cancel = () => end('cancel');
    options.signal?.addEventListener('abort', cancel, { once: true });
    const failure = (error: unknown) =>
      error instanceof TransportFailure ? error : new TransportFailure(ended ?? 'unknown', error);

    try {
      arm('connectTimeout', options.connectTimeoutMs);
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: { ...request.headers },
        ...(request.body === undefined ? {} : { body: request.body }),
        signal: controller.signal,
      });
      const headers = headerLists(response.headers);
      const declared = declaredLength(headers);
      if (declared !== null && declared > options.maxReplyBytes) {
        end('tooLarge');
        throw new TransportFailure('tooLarge');
      }
      arm('receiveTimeout', options.receiveTimeoutMs);
      const text = await readText(response, options.maxReplyBytes, () =>
        arm('receiveTimeout', options.receiveTimeoutMs),
      );
      const reply: WireResponse = { status: response.status, headers, text };
      return reply;
    } catch (error) {
      if (ended === null) controller.abort();
      throw failure(error);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', cancel);
    }
  };
}

/** Reads the body chunk by chunk, so that a reply over the limit is dropped before it is held whole. */
async function readText(response: Response, maxBytes: number, onChunk: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new TransportFailure('tooLarge');
    }
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
}
