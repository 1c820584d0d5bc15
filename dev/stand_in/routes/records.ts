/*
 * Holds the record lookups that the measurement routes share, and two routes that work on several
 * kinds of record. A list request is checked by readRecordQuery, narrowed to member, kind and days
 * by selectRecords, then paged and grouped by recordPage; single records go through ownRecord. The
 * checks return either their result or a refusal envelope, so callers must test with isEnvelope
 * before using it. selectRecords does no access check of its own and relies on the member in the
 * query having passed one.
 */
import { BodyReader } from '../body_reader';
import { addDays, parseDay } from '../dates';
import { badRequest, Code, type Envelope, ok, refusal } from '../envelope';
import type { MeasurementRecord, Member, RecordKind } from '../model';
import { groupByDay, paginate } from '../paging';
import { KIND_OF_DATA_TYPE, monitorValue } from '../record_views';
import { type AuthContext, isEnvelope, ownMember, queryInt, type Route } from '../service';

export interface RecordQuery {
  member: Member;
  /** Local midnight of the first day, inclusive. */
  from?: number;
  /** Local midnight after the last day, exclusive. */
  until?: number;
  pageNum: number;
  pageSize: number;
  /**
   * Left out when the body has none; getMonitorRecordList needs it to pick the kind and refuses
   * without it.
   */
  businessId?: number;
}

/** The record query body; dates may come as "yyyy-MM-dd" or "yyyy-M-d", or be null for all time. */
export function readRecordQuery(ctx: AuthContext): RecordQuery | Envelope {
  const body = BodyReader.of(ctx.body);
  const beginDate = body.text('beginDate');
  const endDate = body.text('endDate');
  const pageNum = body.int('pageNum', { required: true }) ?? 1;
  const pageSize = body.int('pageSize', { required: true }) ?? 10;
  const userId = body.text('userId', { required: true });
  const businessId = body.int('businessId');
  if (body.failure) return badRequest(body.failure);
  if (pageNum < 1 || pageSize < 1) return badRequest('pageNum and pageSize start at 1');
  // Missing and empty dates both mean no limit on that side, so they must be kept apart from a
  // date that fails to parse.
  const from = beginDate === undefined || beginDate === '' ? undefined : parseDay(beginDate);
  const last = endDate === undefined || endDate === '' ? undefined : parseDay(endDate);
  // An empty text is falsy and passes; a filled one that parseDay cannot read is refused instead
  // of silently widening the query to all time.
  if ((beginDate && from === undefined) || (endDate && last === undefined)) {
    return badRequest('dates are written yyyy-MM-dd');
  }
  const member = ownMember(ctx, userId);
  if (isEnvelope(member)) return member;
  // until is the day after the end date: with an endDate on the 5th it is the start of the 6th, so
  // a record at 23:59 on the 5th still counts.
  return {
    member,
    pageNum,
    pageSize,
    ...(from === undefined ? {} : { from }),
    ...(last === undefined ? {} : { until: addDays(last, 1) }),
    ...(businessId === undefined ? {} : { businessId }),
  };
}

/** The member's records of a kind inside the query's days, newest first. */
export function selectRecords<K extends RecordKind>(ctx: AuthContext, query: RecordQuery, kind: K) {
  // filter makes a new array, so the in-place reverse leaves the store's order alone.
  return ctx.store
    .recordsOf(query.member.memberUserId, kind)
    .filter(
      (r) =>
        (query.from === undefined || r.time >= query.from) &&
        (query.until === undefined || r.time < query.until),
    )
    .reverse();
}

/** One page of records grouped by day, the payload of both record-list paths. */
export function recordPage<T extends MeasurementRecord, E>(
  records: T[],
  query: RecordQuery,
  view: (r: T) => E,
) {
  // Paging comes before grouping, so pageSize counts records and not days. A day whose records
  // straddle the end of a page appears on both pages, with its part of them on each.
  const page = paginate(records, query.pageNum, query.pageSize);
  return { ...page, list: groupByDay(page.list, (r) => r.time, view) };
}

/** A record of the caller's account, of the expected kind. */
export function ownRecord<K extends RecordKind>(
  ctx: AuthContext,
  id: string | null,
  kind: K,
): Extract<MeasurementRecord, { kind: K }> | Envelope {
  // A missing id, an unknown id and a record of another kind get the same answer; a record of the
  // right kind whose member is not in the account gets noAccess. The record has to be found first,
  // since it supplies the memberUserId for that second check.
  const record = id ? ctx.store.record(id) : undefined;
  if (!record || !isKind(record, kind)) return refusal(Code.badRequest, 'no such record');
  if (!ctx.store.memberOf(ctx.account.id, record.memberUserId))
    return refusal(Code.noAccess, 'no access to this record');
  return record;
}

/**
 * Comparing kind inline would not narrow the union for a generic K, hence this type guard.
 */
function isKind<K extends RecordKind>(
  record: MeasurementRecord,
  kind: K,
): record is Extract<MeasurementRecord, { kind: K }> {
  return record.kind === kind;
}

export const recordRoutes: Route[] = [
  {
    method: 'POST',
    path: '/abroad/v1/monitor/getMonitorRecordList',
    handle: (ctx) => {
      const query = readRecordQuery(ctx);
      if (isEnvelope(query)) return query;
      // A businessId without an entry in the table finds no kind and is refused together with a
      // missing one.
      const kind = query.businessId === undefined ? undefined : KIND_OF_DATA_TYPE[query.businessId];
      if (!kind) return badRequest('businessId must be 2, 4, 6, 13 or 14');
      const records = selectRecords(ctx, query, kind);
      return ok(recordPage(records, query, (r) => monitorValue(r, query.member, ctx.now)));
    },
  },
  {
    method: 'DELETE',
    path: '/abroad/v1/monitor/deleteMonitorById',
    handle: (ctx) => {
      // -1 serves as a key without an entry, so a missing dataType falls into the refusal below.
      const kind = KIND_OF_DATA_TYPE[queryInt(ctx.query, 'dataType') ?? -1];
      // Fetal records cannot be deleted through this path, although the list route above accepts
      // their kind.
      if (!kind || kind === 'fetal') return badRequest('dataType must be 2, 4, 6 or 14');
      const record = ownRecord(ctx, ctx.query.get('monitorId'), kind);
      if (isEnvelope(record)) return record;
      ctx.store.removeRecord(record.id);
      return ok(null);
    },
  },
];
