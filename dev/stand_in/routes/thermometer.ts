import { classifyTemperature, SITE_EAR, SITE_FOREHEAD } from '../classify/temperature';
import { addDays, DAY_MS, formatClock, formatDateTime } from '../dates';
import { badRequest, ok } from '../envelope';
import type { Member, TemperatureRecord } from '../model';
import { type AuthContext, isEnvelope, type Route } from '../service';
import { readUpload } from './uploads';

function earEntity(record: TemperatureRecord) {
  const level = classifyTemperature(record.celsius, record.site);
  return {
    color: level.color,
    description: level.description,
    monitorResultsId: level.id,
    monitorResults: level.text,
    monitorValue: record.celsius,
    name: formatClock(record.time),
    type: record.site,
    recordTime: formatDateTime(record.time),
    monitorDate: String(record.time),
  };
}

function bySite(records: readonly TemperatureRecord[]) {
  return {
    earList: records.filter((r) => r.site === SITE_EAR).map(earEntity),
    foreheadList: records.filter((r) => r.site === SITE_FOREHEAD).map(earEntity),
  };
}

/** The last 24 hours of each site, oldest first; a site measured only earlier still shows its latest value. */
export function recentTemperatures(ctx: AuthContext, member: Member) {
  const all = ctx.store.recordsOf(member.memberUserId, 'temperature');
  const site = (code: number) => {
    const ofSite = all.filter((r) => r.site === code);
    const recent = ofSite.filter((r) => r.time > ctx.now - DAY_MS);
    return recent.length ? recent : ofSite.slice(-1);
  };
  return [bySite([...site(SITE_EAR), ...site(SITE_FOREHEAD)])];
}

export function dayTemperatures(ctx: AuthContext, member: Member, day: number) {
  const records = ctx.store
    .recordsOf(member.memberUserId, 'temperature')
    .filter((r) => r.time >= day && r.time < addDays(day, 1));
  return [bySite(records)];
}

export const thermometerRoutes: Route[] = [
  {
    method: 'POST',
    path: '/abroad/v1/monitor/saveThermometerMonitorDate',
    handle: (ctx) => {
      const upload = readUpload(ctx, { businessId: 6, type: 5 });
      if (isEnvelope(upload)) return upload;
      upload.data.text('dataSource', { required: true });
      const site = upload.data.int('type', { required: true });
      const text = upload.data.text('temperature', { required: true }) ?? '';
      const recordTime = upload.data.int('recordTime', { required: true }) ?? upload.beginTime;
      const failure = upload.failure();
      if (failure) return badRequest(failure);
      if (site !== SITE_FOREHEAD && site !== SITE_EAR)
        return badRequest('monitorData.data.type must be 1 or 2');
      const celsius = Number(text);
      if (text.trim() === '' || !Number.isFinite(celsius))
        return badRequest('temperature must be a number text');
      const id = ctx.store.newId();
      ctx.store.data.records.push({
        kind: 'temperature',
        id,
        memberUserId: upload.member.memberUserId,
        time: recordTime,
        site,
        celsius,
        equipmentName: upload.equipmentName,
        equipmentMac: upload.equipmentMac,
      });
      return ok(id);
    },
  },
];
