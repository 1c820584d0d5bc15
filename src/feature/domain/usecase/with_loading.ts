import { Loading } from '../../../core/loading/loading';

/**
 * Shows the blocking overlay around `call` and dismisses it on success only: every failure that reaches here
 * has already dismissed it in the HTTP layer, and dismissing again would let touches through under a
 * refusal's toast.
 */
export async function withLoading<T>(call: () => Promise<T>): Promise<T> {
  Loading.show();
  const result = await call();
  Loading.dismiss();
  return result;
}
