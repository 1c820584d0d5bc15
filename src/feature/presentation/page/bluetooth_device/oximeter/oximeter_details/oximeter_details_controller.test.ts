/*
 * Tests the controller over the real HTTP client, repository and use cases, with only the
 * transport replaced by a canned text. Most tests load a detail through requsetData and then check
 * the state: head, results, chart points. Others call the tip functions, the touch callbacks or
 * the scroll controllers as the charts would. Asking a point for its tip also schedules the head
 * update, which is why several tests run on fake timers after loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../../../../core/loading/overlay_store';
import { createHttpClient } from '../../../../../../core/network/http_client_factory';
import { decodeBody } from '../../../../../../core/network/json_body';
import { setUpAppServices } from '../../../../../../test/app_services';
import { createRemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import { OximeterRepositoryImp } from '../../../../../data/repositories/oximeter_repository_imp';
import { OximeterRecordUsecases } from '../../../../../domain/usecase/oximeter_record_usecases';
import { HEAD_DELAY_MS, OximeterDetailsController } from './oximeter_details_controller';

/**
 * Wraps the data in a successful reply; it takes JSON text rather than an object, so that a number
 * such as 97.0 keeps its spelling.
 */
const envelope = (data: string) => `{"code":"200","msg":"ok","success":true,"data":${data}}`;

/** The controller over the real client chain, the service answering `text`; the queries it received. */
function controllerAnswering(text: string, id = 'r7') {
  const queries: unknown[] = [];
  const client = createHttpClient('http://service.test', async (request) => {
    queries.push(request.query);
    // The body is decoded from the same text the service is said to have sent, so number spelling
    // and envelope handling are exercised for real.
    return { request, status: 200, headers: {}, body: decodeBody(text), text };
  });
  const usecases = new OximeterRecordUsecases(new OximeterRepositoryImp(createRemoteDataSource(client)));
  return { controller: new OximeterDetailsController(id, usecases), queries };
}

/**
 * Awaits the request directly, without onInit, so the state is filled when it returns.
 */
async function loaded(data: string) {
  const { controller } = controllerAnswering(envelope(data));
  await controller.requsetData();
  return controller;
}

/**
 * The order is PR, SpO2, PI, the same as on the page.
 */
const head = (c: OximeterDetailsController) => [c.state.rpValue, c.state.oximeterValue, c.state.piValue];
const results = (c: OximeterDetailsController) => [
  c.state.averagePR,
  c.state.minPR,
  c.state.averageOximeter,
  c.state.minOximeter,
];

/**
 * Five seconds chosen for the edges: second 1 is zero in all three lists, seconds 2 and 3 lie at
 * or below the 75 line, and second 4 just above it. The second list entry has neither num nor
 * stage.
 */
const SESSION = JSON.stringify({
  monitorTime: '2024-05-01 08:30:00',
  duration: '00:00:05',
  data: { spo2: [98, 0, 70, 75, 76], pr: [72, 0, 65, 66, 67], pi: [1.5, 0, 2, 3.25, 4] },
  result: {
    list: [{ num: '2', sort: 1, stage: 'SpO2 < 90 %' }, { sort: 2 }],
    piAverageValue: 2.1,
    prAverageValue: 68,
    prMinValue: 65,
    spo2AverageValue: 96.5,
    spo2MinValue: 70,
  },
});

beforeEach(async () => {
  await setUpAppServices({ token: 't' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Loading needs the real clock, so a test's fake timers must not carry over to the next.
  vi.useRealTimers();
});

describe('loading the measurement', () => {
  it('asks for the record id and fills the head, the date row, the results and both curves', async () => {
    const { controller, queries } = controllerAnswering(envelope(SESSION));
    await controller.requsetData();
    expect(queries).toEqual([{ id: 'r7' }]);
    expect(head(controller)).toEqual(['68', '96.5', '2.1']);
    expect(results(controller)).toEqual(['68', '65', '96.5', '70']);
    expect([controller.state.time, controller.state.duration]).toEqual(['2024-05-01 08:30:00', '00:00:05']);
    expect(controller.state.oxygenList).toEqual([{ num: '2', sort: 1, stage: 'SpO2 < 90 %' }, { sort: 2 }]);
    // The curve raises 0 and 70 to 75, while the pulse-rate list below keeps its 0.
    expect(controller.state.oximeterList.map((p) => p.y)).toEqual([98, 75, 75, 75, 76]);
    expect(controller.state.rateList.map((p) => p.y)).toEqual([72, 0, 65, 66, 67]);
  });

  // A plain JavaScript number would turn 97.0 into 97, so the decimal point has to be carried from
  // the reply's text to the screen.
  it('shows each number as the service wrote it: 97 against 97.0, an integer without a point', async () => {
    const controller = await loaded(
      '{"result":{"piAverageValue":1.0,"prAverageValue":72,"prMinValue":60.0,' +
        '"spo2AverageValue":97.0,"spo2MinValue":97}}',
    );
    expect(head(controller)).toEqual(['72', '97.0', '1.0']);
    expect(results(controller)).toEqual(['72', '60.0', '97.0', '97']);
  });

  // Null, missing parts and empty parts must all end the same way: "--" in the head but empty text
  // in the results.
  it.each([
    ['no detail', 'null'],
    ['an empty detail', '{}'],
    ['empty parts', '{"data":{},"result":{}}'],
  ])('with %s keeps "--" in the head and leaves curves and results empty', async (_, data) => {
    const controller = await loaded(data);
    expect(head(controller)).toEqual(['--', '--', '--']);
    expect(results(controller)).toEqual(['', '', '', '']);
    expect([controller.state.time, controller.state.duration]).toEqual(['', '']);
    expect(controller.state.oxygenList).toEqual([]);
    expect(controller.state.oximeterList).toEqual([]);
    expect(controller.state.rateList).toEqual([]);
  });

  // The parts are independent: a minimum without an average fills its result and leaves the head
  // at "--", and an SpO2 list without a pulse-rate list still gives a curve.
  it('fills what is present and leaves the rest empty', async () => {
    const controller = await loaded('{"data":{"spo2":[97]},"result":{"spo2MinValue":88}}');
    expect(head(controller)).toEqual(['--', '--', '--']);
    expect(results(controller)).toEqual(['', '', '', '88']);
    expect(controller.state.oximeterList).toHaveLength(1);
    expect(controller.state.rateList).toEqual([]);
  });

  it('stays as it started when the service refuses, the refusal shown by the HTTP layer', async () => {
    const { controller } = controllerAnswering('{"code":"A0400","msg":"bad","success":false}', '');
    // The HTTP status is 200 here, so the refusal is recognised from the envelope. The error
    // reaches the caller as well as the toast, and the state stays untouched.
    await expect(controller.requsetData()).rejects.toThrow();
    expect(overlayStore.content).toMatchObject({ kind: 'toast' });
    expect(head(controller)).toEqual(['--', '--', '--']);
    expect(controller.state.oximeterList).toEqual([]);
  });
});

describe('the chart points', () => {
  it('puts SpO2 values up to 75 on the bottom line, whose tip reads "--"', async () => {
    const controller = await loaded('{}');
    // The pulse rates are the first argument and the SpO2 values the second; x is the index in the
    // list, one point per second.
    controller.handChartData([], [0, 1, 70, 75, 76, 98, 101]);
    const points = controller.state.oximeterList;
    expect(points.map((p) => [p.x, p.y])).toEqual([
      [0, 75],
      [1, 75],
      [2, 75],
      [3, 75],
      [4, 76],
      [5, 98],
      [6, 101],
    ]);
    // The text follows the limit: 75 itself still reads "--", 76 is the first value shown, and
    // nothing is cut off at the top, as 101 shows. Calling the tips here also schedules head
    // updates, which this test ignores.
    expect(points.map((p) => p.tip?.())).toEqual(['--', '--', '--', '--', '76', '98', '101']);
    expect(points.every((p) => p.tipWidth === 60 && p.tipHeight === 40)).toBe(true);
  });

  it('gives pulse-rate points their values and no tip', async () => {
    const controller = await loaded('{}');
    controller.handChartData([0, 72, 180], []);
    // A null tip with zero sizes means that touching this curve has no function to call, and
    // therefore no head update.
    expect(controller.state.rateList).toEqual([
      { x: 0, y: 0, tipWidth: 0, tipHeight: 0, tip: null },
      { x: 1, y: 72, tipWidth: 0, tipHeight: 0, tip: null },
      { x: 2, y: 180, tipWidth: 0, tipHeight: 0, tip: null },
    ]);
    expect(controller.state.oximeterList).toEqual([]);
  });

  it('shows the tip at once and the touched second in the head 50 ms later', async () => {
    const controller = await loaded(SESSION);
    // Switched on after loading and before the first tip call, because that call starts the timer.
    vi.useFakeTimers();
    expect(controller.state.oximeterList[2]?.tip?.()).toBe('--');
    vi.advanceTimersByTime(HEAD_DELAY_MS - 1);
    // One millisecond before the delay ends the head still shows the averages.
    expect(head(controller)).toEqual(['68', '96.5', '2.1']);
    vi.advanceTimersByTime(1);
    // Second 2 gives pulse rate 65, SpO2 70 and PI 2: the head takes the raw 70 although the curve
    // draws it at 75.
    expect(head(controller)).toEqual(['65', '70', '2']);
    // The chart asks the tip again when it rebuilds: the same values once more, nothing else.
    controller.state.oximeterList[2]?.tip?.();
    vi.advanceTimersByTime(HEAD_DELAY_MS);
    expect(head(controller)).toEqual(['65', '70', '2']);
    // The averages in the results are kept apart from the head and outlive the touch.
    expect(results(controller)).toEqual(['68', '65', '96.5', '70']);
  });

  it('drops a pending head update when the page closes', async () => {
    const controller = await loaded(SESSION);
    controller.onInit();
    vi.useFakeTimers();
    controller.state.oximeterList[0]?.tip?.();
    controller.onClose();
    // Closing must cancel the timer already running and also keep a later tip call from changing
    // the head, since a chart may still ask once more.
    controller.state.oximeterList[1]?.tip?.();
    // Twice the delay leaves time for either update to show if it had survived.
    vi.advanceTimersByTime(HEAD_DELAY_MS * 2);
    expect(head(controller)).toEqual(['68', '96.5', '2.1']);
  });
});

describe('the head for a touched second', () => {
  // Zero counts as no reading, so second 1 shows "--" in all three places, and so does second 9,
  // past the end of the five entries.
  it.each([
    [0, ['72', '98', '1.5']],
    [1, ['--', '--', '--']],
    // The raw value, although its tip reads "--".
    [2, ['65', '70', '2']],
    [3, ['66', '75', '3.25']],
    [9, ['--', '--', '--']],
  ])('second %i shows PR, SpO2 and PI %j', async (index, expected) => {
    const controller = await loaded(SESSION);
    // Called directly, the change is immediate; the delay belongs to the tip's path.
    controller.handleClickPoint(index);
    expect(head(controller)).toEqual(expected);
  });

  // Each list is checked on its own: at second 1 the PI list has run out, yet pulse rate and SpO2
  // still show 71 and 96.
  it('shows the perfusion index as written and "--" where a shorter list has no entry', async () => {
    const controller = await loaded('{"data":{"spo2":[97,96],"pr":[70,71],"pi":[2.0]}}');
    controller.handleClickPoint(0);
    expect(head(controller)).toEqual(['70', '97', '2.0']);
    controller.handleClickPoint(1);
    expect(head(controller)).toEqual(['71', '96', '--']);
  });
});

describe('the two curves scrolling together', () => {
  // The scroll link is tested after onInit on a loaded controller, with jumpTo in place of a
  // finger on the chart.
  async function started() {
    const controller = await loaded(SESSION);
    controller.onInit();
    return {
      controller,
      spo2: controller.oximeterScrollController,
      rate: controller.rateScrollController,
    };
  }

  // Until a touch picks a leader, neither curve moves the other.
  it('scroll apart before either curve is touched', async () => {
    const { spo2, rate } = await started();
    spo2.jumpTo(120);
    expect(rate.offset).toBe(0);
    rate.jumpTo(40);
    expect(spo2.offset).toBe(120);
  });

  it('make the touched curve lead and the other follow it only', async () => {
    const { controller, spo2, rate } = await started();
    controller.onOximeterTouch();
    spo2.jumpTo(120);
    expect(rate.offset).toBe(120);
    // Moving the follower does not move the leader, so the two cannot drive each other in a loop.
    rate.jumpTo(40);
    expect(spo2.offset).toBe(120);

    // Touching the other curve swaps the roles: 300 now carries over to SpO2, while SpO2's own
    // jump to 10 leaves the rate curve at 300.
    controller.onRateTouch();
    rate.jumpTo(300);
    expect(spo2.offset).toBe(300);
    spo2.jumpTo(10);
    expect(rate.offset).toBe(300);
  });

  it('stop following when the page closes', async () => {
    const { controller, spo2, rate } = await started();
    controller.onOximeterTouch();
    // SpO2 was leading when the page closed, so an offset of 0 on the rate curve shows that the
    // link itself has ended.
    controller.onClose();
    spo2.jumpTo(120);
    expect(rate.offset).toBe(0);
  });
});
