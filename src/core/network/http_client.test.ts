import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { HttpClient, type Transport } from './http_client';
import { HttpFailure, type HttpRequest, type NetworkResponse } from './http_types';
import type { Interceptor } from './interceptor';

function reply(request: HttpRequest, body: unknown = { success: true }): NetworkResponse {
  return { request, status: 200, headers: {}, body };
}

/** An interceptor that writes what it saw into `log` and passes everything on. */
function recorder(name: string, log: string[], overrides: Partial<Interceptor> = {}): Interceptor {
  return {
    onRequest: (request, handler) => {
      log.push(`${name} request ${Object.keys(request.headers).join(',')}`);
      handler.next({ ...request, headers: { ...request.headers, [name]: '1' } });
    },
    onResponse: (response, handler) => {
      log.push(`${name} response`);
      handler.next(response);
    },
    onError: (failure, handler) => {
      log.push(`${name} error ${failure.kind}`);
      handler.next(failure);
    },
    ...overrides,
  };
}

function client(interceptors: Interceptor[], transport: Transport = async (request) => reply(request)) {
  return new HttpClient({
    baseUrl: 'http://svc',
    connectTimeoutMs: 5000,
    receiveTimeoutMs: 5000,
    maxReplyBytes: 1024,
    contentType: 'application/json; charset=utf-8',
    transport,
    interceptors,
  });
}

describe('HttpClient chain', () => {
  it('runs request hooks, then the network, then response hooks, each in chain order', async () => {
    const log: string[] = [];
    const sent: HttpRequest[] = [];
    const http = client([recorder('a', log), recorder('b', log)], async (request) => {
      sent.push(request);
      log.push('network');
      return reply(request);
    });
    await http.request({ method: 'GET', path: '/p' });
    expect(log).toEqual([
      'a request content-type',
      'b request content-type,a',
      'network',
      'a response',
      'b response',
    ]);
    expect(sent[0]?.headers).toEqual({ 'content-type': 'application/json; charset=utf-8', a: '1', b: '1' });
    expect(sent[0]?.baseUrl).toBe('http://svc');
  });

  it('ends the call with a failure that skips every later hook, the error hooks included', async () => {
    const log: string[] = [];
    const refusal = new HttpFailure('badResponse', {
      method: 'GET',
      baseUrl: '',
      path: '/p',
      query: {},
      headers: {},
    });
    const http = client([
      recorder('a', log, { onResponse: (_response, handler) => handler.reject(refusal) }),
      recorder('b', log),
    ]);
    await expect(http.request({ method: 'GET', path: '/p' })).rejects.toBe(refusal);
    expect(log).toEqual(['a request content-type', 'b request content-type,a']);
  });

  it('ends the call with a response from a request hook without touching the network', async () => {
    let networkUsed = false;
    const http = client(
      [{ onRequest: (request, handler) => handler.resolve(reply(request, { cached: true })) }],
      async (request) => {
        networkUsed = true;
        return reply(request);
      },
    );
    await expect(http.request({ method: 'GET', path: '/p' })).resolves.toMatchObject({
      body: { cached: true },
    });
    expect(networkUsed).toBe(false);
  });

  it('turns a network failure and a throwing hook into the error hooks, in order', async () => {
    const log: string[] = [];
    const failing = client([recorder('a', log), recorder('b', log)], async (request) => {
      throw new HttpFailure('receiveTimeout', request);
    });
    await expect(failing.request({ method: 'GET', path: '/p' })).rejects.toMatchObject({
      kind: 'receiveTimeout',
    });
    expect(log.slice(-2)).toEqual(['a error receiveTimeout', 'b error receiveTimeout']);

    log.length = 0;
    const throwing = client([
      recorder('a', log, {
        onResponse: () => {
          throw new Error('hook broke');
        },
      }),
      recorder('b', log),
    ]);
    await expect(throwing.request({ method: 'GET', path: '/p' })).rejects.toMatchObject({ kind: 'unknown' });
    expect(log.slice(-2)).toEqual(['a error unknown', 'b error unknown']);
  });

  it('lets an error hook answer with a response, and waits for hooks that finish later', async () => {
    const hookReached = deferred();
    const release = deferred();
    const http = client(
      [
        {
          onError: async (failure, handler) => {
            hookReached.resolve();
            await release.promise;
            handler.resolve({ request: failure.request, status: null, headers: {}, body: {} });
          },
        },
      ],
      async (request) => {
        throw new HttpFailure('unknown', request);
      },
    );
    let settled = false;
    const call = http.request({ method: 'GET', path: '/p' });
    call.then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    await hookReached.promise;
    expect(settled).toBe(false);
    release.resolve();
    await expect(call).resolves.toMatchObject({
      status: null,
      body: {},
    });
  });
});
