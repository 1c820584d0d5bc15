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
  /**
   * Sent without the person asking (a kept measurement sent again): its refusals and failures show no toast,
   * leave the loading overlay alone and open no page; the caller alone hears of them.
   */
  readonly quiet?: boolean;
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
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  /** A reply over the size limit, dropped unread. */
  | 'tooLarge'
  | 'unknown';

/** How a failure prints, wherever it is printed: its kind, method, path and status, nothing else. */
export interface FailureSummary {
  readonly name: string;
  readonly kind: HttpFailureKind;
  readonly method: HttpMethod;
  readonly path: string;
  readonly status?: number;
}

/**
 * A failure of the HTTP layer: its kind and, for a bad status, the response. The request, the response and
 * the underlying error stay in private fields: they hold the bearer token, passwords in the login query and
 * health records, and a failure is handed to `console.warn` in many places, which on a phone goes to the
 * system log (Capacitor's bridge writes `JSON.stringify` of each argument there). Only `toJSON`, the message
 * and the stack are ever printed, and they hold the summary alone.
 */
export class HttpFailure extends Error {
  readonly #request: HttpRequest;
  readonly #response: NetworkResponse | undefined;
  readonly #reason: unknown;

  constructor(
    readonly kind: HttpFailureKind,
    request: HttpRequest,
    response?: NetworkResponse,
    reason?: unknown,
  ) {
    super(summaryText(kind, request, response));
    this.name = 'HttpFailure';
    this.#request = request;
    this.#response = response;
    this.#reason = reason;
  }

  get request(): HttpRequest {
    return this.#request;
  }

  get response(): NetworkResponse | undefined {
    return this.#response;
  }

  /** The platform's own error, for a debugger. */
  get reason(): unknown {
    return this.#reason;
  }

  toJSON(): FailureSummary {
    const status = this.#response?.status;
    return {
      name: this.name,
      kind: this.kind,
      method: this.#request.method,
      path: this.#request.path,
      ...(typeof status === 'number' ? { status } : {}),
    };
  }
}

function summaryText(kind: HttpFailureKind, request: HttpRequest, response?: NetworkResponse): string {
  return `${kind} ${request.method} ${request.path}${response?.status ? ` (status ${response.status})` : ''}`;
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
