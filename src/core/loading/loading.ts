import { tr } from '../../platform/i18n';
import { overlayStore } from './overlay_store';

export interface LoadingOptions {
  /** Defaults to the translation of "Loading...". */
  text?: string;
  /** Whether touches reach the page while the overlay is up; false blocks them. */
  userInteractions?: boolean;
}

export const Loading = {
  show({ text, userInteractions = false }: LoadingOptions = {}): void {
    overlayStore.showLoading(text ?? tr('Loading...'), userInteractions);
  },

  dismiss(): void {
    overlayStore.dismissLoading();
  },
};
