import { isPlainMap, List2StringEx, Map2StringEx, plainText } from '../../extensions/map2string_ex';
import { type HttpRequest, type NetworkResponse, requestUri } from '../http_types';
import type { Handler, Interceptor } from '../interceptor';

const MASK = '***';
const RULE = '====================';
const UPLOAD_TOKEN_PATH = '/abroad/v1/utils/getQiNiuToken';

const QUERY_SECRETS = ['password', 'client_secret', 'newPwd', 'checkCode'];
const REQUEST_BODY_SECRETS = new Set(['passWord', 'checkCode']);
// The login reply nests its tokens under `data`, hence masking at any depth.
const RESPONSE_BODY_SECRETS = new Set(['token', 'refreshToken', 'checkCode']);

const QUERY_SECRET_PATTERN = new RegExp(`([?&](?:${QUERY_SECRETS.join('|')})=)[^&#]*`, 'g');

function maskUri(uri: string): string {
  const start = uri.indexOf('?');
  if (start < 0) return uri;
  return uri.slice(0, start) + uri.slice(start).replace(QUERY_SECRET_PATTERN, `$1${MASK}`);
}

function maskDeep(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, secrets));
  if (!isPlainMap(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, secrets.has(key) ? MASK : maskDeep(item, secrets)]),
  );
}

function maskHeaders(headers: HttpRequest['headers']): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      name.toLowerCase() === 'authorization' ? MASK : value,
    ]),
  );
}

function maskResponseBody(response: NetworkResponse): unknown {
  const body = maskDeep(response.body, RESPONSE_BODY_SECRETS);
  if (response.request.path !== UPLOAD_TOKEN_PATH || body === null || body === undefined) return body;
  // A reply of unexpected shape may be the upload token itself.
  return isPlainMap(body) ? { ...body, ...('data' in body ? { data: MASK } : {}) } : MASK;
}

const hasValue = (value: unknown): boolean => value !== null && value !== undefined;

function bodyText(body: unknown): string {
  if (isPlainMap(body)) return Map2StringEx.mapToStructureString(body);
  if (Array.isArray(body)) return List2StringEx.listToStructureString(body);
  return plainText(body);
}

export function requestBlock(request: HttpRequest): string {
  const lines = [
    '',
    `${RULE} REQUEST ${RULE}`,
    '- URL:',
    maskUri(requestUri(request)),
    `- METHOD: ${request.method}`,
    '- HEADER:',
    Map2StringEx.mapToStructureString(maskHeaders(request.headers)),
  ];
  if (hasValue(request.body)) {
    const body = maskDeep(request.body, REQUEST_BODY_SECRETS);
    lines.push('- BODY:', isPlainMap(body) ? Map2StringEx.mapToStructureString(body) : plainText(body));
  }
  return `${lines.join('\n')}\n`;
}

export function responseBlock(response: NetworkResponse): string {
  const lines = [
    '',
    `${RULE} RESPONSE ${RULE}`,
    '- URL:',
    maskUri(requestUri(response.request)),
    '- HEADER:',
    '{',
    ...Object.entries(response.headers).map(([name, values]) => `  "${name}" : "${plainText(values)}",`),
    '}',
    `- STATUS: ${plainText(response.status)}`,
  ];
  const body = maskResponseBody(response);
  if (hasValue(body)) lines.push('- BODY:', ` ${bodyText(body)}`);
  return lines.join('\n');
}

/** Prints each request before it goes out and each successful response as it arrives; never alters either. */
export class LoggerInterceptor implements Interceptor {
  onRequest(request: HttpRequest, handler: Handler<HttpRequest>): void {
    print(() => requestBlock(request));
    handler.next(request);
  }

  onResponse(response: NetworkResponse, handler: Handler<NetworkResponse>): void {
    print(() => responseBlock(response));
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
