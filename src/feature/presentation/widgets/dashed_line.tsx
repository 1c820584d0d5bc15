import './dashed_line.css';

/**
 * 70 dashes spread over the full width, the first and the last at the ends; needs at least 210 of width. Drawn as
 * the box's background: one element where a span per dash made a chart card's six lines 420 elements to style and
 * lay out.
 */
export function DashedLine() {
  return <div className="korvel-dashed-line" aria-hidden="true" />;
}
