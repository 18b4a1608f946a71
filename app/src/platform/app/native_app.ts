import { App } from '@capacitor/app';
import type { AppVersionProvider } from './app_version';

/** Android's versionName. */
export class NativeAppVersion implements AppVersionProvider {
  async installedVersion(): Promise<string> {
    const { version } = await App.getInfo();
    return version;
  }
}

/** Leaves the app as the system back button would from its first screen. */
export async function exitNativeApp(): Promise<void> {
  await App.exitApp();
}

/** Android's resume event: the app came back to the foreground. */
export async function addNativeResumeListener(
  listener: () => void,
): Promise<{ remove(): Promise<void> }> {
  return App.addListener('resume', listener);
}
