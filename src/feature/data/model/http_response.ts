import type { NetworkResponse } from '../../../core/network/http_types';
import type { ResultResponse } from './result_response_model';

/** What every operation of the REST client returns: the decoded envelope, and the reply it came in. */
export interface HttpResponse<T> {
  /** Absent only for the one operation that accepts a reply without a body. */
  readonly data: ResultResponse<T> | undefined;
  readonly response: NetworkResponse;
}
