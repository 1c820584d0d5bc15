import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useLayoutEffect, useRef } from 'react';
import { prepareCanvas } from './canvas_2d';
import type { ChartModel } from './chart_model';
import { chartWindowStops, chartWindowWidth } from './chart_window';
import { ChartWindowStops } from './chart_window_stops';
import {
  type ChartTipState,
  COLUMN_WIDTH,
  DRAW_CHART_HEIGHT,
  DrawPainter,
  drawChartWidth,
  tapChart,
} from './draw_painter';
import type { ScrollController } from './scroll_controller';
import { useElementWidth } from './use_element_width';
import './chart_scroll.css';
import './draw_chart.css';

export interface DrawChartProps {
  readonly columns: readonly ChartModel[];
  /** Owned by the page controller, which also hides the tip. */
  readonly tip: ChartTipState;
  readonly scroll: ScrollController;
}

const TouchTip = observer(function TouchTip({ tip }: { tip: ChartTipState }) {
  if (tip.tipHidden) return null;
  return (
    <div className="korvel-draw-chart-tip" style={{ left: tip.tipLeft, top: tip.tipTop }}>
      {tip.tipText}
    </div>
  );
});

const COLUMNS = { start: 0, width: COLUMN_WIDTH } as const;

/** The SpO2 statistics bars: one 40-wide column per slot, scrolling horizontally under the caller's control. */
export const DrawChart = observer(function DrawChart({ columns, tip, scroll }: DrawChartProps) {
  // Copying reads the whole list, so an observable list repaints on every change.
  const snapshot = columns.slice();
  const width = drawChartWidth(snapshot);
  const room = useRef<HTMLDivElement>(null);
  const roomWidth = useElementWidth(room);
  const scroller = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<DrawPainter | null>(null);
  const painter = new DrawPainter(snapshot);

  useLayoutEffect(() => {
    const element = scroller.current;
    return element ? scroll.attach(element) : undefined;
  }, [scroll]);

  // Painted after the commit, in a task of its own when the page is being shown: its text is drawn on this thread.
  useEffect(() => {
    const element = canvas.current;
    if (!element || (painted.current && !painter.shouldRepaint(painted.current))) return;
    painted.current = painter;
    const context = prepareCanvas(element, width, DRAW_CHART_HEIGHT);
    if (context) painter.paint(context, { width, height: DRAW_CHART_HEIGHT });
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
    tapChart(tip, columns, x);
  };

  const stops = roomWidth === null ? [] : chartWindowStops(roomWidth, width, COLUMNS);
  return (
    <div ref={room}>
      <div
        className="korvel-draw-chart korvel-chart-scroll"
        ref={scroller}
        data-slotted={stops.length > 0 || undefined}
        style={roomWidth === null ? undefined : { width: chartWindowWidth(roomWidth, width, COLUMNS) }}
      >
        <div className="korvel-draw-chart-stack" style={{ width, height: DRAW_CHART_HEIGHT }}>
          <div className="korvel-draw-chart-box" data-testid="draw-chart-box" onPointerDown={onPointerDown}>
            <canvas ref={canvas} />
          </div>
          <TouchTip tip={tip} />
          <ChartWindowStops stops={stops} />
        </div>
      </div>
    </div>
  );
});
