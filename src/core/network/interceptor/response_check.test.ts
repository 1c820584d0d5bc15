import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../config/langs/en_us';
import { translator } from '../../../platform/i18n';
import { setUpAppServices } from '../../../test/app_services';
import { Loading } from '../../loading/loading';
import { overlayStore } from '../../loading/overlay_store';
import {
  HttpFailure,
  type HttpFailureKind,
  type HttpRequest,
  type NetworkResponse,
  RefusalFailure,
} from '../http_types';
import { runHook } from '../interceptor';
import { ErrorInterceptor } from './error_interceptor';
import { ResponseInterceptors } from './response_interceptors';

const SILENT = [
  '/abroad/v1/abroadTool/getUserIndexToolList',
  '/abroad/v1/monitor/saveBooldOxygen',
  '/abroad/v1/monitor/saveEarlyFetalData',
];
const LOUD = '/abroad/v1/monitor/saveBloodPressureMonitorDate';

const request = (path: string): HttpRequest => ({
  method: 'POST',
  baseUrl: 'http://svc',
  path,
  query: {},
  headers: {},
});
const response = (path: string, body: unknown, status = 200): NetworkResponse => ({
  request: request(path),
  status,
  headers: {},
  body,
});

const quietly = (reply: NetworkResponse): NetworkResponse => ({
  ...reply,
  request: { ...reply.request, quiet: true },
});

const check = (reply: NetworkResponse) => {
  const interceptor = new ResponseInterceptors();
  return runHook(interceptor.onResponse.bind(interceptor), reply);
};
const mapError = (failure: HttpFailure) => {
  const interceptor = new ErrorInterceptor();
  return runHook(interceptor.onError.bind(interceptor), failure);
};
const toast = () => (overlayStore.content?.kind === 'toast' ? overlayStore.content.text : null);

describe('the response check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['A0211', 'en', 'Incorrect email or password【A0211】'],
    ['A0233', 'en', 'Permission abnormal, please try again later【10233】'],
    ['A0233', 'zh', '权限异常，请稍后再试【A0233】'],
    ['Z0001', 'en', 'System error【Z0001】'],
    ['Z0001', 'zh', '系统错误【Z0001】'],
    [undefined, 'en', 'System error【】'],
    ['Tip', 'zh', '提示'],
  ] as const)(
    'shows a refusal with code %s in %s as "%s" and fails the call',
    async (code, language, text) => {
      await setUpAppServices({ language });
      const decision = await check(response(LOUD, { success: false, ...(code ? { code } : {}) }));
      expect(decision.kind).toBe('reject');
      if (decision.kind === 'reject') expect(decision.failure).toBeInstanceOf(RefusalFailure);
      expect(toast()).toBe(text);
    },
  );

  it('toasts a refusal that comes while the language table is on its way in that language, once it is in', async () => {
    await setUpAppServices({ language: 'en' });
    let arrive!: (table: Record<string, string>) => void;
    translator.init({ en: enUS }, 'en', 'en', { zh: () => new Promise((resolve) => (arrive = resolve)) });
    translator.setLocale('zh');
    await check(response(LOUD, { success: false, code: 'Z0001' }));
    expect(toast()).toBeNull();
    arrive({ 'System error': '系统错误' });
    await vi.waitFor(() => expect(toast()).toBe('系统错误【Z0001】'));
  });

  it('keeps a blocking overlay blocking for the refusal toast', async () => {
    await setUpAppServices();
    Loading.show();
    await check(response(LOUD, { success: 'true', code: 'A0211' }));
    expect(overlayStore.content?.kind).toBe('toast');
    expect(overlayStore.blocksTouches).toBe(true);
  });

  it('sends an expired session to the login page and keeps the stored token', async () => {
    const { navigator, storage } = await setUpAppServices({ token: 'old' });
    void navigator.toNamed('/oximeter');
    await check(response(LOUD, { success: false, code: 'A0230' }));
    await Promise.resolve();
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login']);
    expect(toast()).toBe('Login is invalid!');
    expect(storage.getString('user_token')).toBe('old');
  });

  it.each(SILENT)('passes a refusal on the silent path %s on as an envelope, with no toast', async (path) => {
    const { navigator } = await setUpAppServices();
    const decision = await check(response(path, { success: false, code: 'A0230' }));
    expect(decision).toMatchObject({ kind: 'next' });
    expect(toast()).toBeNull();
    expect(navigator.current).toBe('/application');
  });

  it('passes an accepted reply, and treats a reply that is not a JSON object as a network failure', async () => {
    await setUpAppServices();
    await expect(check(response(LOUD, { success: true, data: 1 }))).resolves.toMatchObject({ kind: 'next' });
    await expect(check(response(LOUD, '<html>gateway</html>'))).rejects.toMatchObject({ kind: 'unknown' });
    await expect(check(response(LOUD, undefined))).rejects.toBeInstanceOf(HttpFailure);
    await expect(check(response(SILENT[1]!, 'not json'))).resolves.toMatchObject({ kind: 'next' });
  });
});

describe('the error mapping', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const failure = (kind: HttpFailureKind, status?: number | null, path = LOUD) =>
    new HttpFailure(
      kind,
      request(path),
      status === undefined ? undefined : response(path, {}, status as number),
    );

  it.each<[HttpFailureKind, number | null | undefined, number, string, string]>([
    ['cancel', undefined, -1, '请求取消', '请求取消'],
    ['connectTimeout', undefined, -1, '连接超时', '连接超时'],
    ['sendTimeout', undefined, -1, '请求超时', '请求超时'],
    ['receiveTimeout', undefined, -1, '响应超时', '响应超时'],
    ['unknown', undefined, 5, '网络异常', '网络异常'],
    ['tooLarge', undefined, 5, '网络异常', '网络异常'],
    ['badResponse', 400, 400, '请求错误', '请求错误'],
    ['badResponse', 401, 401, 'No permissions', '没有权限'],
    ['badResponse', 403, 403, '服务器拒绝执行', '服务器拒绝执行'],
    ['badResponse', 404, 404, '无法连接服务器', '无法连接服务器'],
    ['badResponse', 405, 405, '请求方法被禁止', '请求方法被禁止'],
    ['badResponse', 418, 418, '服务器错误', '服务器错误'],
    ['badResponse', 500, 500, 'Server internal error', '服务器内部错误'],
    ['badResponse', 502, 502, '无效的请求', '无效的请求'],
    ['badResponse', 503, 503, '服务器挂了', '服务器挂了'],
    ['badResponse', 505, 505, '不支持HTTP协议请求', '不支持HTTP协议请求'],
    ['badResponse', undefined, -1, '服务器错误', '服务器错误'],
    ['badResponse', null, -1, '未知错误', '未知错误'],
  ])('maps %s with status %s to code %s, "%s" / "%s"', async (kind, status, code, english, chinese) => {
    await setUpAppServices({ language: 'en' });
    const interceptor = new ErrorInterceptor();
    expect(interceptor.createErrorEntity(failure(kind, status))).toMatchObject({ code, message: english });
    await setUpAppServices({ language: 'zh' });
    expect(interceptor.createErrorEntity(failure(kind, status)).message).toBe(chinese);
  });

  it('dismisses the overlay, toasts, and passes the failure on', async () => {
    await setUpAppServices();
    Loading.show();
    const decision = await mapError(failure('badResponse', 404));
    expect(decision).toMatchObject({ kind: 'next', value: { kind: 'badResponse' } });
    expect(toast()).toBe('无法连接服务器');
    expect(overlayStore.blocksTouches).toBe(false);
  });

  it('answers a failure on a silent path with an empty envelope after its toast', async () => {
    await setUpAppServices();
    const decision = await mapError(failure('receiveTimeout', undefined, SILENT[0]));
    expect(decision).toMatchObject({ kind: 'resolve', response: { status: null, body: {} } });
    expect(toast()).toBe('响应超时');
  });

  it('shows nothing of a quiet request and leaves the overlay as it is', async () => {
    const { navigator } = await setUpAppServices({ token: 'old' });
    void navigator.toNamed('/oximeter');
    Loading.show();
    const refused = await check(quietly(response(LOUD, { success: false, code: 'A0230' })));
    expect(refused.kind).toBe('reject');
    const quietFailure = (path: string) =>
      new HttpFailure('receiveTimeout', { ...request(path), quiet: true });
    await expect(mapError(quietFailure(LOUD))).resolves.toMatchObject({ kind: 'next' });
    await expect(mapError(quietFailure(SILENT[1]!))).resolves.toMatchObject({
      kind: 'resolve',
      response: { body: {} },
    });
    await Promise.resolve();
    expect(overlayStore.content).toMatchObject({ kind: 'loading' });
    expect(overlayStore.blocksTouches).toBe(true);
    expect(navigator.current).toBe('/oximeter');
  });

  it('writes its entity as the service expects', async () => {
    const { ErrorEntity } = await import('../error_entity');
    expect(String(new ErrorEntity(404, '无法连接服务器'))).toBe('Exception: code 404, 无法连接服务器');
    expect(String(new ErrorEntity(5, ''))).toBe('Exception');
  });
});
