import { overlayStore } from '../loading/overlay_store';
import { toColor } from './to_color';

export const StringEx = {
  /** Shows the text, unchanged, for 2 seconds in the centre; callers translate it first. */
  showToast(text: string): void {
    overlayStore.showToast(text);
  },

  toColor,
};
