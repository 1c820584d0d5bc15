import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SEEDED } from './seed';
import { DEFAULT_CLIENT_ID, DEFAULT_CLIENT_SECRET, type StandIn, startStandIn } from './server';

/** A decoded reply; `json` is undefined when the body was not JSON, and typed as the test expects it. */
export interface Answer<T = Envelope> {
  status: number;
  headers: Headers;
  text: string;
  json: T;
}

/** The envelope as a test reads it. */
export interface Envelope<D = unknown> {
  code: string;
  msg: string;
  success: boolean;
  data: D;
}

export const CLIENT = {
  client_id: DEFAULT_CLIENT_ID,
  client_secret: DEFAULT_CLIENT_SECRET,
  grant_type: 'password',
};

type Query = Record<string, string | number>;

/** A small client that speaks to the stand-in as the app does: JSON bodies, bearer token, query keys. */
export class Client {
  token = '';

  constructor(readonly base: string) {}

  async call<T = Envelope>(
    method: string,
    path: string,
    options: { query?: Query; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const search = new URLSearchParams(
      Object.entries(options.query ?? {}).map(([k, v]) => [k, String(v)] as [string, string]),
    ).toString();
    const response = await fetch(`${this.base}${path}${search ? `?${search}` : ''}`, {
      method,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
        ...options.headers,
      },
      // As the app's client, a GET never carries a body.
      ...(options.body === undefined || method === 'GET' ? {} : { body: JSON.stringify(options.body) }),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    // The caller names the shape it expects; a mismatch shows up as a failing assertion, not a type error.
    return { status: response.status, headers: response.headers, text, json: json as T };
  }

  get<D = unknown>(path: string, query?: Query): Promise<Answer<Envelope<D>>> {
    return this.call('GET', path, query ? { query } : {});
  }

  post<D = unknown>(path: string, body: unknown = {}, query?: Query): Promise<Answer<Envelope<D>>> {
    return this.call('POST', path, { body, ...(query ? { query } : {}) });
  }

  del<D = unknown>(path: string, query?: Query): Promise<Answer<Envelope<D>>> {
    return this.call('DELETE', path, { body: {}, ...(query ? { query } : {}) });
  }

  async login(
    username: string = SEEDED.email,
    password: string = SEEDED.password,
  ): Promise<Answer<Envelope<{ token: string }>>> {
    const answer = await this.post<{ token: string }>(
      '/auth/oauth/token',
      {},
      { password, username, ...CLIENT },
    );
    if (answer.json?.success) this.token = answer.json.data.token;
    return answer;
  }
}

/** One stand-in per test file on a free port, reset to a fresh seed before every test. */
export function sharedStandIn(): { readonly server: StandIn; readonly client: Client } {
  let server: StandIn | undefined;
  let client: Client | undefined;
  beforeAll(async () => {
    server = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    server?.reset();
    client = new Client(server?.url ?? '');
  });
  return {
    get server() {
      if (!server) throw new Error('the stand-in is not running');
      return server;
    },
    get client() {
      if (!client) throw new Error('no client before the first test');
      return client;
    },
  };
}

/** The record query body of the app, seven keys with hospitalId null. */
export function recordQuery(userId: string, businessId: number | null, extra: Record<string, unknown> = {}) {
  return {
    beginDate: null,
    endDate: null,
    hospitalId: null,
    pageNum: 1,
    pageSize: 10,
    userId,
    businessId,
    ...extra,
  };
}

/** The common upload envelope of the device pages. */
export function uploadBody(
  userId: string,
  businessId: number,
  type: number | undefined,
  data: unknown,
  at = Date.now(),
) {
  return {
    beginTime: at,
    endTime: at,
    version: at,
    collectionType: 2,
    businessId,
    ...(type === undefined ? {} : { type }),
    equipmentName: 'Test device',
    equipmentMac: '00:11:22:33:44:55',
    userId,
    monitorData: { data },
  };
}
