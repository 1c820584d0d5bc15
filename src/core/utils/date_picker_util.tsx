import { DatePicker } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '../../platform/i18n';
import { NavKey } from '../extensions/nav_key';

/** Year, month and day without leading zeros ("2024-3-5"); callers read it back with `parseLocalDate`. */
export function formatPickedDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Where the wheels start: the initial date, else now, kept within earliest..latest. */
export function initialPickerDate(
  initial: Date | null | undefined,
  earliest: Date,
  latest: Date,
  now: Date = new Date(),
): Date {
  const start = initial ?? now;
  const time = Math.min(Math.max(start.getTime(), earliest.getTime()), latest.getTime());
  return new Date(time);
}

/** Lets the navigator close a sheet that may not have mounted yet. */
class SheetHandle {
  private closeSheet: (() => void) | null = null;
  private closeRequested = false;

  /** False when a close came first: the sheet then never opens. */
  bind(closeSheet: () => void): boolean {
    this.closeSheet = closeSheet;
    return !this.closeRequested;
  }

  close(): void {
    this.closeRequested = true;
    this.closeSheet?.();
  }
}

interface DatePickSheetProps {
  handle: SheetHandle;
  title: string;
  start: Date;
  earliest: Date;
  latest: Date;
  onConfirm: (date: Date) => void;
  onClosed: () => void;
  afterClose: () => void;
}

function DatePickSheet({
  handle,
  title,
  start,
  earliest,
  latest,
  onConfirm,
  onClosed,
  afterClose,
}: DatePickSheetProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Opened after the first render so that the sheet slides in.
    if (handle.bind(() => setVisible(false))) setVisible(true);
    else afterClose();
  }, [handle, afterClose]);
  return (
    <DatePicker
      visible={visible}
      precision="day"
      title={title}
      cancelText={tr('Cancel')}
      confirmText={<span style={{ fontWeight: 600 }}>{tr('Confirm')}</span>}
      min={earliest}
      max={latest}
      defaultValue={start}
      onSelect={(date) => console.debug('date picker changed', formatPickedDate(date))}
      onConfirm={onConfirm}
      onClose={() => {
        setVisible(false);
        onClosed();
      }}
      afterClose={afterClose}
    />
  );
}

export const datePickerUtil = {
  /**
   * Opens the year-month-day wheels in a bottom sheet, limited to earliest..latest; Confirm hands the date to
   * `onConfirm` as "2024-3-5". While open, back closes the sheet before it pops a page.
   */
  showDatePick(
    initialDate: Date | null | undefined,
    onConfirm: (text: string) => void,
    latest: Date,
    earliest: Date,
    { titleContent = tr('Choose') }: { titleContent?: string } = {},
  ): void {
    const handle = new SheetHandle();
    const release = NavKey.navKey.current?.openOverlay(() => handle.close()) ?? (() => {});
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    root.render(
      <DatePickSheet
        handle={handle}
        title={titleContent}
        start={initialPickerDate(initialDate, earliest, latest)}
        earliest={earliest}
        latest={latest}
        onConfirm={(date) => onConfirm(formatPickedDate(date))}
        onClosed={() => {
          console.debug('date picker closed');
          release();
        }}
        afterClose={() => {
          // Not from inside React's own callback: a root cannot unmount itself synchronously.
          setTimeout(() => {
            root.unmount();
            container.remove();
          }, 0);
        }}
      />,
    );
  },
};
