import axios, { type AxiosResponse } from 'axios';
import type { Transport } from './http_client';
import { HttpFailure, type NetworkResponse, queryString, sendsBody } from './http_types';
import { decodeBody } from './json_body';

function headerLists(response: AxiosResponse<unknown>): Record<string, string[]> {
  const lists: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value === undefined || value === null) continue;
    lists[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return lists;
}

/**
 * axios as the network under our own chain. Browsers cannot see the TCP connection, so the connect phase
 * lasts until the first response data arrives; from then on each silence of the receive time-out ends it.
 */
export function createAxiosTransport(): Transport {
  const client = axios.create();
  return async (request, { connectTimeoutMs, receiveTimeoutMs, signal }) => {
    const controller = new AbortController();
    let phase: 'connectTimeout' | 'receiveTimeout' = 'connectTimeout';
    let timedOut: 'connectTimeout' | 'receiveTimeout' | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);
    };
    const cancel = () => controller.abort();
    signal?.addEventListener('abort', cancel, { once: true });
    arm(connectTimeoutMs);

    let response: AxiosResponse<unknown>;
    try {
      response = await client.request({
        method: request.method,
        baseURL: request.baseUrl,
        url: request.path,
        params: request.query,
        paramsSerializer: { serialize: queryString },
        headers: { ...request.headers },
        data: sendsBody(request.method) ? JSON.stringify(request.body ?? {}) : undefined,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        signal: controller.signal,
        onDownloadProgress: () => {
          phase = 'receiveTimeout';
          arm(receiveTimeoutMs);
        },
      });
    } catch (error) {
      if (timedOut) throw new HttpFailure(timedOut, request, undefined, error);
      if (axios.isCancel(error) || signal?.aborted)
        throw new HttpFailure('cancel', request, undefined, error);
      throw new HttpFailure('unknown', request, undefined, error);
    } finally {
      if (timer !== null) clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }

    const text = typeof response.data === 'string' ? response.data : '';
    const reply: NetworkResponse = {
      request,
      status: response.status,
      headers: headerLists(response),
      body: decodeBody(text),
      text,
    };
    if (response.status < 200 || response.status > 299) throw new HttpFailure('badResponse', request, reply);
    return reply;
  };
}
