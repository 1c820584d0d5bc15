/*
 * Keeps the members of an account: listing, adding, changing and removing them, and choosing the
 * current one. Every handler first ties the request to the caller's account, by ownMember,
 * memberOf or a comparison of ids. The current member is marked by a flag on the members
 * themselves, which checkOnly rewrites across the account so that one stays marked. Changes are
 * made directly on the objects the store hands out, with no separate save step.
 */
import { BodyReader } from '../body_reader';
import { Code, type Envelope, noAccess, ok, refusal } from '../envelope';
import type { Member } from '../model';
import { type AuthContext, isEnvelope, ownMember, queryInt, type Route } from '../service';

/**
 * Counts the account holder's member too. The limit is tested only when a member is added, so a
 * full account can still change its ten.
 */
export const MEMBER_LIMIT = 10;

/** The member as the app reads it: all fourteen keys, absent ones as null. */
export function memberJson(member: Member) {
  // JSON leaves out undefined values, so the null fallbacks are what keep the keys present. Empty
  // text and 0 pass through, as ?? replaces only null and undefined.
  return {
    birthday: member.birthday ?? null,
    chineseName: member.chineseName ?? null,
    email: member.email ?? null,
    frontHeight: member.frontHeight ?? null,
    imageUrl: member.imageUrl ?? null,
    memberUserId: member.memberUserId,
    nationality: member.nationality ?? null,
    primaryUserId: member.accountId,
    sex: member.sex ?? null,
    surname: member.surname ?? null,
    memberNumber: member.memberNumber,
    identity: member.identity ?? null,
    abroadCheckedFlag: member.abroadCheckedFlag,
    lastMenstrual: member.lastMenstrual ?? null,
  };
}

/** The member named by the query, also checking its number when the app sends one. */
function addressed(ctx: AuthContext): Member | Envelope {
  const member = ownMember(ctx, ctx.query.get('memberUserId'));
  if (isEnvelope(member)) return member;
  const number = ctx.query.get('memberNumber');
  // An absent or empty number is let through unchecked. For member 2, memberNumber=3 is refused,
  // and so is text that does not read as 2.
  if (number !== null && number !== '' && queryInt(ctx.query, 'memberNumber') !== member.memberNumber) {
    return refusal(Code.badRequest, 'memberNumber does not match the member');
  }
  return member;
}

function checkOnly(ctx: AuthContext, chosen: Member): void {
  // Compares object identity, so the chosen member must be the very object membersOf yields; a
  // copy would clear every flag.
  for (const member of ctx.store.membersOf(ctx.account.id)) member.abroadCheckedFlag = member === chosen;
}

const TEXT_KEYS = [
  'birthday',
  'chineseName',
  'email',
  'imageUrl',
  'nationality',
  'sex',
  'surname',
  'lastMenstrual',
] as const;

function saveOrUpdate(ctx: AuthContext): Envelope {
  const body = BodyReader.of(ctx.body);
  // All fields are read before the failure test and nothing is written until after it, so one bad
  // field leaves the stored member untouched.
  const texts = Object.fromEntries(TEXT_KEYS.map((key) => [key, body.text(key)]));
  const frontHeight = body.int('frontHeight');
  const identity = body.int('identity');
  const memberNumber = body.int('memberNumber');
  const flag = body.bool('abroadCheckedFlag');
  const memberUserId = body.text('memberUserId');
  const primaryUserId = body.text('primaryUserId');
  if (body.failure) return refusal(Code.badRequest, body.failure);
  if (primaryUserId !== undefined && primaryUserId !== '' && primaryUserId !== ctx.account.id)
    return noAccess();

  const members = ctx.store.membersOf(ctx.account.id);
  // An id that matches none of this account's members leads to a new member, not a refusal. The
  // new one gets a fresh id instead of the one sent, unless that was the account id.
  let member = memberUserId ? ctx.store.memberOf(ctx.account.id, memberUserId) : undefined;
  if (member && memberNumber !== undefined && memberNumber !== member.memberNumber) {
    return refusal(Code.badRequest, 'memberNumber does not match the member');
  }
  if (!member) {
    if (members.length >= MEMBER_LIMIT)
      return refusal(Code.memberLimit, 'the number of members exceeds the limit');
    // The account holder's member shares the account id; every other member gets an id of its own.
    const holderMissing = !ctx.store.memberOf(ctx.account.id, ctx.account.id);
    // Numbering continues from the highest number in use, not from the count: with 1 and 3 left
    // after a removal the next is 4, where counting would give a second 3. The first member of an
    // account starts out as the current one.
    member = {
      accountId: ctx.account.id,
      memberUserId: memberUserId === ctx.account.id && holderMissing ? ctx.account.id : ctx.store.newId(),
      memberNumber: members.reduce((top, m) => Math.max(top, m.memberNumber), 0) + 1,
      abroadCheckedFlag: members.length === 0,
      tools: [],
    };
    ctx.store.data.members.push(member);
  }
  // Absent keys leave the stored value, as an update of the present fields only.
  for (const key of TEXT_KEYS) {
    const value = texts[key];
    if (value !== undefined) member[key] = value;
  }
  if (frontHeight !== undefined) member.frontHeight = frontHeight;
  if (identity !== undefined) member.identity = identity;
  // Only true has an effect. A false is ignored, so it cannot leave the account without a current
  // member.
  if (flag === true) checkOnly(ctx, member);
  // The app needs the id back because a new member's may differ from the one it sent.
  return ok({ id: member.memberUserId });
}

export const memberRoutes: Route[] = [
  {
    method: 'GET',
    path: '/abroad/v1/abroadMember/getUserMemberPregnant',
    handle: (ctx) => {
      const member = addressed(ctx);
      return isEnvelope(member) ? member : ok(memberJson(member));
    },
  },
  {
    method: 'GET',
    path: '/abroad/v1/abroadMember/listUserMemberPregnant',
    handle: (ctx) =>
      ctx.query.get('userId') === ctx.account.id
        ? ok(ctx.store.membersOf(ctx.account.id).map(memberJson))
        : noAccess(),
  },
  {
    method: 'DELETE',
    path: '/abroad/v1/abroadMember/removeMember',
    handle: (ctx) => {
      const member = addressed(ctx);
      if (isEnvelope(member)) return member;
      const { store } = ctx;
      store.data.members = store.data.members.filter((m) => m !== member);
      // The member's records go with it, so none are left under an id that no longer exists.
      store.data.records = store.data.records.filter((r) => r.memberUserId !== member.memberUserId);
      // Read after the removal, so the mark cannot pass to the member just deleted. It moves to
      // the first one left only if the deleted member held it; with nobody left there is nothing
      // to mark.
      const rest = store.membersOf(ctx.account.id);
      const first = rest[0];
      if (member.abroadCheckedFlag && first) checkOnly(ctx, first);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/abroad/v1/abroadMember/saveMemberAbroadCheckedFlag',
    handle: (ctx) => {
      // The app sends the first member's number beside the chosen id, so only the id chooses.
      const member = ownMember(ctx, ctx.query.get('memberUserId'));
      if (isEnvelope(member)) return member;
      checkOnly(ctx, member);
      return ok(null);
    },
  },
  { method: 'POST', path: '/abroad/v1/abroadMember/saveOrUpdateMemberPregnant', handle: saveOrUpdate },
];
