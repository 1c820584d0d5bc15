export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

/** A request as it travels along the interceptor chain. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** As the REST client gives it, e.g. "/abroad/v1/monitor/getMonitorRecordList". */
  readonly path: string;
  /** In the order the caller put them; absent values are not sent. */
  readonly query: Readonly<Record<string, QueryValue>>;
  readonly headers: Readonly<Record<string, string>>;
  /** A map, a list, or nothing; only POST, PUT, PATCH and DELETE send it. */
  readonly body?: unknown;
}

export interface NetworkResponse {
  readonly request: HttpRequest;
  /** Null for a response made by an interceptor rather than the network. */
  readonly status: number | null;
  readonly headers: Readonly<Record<string, readonly string[]>>;
  /** The decoded JSON body; the text itself when it is not JSON; undefined when there is none. */
  readonly body: unknown;
  /** The body as it came, for readers that need a number's written form. */
  readonly text?: string;
}

export type HttpFailureKind =
  'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'unknown';

/** A failure of the HTTP layer: its kind and, for a bad status, the response. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    readonly response?: NetworkResponse,
    readonly reason?: unknown,
  ) {
    super(
      `${kind} ${request.method} ${request.path}${response?.status ? ` (status ${response.status})` : ''}`,
    );
    this.name = 'HttpFailure';
  }
}

/** A reply the service refused; it reaches the caller without passing the error hooks. */
export class RefusalFailure extends HttpFailure {
  constructor(response: NetworkResponse) {
    super('badResponse', response.request, response);
    this.name = 'RefusalFailure';
  }
}

/** The query's present values, in order, each key and value percent-encoded. */
export function queryString(query: HttpRequest['query']): string {
  return Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The full address: base URL, path and query. */
export function requestUri(request: HttpRequest): string {
  const query = queryString(request.query);
  return `${request.baseUrl}${request.path}${query ? `?${query}` : ''}`;
}

export function sendsBody(method: HttpMethod): boolean {
  return method !== 'GET';
}
