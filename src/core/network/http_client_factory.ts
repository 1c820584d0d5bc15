import { AuthService } from '../../feature/presentation/common/services/auth_service';
import { platform } from '../../platform/platform';
import { UrlsConfig } from '../utils/urls_config';
import { HttpClient, type Transport } from './http_client';
import { ErrorInterceptor } from './interceptor/error_interceptor';
import { HeaderInterceptor } from './interceptor/header_interceptor';
import { LoggerInterceptor } from './interceptor/logger_interceptor';
import { ResponseInterceptors } from './interceptor/response_interceptors';
import { networkTransport } from './network_transport';

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 5000;
export const CONTENT_TYPE = 'application/json; charset=utf-8';
/** No reply of the service comes near this: a longer one is not read. */
export const MAX_REPLY_BYTES = 10 * 1024 * 1024;

/** Builds the app's one HTTP client: headers, log, response check and error mapping, in this order. */
export function createHttpClient(
  baseUrl: string,
  transport: Transport = networkTransport(platform().http),
): HttpClient {
  return new HttpClient({
    baseUrl,
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    maxReplyBytes: MAX_REPLY_BYTES,
    contentType: CONTENT_TYPE,
    transport,
    interceptors: [
      new HeaderInterceptor({
        token: () => AuthService.to.token,
        packageInfo: () => platform().device.packageInfo(),
        deviceMap: () => platform().device.deviceMap(),
      }),
      new LoggerInterceptor(),
      new ResponseInterceptors(),
      new ErrorInterceptor(),
    ],
  });
}

/** Holds the one client, made at the first use; the host is read then, so a new host counts from the next start. */
export class HttpClientFactory {
  private static instance: HttpClientFactory | null = null;

  private constructor(readonly client: HttpClient) {}

  static get factory(): HttpClientFactory {
    HttpClientFactory.instance ??= new HttpClientFactory(createHttpClient(UrlsConfig.getHost()));
    return HttpClientFactory.instance;
  }

  static getClient(): HttpClient {
    return HttpClientFactory.factory.client;
  }

  /** Tests and restarts only. */
  static reset(): void {
    HttpClientFactory.instance = null;
  }
}
