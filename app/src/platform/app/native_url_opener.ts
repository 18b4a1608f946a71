import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './url_opener';

/** Hands the address to whichever app Android picks (a browser, a store), outside this app. */
export class NativeUrlOpener implements UrlOpener {
  async openExternal(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
