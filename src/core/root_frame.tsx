import type { MouseEvent, ReactNode } from 'react';

const FIELD_OR_CONTROL =
  'input, textarea, select, [contenteditable="true"], button, a, label, [role="button"]';

/** A tap that no control took releases the keyboard focus. */
export function RootFrame({ children }: { children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    if (target?.closest(FIELD_OR_CONTROL)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops focus on taps outside fields
    <div className="korvel-root-frame" onClick={onClick}>
      {children}
    </div>
  );
}
