/*
 * Checks the drawing surface of a live chart with its worker replaced by a mock: drawing on the
 * page, posting to a worker, and falling back to the page when that worker fails. The hoisted
 * `worker` record is the state the cases share: the mocked `startCanvasWorker` reads `available`
 * from it and logs starts, posts and terminations into it. Canvases are plain objects whose
 * contexts record their calls, so two pictures are compared by comparing two logs. A case must set
 * `available` before it constructs a surface, because the constructor decides where to draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CanvasWorker } from '../../../../platform/worker/canvas_worker';
import { type RecordingContext, recordingContext } from '../../../../test/recording_canvas_kit';
import { LiveSeriesSurface } from './live_series_surface';
import { liveSeriesReceiver } from './live_series_thread';
import { buildOximeterChart, type LivePoint } from './oximeter_chart_view';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use this record just because
 * `vi.hoisted` lifts it as well.
 */
const worker = vi.hoisted(() => ({
  available: false,
  started: [] as unknown[][],
  posted: [] as unknown[],
  terminated: 0,
}));

vi.mock('../../../../platform/worker/canvas_worker', () => ({
  startCanvasWorker: (...args: unknown[]): CanvasWorker | null => {
    if (!worker.available) return null;
    worker.started.push(args);
    return {
      post: (message) => worker.posted.push(message),
      terminate: () => {
        worker.terminated += 1;
      },
    };
  },
}));

const box = { left: 32, top: 8, width: 278, height: 120 };
/**
 * The values cycle through 88 to 94, inside the chart's range of 75 to 100: x = 8 gives 88 + 1 =
 * 89.
 */
const pass = (count: number): LivePoint[] =>
  Array.from({ length: count }, (_, x) => ({ x, y: 88 + (x % 7) }));
const chart = (count: number) => buildOximeterChart({ width: 390, height: 844 }, pass(count), 0).chart;

function element() {
  const recorder = recordingContext();
  // Each `getContext` call returns the same recorded context, so drawing through any of them ends
  // up in one log.
  const canvas = { width: 0, height: 0, style: {}, getContext: () => recorder.context };
  return { recorder, canvas, element: canvas as unknown as HTMLCanvasElement };
}

/** An element on a page: where it stands, and the copy it gives of itself. */
function placedElement() {
  const original = element();
  const copy = element();
  const replacedBy: unknown[] = [];
  const removed = vi.fn();
  const copyRemoved = vi.fn();
  Object.assign(original.canvas, {
    // The style is spread when the clone is made, so the copy carries the placement given before
    // the failure. The surface does not set the style again when it takes over.
    cloneNode: () => Object.assign(copy.canvas, { style: { ...original.canvas.style }, remove: copyRemoved }),
    replaceWith: (node: unknown) => replacedBy.push(node),
    remove: removed,
  });
  return { original, copy, replacedBy, removed, copyRemoved };
}

/** The calls, each gradient as one: every context makes its own objects. */
const drawn = (recorder: RecordingContext) =>
  recorder.calls.map((call) => ({
    ...call,
    fillStyle: typeof call.fillStyle === 'string' ? call.fillStyle : 'gradient',
  }));

describe('LiveSeriesSurface', () => {
  afterEach(() => {
    // Resets the record in place, as the mock keeps a reference to this very object.
    Object.assign(worker, { available: false, started: [], posted: [], terminated: 0 });
  });

  it('draws on the page where no worker can, placing the canvas over the plot area', () => {
    const page = element();
    const surface = new LiveSeriesSurface(page.element, 2);
    surface.place(box);
    surface.draw(chart(20));
    expect(page.canvas.style).toEqual({ left: '32px', top: '8px', width: '278px', height: '120px' });
    // The backing store is the CSS size times the pixel ratio: 278 * 2 = 556 and 120 * 2 = 240.
    expect([page.canvas.width, page.canvas.height]).toEqual([556, 240]);
    expect(page.recorder.named('stroke')).toHaveLength(1);
  });

  it('has its worker draw the same pictures from messages that cross a thread', () => {
    worker.available = true;
    const page = element();
    const surface = new LiveSeriesSurface(page.element, 2);
    expect(worker.started).toHaveLength(1);
    // The slice leaves out the worker's URL in front and the failure callback behind.
    expect(worker.started[0]?.slice(1, 3)).toEqual([page.element, { pixelRatio: 2 }]);
    // An empty pass, a single point, part of a pass and a full one, x running from 0 to 150.
    for (const count of [0, 1, 20, 151]) {
      surface.place(box);
      surface.draw(chart(count));
    }
    // The element stays the page's to place; its pixels are the worker's.
    expect(page.canvas.style).toEqual({ left: '32px', top: '8px', width: '278px', height: '120px' });
    expect(page.recorder.calls).toEqual([]);

    const inWorker = element();
    const receive = liveSeriesReceiver();
    receive({ pixelRatio: 2, canvas: inWorker.canvas });
    // A message that cannot be cloned would not reach a real worker at all.
    for (const message of worker.posted) receive(structuredClone(message));

    const onPage = element();
    // From here on the mock returns null, so the next surface runs the same receiver on this
    // thread.
    worker.available = false;
    const drawnHere = new LiveSeriesSurface(onPage.element, 2);
    for (const count of [0, 1, 20, 151]) {
      drawnHere.place(box);
      drawnHere.draw(chart(count));
    }
    expect(drawn(inWorker.recorder)).toEqual(drawn(onPage.recorder));
    expect(inWorker.recorder.named('bezierCurveTo').length).toBeGreaterThan(0);
    expect([inWorker.canvas.width, inWorker.canvas.height]).toEqual([556, 240]);
  });

  it('draws on the page in place of a worker that fails, from what it last showed, and ends the worker', () => {
    worker.available = true;
    const { original, copy, replacedBy, removed, copyRemoved } = placedElement();
    const surface = new LiveSeriesSurface(original.element, 2);
    // The fourth argument is the failure callback; calling it plays the part of a worker that
    // breaks down.
    const failed = worker.started[0]?.[3] as () => void;
    surface.place(box);
    surface.draw(chart(20));
    failed();
    // The element handed over cannot be drawn on again: a copy of it takes its place, placed as it was.
    expect(replacedBy).toEqual([copy.canvas]);
    expect(copy.canvas.style).toEqual({ left: '32px', top: '8px', width: '278px', height: '120px' });
    expect([copy.canvas.width, copy.canvas.height]).toEqual([556, 240]);
    // Taking over replays the last placement and the last picture, which gives the copy its pixel
    // size and exactly one stroke.
    expect(copy.recorder.named('stroke')).toHaveLength(1);
    expect(worker.terminated).toBe(1);

    const posted = worker.posted.length;
    surface.draw(chart(21));
    expect(worker.posted).toHaveLength(posted);
    expect(copy.recorder.named('stroke')).toHaveLength(2);
    surface.destroy();
    // The copy is what stands on the page by now, so it is the one removed. The worker was already
    // let go at the failure, so its count stays at 1.
    expect([removed.mock.calls.length, copyRemoved.mock.calls.length, worker.terminated]).toEqual([0, 1, 1]);
  });
});
