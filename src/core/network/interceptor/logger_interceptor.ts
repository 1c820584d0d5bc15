import { deployment } from '../../../config/deployment';
import { isPlainMap, List2StringEx, Map2StringEx, plainText } from '../../extensions/map2string_ex';
import { type HttpRequest, type NetworkResponse, requestUri } from '../http_types';
import type { Handler, Interceptor } from '../interceptor';

const MASK = '***';
const RULE = '====================';
const UPLOAD_TOKEN_PATH = '/abroad/v1/utils/getQiNiuToken';

/** Credentials by name, compared without case and without "_" or "-": "refresh_token" is "refreshToken". */
const SECRET_NAMES: ReadonlySet<string> = new Set([
  'password',
  'newpwd',
  'oldpwd',
  'checkcode',
  'clientsecret',
  'token',
  'accesstoken',
  'refreshtoken',
  'authorization',
  'cookie',
  'setcookie',
]);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase().replace(/[-_]/g, ''));
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

function maskQuery(query: HttpRequest['query']): HttpRequest['query'] {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [key, isSecretName(key) && present(value) ? MASK : value]),
  );
}

/** Maps and lists at any depth: the login reply nests its tokens under `data`. */
function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (!isPlainMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, isSecretName(key) ? MASK : maskDeep(item)]),
  );
}

function maskHeaders<V>(headers: Readonly<Record<string, V>>, mask: V): Record<string, V> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, isSecretName(name) ? mask : value]),
  );
}

function maskResponseBody(response: NetworkResponse): unknown {
  const body = maskDeep(response.body);
  if (response.request.path !== UPLOAD_TOKEN_PATH || !present(body)) return body;
  // A reply of unexpected shape may be the upload token itself.
  return isPlainMap(body) ? { ...body, ...('data' in body ? { data: MASK } : {}) } : MASK;
}

const maskedUri = (request: HttpRequest) => requestUri({ ...request, query: maskQuery(request.query) });

function bodyText(body: unknown): string {
  if (isPlainMap(body)) return Map2StringEx.mapToStructureString(body);
  if (Array.isArray(body)) return List2StringEx.listToStructureString(body);
  return plainText(body);
}

/**
 * A release prints what a request was, never what it carried: queries hold e-mail addresses and ids, bodies
 * health records, and on a phone the console goes to the system log.
 */
export interface LogOptions {
  readonly release: boolean;
}

const DEVELOPMENT: LogOptions = { release: false };

/** The address without its query. */
const bareUri = (request: HttpRequest) => requestUri({ ...request, query: {} });

export function requestBlock(request: HttpRequest, { release }: LogOptions = DEVELOPMENT): string {
  const lines = ['', `${RULE} REQUEST ${RULE}`, '- URL:'];
  if (release) {
    lines.push(bareUri(request), `- METHOD: ${request.method}`);
    return `${lines.join('\n')}\n`;
  }
  lines.push(
    maskedUri(request),
    `- METHOD: ${request.method}`,
    '- HEADER:',
    Map2StringEx.mapToStructureString(maskHeaders(request.headers, MASK)),
  );
  if (present(request.body)) {
    const body = maskDeep(request.body);
    lines.push('- BODY:', isPlainMap(body) ? Map2StringEx.mapToStructureString(body) : plainText(body));
  }
  return `${lines.join('\n')}\n`;
}

export function responseBlock(response: NetworkResponse, { release }: LogOptions = DEVELOPMENT): string {
  const lines = ['', `${RULE} RESPONSE ${RULE}`, '- URL:'];
  if (release) {
    lines.push(bareUri(response.request), `- STATUS: ${plainText(response.status)}`);
    return lines.join('\n');
  }
  const headers = maskHeaders<readonly string[]>(response.headers, [MASK]);
  lines.push(
    maskedUri(response.request),
    '- HEADER:',
    '{',
    ...Object.entries(headers).map(([name, values]) => `  "${name}" : "${plainText(values)}",`),
    '}',
    `- STATUS: ${plainText(response.status)}`,
  );
  const body = maskResponseBody(response);
  if (present(body)) lines.push('- BODY:', ` ${bodyText(body)}`);
  return lines.join('\n');
}

/** Prints each request before it goes out and each successful response as it arrives; never alters either. */
export class LoggerInterceptor implements Interceptor {
  constructor(private readonly options: LogOptions = { release: deployment.release }) {}

  onRequest(request: HttpRequest, handler: Handler<HttpRequest>): void {
    print(() => requestBlock(request, this.options));
    handler.next(request);
  }

  onResponse(response: NetworkResponse, handler: Handler<NetworkResponse>): void {
    print(() => responseBlock(response, this.options));
    handler.next(response);
  }

  _parseResponse(response: NetworkResponse): string {
    return bodyText(response.body);
  }
}

// A log that cannot be written must not cost the call.
function print(block: () => string): void {
  try {
    console.log(block());
  } catch {
    // Nothing to do: the call goes on unlogged.
  }
}
