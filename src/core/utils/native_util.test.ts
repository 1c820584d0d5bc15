import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, setUpAppServices } from '../../test/app_services';
import { NativeUtil } from './native_util';

let app: AppServices;

beforeEach(async () => {
  app = await setUpAppServices({ token: 'secret-token', language: 'zh' });
  app.auth.currentUserId = 'm7';
  vi.useFakeTimers({ now: new Date(2024, 5, 15, 12) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NativeUtil', () => {
  it('opens the measuring page with the member, the pregnancy week, the type and the token; logs no token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    app.auth.userMember = { lastMenstrual: '2024-05-01 00:00:00' };
    await NativeUtil.jumpToIosMethod(1);
    app.auth.userMember = {};
    await NativeUtil.jumpToIosMethod(2);
    expect(app.platform.channels.callsOf('pushSquarePage').map((call) => call.arguments)).toEqual([
      [{ userId: 'm7', week: 6, type: 1, token: 'secret-token' }],
      [{ userId: 'm7', week: 0, type: 2, token: 'secret-token' }],
    ]);
    expect(log).toHaveBeenCalledWith('userId:= m7, result===success');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  it('sends an absent record id as null under its key', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await NativeUtil.jumpToFetalHeartDescMethod(undefined, 'L1');
    expect(app.platform.channels.callsOf('pushFetalHeartDescPage')[0]?.arguments).toEqual([
      { userId: 'm7', token: 'secret-token', monitorId: null, localId: 'L1' },
    ]);
  });

  it('tells the native side the current language', async () => {
    await NativeUtil.settingLangs();
    expect(app.platform.channels.callsOf('setLanguage')[0]?.arguments).toEqual([{ lang: 'zh' }]);
  });

  it('reads the phone recordings in the native order, and fails on an answer that is not a JSON list text', async () => {
    await expect(NativeUtil.getLocalHeartRateList()).resolves.toEqual([]);
    app.platform.channels.answerWith(
      'localFetalHeartRecord',
      JSON.stringify([
        { createTime: '2024-06-15', list: [{ localId: 'L2', avgFetalRate: 142 }] },
        { createTime: '2024-06-14', list: [] },
      ]),
    );
    const groups = await NativeUtil.getLocalHeartRateList();
    expect(groups.map((group) => group.createTime)).toEqual(['2024-06-15', '2024-06-14']);
    expect(groups[0]?.list?.[0]).toEqual({ localId: 'L2', avgFetalRate: 142 });
    expect(app.platform.channels.callsOf('localFetalHeartRecord')[0]?.arguments).toEqual([{ userId: 'm7' }]);

    for (const answer of [['not text'], '{"a":1}', 'not json', '[1]']) {
      app.platform.channels.answerWith('localFetalHeartRecord', answer);
      await expect(NativeUtil.getLocalHeartRateList()).rejects.toThrow();
    }
  });
});
