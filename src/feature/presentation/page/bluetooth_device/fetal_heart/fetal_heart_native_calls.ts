import type { NativeCall } from '../../../../../platform/native/channels';
import type { FetalHeartUsecases } from '../../../../domain/usecase/fetal_heart_usecases';

/** The text argument of a native call; any other kind fails the call. */
export function textArgument(call: NativeCall): string {
  if (typeof call.arguments !== 'string') throw new TypeError(`${call.method}: the argument must be a text`);
  return call.arguments;
}

/** The map argument of a native call; any other kind fails the call. */
export function mapArgument(call: NativeCall): Record<string, unknown> {
  const value = call.arguments;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${call.method}: the argument must be a map`);
  }
  return value as Record<string, unknown>;
}

/** The native detail page's read of one recording on the service: the reply's data as it came. */
export async function heartRateDetail(usecases: FetalHeartUsecases, id: string): Promise<unknown> {
  return (await usecases.getUserEarlyFetalDetail(id)).data ?? null;
}
