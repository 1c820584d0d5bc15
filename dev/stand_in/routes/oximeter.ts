/*
 * Stores uploaded oximeter sessions with their raw spo2, pr and pi series, then lists, details,
 * charts and deletes them. Averages and stages are not stored; they are worked out from the series
 * when a request is answered, so a changed classification also shows on old sessions. Handlers
 * read the input, resolve the member or record for the caller's account, and return a refusal
 * envelope unchanged when that fails. The shared state is ctx.store, which saving and deleting
 * change.
 */
import { BodyReader } from '../body_reader';
import { oximeterLevel, stageRows, summarize } from '../classify/oximeter';
import {
  addDays,
  addMonths,
  ageOn,
  formatDateTime,
  formatMinutes,
  formatMonthDay,
  startOfDay,
  startOfMonth,
  startOfYear,
} from '../dates';
import { badRequest, type Envelope, ok } from '../envelope';
import type { OximeterRecord } from '../model';
import { type AuthContext, isEnvelope, ownMember, queryInt, type Route } from '../service';
import { ownRecord, readRecordQuery, recordPage, selectRecords } from './records';

/**
 * Runs summarize over the whole series to show three averages; the series themselves stay out of
 * the list and come with the detail.
 */
function listEntry(record: OximeterRecord) {
  const summary = summarize(record.spo2, record.pr, record.pi);
  return {
    id: record.id,
    monitorTime: formatDateTime(record.time),
    spo2: summary.spo2Average,
    pr: summary.prAverage,
    pi: summary.piAverage,
  };
}

/**
 * The caller passes a record that ownRecord has let through, yet the member is looked up again for
 * the personal fields, with 0 or empty text for those it lacks.
 */
function detail(ctx: AuthContext, record: OximeterRecord) {
  const member = ctx.store.memberOf(ctx.account.id, record.memberUserId);
  const s = summarize(record.spo2, record.pr, record.pi);
  const length = formatMinutes(record.endTime - record.beginTime);
  return {
    age: ageOn(member?.birthday, ctx.now) ?? 0,
    costTime: length,
    createTime: formatDateTime(record.time),
    data: { pi: record.pi, pr: record.pr, spo2: record.spo2 },
    duration: length,
    email: member?.email ?? '',
    equipmentName: record.equipmentName,
    hospitalName: '',
    id: record.id,
    mobile: '',
    monitorTime: formatDateTime(record.time),
    pi: s.piAverage,
    pr: s.prAverage,
    result: {
      list: stageRows(record.spo2),
      piAverageValue: s.piAverage,
      prAverageValue: s.prAverage,
      prMinValue: s.prMin,
      spo2AverageValue: s.spo2Average,
      spo2Color: oximeterLevel(s.spo2Average).color,
      spo2MaxValue: s.spo2Max,
      spo2MinValue: s.spo2Min,
    },
    serialNumber: record.equipmentMac,
    sex: Number(member?.sex ?? 0) || 0,
    spo2: s.spo2Average,
    surname: member?.surname ?? '',
    type: '1',
    userId: record.memberUserId,
    userName: member?.chineseName ?? '',
    userType: 1,
  };
}

interface Slot {
  name: string;
  from: number;
  until: number;
}

/** The slots of a period around now: 1 the hours of today, 2 the last seven days, 3 this month's days, 4 this year's months. */
export function oximeterSlots(type: number, now: number): Slot[] | undefined {
  const today = startOfDay(now);
  switch (type) {
    case 1:
      // Hours are counted from the start of today: h = 9 gives the name "09:00" and the range from
      // 9 to 10 hours after it.
      return Array.from({ length: 24 }, (_, h) => ({
        name: `${String(h).padStart(2, '0')}:00`,
        from: today + h * 3_600_000,
        until: today + (h + 1) * 3_600_000,
      }));
    case 2:
      // i - 6 puts today last: i = 0 lies six days back and i = 6 is today.
      return Array.from({ length: 7 }, (_, i) => {
        const from = addDays(today, i - 6);
        return { name: formatMonthDay(from), from, until: addDays(from, 1) };
      });
    case 3: {
      const first = startOfMonth(now);
      // One millisecond before the next month begins is still the last day of this month, so its
      // day number is the number of days, 30 in June for example.
      const days = new Date(addMonths(first, 1) - 1).getDate();
      return Array.from({ length: days }, (_, i) => ({
        name: String(i + 1),
        from: addDays(first, i),
        until: addDays(first, i + 1),
      }));
    }
    case 4: {
      // Both bounds are counted from the start of the year, so the end of one month's slot is the
      // start of the next and no gap opens between them.
      const first = startOfYear(now);
      return Array.from({ length: 12 }, (_, i) => ({
        name: String(i + 1),
        from: addMonths(first, i),
        until: addMonths(first, i + 1),
      }));
    }
    default:
      return undefined;
  }
}

function statistics(ctx: AuthContext): Envelope {
  const member = ownMember(ctx, ctx.query.get('userId'));
  if (isEnvelope(member)) return member;
  // A missing type becomes 0, which matches no case in oximeterSlots and so ends in the refusal
  // below.
  const slots = oximeterSlots(queryInt(ctx.query, 'type') ?? 0, ctx.now);
  if (!slots) return badRequest('type must be 1, 2, 3 or 4');
  const sessions = ctx.store.recordsOf(member.memberUserId, 'oximeter');
  return ok(
    slots.map(({ name, from, until }) => {
      // A session counts as a whole in the slot its start falls in, even when it runs on into the
      // next. The end of a slot is exclusive, so a session starting at exactly 10:00 goes to
      // "10:00" and not also to "09:00". Readings of 0 or less are dropped, as a single 0 would
      // otherwise become the minimum.
      const values = sessions
        .filter((s) => s.time >= from && s.time < until)
        .flatMap((s) => s.spo2.filter((v) => v > 0));
      // Empty slots stay in the answer with nulls, so the chart keeps its full row of names;
      // Math.min over no values would give Infinity.
      if (!values.length) return { name, maxValue: null, minValue: null, minScopeValue: null };
      const min = Math.min(...values);
      return { name, maxValue: Math.max(...values), minValue: min, minScopeValue: min };
    }),
  );
}

function save(ctx: AuthContext): Envelope {
  // Fields are read first and judged once. The ?? values satisfy the types, so the check of
  // body.failure must stay after the last read and before the push, or placeholder zeros and empty
  // lists could be stored.
  const body = BodyReader.of(ctx.body);
  const beginTime = body.int('beginTime', { required: true }) ?? 0;
  const endTime = body.int('endTime', { required: true }) ?? 0;
  const equipmentName = body.text('equipmentName', { required: true }) ?? '';
  const equipmentMac = body.text('equipmentMac', { required: true }) ?? '';
  const userId = body.text('userId', { required: true });
  const vo = body.object('vo', { required: true });
  const pi = vo.list<number>('pi', 'number', { required: true }) ?? [];
  const pr = vo.list<number>('pr', 'int', { required: true }) ?? [];
  const spo2 = vo.list<number>('spo2', 'int', { required: true }) ?? [];
  if (body.failure) return badRequest(body.failure);
  // Equal times pass and give a session of length zero; a negative length would otherwise reach
  // formatMinutes in detail.
  if (endTime < beginTime) return badRequest('endTime lies before beginTime');
  const member = ownMember(ctx, userId);
  if (isEnvelope(member)) return member;
  const id = ctx.store.newId();
  // time repeats beginTime, and it is the field that the date filters, the day groups and the
  // slots go by.
  ctx.store.data.records.push({
    kind: 'oximeter',
    id,
    memberUserId: member.memberUserId,
    time: beginTime,
    beginTime,
    endTime,
    equipmentName,
    equipmentMac,
    pi,
    pr,
    spo2,
  });
  // The live page opens the new session's details with this id.
  return ok(id);
}

export const oximeterRoutes: Route[] = [
  {
    method: 'POST',
    path: '/abroad/v1/monitor/getBooldOxygenRecord',
    // The kind is fixed here, so a businessId in the body is read by readRecordQuery but does not
    // change which records are listed.
    handle: (ctx) => {
      const query = readRecordQuery(ctx);
      if (isEnvelope(query)) return query;
      return ok(recordPage(selectRecords(ctx, query, 'oximeter'), query, listEntry));
    },
  },
  {
    method: 'GET',
    path: '/abroad/v1/monitor/getBooldOxygenDetail',
    handle: (ctx) => {
      const record = ownRecord(ctx, ctx.query.get('id'), 'oximeter');
      return isEnvelope(record) ? record : ok(detail(ctx, record));
    },
  },
  { method: 'GET', path: '/abroad/v1/monitor/getBooldOxygenStatistics', handle: statistics },
  { method: 'POST', path: '/abroad/v1/monitor/saveBooldOxygen', handle: save },
  {
    method: 'DELETE',
    path: '/abroad/v1/monitor/deleteBooldOxygen',
    // ownRecord comes before the removal, so a record of another account or another kind is
    // refused and stays stored.
    handle: (ctx) => {
      const record = ownRecord(ctx, ctx.query.get('id'), 'oximeter');
      if (isEnvelope(record)) return record;
      ctx.store.removeRecord(record.id);
      return ok(null);
    },
  },
];
