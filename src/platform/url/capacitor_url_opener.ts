import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './url_opener';

/** The phone's own handler of the address: the browser, or the store app for a store link. */
export class CapacitorUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  }
}
