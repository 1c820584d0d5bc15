import { tr } from '../../../platform/i18n';
import { StringEx } from '../../extensions/string_ex';
import { Loading } from '../../loading/loading';
import { ErrorEntity } from '../error_entity';
import type { HttpFailure } from '../http_types';
import type { Handler, Interceptor } from '../interceptor';
import { isSilentPath } from './response_interceptors';

const STATUS_MESSAGES: Readonly<Record<number, () => string>> = {
  400: () => '请求错误',
  401: () => tr('No permissions'),
  403: () => '服务器拒绝执行',
  404: () => '无法连接服务器',
  405: () => '请求方法被禁止',
  500: () => tr('Server internal error'),
  502: () => '无效的请求',
  503: () => '服务器挂了',
  505: () => '不支持HTTP协议请求',
};

/**
 * Every transport failure and bad status becomes a toast (none for a quiet request); a silent path then gets
 * an empty envelope.
 */
export class ErrorInterceptor implements Interceptor {
  onError(failure: HttpFailure, handler: Handler<HttpFailure>): void {
    if (!failure.request.quiet) {
      Loading.dismiss();
      this.handleError(this.createErrorEntity(failure));
    }
    if (isSilentPath(failure.request.path)) {
      handler.resolve({ request: failure.request, status: null, headers: {}, body: {} });
      return;
    }
    handler.next(failure);
  }

  createErrorEntity(failure: HttpFailure): ErrorEntity {
    switch (failure.kind) {
      case 'cancel':
        return new ErrorEntity(-1, '请求取消');
      case 'connectTimeout':
        return new ErrorEntity(-1, '连接超时');
      case 'sendTimeout':
        return new ErrorEntity(-1, '请求超时');
      case 'receiveTimeout':
        return new ErrorEntity(-1, '响应超时');
      case 'badResponse': {
        if (!failure.response) return new ErrorEntity(-1, '服务器错误');
        const status = failure.response.status;
        if (status === null || !Number.isInteger(status)) return new ErrorEntity(-1, '未知错误');
        return new ErrorEntity(status, STATUS_MESSAGES[status]?.() ?? '服务器错误');
      }
      // A reply over the size limit shows as any other network failure.
      default:
        return new ErrorEntity(5, '网络异常');
    }
  }

  handleError(error: ErrorEntity): void {
    StringEx.showToast(error.message);
  }
}
