import { DatePicker } from 'antd-mobile';
import { tr } from '../../platform/i18n';
import { mountOverlay } from '../overlay/overlay_root';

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
    const start = initialPickerDate(initialDate, earliest, latest);
    mountOverlay(
      ({ visible, close, gone }) => (
        <DatePicker
          visible={visible}
          precision="day"
          title={titleContent}
          cancelText={tr('Cancel')}
          confirmText={<span style={{ fontWeight: 600 }}>{tr('Confirm')}</span>}
          min={earliest}
          max={latest}
          defaultValue={start}
          onSelect={(date) => console.debug('date picker changed', formatPickedDate(date))}
          onConfirm={(date) => onConfirm(formatPickedDate(date))}
          onClose={() => close()}
          afterClose={gone}
        />
      ),
      { onClosed: () => console.debug('date picker closed') },
    );
  },
};
