import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { tr } from '../../../platform/i18n';
import './swipe_delete_row.css';

function DeleteForeverIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4h-3.5z" />
    </svg>
  );
}

/** A list row that a swipe to the left opens onto one "Delete" action; the action closes the row again. */
export function SwipeDeleteRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  return (
    <SwipeAction
      className="korvel-swipe-row"
      closeOnAction
      closeOnTouchOutside
      rightActions={[
        {
          key: 'delete',
          color: 'var(--korvel-accent)',
          text: (
            <span className="korvel-swipe-delete">
              <DeleteForeverIcon />
              {tr('Delete')}
            </span>
          ),
          onClick: onDelete,
        },
      ]}
    >
      {children}
    </SwipeAction>
  );
}
