/*
 * Draws line data on two canvases, one for the y axis and grid and one for the scrolling plot, and
 * shows a tip at the touched point. Painting runs after every render, and also without a render
 * when the scroll controller notifies or the scroller changes size. It takes its input from a ref
 * that each render refreshes. A touch is turned into a line and point index kept in state; that
 * change renders the tip and repaints the marker.
 */
import { isValidElement, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AxisLabel,
  type BrokenLine,
  type BrokenLinePoint,
  type PlotScale,
  type PlotSize,
  selectAt,
  type TipContent,
  tipPosition,
} from './broken_line_geometry';
import { lineGeometry, paintPlot, paintYAxis, Y_AXIS_WIDTH } from './broken_line_painter';
import { prepareCanvas } from './canvas_2d';
import type { ScrollController } from './scroll_controller';
import './broken_line_chart.css';
import './chart_scroll.css';

export interface BrokenLineChartProps {
  /** Plot width and height. */
  readonly size: PlotSize;
  readonly lines: readonly BrokenLine[];
  readonly xMax: number;
  readonly xLabels: readonly AxisLabel[];
  readonly yMin: number;
  readonly yMax: number;
  readonly yLabels: readonly AxisLabel[];
  /** Dashed guide under the selected point; true unless told. */
  readonly showGuide?: boolean;
  readonly scrollController: ScrollController;
  /** Called at every touch-down, before the selection. */
  readonly onTouch: () => void;
}

/** Room above the plot so its top labels and markers are not cut. */
const HEADROOM = 8;
/**
 * Content width, paint translation, touch layer and tip must share this inset, or touches and tips
 * drift away from the painted points.
 */
const INSET_LEFT = 10;
const INSET_RIGHT = 10;
/**
 * Holds the x labels, which the painter starts 6 px under the plot, so 19 px remain before the
 * canvas edge cuts the text.
 */
const INSET_BOTTOM = 25;

interface Selected {
  readonly line: number;
  readonly point: number;
  /** The list the tip content was taken from; a new list asks its point again. */
  readonly points: readonly BrokenLinePoint[];
  readonly content: TipContent;
}

/**
 * Calls the tip callback once and stores its result, so later renders reuse the content instead of
 * asking again.
 */
function select(points: readonly BrokenLinePoint[], line: number, point: number): Selected {
  return { line, point, points, content: points[point]?.tip?.() ?? null };
}

function Tip({
  point,
  left,
  top,
  content,
}: {
  point: BrokenLinePoint;
  left: number;
  top: number;
  content: TipContent;
}) {
  // The tip is a child of the content box, not of the touch layer, so plot coordinates need the
  // insets added.
  const style = {
    left: INSET_LEFT + left,
    top: HEADROOM + top,
    width: point.tipWidth,
    height: point.tipHeight,
  };
  if (typeof content === 'string') {
    return (
      <div className="korvel-broken-line-tip korvel-broken-line-tip-text" style={style}>
        {content}
      </div>
    );
  }
  if (isValidElement(content)) {
    return (
      <div className="korvel-broken-line-tip" style={style}>
        {content}
      </div>
    );
  }
  return null;
}

/**
 * A line chart that scrolls horizontally under its scroll controller, with a fixed y axis. Only the visible
 * window is painted, so an hour of seconds needs no canvas wider than the screen.
 */
export function BrokenLineChart(props: BrokenLineChartProps) {
  const { size, lines, xMax, yMin, yMax, scrollController, onTouch } = props;
  const showGuide = props.showGuide ?? true;
  const scale: PlotScale = { size, xMax, yMin, yMax };
  const [selected, setSelected] = useState<Selected | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const yCanvas = useRef<HTMLCanvasElement>(null);
  const plotCanvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ props, scale, selected, showGuide });
  latest.current = { props, scale, selected, showGuide };
  const contentWidth = size.width + INSET_LEFT + INSET_RIGHT;
  const boxHeight = HEADROOM + size.height + INSET_BOTTOM;

  // The ref keeps the function of the first render, which gives the effects below a stable
  // identity. Its closure is therefore that of the first render too: read props, scale and
  // selection through `latest`, never directly.
  const paint = useRef(() => {
    const element = scroller.current;
    if (!element) return;
    const { props: current, scale: now, selected: chosen, showGuide: guide } = latest.current;
    const viewport = element.clientWidth;
    const contentWide = now.size.width + INSET_LEFT + INSET_RIGHT;
    const height = HEADROOM + now.size.height + INSET_BOTTOM;
    if (yCanvas.current) {
      // The axis canvas covers the viewport as well as the label column, so its grid lines cross
      // the whole visible plot.
      const axis = prepareCanvas(yCanvas.current, Y_AXIS_WIDTH + viewport, height);
      if (axis) paintYAxis(axis, current.yLabels, now, Y_AXIS_WIDTH + viewport, HEADROOM);
    }
    if (plotCanvas.current) {
      const width = Math.min(viewport, contentWide);
      // Keeps the window inside the content: with 620 px of content in a 400 px viewport, a
      // scrollLeft of 250 is painted as 220.
      const offset = Math.min(element.scrollLeft, Math.max(0, contentWide - width));
      const plot = prepareCanvas(plotCanvas.current, width, height);
      if (!plot) return;
      // Puts plot x 0 at the inset minus the scroll: at offset 200 the origin lies at −190 and the
      // visible part starts at plot x 190. The shift does not add up, as `prepareCanvas` resets
      // the transform each time.
      plot.translate(INSET_LEFT - offset, HEADROOM);
      paintPlot(plot, {
        lines: current.lines,
        scale: now,
        xLabels: current.xLabels,
        selection: chosen,
        showGuide: guide,
        visible: { left: offset - INSET_LEFT, right: offset - INSET_LEFT + width },
      });
    }
  }).current;

  // Stands before the paint effect because effects run in order, so the controller is attached by
  // the first paint.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const detach = scrollController.attach(element);
    const stop = scrollController.addListener(paint);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(paint);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      stop();
      detach();
    };
  }, [scrollController, paint]);

  // Has no dependency list on purpose: every commit repaints before the browser shows it, so
  // marker and tip move together.
  useLayoutEffect(paint);

  // A new point list asks the selected point for its tip again; a list too short for it ends the selection.
  useEffect(() => {
    if (!selected) return;
    const points = lines[selected.line]?.points;
    // Compares by identity, which also ends the cycle: the selection set below holds the new list,
    // so the next run stops here.
    if (points === selected.points) return;
    setSelected(points?.[selected.point] ? select(points, selected.line, selected.point) : null);
  }, [lines, selected]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    onTouch();
    // The touch layer starts at the plot's origin and moves with the content, so these differences
    // are plot coordinates at any scroll offset.
    const rect = event.currentTarget.getBoundingClientRect();
    const hit = selectAt(lines, scale, { x: event.clientX - rect.left, y: event.clientY - rect.top });
    const points = hit ? lines[hit.line]?.points : undefined;
    // A touch that hits no point leaves the former selection in place.
    if (hit && points) setSelected(select(points, hit.line, hit.point));
  };

  // Until the effect above has run, the selection may still belong to an older list, so its
  // indexes can miss in the new one.
  const line = selected ? lines[selected.line] : undefined;
  const point = selected ? line?.points[selected.point] : undefined;
  const at = selected && line ? lineGeometry(line, scale).at[selected.point] : undefined;
  const tip =
    selected && point && at ? (
      <Tip
        point={point}
        content={selected.content}
        {...tipPosition(at, size, { width: point.tipWidth, height: point.tipHeight })}
      />
    ) : null;

  return (
    <div className="korvel-broken-line" style={{ height: boxHeight }}>
      <canvas ref={yCanvas} className="korvel-broken-line-axis" />
      <div
        className="korvel-broken-line-scroll korvel-chart-scroll"
        ref={scroller}
        style={{ left: Y_AXIS_WIDTH }}
      >
        <div className="korvel-broken-line-content" style={{ width: contentWidth, height: boxHeight }}>
          <canvas ref={plotCanvas} className="korvel-broken-line-plot" />
          <div
            className="korvel-broken-line-touch"
            data-testid="broken-line-touch"
            style={{ left: INSET_LEFT, top: HEADROOM, width: size.width, height: size.height }}
            onPointerDown={onPointerDown}
          />
          {tip}
        </div>
      </div>
    </div>
  );
}
