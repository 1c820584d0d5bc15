import { formatDay } from './dates';

export interface Page<T> {
  list: T;
  totalCount: number;
  pageSize: number;
  totalPage: number;
  currPage: number;
}

/** One page of items, newest first; a day that straddles two pages appears on both, as the app expects. */
export function paginate<T>(items: readonly T[], pageNum: number, pageSize: number): Page<T[]> {
  const start = (pageNum - 1) * pageSize;
  return {
    list: items.slice(start, start + pageSize),
    totalCount: items.length,
    pageSize,
    totalPage: Math.ceil(items.length / pageSize),
    currPage: pageNum,
  };
}

export interface DayGroup<E> {
  createTime: string;
  list: E[];
}

/** Consecutive items of one local day into one group, keeping the given order. */
export function groupByDay<T, E>(
  items: readonly T[],
  timeOf: (item: T) => number,
  view: (item: T) => E,
): DayGroup<E>[] {
  const groups: DayGroup<E>[] = [];
  for (const item of items) {
    const day = formatDay(timeOf(item));
    const last = groups[groups.length - 1];
    if (last && last.createTime === day) last.list.push(view(item));
    else groups.push({ createTime: day, list: [view(item)] });
  }
  return groups;
}
