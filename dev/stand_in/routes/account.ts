/*
 * Handles sign-in, sign-out, registration, password change and account status, with accounts,
 * sessions and emailed codes all held in the shared store. A code is added to the store's email
 * list by sendEmailCode, can be tested without being spent through checkedEmailCode, and is spent
 * by registerUser or changePassword; all three consumers go through checkCode. A rejected request
 * is answered with a refusal envelope rather than an exception, so the order of the checks in a
 * handler decides which refusal the app sees.
 */
import { randomInt } from 'node:crypto';
import { BodyReader, isObject } from '../body_reader';
import { Code, type Envelope, ok, refusal } from '../envelope';
import { ACCOUNT_ACTIVE, ACCOUNT_CANCELLED, type Account } from '../model';
import type { OpenContext, Route } from '../service';
import type { EmailCode, Session, Store } from '../store';

/**
 * Ten minutes, 600,000 ms. checkCode tests with a strict greater-than, so a code of exactly that
 * age still passes.
 */
export const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * Reported to the app as expiresIn, in seconds: one second short of twelve hours.
 */
export const SESSION_SECONDS = 43_199;
export const CODE_FOR_REGISTRATION = 1;
export const CODE_FOR_RESET = 2;

/** 8 to 16 ASCII letters and digits with an upper-case letter, a lower-case letter and a digit. */
export function passwordFits(password: string): boolean {
  // Each lookahead scans from the start for one required kind of character, then the last class
  // bounds alphabet and length together. Abcdefg1 passes with 8 characters, abcdefg1 lacks an
  // upper-case letter, and Abcdef1! fails on the exclamation mark.
  return /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{8,16}$/.test(password);
}

/**
 * Checks the shape only: a single @ with text before it, and after it a dot with text on both
 * sides. Blanks fail anywhere, which is why sendEmailCode trims first.
 */
const emailFits = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

/** A credential from the query, where the app sends it, or else from a form or JSON body. */
function param(ctx: OpenContext, key: string): string | undefined {
  // Only null falls through to the body, so a key that is present but empty in the query still
  // counts as given.
  const fromQuery = ctx.query.get(key);
  if (fromQuery !== null) return fromQuery;
  const fromBody = isObject(ctx.body) ? ctx.body[key] : undefined;
  // A number or other non-text value counts as absent instead of being converted.
  return typeof fromBody === 'string' ? fromBody : undefined;
}

export function userInfo(store: Store, account: Account, session: Session) {
  // The account holder's own member carries the account id as its member id, hence the same id
  // twice. Without that member or its name, the nickname falls back to the part of the email
  // before the @.
  const holder = store.memberOf(account.id, account.id);
  return {
    gradeName: 0,
    roleId: '2',
    nickName: holder?.chineseName ?? account.email.split('@')[0] ?? '',
    roleType: 1,
    client_id: store.clientId,
    layout: 0,
    imageUrl: holder?.imageUrl ?? '',
    chineseName: holder?.chineseName ?? '',
    id: account.id,
    account: account.email,
    jti: session.jti,
  };
}

function login(ctx: OpenContext): Envelope {
  if (param(ctx, 'grant_type') !== 'password') return refusal(Code.badClient, 'unsupported grant type');
  if (
    param(ctx, 'client_id') !== ctx.store.clientId ||
    param(ctx, 'client_secret') !== ctx.store.clientSecret
  ) {
    return refusal(Code.badClient, 'bad client credentials');
  }
  const account = ctx.store.accountByEmail(param(ctx, 'username') ?? '');
  if (!account) return refusal(Code.unknownAccount, 'account does not exist');
  // The password first, so that a wrong one tells nothing about the account's state.
  if (account.password !== param(ctx, 'password')) {
    return refusal(Code.wrongPassword, 'incorrect email or password');
  }
  // Any status other than ACCOUNT_ACTIVE is refused, so whatever else the saveUser handler has
  // stored keeps the account from signing in.
  if (account.status !== ACCOUNT_ACTIVE) return refusal(Code.accountDisabled, 'account is disabled');
  const session = ctx.store.openSession(account.id, ctx.now);
  return ok({
    token: session.token,
    refreshToken: session.refreshToken,
    tokenHead: 'Bearer ',
    userInfo: userInfo(ctx.store, account, session),
    expiresIn: SESSION_SECONDS,
  });
}

/** The code last sent to an address for a purpose, checked against the one typed. */
function checkCode(
  store: Store,
  email: string,
  type: number,
  typed: string,
  now: number,
): EmailCode | Envelope {
  // The list is copied because reverse works in place and the store must keep its sending order.
  // Searching from the newest end lets a later code supersede an earlier one: after 111111 and
  // then 222222, only 222222 is accepted while it is unused.
  const sent = [...store.emails]
    .reverse()
    .find((e) => e.email.toLowerCase() === email.trim().toLowerCase() && e.type === type && !e.used);
  // A code never sent and a mistyped one get the same refusal. Age is tested only after a match,
  // so a wrong entry is reported as wrong even when the sent code is also too old.
  if (!sent || sent.code !== typed) return refusal(Code.wrongCode, 'verification code error');
  if (now - sent.sentAt > CODE_LIFETIME_MS)
    return refusal(Code.codeExpired, 'the verification code has expired');
  return sent;
}

/**
 * The presence of the key tells the two apart, so EmailCode must not gain a field named success.
 */
const isRefusal = (value: EmailCode | Envelope): value is Envelope => 'success' in value;

function sendEmailCode(ctx: OpenContext): Envelope {
  if (ctx.query.get('clientId') !== ctx.store.clientId) return refusal(Code.badClient, 'bad client id');
  const email = (ctx.query.get('email') ?? '').trim();
  if (email === '') return refusal(Code.emailMissing, 'please enter your email address');
  if (!emailFits(email)) return refusal(Code.badRequest, 'not an email address');
  // An absent type is null, which Number turns into 0, and text that is no number becomes NaN;
  // both miss the two purposes and are refused.
  const type = Number(ctx.query.get('type'));
  if (type !== CODE_FOR_REGISTRATION && type !== CODE_FOR_RESET)
    return refusal(Code.badRequest, 'type must be 1 or 2');
  // The purpose decides which answer is wanted: registration needs a free address, a reset needs a
  // known one.
  const registered = ctx.store.accountByEmail(email) !== undefined;
  if (type === CODE_FOR_REGISTRATION && registered)
    return refusal(Code.alreadyRegistered, 'email is already registered');
  if (type === CODE_FOR_RESET && !registered)
    return refusal(Code.emailNotRegistered, 'email is not registered');
  // Padding keeps leading zeros, so 42 becomes 000042 and the code has six digits whatever is
  // drawn. randomInt excludes its upper bound, which makes 999999 the largest.
  ctx.store.emails.push({
    email,
    type,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    language: ctx.query.get('language') ?? '',
    sentAt: ctx.now,
    used: false,
  });
  return ok(null);
}

/**
 * Leaves the code unspent, because the registration or reset that follows must present the same
 * one again.
 */
function checkedEmailCode(ctx: OpenContext): Envelope {
  if (ctx.query.get('clientId') !== ctx.store.clientId) return refusal(Code.badClient, 'bad client id');
  const checked = checkCode(
    ctx.store,
    ctx.query.get('email') ?? '',
    Number(ctx.query.get('type')),
    ctx.query.get('checkCode') ?? '',
    ctx.now,
  );
  return isRefusal(checked) ? checked : ok(null);
}

function registerUser(ctx: OpenContext): Envelope {
  const body = BodyReader.of(ctx.body);
  const email = body.text('email', { required: true }) ?? '';
  const fields = {
    checkCode: body.text('checkCode', { required: true }) ?? '',
    nationality: body.text('nationality', { required: true }) ?? '',
    province: body.text('province', { required: true }) ?? '',
    cities: body.text('cities', { required: true }) ?? '',
    password: body.text('passWord', { required: true }) ?? '',
    clientId: body.text('clientId', { required: true }) ?? '',
  };
  if (body.failure) return refusal(Code.badRequest, body.failure);
  if (fields.clientId !== ctx.store.clientId) return refusal(Code.badClient, 'bad client id');
  if (ctx.store.accountByEmail(email)) return refusal(Code.alreadyRegistered, 'email is already registered');
  const code = checkCode(ctx.store, email, CODE_FOR_REGISTRATION, fields.checkCode, ctx.now);
  if (isRefusal(code)) return code;
  if (!passwordFits(fields.password)) return refusal(Code.passwordRule, 'the password does not fit the rule');
  // Spent only after the last check, so a password that breaks the rule leaves the code good for
  // another try.
  code.used = true;
  ctx.store.data.accounts.push({
    id: ctx.store.newId(),
    email: email.trim(),
    password: fields.password,
    status: ACCOUNT_ACTIVE,
    nationality: fields.nationality,
    province: fields.province,
    cities: fields.cities,
    units: [
      { value: '6', unitValue: '1' },
      { value: '4', unitValue: '1' },
      { value: '2', unitValue: '1' },
    ],
  });
  return ok(null);
}

/**
 * The route is open, so the emailed reset code takes the place of a session. One sent for
 * registration does not count, since checkCode matches the purpose as well.
 */
function changePassword(ctx: OpenContext): Envelope {
  const email = ctx.query.get('email') ?? '';
  const account = ctx.store.accountByEmail(email);
  if (!account) return refusal(Code.emailNotRegistered, 'email is not registered');
  const code = checkCode(ctx.store, email, CODE_FOR_RESET, ctx.query.get('checkCode') ?? '', ctx.now);
  if (isRefusal(code)) return code;
  const password = ctx.query.get('newPwd') ?? '';
  if (!passwordFits(password)) return refusal(Code.passwordRule, 'the password does not fit the rule');
  code.used = true;
  account.password = password;
  // A new password ends the sessions opened with the old one.
  ctx.store.endSessionsOf(account.id);
  return ok(null);
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/auth/oauth/token', open: true, handle: login },
  {
    method: 'DELETE',
    path: '/auth/oauth/logout',
    handle: (ctx) => {
      // Removes just the session that made the call; others of the same account go on.
      ctx.store.sessions.delete(ctx.session.token);
      return ok(null);
    },
  },
  { method: 'POST', path: '/abroad/v1/abroadUser/registerUser', open: true, handle: registerUser },
  { method: 'GET', path: '/abroad/v1/email/sendEmailCode', open: true, handle: sendEmailCode },
  { method: 'GET', path: '/abroad/v1/email/checkedEmailCode', open: true, handle: checkedEmailCode },
  { method: 'POST', path: '/abroad/v1/abroadUser/changePassword', open: true, handle: changePassword },
  {
    method: 'POST',
    path: '/mobile/v1/users/saveUser',
    handle: (ctx) => {
      const body = BodyReader.of(ctx.body);
      const id = body.text('id', { required: true });
      const status = body.int('status', { required: true });
      if (body.failure || id === undefined || status === undefined)
        return refusal(Code.badRequest, body.failure ?? '');
      // The app may name the current member rather than the account; either way it is the caller's account.
      if (id !== ctx.account.id && !ctx.store.memberOf(ctx.account.id, id)) {
        return refusal(Code.noAccess, 'not your account');
      }
      ctx.account.status = status;
      // Cancelling ends the calling session too, and login then turns the account away by its
      // status.
      if (status === ACCOUNT_CANCELLED) ctx.store.endSessionsOf(ctx.account.id);
      return ok(null);
    },
  },
];
