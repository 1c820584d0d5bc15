/*
 * Puts a sheet on screen with two groups of year, month and day wheels and hands the chosen range
 * to the caller. Each opening builds one DatePickerWidgetState that both groups share. A moved
 * wheel reports its three values to that state, the state adjusts both groups, and the observer
 * component draws again from the result. Confirm therefore only reads the state, since every move
 * has already been applied to it.
 */
import { PickerView } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { Navigator } from '../../../platform/navigation';
import {
  type CalendarDay,
  DatePickerWidgetState,
  type WheelGroup,
  type WheelPositions,
  type WheelRange,
  wheelLabel,
} from './date_range_picker_logic';
import {
  openPickerSheet,
  PICKER_HEIGHT,
  PICKER_TITLE_HEIGHT,
  type PickerColumn,
  PickerTitleBar,
  type PickerValue,
} from './picker_sheet';

/**
 * Pixels per row, used by the date wheels and the "-" column alike so that the dash stays level
 * with the selected rows.
 */
const ROW_HEIGHT = 36;

export interface PickerTitleConfig {
  readonly title?: string;
  readonly cancel?: string;
  readonly confirm?: string;
  /** The record pages pass 600 (semi-bold). */
  readonly confirmFontWeight?: number;
}

/**
 * The indexes are row positions, not dates, and the end's are counted from the chosen start. With
 * a start of 4 March 2024 and an end of 1 June 2024, `endIndex` is [0, 3, 0].
 */
export type DateRangeConfirmCallback = (
  start: Date,
  end: Date,
  startIndex: WheelPositions,
  endIndex: WheelPositions,
) => void;

export interface ShowDatePickerOptions {
  /** The navigator the sheet is opened on; null opens it untracked by back. */
  readonly context: Navigator | null;
  /** Column format; the app passes "yyyy-MM-dd". */
  readonly format: string;
  /**
   * Of these four dates only the local calendar day counts for the wheels; the time of day is
   * dropped.
   */
  readonly minimum: Date;
  readonly maximum: Date;
  readonly initialStart: Date;
  readonly initialEnd: Date;
  readonly titleConfig: PickerTitleConfig;
  /**
   * Runs for the title bar's cancel only; back and a tap on the background reach just `onClose`.
   */
  readonly onCancel?: () => void;
  /** Runs once the sheet has gone, however it was closed. */
  readonly onClose?: () => void;
  readonly onConfirm?: DateRangeConfirmCallback;
}

function rows(part: 'y' | 'M' | 'd', [first, last]: WheelRange, format: string): PickerColumn {
  // Both ends are included, hence the + 1: [3, 6] gives four rows. A last value below the first
  // gives an empty column.
  return Array.from({ length: Math.max(last - first + 1, 0) }, (_, index) => ({
    label: wheelLabel(part, first + index, format),
    value: first + index,
  }));
}

interface DateWheelGroupProps {
  readonly group: WheelGroup;
  readonly format: string;
  readonly onMove: (wheels: CalendarDay) => void;
}

function DateWheelGroup({ group, format, onMove }: DateWheelGroupProps) {
  // The state hands out a new group object when it recomputes one, so comparing by identity is
  // enough to rebuild the rows.
  const columns = useMemo(
    () => [rows('y', group.years, format), rows('M', group.months, format), rows('d', group.days, format)],
    [group, format],
  );
  const value = useMemo(
    () => [group.selected.year, group.selected.month, group.selected.day],
    [group.selected],
  );
  const onChange = (values: PickerValue[]) => {
    const [year, month, day] = values.map(Number);
    // A list with fewer than three entries leaves a part undefined and is ignored.
    if (year === undefined || month === undefined || day === undefined) return;
    // The three values may not form a real day: turning March to April with the day on 31 reports
    // 31 April, which the state lowers to 30.
    onMove({ year, month, day });
  };
  return (
    <PickerView
      columns={columns}
      value={value}
      onChange={onChange}
      style={{ '--height': `${PICKER_HEIGHT}px`, '--item-height': `${ROW_HEIGHT}px` }}
    />
  );
}

/**
 * Kept outside the component so that each render passes the same arrays.
 */
const SEPARATOR: PickerColumn[] = [[{ label: '-', value: 0 }]];
const SEPARATOR_VALUE: PickerValue[] = [0];

export interface DateRangeWheelsProps {
  readonly state: DatePickerWidgetState;
  readonly format: string;
  readonly titleConfig: PickerTitleConfig;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** The content of the range sheet: title bar over start wheels, "-" and end wheels (6 : 1 : 6). */
export const DateRangeWheels = observer(function DateRangeWheels({
  state,
  format,
  titleConfig,
  onCancel,
  onConfirm,
}: DateRangeWheelsProps) {
  return (
    <div style={{ height: PICKER_HEIGHT + PICKER_TITLE_HEIGHT }}>
      <PickerTitleBar
        cancel={titleConfig.cancel ?? ''}
        title={titleConfig.title ?? ''}
        confirm={titleConfig.confirm ?? ''}
        confirmStyle={
          titleConfig.confirmFontWeight === undefined
            ? undefined
            : { fontWeight: titleConfig.confirmFontWeight }
        }
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
      <div className="korvel-picker-wheels" style={{ display: 'flex', height: PICKER_HEIGHT }}>
        <div style={{ flex: 6, minWidth: 0 }} className="korvel-range-start">
          <DateWheelGroup
            group={state.startGroup}
            format={format}
            onMove={(day) => state.moveStartWheels(day)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PickerView
            columns={SEPARATOR}
            value={SEPARATOR_VALUE}
            style={{ '--height': `${PICKER_HEIGHT}px`, '--item-height': `${ROW_HEIGHT}px` }}
          />
        </div>
        <div style={{ flex: 6, minWidth: 0 }} className="korvel-range-end">
          <DateWheelGroup group={state.endGroup} format={format} onMove={(day) => state.moveEndWheels(day)} />
        </div>
      </div>
    </div>
  );
});

export const DateRangePicker = {
  /**
   * Opens the range sheet and returns at once. Confirm hands over the start and end days (local midnight)
   * and the wheel positions, then closes; cancel tells the caller, then closes; `onClose` follows every
   * way of closing, back and a tap on the dimmed background included.
   */
  showDatePicker(options: ShowDatePickerOptions): void {
    // Created once per opening, outside the render callback, so that drawing again keeps the
    // selection.
    const state = new DatePickerWidgetState(
      options.minimum,
      options.maximum,
      options.initialStart,
      options.initialEnd,
    );
    openPickerSheet(options.context, { closeOnMaskClick: true, onGone: options.onClose }, (sheet) => (
      <DateRangeWheels
        state={state}
        format={options.format}
        titleConfig={options.titleConfig}
        onCancel={() => {
          options.onCancel?.();
          sheet.close();
        }}
        onConfirm={() => {
          // The tuple's order has to match the callback's parameters, because it is spread into
          // them.
          options.onConfirm?.(...state.confirmArguments());
          sheet.close();
        }}
      />
    ));
  },
};
