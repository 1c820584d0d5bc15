/*
 * Saves and shows therapy sessions and fetal measurements, which are checked in opposite ways. A
 * therapy upload goes through readUpload and has its items checked row by row, and one bad row
 * refuses the whole session. A fetal upload is kept as the map that came, and known fields are
 * searched in it under several possible keys; what is not found is left out or replaced by a
 * default. Both savers append to ctx.store and answer with the new id, by which the detail routes
 * find the record again through ownRecord.
 */
import { isObject } from '../body_reader';
import { formatDateTime } from '../dates';
import { badRequest, type Envelope, ok } from '../envelope';
import type { FetalRecord, TherapyItem, TherapyRecord } from '../model';
import { therapyMinutes } from '../record_views';
import { type AuthContext, isEnvelope, ownMember, type Route } from '../service';
import { ownRecord } from './records';
import { readUpload } from './uploads';

/** An item that did not run in the session keeps the upload's "00:00" and a current of 0. */
const ran = (item: TherapyItem) => item.duration !== '00:00' || item.electricCurrent > 0;

/**
 * Items that did not run are dropped from the answer but stay in the record: "00:00" with a
 * current of 0 goes, "00:00" with a current of 3 stays. totalDuration repeats the session's length
 * on each row, while duration is the item's own.
 */
function therapyDetails(record: TherapyRecord) {
  return {
    benginTime: formatDateTime(record.beginTime),
    duration: therapyMinutes(record),
    list: record.items.filter(ran).map((item) => ({
      duration: item.duration,
      electricCurrent: item.electricCurrent,
      totalDuration: therapyMinutes(record),
      itemName: item.itemName,
      imgUrl: '',
    })),
  };
}

function saveTherapy(ctx: AuthContext): Envelope {
  const upload = readUpload(ctx, { businessId: 14 });
  if (isEnvelope(upload)) return upload;
  const rows = upload.data.list<Record<string, unknown>>('list', 'object', { required: true }) ?? [];
  // Fields of a wrong type become undefined instead of failing at once, so that the search below
  // can name the row. A current of 2.5 or "3" counts as wrong, since Number.isInteger accepts
  // neither.
  const items = rows.map((row) => ({
    itemName: typeof row.itemName === 'string' ? row.itemName : undefined,
    electricCurrent: Number.isInteger(row.electricCurrent) ? Number(row.electricCurrent) : undefined,
    duration: typeof row.duration === 'string' ? row.duration : undefined,
  }));
  // Must come before the row check: a list that could not be read has become [], in which no bad
  // row would be found.
  const failure = upload.failure();
  if (failure) return badRequest(failure);
  // findIndex gives the first incomplete row, counted from 0, for the message. -1 means that no
  // row is incomplete, which also holds for an empty list.
  const bad = items.findIndex(
    (i) => i.itemName === undefined || i.electricCurrent === undefined || i.duration === undefined,
  );
  if (bad >= 0)
    return badRequest(
      `monitorData.data.list[${bad}] needs itemName (text), electricCurrent (integer), duration (text)`,
    );
  // The ?? values in items are there for the types alone, as rows with undefined fields were
  // refused above.
  const record: TherapyRecord = {
    kind: 'therapy',
    id: ctx.store.newId(),
    memberUserId: upload.member.memberUserId,
    time: upload.beginTime,
    beginTime: upload.beginTime,
    endTime: upload.endTime,
    items: items.map((i) => ({
      itemName: i.itemName ?? '',
      electricCurrent: i.electricCurrent ?? 0,
      duration: i.duration ?? '',
    })),
    equipmentName: upload.equipmentName,
    equipmentMac: upload.equipmentMac,
  };
  ctx.store.data.records.push(record);
  return ok(record.id);
}

/** The first of several keys the native page may use, as a number. */
function numberAt(map: Record<string, unknown>, keys: readonly string[]): number | undefined {
  // The order of the keys is their priority, and an unusable value passes the search on to the
  // next key.
  for (const key of keys) {
    const value = map[key];
    // The text "142" counts as 142. Blank text is left as it is and then fails the type test,
    // because Number would turn it into 0 and report a reading that was not there.
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof number === 'number' && Number.isFinite(number)) return number;
  }
  return undefined;
}

function textAt(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    // Empty text counts as absent, so a later key or the caller's fallback can take over.
    if (typeof value === 'string' && value !== '') return value;
    // Numbers are accepted too and written out, so a userId of 17 becomes "17".
    if (typeof value === 'number') return String(value);
  }
  return undefined;
}

/** A moment from an epoch number (ms or s) or a date-time text. */
function momentAt(map: Record<string, unknown>, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = map[key];
    // The size tells the unit: 1700000000 lies below 1e11 and is taken as seconds, giving
    // 1700000000000, while 1700000000000 is kept as milliseconds. Read as milliseconds, the limit
    // lies in early 1973, well before any current measurement.
    if (typeof value === 'number' && value > 0) return value < 1e11 ? value * 1000 : value;
    if (typeof value === 'string' && value.trim() !== '') {
      // A text of digits is an epoch number and gets the same scaling. In other text the first
      // space becomes a T, so "yyyy-MM-dd HH:mm:ss" takes the ISO form, which Date.parse reads as
      // local time when no offset is given.
      const parsed = /^\d+$/.test(value) ? Number(value) : Date.parse(value.replace(' ', 'T'));
      if (Number.isFinite(parsed) && parsed > 0) return parsed < 1e11 ? parsed * 1000 : parsed;
    }
  }
  return undefined;
}

/** The native page's map is kept as it came; the few fields the records list shows are looked for in it. */
function saveFetal(ctx: AuthContext): Envelope {
  if (!isObject(ctx.body)) return badRequest('the body must be a JSON object');
  const payload = ctx.body;
  // Without a member id of its own the measurement belongs to the member the service holds as current.
  const current = ctx.store.membersOf(ctx.account.id).find((m) => m.abroadCheckedFlag)?.memberUserId;
  // The id is sought in the payload, then from the current member, and last the account's own id
  // is tried; whichever is used still has to pass ownMember.
  const member = ownMember(ctx, textAt(payload, ['userId', 'memberUserId']) ?? current ?? ctx.account.id);
  if (isEnvelope(member)) return member;
  const avgFetalRate = numberAt(payload, ['avgFetalRate', 'averageFetalRate', 'avgHeartRate', 'heartRate']);
  const fetalMoveSize = numberAt(payload, ['fetalMoveSize', 'fetalMove', 'moveCount']);
  const duration = textAt(payload, ['duration', 'costTime']);
  const localId = textAt(payload, ['localId']);
  // None of the looked-for fields is required: without a readable moment the time of the request
  // is used, and optional fields are omitted rather than set to undefined. The payload itself is
  // stored beside them for the detail route.
  const record: FetalRecord = {
    kind: 'fetal',
    id: ctx.store.newId(),
    memberUserId: member.memberUserId,
    time: momentAt(payload, ['monitorTime', 'beginTime', 'recordTime', 'createTime', 'startTime']) ?? ctx.now,
    payload,
    equipmentName: textAt(payload, ['equipmentName']) ?? '',
    equipmentMac: textAt(payload, ['equipmentMac']) ?? '',
    ...(avgFetalRate === undefined ? {} : { avgFetalRate: Math.round(avgFetalRate) }),
    ...(fetalMoveSize === undefined ? {} : { fetalMoveSize: Math.round(fetalMoveSize) }),
    ...(duration === undefined ? {} : { duration }),
    ...(localId === undefined ? {} : { localId }),
  };
  ctx.store.data.records.push(record);
  return ok(record.id);
}

export const therapyAndFetalRoutes: Route[] = [
  { method: 'POST', path: '/abroad/v1/monitor/savePhysiotherapy', handle: saveTherapy },
  {
    method: 'GET',
    path: '/abroad/v1/monitor/getPhysiotherapyDetails',
    handle: (ctx) => {
      const record = ownRecord(ctx, ctx.query.get('monitorId'), 'therapy');
      return isEnvelope(record) ? record : ok(therapyDetails(record));
    },
  },
  { method: 'POST', path: '/abroad/v1/monitor/saveEarlyFetalData', handle: saveFetal },
  {
    method: 'GET',
    path: '/abroad/v1/monitor/getUserEarlyFetalDetail',
    handle: (ctx) => {
      const record = ownRecord(ctx, ctx.query.get('id'), 'fetal');
      if (isEnvelope(record)) return record;
      // The payload is spread first so that the record's own id, userId and createTime win over
      // fields of the same name in it.
      return ok({
        ...record.payload,
        id: record.id,
        userId: record.memberUserId,
        createTime: formatDateTime(record.time),
      });
    },
  },
];
