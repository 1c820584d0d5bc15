import { Mask, type PickerViewProps, Popup } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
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

/** Lets the navigator and the title bar close a sheet that may not have mounted yet. */
class SheetHandle implements SheetControl {
  private hide: (() => void) | null = null;
  private closed = false;

  constructor(private readonly release: () => void) {}

  /** False when a close came first: the sheet then never opens. */
  bind(hide: () => void): boolean {
    this.hide = hide;
    return !this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.release();
    this.hide?.();
  }
}

interface PickerSheetHostProps {
  readonly handle: SheetHandle;
  readonly closeOnMaskClick: boolean;
  readonly afterClose: () => void;
  readonly children: ReactNode;
}

function PickerSheetHost({ handle, closeOnMaskClick, afterClose, children }: PickerSheetHostProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Opened after the first render so that the sheet slides in.
    if (handle.bind(() => setVisible(false))) setVisible(true);
    else afterClose();
  }, [handle, afterClose]);
  return (
    <>
      {/* Our own mask: the popup's paints 55 % black. */}
      <Mask
        visible={visible}
        opacity={0.54}
        onMaskClick={closeOnMaskClick ? () => handle.close() : undefined}
        disableBodyScroll={false}
      />
      <Popup
        visible={visible}
        position="bottom"
        mask={false}
        afterClose={afterClose}
        bodyClassName="korvel-picker-sheet"
        bodyStyle={{ borderTopLeftRadius: PICKER_CORNER_RADIUS, borderTopRightRadius: PICKER_CORNER_RADIUS }}
      >
        {children}
      </Popup>
    </>
  );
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
  let handle: SheetHandle | null = null;
  const release = context?.openOverlay(() => handle?.close()) ?? (() => {});
  handle = new SheetHandle(release);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let gone = false;
  const afterClose = () => {
    if (gone) return;
    gone = true;
    // Not from inside React's own callback: a root cannot unmount itself synchronously.
    setTimeout(() => {
      root.unmount();
      container.remove();
      options.onGone?.();
    }, 0);
  };
  root.render(
    <PickerSheetHost handle={handle} closeOnMaskClick={options.closeOnMaskClick} afterClose={afterClose}>
      {content(handle)}
    </PickerSheetHost>,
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
