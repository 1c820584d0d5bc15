type Line = readonly [number, number, number, number];

/** Three bars (closed), then an arrow pointing back (open): each line's ends move between the two. */
const BARS: readonly Line[] = [
  [4, 6, 20, 6],
  [4, 12, 20, 12],
  [4, 18, 20, 18],
];
const ARROW: readonly Line[] = [
  [4, 12, 11, 5],
  [4, 12, 20, 12],
  [4, 12, 11, 19],
];

/** The animated menu icon: progress 1 shows the bars, 0 the arrow. */
export function MenuArrowIcon({ progress }: { progress: number }) {
  const p = Math.min(1, Math.max(0, progress));
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="korvel-menu-icon">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        {BARS.map((bar, line) => {
          const arrow = ARROW[line]!;
          const [x1, y1, x2, y2] = bar.map((value, i) => arrow[i]! + (value - arrow[i]!) * p);
          // biome-ignore lint/suspicious/noArrayIndexKey: the three lines are fixed
          return <line key={line} x1={x1} y1={y1} x2={x2} y2={y2} />;
        })}
      </g>
    </svg>
  );
}
