/** The forward arrow at the end of a row that opens a page. */
export function ArrowForwardIcon({ size = 18, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill={color}>
      <path d="M8.6 3.6 7.2 5l7 7-7 7 1.4 1.4L17 12z" />
    </svg>
  );
}
