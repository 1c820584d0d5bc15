import { createServer, type IncomingMessage, type ServerResponse, STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Envelope, refusal, sessionExpired } from './envelope';
import { type Fault, type FaultPlan, Faults } from './faults';
import {
  BodyTooLarge,
  jsonReply,
  type ParsedBody,
  parseBody,
  type Reply,
  rawReply,
  readBody,
  send,
} from './http_io';
import { ACCOUNT_ACTIVE, type AppVersion, type Seed } from './model';
import { parseMultipart } from './multipart';
import { formUpload, serveFile } from './object_storage';
import { areaOf, OriginPolicy } from './origins';
import { type LoggedRequest, RequestLog } from './request_log';
import { SERVICE_ROUTES } from './routes';
import { createSeed } from './seed';
import type { AuthContext, OpenContext } from './service';
import { type EmailCode, Store } from './store';
import { TEST_API_PREFIX, type TestControls, testApi } from './test_api';
import { helpPage, webApp } from './web_pages';

export interface StandInOptions {
  /** 8787 by default; 0 picks a free port. */
  port?: number;
  /** More ports answering as the same service, over the same state (the app's other environments). */
  alsoPorts?: readonly number[];
  host?: string;
  /** The world to start from (and to return to on a reset); a fresh default seed otherwise. */
  seed?: Seed;
  /** With the default seed: this many more records of each kind the account holder has. */
  extraRecords?: number;
  clientId?: string;
  clientSecret?: string;
  /**
   * The app's own development and test origins ("http://127.0.0.1:5173"), whose pages may read the
   * service's replies; none by default. The object storage answers every origin, the test API none.
   */
  allowedOrigins?: readonly string[];
}

export interface StandIn extends TestControls {
  readonly url: string;
  /** The addresses of `alsoPorts`. */
  readonly alsoUrls: readonly string[];
  readonly port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_CLIENT_ID = 'korvel-app';
/** A placeholder: the stand-in's own default; the app reads its client secret from its environment. */
export const DEFAULT_CLIENT_SECRET = 'marble-orchid';

const errorBody = (status: number, path: string, message?: string) => ({
  timestamp: new Date().toISOString(),
  status,
  error: STATUS_CODES[status] ?? 'Error',
  ...(message ? { message } : {}),
  path,
});

function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function loggedBody(parsed: ParsedBody, raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return null;
  if (!parsed.ok) return raw.toString('utf8');
  if (!Buffer.isBuffer(parsed.value)) return parsed.value;
  const parts = parseMultipart(raw, contentType) ?? [];
  return {
    fields: Object.fromEntries(
      parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.data.toString('utf8')]),
    ),
    files: parts
      .filter((p) => p.filename !== undefined)
      .map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType ?? null,
        size: p.data.length,
      })),
  };
}

/** What a planted fault answers instead of the service; undefined when it only delays. */
function faultReply(fault: Fault, path: string): Reply | undefined {
  const status = fault.status ?? 200;
  if (fault.empty) return rawReply('', fault.contentType ?? 'application/json;charset=UTF-8', status);
  if (fault.body !== undefined) {
    const html = /^\s*</.test(fault.body);
    return rawReply(
      fault.body,
      fault.contentType ?? (html ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8'),
      status,
    );
  }
  if (fault.refusal)
    return jsonReply(refusal(fault.refusal.code, fault.refusal.msg ?? 'refused by a planted fault'), status);
  if (fault.status !== undefined) return jsonReply(errorBody(status, path), status);
  return undefined;
}

class StandInServer implements StandIn {
  readonly faultList = new Faults();
  readonly log = new RequestLog();
  private store: Store;
  private readonly waits = new Set<() => void>();
  private readonly server = this.createListener();
  private readonly extraServers: ReturnType<typeof createServer>[] = [];
  url = '';
  port = 0;
  readonly alsoUrls: string[] = [];

  constructor(
    private readonly seed: () => Seed,
    private readonly clientId: string,
    private readonly clientSecret: string,
    private readonly origins: OriginPolicy,
  ) {
    this.store = new Store(seed(), clientId, clientSecret);
  }

  get state(): Store {
    return this.store;
  }

  private createListener() {
    return createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        console.error('stand-in: request failed', error);
        send(res, jsonReply(errorBody(500, req.url ?? '', 'stand-in error'), 500), {});
      });
    });
  }

  async listen(port: number, host: string, alsoPorts: readonly number[] = []): Promise<void> {
    await listenOn(this.server, port, host);
    this.port = (this.server.address() as AddressInfo).port;
    this.url = addressOf(host, this.port);
    try {
      for (const extra of alsoPorts) {
        const server = this.createListener();
        this.extraServers.push(server);
        await listenOn(server, extra, host);
        this.alsoUrls.push(addressOf(host, (server.address() as AddressInfo).port));
      }
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  async close(): Promise<void> {
    for (const release of this.waits) release();
    this.waits.clear();
    await Promise.all([this.server, ...this.extraServers].map(closeServer));
  }

  reset(): void {
    this.store = new Store(this.seed(), this.clientId, this.clientSecret);
    this.log.clear();
    this.faultList.clear();
  }

  emailCodes(email?: string): EmailCode[] {
    const wanted = email?.trim().toLowerCase();
    return this.store.emails
      .filter((e) => wanted === undefined || e.email.toLowerCase() === wanted)
      .map((e) => ({ ...e }));
  }

  expireSession(token?: string): number {
    if (token === undefined) {
      const count = this.store.sessions.size;
      this.store.sessions.clear();
      return count;
    }
    return this.store.sessions.delete(token) ? 1 : 0;
  }

  requests(filter?: { path?: string; since?: number }): LoggedRequest[] {
    return this.log.list(filter);
  }

  clearRequests(): void {
    this.log.clear();
  }

  addFault(plan: FaultPlan): Fault {
    return this.faultList.add(plan);
  }

  faults(): Fault[] {
    return this.faultList.list();
  }

  clearFaults(path?: string): void {
    this.faultList.clear(path);
  }

  setVersion(version: Partial<AppVersion> & { type: number; versionCode: number }): void {
    const versions = this.store.data.versions;
    const current = versions.find((v) => v.type === version.type);
    const next: AppVersion = {
      id: current?.id ?? this.store.newId(),
      versionName: current?.versionName ?? '1.0.0',
      summary: current?.summary ?? '',
      description: current?.description ?? '',
      addressUrl: current?.addressUrl ?? '',
      forceInstall: current?.forceInstall ?? false,
      isRemind: current?.isRemind ?? 1,
      remindTime: current?.remindTime ?? 24,
      createTime: current?.createTime ?? '',
      ...version,
    };
    this.store.data.versions = [...versions.filter((v) => v.type !== version.type), next];
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.waits.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.waits.add(release);
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const mark = target.indexOf('?');
    // The raw path, never normalised: "/abroad//v1/…" must stay a path of its own.
    const path = mark < 0 ? target : target.slice(0, mark);
    const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
    const area = areaOf(method, path);
    if (method === 'OPTIONS') {
      const preflight = this.origins.preflight(req, area);
      res.writeHead(preflight.refused ? 403 : 204, preflight.refused ? {} : preflight.headers);
      res.end();
      return;
    }
    const decision = this.origins.request(req, area);
    if (decision.refused) {
      send(res, jsonReply({ error: 'the test API answers no other origin' }, 403), {});
      return;
    }
    const cors = decision.headers;
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) send(res, jsonReply(errorBody(413, path), 413), cors);
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const parsed = parseBody(contentType, raw);
    if (path.startsWith(TEST_API_PREFIX)) {
      send(res, testApi(this, method, path, query, parsed.ok ? parsed.value : undefined), cors);
      return;
    }
    this.log.add({
      at: Date.now(),
      method,
      url: target,
      path,
      query: Object.fromEntries(query),
      headers: headerMap(req),
      body: loggedBody(parsed, raw, contentType),
    });
    const fault = this.faultList.take(method, path);
    if (fault?.delayMs) {
      await this.wait(fault.delayMs);
      if (res.destroyed || !this.server.listening) return;
    }
    if (fault?.hangUp) {
      req.socket.destroy();
      return;
    }
    const planted = fault ? faultReply(fault, path) : undefined;
    send(res, planted ?? this.answer(req, method, path, query, parsed, raw), cors);
  }

  private answer(
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
    parsed: ParsedBody,
    raw: Buffer,
  ): Reply {
    const route = SERVICE_ROUTES.get(path);
    const now = Date.now();
    const baseUrl = req.headers.host ? `http://${req.headers.host}` : this.url;
    if (!route) return this.other(req, method, path, query, raw, now);
    if (route.method !== method) return jsonReply(errorBody(405, path), 405);
    if (!parsed.ok) return jsonReply(errorBody(400, path, parsed.error), 400);
    const ctx: OpenContext = { store: this.store, query, body: parsed.value, now, baseUrl };
    if (route.open) return jsonReply(route.handle(ctx));
    return jsonReply(this.authorized(req, ctx, route.handle));
  }

  private authorized(
    req: IncomingMessage,
    ctx: OpenContext,
    handle: (ctx: AuthContext) => Envelope,
  ): Envelope {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
    const session = match?.[1] ? this.store.sessions.get(match[1]) : undefined;
    const account = session ? this.store.account(session.accountId) : undefined;
    if (!session || !account || account.status !== ACCOUNT_ACTIVE) return sessionExpired();
    return handle({ ...ctx, session, account });
  }

  private other(
    req: IncomingMessage,
    method: string,
    path: string,
    query: URLSearchParams,
    raw: Buffer,
    now: number,
  ): Reply {
    if (path === '/' && method === 'POST')
      return formUpload(this.store, raw, req.headers['content-type'] ?? '', now);
    if (method !== 'GET') return jsonReply(errorBody(404, path), 404);
    if (path === '/') return rawReply('Korvel stand-in service\n', 'text/plain; charset=utf-8');
    if (path.startsWith('/files/')) return serveFile(this.store, path.slice('/files/'.length));
    if (path === '/web')
      return { status: 301, raw: '', contentType: 'text/plain', headers: { Location: '/web/' } };
    if (path === '/web/' || path === '/web/index.html') return webApp();
    if (path === '/web/appHelpDetails') return helpPage(query, this.store.data.models);
    return jsonReply(errorBody(404, path), 404);
  }
}

/** Starts the stand-in service; it listens on 127.0.0.1 unless told otherwise. */
const addressOf = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

function listenOn(server: ReturnType<typeof createServer>, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
}

function closeServer(server: ReturnType<typeof createServer>): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const given = options.seed;
  const extraRecords = options.extraRecords ?? 0;
  const seed = given ? () => structuredClone(given) : () => createSeed(Date.now(), { extraRecords });
  const server = new StandInServer(
    seed,
    options.clientId ?? DEFAULT_CLIENT_ID,
    options.clientSecret ?? DEFAULT_CLIENT_SECRET,
    new OriginPolicy(options.allowedOrigins ?? []),
  );
  await server.listen(options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1', options.alsoPorts);
  return server;
}
