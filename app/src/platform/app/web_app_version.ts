import type { AppVersionProvider } from './app_version';
import { version as packageVersion } from '../../../package.json';

/** A browser has no installed version: the build stamps it, else the app package's own. */
export class WebAppVersion implements AppVersionProvider {
  constructor(private readonly _stamped: () => unknown = () => import.meta.env.VITE_APP_VERSION) {}

  async installedVersion(): Promise<string> {
    let stamped: unknown;
    try {
      stamped = this._stamped();
    } catch {
      // Outside a Vite build (plain Node) there is no `import.meta.env` to read.
    }
    return typeof stamped === 'string' && stamped.trim() !== '' ? stamped : packageVersion;
  }
}
