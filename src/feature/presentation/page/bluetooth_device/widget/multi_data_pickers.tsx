/*
 * Connects a delegate's columns to a bottom sheet and reports the chosen positions through one of
 * two callbacks. The constructor only stores its options; nothing appears until `show` builds the
 * picker state and opens the sheet around it.
 */
import type { Navigator } from '../../../../../platform/navigation';
import { type MultiDataPickerCallback, MultiDataPickerSheet } from '../../../widgets/multi_data_picker';
import {
  type DefaultMultiDataPickerDelegate,
  MultiDataPickerState,
} from '../../../widgets/multi_data_picker_delegate';
import { openPickerSheet } from '../../../widgets/picker_sheet';

export interface MultiDataPickersOptions<V = unknown> {
  readonly onCancel: MultiDataPickerCallback;
  readonly onConfirm: MultiDataPickerCallback;
  readonly context: Navigator | null;
  readonly delegate: DefaultMultiDataPickerDelegate<V>;
  readonly title: string;
}

/**
 * The multi-column picker whose sheet stays open on a tap outside. Cancel closes it and then hands the
 * recorded positions to `onCancel`; confirm closes it and then hands them to `onConfirm`.
 */
export class MultiDataPickers<V = unknown> {
  readonly onCancel: MultiDataPickerCallback;
  readonly onConfirm: MultiDataPickerCallback;
  readonly context: Navigator | null;
  readonly delegate: DefaultMultiDataPickerDelegate<V>;
  readonly title: string;

  constructor({ onCancel, onConfirm, context, delegate, title }: MultiDataPickersOptions<V>) {
    this.onCancel = onCancel;
    this.onConfirm = onConfirm;
    this.context = context;
    this.delegate = delegate;
    this.title = title;
  }

  show(): void {
    // Made anew on each call, so two openings share the delegate but not this state object.
    const state = new MultiDataPickerState(this.delegate);
    openPickerSheet(this.context, { closeOnMaskClick: false }, (sheet) => (
      <MultiDataPickerSheet
        state={state}
        title={this.title}
        onCancel={() => {
          // Closing comes first, so a callback that throws or opens another sheet runs after this
          // one was told to close.
          sheet.close();
          // The spread passes a new array: a callback that sorts or edits it leaves the state's
          // own positions alone.
          this.onCancel([...state.positions]);
        }}
        onConfirm={() => {
          sheet.close();
          this.onConfirm([...state.positions]);
        }}
      />
    ));
  }
}
