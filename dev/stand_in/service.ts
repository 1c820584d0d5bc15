import { type Envelope, noAccess } from './envelope';
import type { Account, Member } from './model';
import type { Session, Store } from './store';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface OpenContext {
  store: Store;
  query: URLSearchParams;
  /** The decoded JSON (or form) body; undefined when there was none. */
  body: unknown;
  now: number;
  /** "http://host:port" as the client reached the stand-in. */
  baseUrl: string;
}

export interface AuthContext extends OpenContext {
  session: Session;
  account: Account;
}

export type Route =
  | { method: Method; path: string; open: true; handle: (ctx: OpenContext) => Envelope }
  | { method: Method; path: string; open?: false; handle: (ctx: AuthContext) => Envelope };

/** The six paths the app sends without a bearer token. */
export const OPEN_PATHS: readonly string[] = [
  '/auth/oauth/token',
  '/abroad/v1/email/sendEmailCode',
  '/abroad/v1/dictionary/getDictionaryByParentId',
  '/abroad/v1/abroadUser/registerUser',
  '/abroad/v1/email/checkedEmailCode',
  '/abroad/v1/abroadUser/changePassword',
];

/** A member of the caller's own account, or the refusal to give instead. */
export function ownMember(ctx: AuthContext, memberUserId: string | null | undefined): Member | Envelope {
  const member = memberUserId ? ctx.store.memberOf(ctx.account.id, memberUserId) : undefined;
  return member ?? noAccess();
}

export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'success' in value && 'code' in value;
}

/** A whole-number query value; undefined when it is absent or not one. */
export function queryInt(query: URLSearchParams, key: string): number | undefined {
  const text = query.get(key);
  if (text === null || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

export const baseUrlOf = (host: string | undefined, fallback: string) => (host ? `http://${host}` : fallback);
