/*
 * Turns an HTTP method and path under the test prefix into a call on TestControls and wraps the
 * outcome as JSON. It keeps no state of its own; whatever a request changes lives behind the
 * controls. Fault and version bodies pass through readers that return either a finished plan or an
 * error text, and testApi answers the text with 400. Because reading comes before the control
 * call, a refused body changes nothing.
 */
import { BodyReader } from './body_reader';
import type { Fault, FaultPlan } from './faults';
import { jsonReply, type Reply } from './http_io';
import type { AppVersion } from './model';
import type { LoggedRequest } from './request_log';
import type { EmailCode, Store } from './store';

/** The controls the test API exposes over HTTP; the server object offers the same to Node tests. */
export interface TestControls {
  /**
   * Read this afresh on each use: a reset puts a new Store in place, and a kept reference would go
   * on showing the old one.
   */
  readonly state: Store;
  reset(): void;
  emailCodes(email?: string): EmailCode[];
  /** Ends one session, or all of them; returns how many ended. */
  expireSession(token?: string): number;
  requests(filter?: { path?: string; since?: number }): LoggedRequest[];
  clearRequests(): void;
  addFault(plan: FaultPlan): Fault;
  faults(): Fault[];
  clearFaults(path?: string): void;
  setVersion(version: Partial<AppVersion> & { type: number; versionCode: number }): void;
}

export const TEST_API_PREFIX = '/__stand_in/';

/**
 * Returns the plan, or a text saying why the body was refused. Fields are read first and the
 * reader's failure is tested once afterwards, so the `''` standing in for a missing path never
 * leaves this function.
 */
function readFault(body: unknown): FaultPlan | string {
  const r = BodyReader.of(body);
  const path = r.text('path', { required: true }) ?? '';
  const refusal = r.has('refusal') ? r.object('refusal') : undefined;
  const plan: FaultPlan = { path };
  const method = r.text('method');
  const delayMs = r.int('delayMs');
  const status = r.int('status');
  const text = r.text('body');
  const contentType = r.text('contentType');
  const empty = r.bool('empty');
  const hangUp = r.bool('hangUp');
  const times = r.int('times');
  const code = refusal?.text('code', { required: true });
  const msg = refusal?.text('msg');
  if (r.failure) return r.failure;
  // Copies only what was given, so absent settings stay absent keys rather than undefined ones.
  // The tests are against undefined, so a false or 0 that was read still counts as given.
  if (method !== undefined) plan.method = method;
  if (delayMs !== undefined) plan.delayMs = delayMs;
  if (status !== undefined) plan.status = status;
  if (text !== undefined) plan.body = text;
  if (contentType !== undefined) plan.contentType = contentType;
  if (empty !== undefined) plan.empty = empty;
  if (hangUp !== undefined) plan.hangUp = hangUp;
  if (times !== undefined) plan.times = times;
  if (code !== undefined) plan.refusal = msg === undefined ? { code } : { code, msg };
  return plan;
}

/**
 * Works like readFault: the zeros for a missing type or versionCode only satisfy the compiler,
 * since the failure check returns first.
 */
function readVersion(body: unknown): Parameters<TestControls['setVersion']>[0] | string {
  const r = BodyReader.of(body);
  const type = r.int('type', { required: true }) ?? 0;
  const versionCode = r.int('versionCode', { required: true }) ?? 0;
  const version: Parameters<TestControls['setVersion']>[0] = { type, versionCode };
  const versionName = r.text('versionName');
  const summary = r.text('summary');
  const addressUrl = r.text('addressUrl');
  const forceInstall = r.bool('forceInstall');
  const isRemind = r.int('isRemind');
  const remindTime = r.int('remindTime');
  if (r.failure) return r.failure;
  if (versionName !== undefined) version.versionName = versionName;
  if (summary !== undefined) version.summary = summary;
  if (addressUrl !== undefined) version.addressUrl = addressUrl;
  if (forceInstall !== undefined) version.forceInstall = forceInstall;
  if (isRemind !== undefined) version.isRemind = isRemind;
  if (remindTime !== undefined) version.remindTime = remindTime;
  return version;
}

const problem = (error: string) => jsonReply({ error }, 400);

export function testApi(
  controls: TestControls,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): Reply {
  // Slicing one short of the prefix length keeps its last slash, so a POST to `/__stand_in/faults`
  // becomes `POST /faults`. The path must already start with the prefix and carry no query.
  const route = `${method} ${path.slice(TEST_API_PREFIX.length - 1)}`;
  switch (route) {
    case 'POST /reset':
      controls.reset();
      return jsonReply({ ok: true });
    case 'GET /accounts':
      // Sends a chosen few fields; a missing chineseName becomes null because JSON would drop an
      // undefined one.
      return jsonReply(
        controls.state.data.accounts.map((a) => ({
          id: a.id,
          email: a.email,
          status: a.status,
          members: controls.state.membersOf(a.id).map((m) => ({
            memberUserId: m.memberUserId,
            memberNumber: m.memberNumber,
            chineseName: m.chineseName ?? null,
            abroadCheckedFlag: m.abroadCheckedFlag,
          })),
        })),
      );
    case 'GET /emails':
      // An absent query value is null, while the control takes undefined to mean no filter.
      return jsonReply(controls.emailCodes(query.get('email') ?? undefined));
    case 'GET /sessions':
      return jsonReply(
        [...controls.state.sessions.values()].map((s) => ({ token: s.token, accountId: s.accountId })),
      );
    case 'POST /sessions/expire': {
      // The body may be left out; the token is then undefined, which ends all sessions.
      const r = BodyReader.of(body ?? {});
      const token = r.text('token');
      return r.failure ? problem(r.failure) : jsonReply({ expired: controls.expireSession(token) });
    }
    case 'GET /requests': {
      const since = query.get('since');
      // Builds the filter from the keys present: `?since=1000` gives `{ since: 1000 }` and no path
      // key, while an empty `?path=` still counts as a path filter.
      return jsonReply(
        controls.requests({
          ...(query.get('path') === null ? {} : { path: query.get('path') ?? '' }),
          ...(since === null ? {} : { since: Number(since) }),
        }),
      );
    }
    case 'DELETE /requests':
      controls.clearRequests();
      return jsonReply({ ok: true });
    case 'GET /faults':
      return jsonReply(controls.faults());
    case 'POST /faults': {
      const plan = readFault(body);
      // The reply is the fault as the controls registered it, not the plan that was sent.
      return typeof plan === 'string' ? problem(plan) : jsonReply(controls.addFault(plan));
    }
    case 'DELETE /faults':
      controls.clearFaults(query.get('path') ?? undefined);
      return jsonReply({ ok: true });
    case 'PUT /versions': {
      const version = readVersion(body);
      if (typeof version === 'string') return problem(version);
      controls.setVersion(version);
      return jsonReply({ ok: true });
    }
    default:
      // A known path with the wrong method ends here too, because the method is part of the route;
      // the error text names both.
      return jsonReply({ error: `no test operation ${route}` }, 404);
  }
}
