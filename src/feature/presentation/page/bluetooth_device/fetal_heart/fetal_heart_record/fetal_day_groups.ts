import type { MonitorRecordListEntity } from '../../../../../domain/entities/monitor_record_list_entity';

/** Text order by character code, newest first for the service's date texts. */
function descending(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

/**
 * The shown day groups with the service's page merged in: every shown group of a service group's day takes
 * its records, a day not shown yet is added; then the records of each day and the days go newest first.
 * The shown groups are copied, never changed.
 */
export function mergeFetalGroups(
  shown: readonly MonitorRecordListEntity[],
  page: readonly MonitorRecordListEntity[],
): MonitorRecordListEntity[] {
  const groups = shown.map((group) => (group.list ? { ...group, list: [...group.list] } : { ...group }));
  for (const incoming of page) {
    const sameDay = groups.filter((group) => group.createTime === incoming.createTime);
    if (sameDay.length === 0) {
      groups.push(incoming.list ? { ...incoming, list: [...incoming.list] } : { ...incoming });
      continue;
    }
    for (const group of sameDay) if (incoming.list && group.list) group.list.push(...incoming.list);
  }
  for (const group of groups)
    group.list?.sort((a, b) => descending(a.monitorTime ?? '', b.monitorTime ?? ''));
  return groups.sort((a, b) => descending(a.createTime ?? '', b.createTime ?? ''));
}
