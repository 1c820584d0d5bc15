import { type HttpTransport, TransportFailure } from '../../platform/http/http_transport';
import type { Transport } from './http_client';
import { HttpFailure, type NetworkResponse, requestUri, sendsBody } from './http_types';
import { decodeBody } from './json_body';

/**
 * The chain's network step over the platform's transport: the address with its query, the body as JSON
 * text (never with GET), the reply decoded, and a status outside 200-299 as a failure carrying the reply.
 */
export function networkTransport(http: HttpTransport): Transport {
  return async (request, options) => {
    let reply: Awaited<ReturnType<HttpTransport>>;
    try {
      reply = await http(
        {
          method: request.method,
          url: requestUri(request),
          headers: request.headers,
          ...(sendsBody(request.method) ? { body: JSON.stringify(request.body ?? {}) } : {}),
        },
        options,
      );
    } catch (error) {
      const kind = error instanceof TransportFailure ? error.kind : 'unknown';
      throw new HttpFailure(kind, request, undefined, error);
    }
    const response: NetworkResponse = {
      request,
      status: reply.status,
      headers: reply.headers,
      body: decodeBody(reply.text),
      text: reply.text,
    };
    if (reply.status < 200 || reply.status > 299) throw new HttpFailure('badResponse', request, response);
    return response;
  };
}
