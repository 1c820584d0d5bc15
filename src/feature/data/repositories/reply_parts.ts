import type { HttpResponse } from '../model/http_response';
import type { ListEntity } from '../model/list_response_model';
import type { ResultResponse } from '../model/result_response_model';

/** The parts of a reply that repositories hand on; none of them catches anything. */

/** The whole envelope; only `saveOrUpdateMemberPregnant` may come without one and it does not use this. */
export function envelopeOf<T>(reply: HttpResponse<T>): ResultResponse<T> {
  if (reply.data === undefined) throw new Error(`${reply.response.request.path}: the reply has no envelope`);
  return reply.data;
}

export function dataOf<T>(reply: HttpResponse<T>): T | undefined {
  return reply.data?.data;
}

export function dataOrEmpty<T>(reply: HttpResponse<T[]>): T[] {
  return reply.data?.data ?? [];
}

/** Absent, never empty, when the page or its list is missing: callers tell "no page" from "no records". */
export function pageListOf<T>(reply: HttpResponse<ListEntity<T[]>>): T[] | undefined {
  return reply.data?.data?.list;
}
