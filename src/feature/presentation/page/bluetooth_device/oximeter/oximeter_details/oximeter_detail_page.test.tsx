/*
 * Renders the page over the real binding and controller, with a fake remote source and stubbed
 * canvases, and reads the results from the DOM. Each test loads one reply through showPage, then
 * checks the head, the table or the curves. Touch tests switch to fake timers only after loading,
 * so that the head's delay can be stepped by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../../../../platform/registry';
import { setUpAppServices } from '../../../../../../test/app_services';
import { FakeRemoteDataSource, ok } from '../../../../../../test/fake_remote_data_source';
import { stubCanvases } from '../../../../../../test/recording_canvas_kit';
import { RemoteDataSource } from '../../../../../data/data_source/remote_data_source';
import type { OxygenDetailModel } from '../../../../../domain/entities/oxygen_detail_model';
import { OximeterDetailBinding } from './oximeter_detail_binding';
import { OximeterDetailPage } from './oximeter_detail_page';
import { OximeterDetailsController } from './oximeter_details_controller';

let restoreCanvases: () => void;

beforeEach(async () => {
  await setUpAppServices({ language: 'en' });
  ({ restore: restoreCanvases } = stubCanvases());
  // 380 wide: the curves' plots are 300 wide for 30 seconds, 10 per second.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(380);
  // Both sizes are fixed before rendering, because the touch positions in the tests depend on the
  // plot width.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
});
afterEach(() => {
  restoreCanvases();
  // Some tests leave fake timers on, which would stall the next test's loading.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function showPage(detail: OxygenDetailModel | undefined) {
  registry.put(RemoteDataSource, new FakeRemoteDataSource().reply('getBooldOxygenDetail', ok(detail)));
  // The scope stands in for the route, so the binding can run without a navigator.
  registry.runInScope('details', () =>
    new OximeterDetailBinding().dependencies({ params: { id: 'r1' }, registry }),
  );
  render(<OximeterDetailPage />);
  // Lets the pending reply reach the state and the page repaint before a test looks.
  await act(async () => {});
  return registry.find(OximeterDetailsController);
}

const headValues = () =>
  ['PR', 'SPO2', 'PI'].map((caption) => screen.getByTestId(`head-${caption}`).textContent);
/**
 * Turns the table into rows of cell texts, the heading row included, so the tests can slice it by
 * position.
 */
const tableRows = () =>
  [...screen.getByTestId('oximeter-details-info').children].map((row) =>
    [...row.children].map((cell) => cell.textContent),
  );
/**
 * The chart index follows page order: 0 is the SpO2 curve, 1 the pulse-rate curve.
 */
const touchCurve = (chart: number, clientX: number) =>
  fireEvent.pointerDown(screen.getAllByTestId('broken-line-touch')[chart]!, { clientX, clientY: 5 });
const scrollers = () => [...document.querySelectorAll<HTMLElement>('.korvel-broken-line-scroll')];

/**
 * Seven entries: the heading, then six rows of which two are section titles that have no value
 * even when data is present.
 */
const FIXED_ROWS = [
  ['Parameter Name', 'Result'],
  ['Pulse Rate Data', ''],
  ['Mean Pulse Rate', ''],
  ['Pulse Rate Minimum', ''],
  ['Blood Oxygen Saturation', ''],
  ['Blood Oxygen Saturation Baseline', ''],
  ['Minimum Blood Oxygen Saturation', ''],
];

describe('OximeterDetailPage', () => {
  it('shows an empty reply as "--" in the head and the six fixed rows with empty values', async () => {
    await showPage(undefined);
    expect(screen.getByText('Oximeter Details')).toBeTruthy();
    expect(headValues()).toEqual(['PR--', 'SPO2--', 'PI--']);
    expect(tableRows()).toEqual(FIXED_ROWS);
    expect(screen.getAllByTestId('broken-line-touch')).toHaveLength(2);
  });

  it('shows the measurement with one row per classification, absent texts empty', async () => {
    await showPage({
      monitorTime: '2024-05-01 08:30',
      duration: '00:01:00',
      result: {
        prAverageValue: 68,
        prMinValue: 60,
        spo2AverageValue: 97,
        spo2MinValue: 91,
        piAverageValue: 2,
        list: [{ stage: 'SpO2 < 90 %', num: '3' }, { sort: 2 }],
      },
    });
    expect(headValues()).toEqual(['PR68', 'SPO297', 'PI2']);
    expect(screen.getByText('2024-05-01 08:30')).toBeTruthy();
    expect(screen.getByText('00:01:00')).toBeTruthy();
    // Rows 2 to 6 hold the averages and minimums; the empty one in the middle is the second
    // section title.
    expect(
      tableRows()
        .slice(2, 7)
        .map((row) => row[1]),
    ).toEqual(['68', '60', '', '97', '91']);
    // Rows from 7 on come from the reply's list, and the entry with neither stage nor num still
    // takes a row.
    expect(tableRows().slice(7)).toEqual([
      ['SpO2 < 90 %', '3'],
      ['', ''],
    ]);
  });

  it('shows a touched second in a tip at once and in the head 50 ms later, and lets its curve lead', async () => {
    const controller = await showPage({
      data: { spo2: [98, 96, 70], pr: [72, 75, 64], pi: [1.5, 2.5, 3] },
      result: { prAverageValue: 70, spo2AverageValue: 88, piAverageValue: 2 },
    });
    // Must come before the touch, or the head's timer would run on the real clock.
    vi.useFakeTimers();
    // At 10 per second, 21 falls on second 2, where SpO2 is 70, the pulse rate 64 and PI 3.
    touchCurve(0, 21);
    const tip = document.querySelector('.korvel-broken-line-tip');
    // 70 lies on the 75 line: the tip reads "--", the head the value itself.
    expect(tip?.textContent).toBe('--');
    expect(headValues()).toEqual(['PR70', 'SPO288', 'PI2']);
    act(() => vi.advanceTimersByTime(50));
    expect(headValues()).toEqual(['PR64', 'SPO270', 'PI3']);
    // The average stays in the table: a touch changes the head only.
    expect(within(screen.getByTestId('oximeter-details-info')).getByText('88')).toBeTruthy();

    const [spo2Scroller, rateScroller] = scrollers();
    expect(controller.oximeterLeads).toBe(true);
    spo2Scroller!.scrollLeft = 30;
    // The event is fired by hand, as the other curve follows on the event and not on the
    // assignment.
    fireEvent.scroll(spo2Scroller!);
    expect(rateScroller!.scrollLeft).toBe(30);
  });

  it('selects a pulse-rate second without a tip or a head change, and makes that curve lead', async () => {
    const controller = await showPage({ data: { spo2: [98, 96], pr: [72, 75], pi: [1, 2] } });
    vi.useFakeTimers();
    // Position 11 falls on second 1, and the wait afterwards is twice the head's delay, so a late
    // update would show.
    touchCurve(1, 11);
    act(() => vi.advanceTimersByTime(100));
    expect(document.querySelector('.korvel-broken-line-tip')).toBeNull();
    expect(headValues()).toEqual(['PR--', 'SPO2--', 'PI--']);
    expect([controller.oximeterLeads, controller.rateLeads]).toEqual([false, true]);
  });
});
