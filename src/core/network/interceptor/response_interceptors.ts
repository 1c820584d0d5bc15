import { enUS } from '../../../config/langs/en_us';
import { tr, translator } from '../../../platform/i18n';
import { NavKey } from '../../extensions/nav_key';
import { StringEx } from '../../extensions/string_ex';
import { overlayStore } from '../../loading/overlay_store';
import { handleUrl } from '../../utils/urls_config';
import { HttpFailure, type NetworkResponse, RefusalFailure } from '../http_types';
import type { Handler, Interceptor } from '../interceptor';

/** The service's code of a session that has expired. */
export const SESSION_EXPIRED = 'A0230';

export function isSilentPath(path: string): boolean {
  return handleUrl.includes(path);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The toast of a refusal: the code's translation when the English table knows it, else "System error【code】". */
export function refusalText(code: string): string {
  return Object.hasOwn(enUS, code) ? tr(code) : `${tr('System error')}【${code}】`;
}

/**
 * Shows a refusal. The indicator is hidden but the touch setting kept, so a blocking overlay's refusal toast
 * blocks touches while it shows; "A0230" (the session expired) clears the stack to the login page.
 */
export function handleError(response: NetworkResponse): void {
  showRefusal(refusalCode(response.body));
}

/** The service's code in a reply's body, as text; "" when it sent none. */
export function refusalCode(body: unknown): string {
  const code = isJsonObject(body) ? body.code : undefined;
  return code === undefined || code === null ? '' : String(code);
}

/** The refusal of a code: also for an upload on a silent path, whose refusal reaches its caller as an envelope. */
export function showRefusal(code: string): void {
  overlayStore.hideLoading();
  // At start-up the language's table may still be on its way: the refusal is toasted in it once it is in.
  void translator.ready().then(() => StringEx.showToast(refusalText(code)));
  if (code === SESSION_EXPIRED) {
    NavKey.getContext()
      .offAllNamed('/login')
      .catch((error: unknown) => console.error('could not open the login page', error));
  }
}

/** Lets a reply through when its envelope says `success`, else shows the refusal and fails the call. */
export class ResponseInterceptors implements Interceptor {
  onResponse(response: NetworkResponse, handler: Handler<NetworkResponse>): void {
    if (isSilentPath(response.request.path)) {
      handler.next(response);
      return;
    }
    if (!isJsonObject(response.body)) {
      // Thrown, not rejected: an unreadable reply is a network failure and runs through the error hooks.
      throw new HttpFailure('unknown', response.request, response);
    }
    if (response.body.success === true) {
      handler.next(response);
      return;
    }
    if (!response.request.quiet) handleError(response);
    handler.reject(new RefusalFailure(response));
  }
}
