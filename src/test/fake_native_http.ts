import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp, NativeOs } from '../platform/http/native_http_transport';

/** A plugin rejection as Capacitor hands it to the page: the native message and a code. */
class NativeCallError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

function joinedHeaders(raw: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let index = 0; index + 1 < raw.length; index += 2) {
    const name = raw[index] ?? '';
    const value = raw[index + 1] ?? '';
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** Both native layers decode a JSON reply themselves and hand anything else over as text. */
function nativeData(headers: IncomingHttpHeaders, text: string): unknown {
  if (!String(headers['content-type'] ?? '').includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * `CapacitorHttp` as the phone runs it, over real HTTP: on Android a connect time-out until the socket is
 * open and a read time-out over every silence after it, each a SocketTimeoutException naming its phase; on
 * iOS one idle interval (the connect time-out) and NSURLErrorDomain for every failure. A host in
 * `unreachable` never completes its connection.
 */
export class FakeNativeHttp implements NativeHttp {
  readonly calls: HttpOptions[] = [];
  readonly unreachable = new Set<string>();

  constructor(readonly os: NativeOs) {}

  request(options: HttpOptions): Promise<HttpResponse> {
    this.calls.push(options);
    const url = new URL(options.url);
    const connectMs = options.connectTimeout ?? 600_000;
    const readMs = this.os === 'ios' ? connectMs : (options.readTimeout ?? 600_000);
    const timedOut = (phase: 'connect' | 'read') =>
      this.os === 'ios'
        ? new NativeCallError('The request timed out.', 'NSURLErrorDomain')
        : new NativeCallError(
            phase === 'connect'
              ? `failed to connect to ${url.hostname} (port ${url.port}) after ${connectMs}ms`
              : 'timeout',
            'SocketTimeoutException',
          );
    if (this.unreachable.has(url.host)) {
      return new Promise((_resolve, reject) => setTimeout(() => reject(timedOut('connect')), connectMs));
    }
    return new Promise((resolve, reject) => {
      // A connection of its own each time, so that every request has a connect phase to time.
      const method = (options.method ?? 'GET').toUpperCase();
      const body = options.data !== undefined && method !== 'GET' ? String(options.data) : undefined;
      const request = httpRequest(url, {
        method,
        headers: {
          ...options.headers,
          ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
        },
        agent: false,
      });
      const connectTimer = setTimeout(() => {
        request.destroy();
        reject(timedOut('connect'));
      }, connectMs);
      request.on('socket', (socket) => {
        socket.on('connect', () => {
          clearTimeout(connectTimer);
          socket.setTimeout(readMs, () => {
            request.destroy();
            reject(timedOut('read'));
          });
        });
      });
      request.on('error', (error) => {
        clearTimeout(connectTimer);
        reject(
          this.os === 'ios'
            ? new NativeCallError('Could not connect to the server.', 'NSURLErrorDomain')
            : new NativeCallError(`failed to connect to ${url.host}: ${error.message}`, 'ConnectException'),
        );
      });
      request.on('response', (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: joinedHeaders(response.rawHeaders),
            url: options.url,
            data: nativeData(response.headers, text),
          }),
        );
      });
      request.end(body);
    });
  }
}
