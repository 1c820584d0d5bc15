/** Invisible marks in a scrolling chart where its window may come to rest, for the scroller's snapping. */
export function ChartWindowStops({ stops }: { stops: readonly number[] }) {
  return stops.map((stop) => (
    <span key={stop} className="korvel-chart-stop" style={{ left: stop }} aria-hidden="true" />
  ));
}
