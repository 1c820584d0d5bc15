import { overlayStore } from '../loading/overlay_store';
import { toColor } from './to_color';

export const StringEx = {
  /** Shows the text, unchanged, for 2 seconds in the centre; callers translate it first. */
  showToast(text: string): void {
    overlayStore.showToast(text);
  },

  /** Shows the text once the toast shown now has had its time, at once when none is shown. */
  showToastAfterCurrent(text: string): void {
    overlayStore.afterCurrentToast(() => StringEx.showToast(text));
  },

  toColor,
};
