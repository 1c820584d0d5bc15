/*
 * Exercises the fetal heart part of the fake from both sides. `appNative.invoke` makes the calls
 * the app would make, while `setMethodCallHandler` installs the app's answers to calls coming back
 * from the fake. Opening a page leaves state in `native.fetalHeart` that `finishRecording` and
 * `readDetail` need, so both reject until their page is open. A fresh `FakeNative` per test keeps
 * recordings, open pages and the `local-N` numbering apart.
 */
import { describe, expect, it } from 'vitest';
import { FakeNative } from './fake_native';

/**
 * The defaults matter to later expectations: `userId` and `type` come back in the saved record as
 * `m2` and 2.
 */
const open = (native: FakeNative, userId = 'm2', type = 2) =>
  native.appNative.invoke('pushSquarePage', [{ userId, week: 20, type, token: 't' }]);

describe('the fake native fetal heart pages', () => {
  it('answer the app’s calls with the native shapes: texts, a JSON text of day groups, a boolean', async () => {
    const native = new FakeNative();
    native.fetalHeart.keepOnPhone({
      userId: 'm2',
      monitorTime: '2024-03-04 21:00:00',
      duration: '10:00',
      avgFetalRate: 140,
      fetalMoveSize: 6,
    });
    // Kept second but expected first, because day groups come back newest first. The ids follow
    // the order of keeping, so the older day holds `local-1`.
    native.fetalHeart.keepOnPhone({
      userId: 'm2',
      monitorTime: '2024-03-05 08:00:00',
      duration: '05:00',
      avgFetalRate: 138,
      fetalMoveSize: 3,
    });
    // Belongs to another user, so it must be absent from the answer for `m2`.
    native.fetalHeart.keepOnPhone({
      userId: 'someone',
      monitorTime: '2024-03-05 09:00:00',
      duration: '05:00',
      avgFetalRate: 150,
      fetalMoveSize: 1,
    });
    await expect(open(native)).resolves.toBe('success');
    await expect(
      native.appNative.invoke('pushFetalHeartDescPage', [
        { userId: 'm2', token: 't', monitorId: null, localId: 'L' },
      ]),
    ).resolves.toBe('success');
    // The answer is a JSON text, not an object, and has to be parsed before comparing.
    const groups = JSON.parse(
      String(await native.appNative.invoke('localFetalHeartRecord', [{ userId: 'm2' }])),
    );
    expect(groups).toEqual([
      {
        createTime: '2024-03-05',
        list: [
          {
            localId: 'local-2',
            monitorTime: '2024-03-05 08:00:00',
            duration: '05:00',
            avgFetalRate: 138,
            fetalMoveSize: 3,
          },
        ],
      },
      {
        createTime: '2024-03-04',
        list: [
          {
            localId: 'local-1',
            monitorTime: '2024-03-04 21:00:00',
            duration: '10:00',
            avgFetalRate: 140,
            fetalMoveSize: 6,
          },
        ],
      },
    ]);
    expect(native.fetalHeart.measuringPage).toMatchObject({ userId: 'm2', week: 20, type: 2 });
    expect(native.fetalHeart.detailPage).toMatchObject({ monitorId: null, localId: 'L' });
    await expect(native.appNative.invoke('audioIsOpen')).resolves.toBe(false);
  });

  it('play the cable: "audioIsOpen" follows it and every change is an event', async () => {
    const native = new FakeNative();
    const events: unknown[] = [];
    native.audioCable.listen((event) => events.push(event));
    native.plugAudioCable(true);
    await expect(native.appNative.invoke('audioIsOpen')).resolves.toBe(true);
    native.plugAudioCable(false);
    expect(events).toEqual([true, false]);
  });

  it('finish a recording through the app: the sound uploaded, then the record saved with its address', async () => {
    const native = new FakeNative();
    const calls: [string, unknown][] = [];
    // Plays the app: the upload is answered with an address, any other call with the saved
    // record's id.
    native.appNative.setMethodCallHandler(async ({ method, arguments: args }) => {
      calls.push([method, args]);
      return method === 'uploadQiniu' ? 'http://files/abc' : '1800000000000000077';
    });
    // Must run before `open`. The exact list of calls checked below also shows that this refused
    // attempt sent nothing to the app.
    await expect(native.fetalHeart.finishRecording()).rejects.toThrow('no measuring page');
    await open(native);
    // Months count from zero, so 2 is March. The date is built in local time and expected back
    // with the same clock reading.
    const at = new Date(2024, 2, 5, 9, 30, 0);
    const result = await native.fetalHeart.finishRecording({ at, path: 'blob:sound', durationSeconds: 125 });
    expect(result).toEqual({ address: 'http://files/abc', saved: '1800000000000000077' });
    // Order matters: `audioUrl` is the answer to the first call. The 125 seconds become `02:05`,
    // two minutes and five seconds.
    expect(calls).toEqual([
      ['uploadQiniu', 'blob:sound'],
      [
        'saveHeartRate',
        {
          userId: 'm2',
          localId: 'local-1',
          monitorTime: '2024-03-05 09:30:00',
          duration: '02:05',
          avgFetalRate: 142,
          fetalMoveSize: 8,
          type: 2,
          audioUrl: 'http://files/abc',
        },
      ],
    ]);
    // Saved on the service, so not kept on the phone; and the measuring page has closed.
    expect(native.fetalHeart.phoneRecordings()).toEqual([]);
    expect(native.fetalHeart.measuringPage).toBeNull();
  });

  it('keep a recording the service did not take on the phone', async () => {
    const native = new FakeNative();
    // Answers null to every call, so the save yields no id and the recording has to stay on the
    // phone.
    native.appNative.setMethodCallHandler(async () => null);
    await open(native);
    await native.fetalHeart.finishRecording({ path: 'blob:sound' });
    expect(native.fetalHeart.phoneRecordings('m2')).toHaveLength(1);
  });

  it('read the opened detail page’s recording through the app', async () => {
    const native = new FakeNative();
    // Echoes the method and its argument, so the result reveals which call was made and that the
    // id travels bare, not inside an object.
    native.appNative.setMethodCallHandler(async ({ method, arguments: id }) => ({ method, id }));
    await expect(native.fetalHeart.readDetail()).rejects.toThrow('no detail page');
    await native.appNative.invoke('pushFetalHeartDescPage', [
      { userId: 'm2', token: 't', monitorId: '9', localId: null },
    ]);
    await expect(native.fetalHeart.readDetail()).resolves.toEqual({ method: 'getHeartRateDetail', id: '9' });
  });
});
