/*
 * Stores scale uploads and answers with the latest weighing, one weighing by id, or statistics
 * over a period. Measured values stay in the record as the texts they came in, and lastMonitorInfo
 * and weightStatistics shape the answers from them. For statistics, scaleSlots lays out the time
 * ranges and the member's weight records are gathered into them by time. Requests by member go
 * through ownMember and those by record id through ownRecord, and a refusal from either is
 * returned unchanged.
 */
import { addDays, addMonths, formatMonth, formatMonthDay, startOfDay } from '../dates';
import { badRequest, type Envelope, ok } from '../envelope';
import type { WeightRecord } from '../model';
import { lastMonitorInfo, weightStatistics } from '../scale_view';
import { type AuthContext, isEnvelope, ownMember, queryInt, type Route } from '../service';
import { ownRecord } from './records';
import { readUpload } from './uploads';

/** The texts of the scale upload's "data", each required as a text ("" for a value not measured). */
export const SCALE_KEYS = [
  'basalMetabolism',
  'bmi',
  'bodyScoer',
  'bodyAge',
  'bodyFat',
  'bodyWater',
  'bone',
  'leanBodyMass',
  'height',
  'muscle',
  'protein',
  'skeletalMuscle',
  'subcutaneousFat',
  'visceralFatIndex',
  'weight',
] as const;

interface Slot {
  label: string;
  from: number;
  until: number;
}

/** Periods back from now: 2 a week of days, 3 a month of days, 6 a quarter of weeks, 4 a year of months. */
export function scaleSlots(type: number, now: number): Slot[] | undefined {
  const today = startOfDay(now);
  const days = (count: number) =>
    Array.from({ length: count }, (_, i) => {
      // i - count + 1 runs up to 0, so today is the last slot: with a count of 7, i = 0 is six
      // days ago.
      const from = addDays(today, i - count + 1);
      return { label: formatMonthDay(from), from, until: addDays(from, 1) };
    });
  switch (type) {
    case 2:
      return days(7);
    case 3:
      return days(30);
    case 6:
      return Array.from({ length: 13 }, (_, i) => {
        // Weeks end today instead of following the calendar. For i = 12 the week runs from six
        // days ago to the end of today, for i = 11 it starts 13 days ago, and for i = 0 it starts
        // 90 days ago, which makes 91 days in total.
        const from = addDays(today, (i - 12) * 7 - 6);
        return { label: formatMonthDay(from), from, until: addDays(from, 7) };
      });
    case 4:
      return Array.from({ length: 12 }, (_, i) => {
        const from = addMonths(now, i - 11);
        return { label: formatMonth(from), from, until: addMonths(from, 1) };
      });
    default:
      return undefined;
  }
}

function statistics(ctx: AuthContext): Envelope {
  const member = ownMember(ctx, ctx.query.get('userId'));
  if (isEnvelope(member)) return member;
  if (queryInt(ctx.query, 'dataType') !== 4) return badRequest('dataType must be 4');
  // 0 for a missing type matches no case in scaleSlots and leads to the refusal.
  const slots = scaleSlots(queryInt(ctx.query, 'type') ?? 0, ctx.now);
  if (!slots) return badRequest('type must be 2, 3, 6 or 4');
  const records = ctx.store.recordsOf(member.memberUserId, 'weight');
  return ok(
    slots.flatMap(({ label, from, until }) => {
      // The start belongs to a slot and the end does not, so a weighing at midnight counts for the
      // new day. Slots without a weighing are dropped, so the labels in the answer can skip
      // periods.
      const inside = records.filter((r) => r.time >= from && r.time < until);
      return inside.length ? [weightStatistics(inside, member, label, ctx.now)] : [];
    }),
  );
}

function save(ctx: AuthContext): Envelope {
  const upload = readUpload(ctx, { businessId: 4, type: 3 });
  if (isEnvelope(upload)) return upload;
  const texts: Record<string, string> = {};
  // Reading by SCALE_KEYS means that other texts in the upload are not kept, and that a key added
  // to the list becomes required in uploads.
  for (const key of SCALE_KEYS) texts[key] = upload.data.text(key, { required: true }) ?? '';
  const failure = upload.failure();
  if (failure) return badRequest(failure);
  // Number('') is 0 and Number('abc') is NaN, so the tests below cover empty, non-numeric, zero
  // and negative texts. Weight is the one value checked as a number here, and the record still
  // keeps its text, not this number.
  const weight = Number(texts.weight);
  if (texts.weight === '' || !Number.isFinite(weight) || weight <= 0)
    return badRequest('weight must be a number text');
  // Built after the checks have passed, so a refused upload draws no id. The upload's beginTime
  // becomes the time that the slots go by.
  const record: WeightRecord = {
    kind: 'weight',
    id: ctx.store.newId(),
    memberUserId: upload.member.memberUserId,
    time: upload.beginTime,
    texts,
    equipmentName: upload.equipmentName,
    equipmentMac: upload.equipmentMac,
  };
  ctx.store.data.records.push(record);
  return ok(record.id);
}

export const scaleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/abroad/v1/monitor/getUserWeightLastMonitorInfo',
    handle: (ctx) => {
      const member = ownMember(ctx, ctx.query.get('userId'));
      if (isEnvelope(member)) return member;
      if (queryInt(ctx.query, 'dataType') !== 4) return badRequest('dataType must be 4');
      // The last element is the latest weighing as long as recordsOf keeps the oldest first.
      // Without a weighing the answer is a success with null, not a refusal.
      const last = ctx.store.recordsOf(member.memberUserId, 'weight').at(-1);
      return ok(last ? lastMonitorInfo(last, member, ctx.now) : null);
    },
  },
  { method: 'POST', path: '/abroad/v1/monitor/saveWeightData', handle: save },
  {
    method: 'GET',
    path: '/abroad/v1/monitor/getUserWeightDetailForApp',
    handle: (ctx) => {
      const record = ownRecord(ctx, ctx.query.get('id'), 'weight');
      if (isEnvelope(record)) return record;
      // The request names just the record, so the member is found through the record's
      // memberUserId.
      return ok(lastMonitorInfo(record, ctx.store.memberOf(ctx.account.id, record.memberUserId), ctx.now));
    },
  },
  { method: 'GET', path: '/abroad/v1/monitor/getWeightStatisticsList', handle: statistics },
];
