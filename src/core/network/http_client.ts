import type { HttpFailure, HttpMethod, HttpRequest, NetworkResponse, QueryValue } from './http_types';
import { asFailure, type Interceptor, runHook } from './interceptor';

export interface TransportOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** A longer reply fails as too large instead of being read, parsed and logged. */
  readonly maxReplyBytes: number;
  readonly signal?: AbortSignal;
}

/** Sends one request over the network; rejects with an `HttpFailure` (a bad status among them). */
export type Transport = (request: HttpRequest, options: TransportOptions) => Promise<NetworkResponse>;

export interface HttpClientOptions {
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly maxReplyBytes: number;
  readonly contentType: string;
  readonly transport: Transport;
  readonly interceptors: readonly Interceptor[];
}

export interface RequestOptions {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  readonly quiet?: boolean;
}

/**
 * The one HTTP client: every request passes the interceptors' request hooks in chain order, the network, then
 * the response hooks, or on any failure the error hooks. A hook that throws becomes a failure of kind unknown.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  async request(options: RequestOptions): Promise<NetworkResponse> {
    let request: HttpRequest = {
      method: options.method,
      baseUrl: this.options.baseUrl,
      path: options.path,
      query: { ...options.query },
      headers: { 'content-type': this.options.contentType, ...options.headers },
      body: options.body,
      ...(options.quiet ? { quiet: true } : {}),
    };
    for (const interceptor of this.options.interceptors) {
      let decision: Awaited<ReturnType<typeof runHook<HttpRequest>>>;
      try {
        decision = await runHook(interceptor.onRequest?.bind(interceptor), request);
      } catch (error) {
        return this.fail(asFailure(error, request));
      }
      if (decision.kind === 'resolve') return decision.response;
      if (decision.kind === 'reject') throw decision.failure;
      request = decision.value;
    }

    let response: NetworkResponse;
    try {
      response = await this.options.transport(request, {
        connectTimeoutMs: this.options.connectTimeoutMs,
        receiveTimeoutMs: this.options.receiveTimeoutMs,
        maxReplyBytes: this.options.maxReplyBytes,
        ...(options.signal ? { signal: options.signal } : {}),
      });
    } catch (error) {
      return this.fail(asFailure(error, request));
    }

    for (const interceptor of this.options.interceptors) {
      let decision: Awaited<ReturnType<typeof runHook<NetworkResponse>>>;
      try {
        decision = await runHook(interceptor.onResponse?.bind(interceptor), response);
      } catch (error) {
        return this.fail(asFailure(error, request));
      }
      if (decision.kind === 'resolve') return decision.response;
      if (decision.kind === 'reject') throw decision.failure;
      response = decision.value;
    }
    return response;
  }

  /** The error hooks in chain order; what none of them ends reaches the caller as the failure. */
  private async fail(initial: HttpFailure): Promise<NetworkResponse> {
    let failure = initial;
    for (const interceptor of this.options.interceptors) {
      let decision: Awaited<ReturnType<typeof runHook<HttpFailure>>>;
      try {
        decision = await runHook(interceptor.onError?.bind(interceptor), failure);
      } catch (error) {
        failure = asFailure(error, failure.request);
        continue;
      }
      if (decision.kind === 'resolve') return decision.response;
      if (decision.kind === 'reject') throw decision.failure;
      failure = decision.value;
    }
    throw failure;
  }
}
