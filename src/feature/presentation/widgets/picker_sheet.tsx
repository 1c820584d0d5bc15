import { Mask, type PickerViewProps, Popup } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { mountOverlay, type OverlayHandle } from '../../../core/overlay/overlay_root';
import type { Navigator } from '../../../platform/navigation';
import './picker_sheet.css';

/** antd-mobile's entry point does not export these two. */
export type PickerValue = NonNullable<PickerViewProps['value']>[number];
export type PickerColumn = Extract<PickerViewProps['columns'], readonly unknown[]>[number];

/** The height of the wheel area and of the title bar above it. */
export const PICKER_HEIGHT = 216;
export const PICKER_TITLE_HEIGHT = 44;
export const PICKER_CORNER_RADIUS = 12;

export interface SheetControl {
  /** Slides the sheet out; later calls do nothing. */
  close(): void;
}

export interface PickerSheetOptions {
  readonly closeOnMaskClick: boolean;
  /** Runs once the sheet has gone and its root is removed, however it was closed. */
  readonly onGone?: () => void;
}

/**
 * Shows a bottom sheet in a root of its own, tracked by the navigator so that back closes it before any
 * page is popped. `content` receives the control through which the sheet closes itself.
 */
export function openPickerSheet(
  context: Navigator | null,
  options: PickerSheetOptions,
  content: (sheet: SheetControl) => ReactNode,
): void {
  let handle: OverlayHandle | null = null;
  const control: SheetControl = { close: () => handle?.close() };
  const node = content(control);
  handle = mountOverlay(
    ({ visible, close, gone }) => (
      <>
        {/* Our own mask: the popup's paints 55 % black. */}
        <Mask
          visible={visible}
          opacity={0.54}
          onMaskClick={options.closeOnMaskClick ? () => close() : undefined}
          disableBodyScroll={false}
        />
        <Popup
          visible={visible}
          position="bottom"
          mask={false}
          afterClose={gone}
          bodyClassName="korvel-picker-sheet"
          bodyStyle={{
            borderTopLeftRadius: PICKER_CORNER_RADIUS,
            borderTopRightRadius: PICKER_CORNER_RADIUS,
          }}
        >
          {node}
        </Popup>
      </>
    ),
    { navigator: context, ...(options.onGone ? { onGone: options.onGone } : {}) },
  );
}

export interface PickerTitleBarProps {
  readonly cancel: string;
  readonly title: string;
  readonly confirm: string;
  readonly confirmStyle?: CSSProperties;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Cancel label, title and confirm label in a row with space between them. */
export function PickerTitleBar({
  cancel,
  title,
  confirm,
  confirmStyle,
  onCancel,
  onConfirm,
}: PickerTitleBarProps) {
  return (
    <div className="korvel-picker-title-bar" style={{ height: PICKER_TITLE_HEIGHT }}>
      <button type="button" className="korvel-picker-title-button" onClick={onCancel}>
        {cancel}
      </button>
      <div className="korvel-picker-title-text">{title}</div>
      <button
        type="button"
        className="korvel-picker-title-button korvel-picker-title-confirm"
        style={confirmStyle}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </div>
  );
}
