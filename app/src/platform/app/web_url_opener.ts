import type { UrlOpener } from './url_opener';

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly _window: Window = globalThis.window) {}

  /**
   * With "noopener" the browser returns no handle even when the tab opened, so only a thrown
   * error (a blocked or invalid address) counts as a failure.
   */
  async openExternal(url: string): Promise<boolean> {
    try {
      this._window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}
