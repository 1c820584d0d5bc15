/*
 * Stores blood pressure results and turns them into the recent list and the statistics points.
 * Saving has its own route, while recentPressure and pressureStatistics are exported for a caller
 * that has already resolved the member and, for statistics, the day. Statistics run in two steps:
 * time ranges are laid out for the asked type, then the records inside a range are averaged into
 * one point. Levels come from classifyPressure on reading and are not kept in the record.
 */
import { classifyPressure } from '../classify/blood_pressure';
import {
  addDays,
  addMonths,
  formatClock,
  formatDateTime,
  formatMonth,
  formatMonthDay,
  startOfMonth,
  startOfYear,
} from '../dates';
import { badRequest, type Envelope, ok } from '../envelope';
import type { Member, PressureRecord } from '../model';
import { type AuthContext, isEnvelope, type Route } from '../service';
import { readUpload } from './uploads';

/** The recent list holds the last seven results, oldest first, so that the last is the latest. */
export const RECENT_PRESSURE_COUNT = 7;

/**
 * A negative slice takes from the end, so with ten records the first three fall away, and with
 * fewer than seven the list is just shorter. It relies on recordsOf giving the oldest first.
 */
export function recentPressure(ctx: AuthContext, member: Member) {
  return ctx.store
    .recordsOf(member.memberUserId, 'pressure')
    .slice(-RECENT_PRESSURE_COUNT)
    .map((r) => {
      const level = classifyPressure(r.systolic, r.diastolic);
      return {
        monitorResultsId: level.id,
        monitorResults: level.text,
        description: level.description,
        color: level.color,
        recordTime: formatDateTime(r.time),
        highBloodPressure: r.systolic,
        lowBloodPressure: r.diastolic,
        heartRate: r.pulse,
      };
    });
}

/**
 * Rounds to whole numbers: 120 and 125 give 122.5 and so 123. An empty list would divide 0 by 0
 * and give NaN, so callers must pass at least one value.
 */
const mean = (values: readonly number[]) => Math.round(values.reduce((s, v) => s + v, 0) / values.length);

/**
 * The level is judged on the averaged pair, not taken from the single records: systolic values of
 * 118 and 131 enter the classification as 125.
 */
function point(records: readonly PressureRecord[], label: string) {
  const systolic = mean(records.map((r) => r.systolic));
  const diastolic = mean(records.map((r) => r.diastolic));
  const level = classifyPressure(systolic, diastolic);
  return {
    color: level.color,
    dataSource: 'Bluetooth',
    highBloodPressure: systolic,
    lowBloodPressure: diastolic,
    heartRate: mean(records.map((r) => r.pulse)),
    name: level.text,
    recordTime: label,
  };
}

interface Bucket {
  label: string;
  from: number;
  until: number;
}

/** 1 every record of the day, 2 the seven days up to it, 3 the days of its month, 4 the months of its year. */
function buckets(type: number, day: number, records: readonly PressureRecord[]): Bucket[] | undefined {
  const days = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) => {
      const from = addDays(first, i);
      return { label: formatMonthDay(from), from, until: addDays(from, 1) };
    });
  switch (type) {
    case 1:
      // Here the records themselves make the buckets. The range of one millisecond satisfies the
      // half-open test in pressureStatistics, where an until equal to from would match nothing.
      return records
        .filter((r) => r.time >= day && r.time < addDays(day, 1))
        .map((r) => ({ label: formatClock(r.time), from: r.time, until: r.time + 1 }));
    case 2:
      // Six days back plus the day itself makes seven: for the 10th, the 4th to the 10th.
      return days(addDays(day, -6), 7);
    case 3: {
      const first = startOfMonth(day);
      // The last millisecond of the month tells its number of days, 28 or 29 in February.
      return days(first, new Date(addMonths(first, 1) - 1).getDate());
    }
    case 4:
      // Months are stepped from the start of the asked day's year, which need not be the current
      // one.
      return Array.from({ length: 12 }, (_, i) => {
        const from = addMonths(startOfYear(day), i);
        return { label: formatMonth(from), from, until: addMonths(from, 1) };
      });
    default:
      return undefined;
  }
}

export function pressureStatistics(ctx: AuthContext, member: Member, day: number, type: number): Envelope {
  const records = ctx.store.recordsOf(member.memberUserId, 'pressure');
  const slots = buckets(type, day, records);
  if (!slots) return badRequest('type must be 1, 2, 3 or 4');
  return ok(
    slots.flatMap(({ label, from, until }) => {
      // Ranges without records are left out rather than sent as empty points, which also keeps
      // mean from getting an empty list. The answer can thus hold fewer entries than there are
      // buckets.
      const inside = records.filter((r) => r.time >= from && r.time < until);
      return inside.length ? [point(inside, label)] : [];
    }),
  );
}

export const pressureRoutes: Route[] = [
  {
    method: 'POST',
    path: '/abroad/v1/monitor/saveBloodPressureMonitorDate',
    handle: (ctx) => {
      const upload = readUpload(ctx, { businessId: 2, type: 4 });
      if (isEnvelope(upload)) return upload;
      // The values lie one level deeper, in pressureDataVo. upload.failure() is asked after these
      // reads and before the push, so the ?? values are not stored in place of a field reported
      // missing.
      const vo = upload.data.object('pressureDataVo', { required: true });
      const systolic = vo.int('highBloodPressure', { required: true }) ?? 0;
      const diastolic = vo.int('lowBloodPressure', { required: true }) ?? 0;
      const pulse = vo.int('heartRate', { required: true }) ?? 0;
      const recordTime = vo.int('recordTime', { required: true }) ?? upload.beginTime;
      const failure = upload.failure();
      if (failure) return badRequest(failure);
      const id = ctx.store.newId();
      // time is taken from recordTime, not from the upload's beginTime, and it decides the bucket
      // and the day the result appears under.
      ctx.store.data.records.push({
        kind: 'pressure',
        id,
        memberUserId: upload.member.memberUserId,
        time: recordTime,
        systolic,
        diastolic,
        pulse,
        equipmentName: upload.equipmentName,
        equipmentMac: upload.equipmentMac,
      });
      return ok(id);
    },
  },
];
