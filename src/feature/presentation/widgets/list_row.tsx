import type { ReactNode } from 'react';
import { ArrowForwardIcon } from './arrow_forward_icon';
import './list_row.css';

/** The check mark of the chosen row of a settings list. */
export function CheckMarkIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="var(--korvel-accent)">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  );
}

/**
 * A white row of the settings and help lists, with a 1-point divider under it: its content at the left and,
 * at the right end, what follows it (a forward arrow unless told otherwise).
 */
export function ListRow({
  height,
  onTap,
  trailing = <ArrowForwardIcon color="#888485" />,
  children,
  ...data
}: {
  readonly height: number;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
  readonly [attribute: `data-${string}`]: string | undefined;
}) {
  return (
    <button type="button" className="korvel-list-row" style={{ height }} onClick={onTap} {...data}>
      <span className="korvel-list-row-content">{children}</span>
      {trailing !== null && <span className="korvel-list-row-trailing">{trailing}</span>}
    </button>
  );
}
