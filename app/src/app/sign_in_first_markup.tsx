import { renderToString } from 'react-dom/server';
import { SystemDeviceClock } from '../platform/app/system_device_clock';
import { SignInCarry } from '../screens/auth/sign_in_carry';
import { AppStateController } from '../state/app_state_controller';
import { signInFirstPage } from './sign_in_first_tree';

/** What the form's first render never reaches: the server, the stores, the device's services. */
function notAtFirstRender<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get: () => {
      throw new Error(`The sign-in form's first render does not use ${what}.`);
    },
  });
}

/**
 * The sign-in form's page as the app's first render draws it once start-up has ended signed out
 * in `language`: built into the page, shown as soon as start-up ends and hydrated when React has
 * loaded. Nothing else of the controller's state shows on a form nobody has used yet.
 */
export function signInFirstMarkup(language: 'en' | 'ar'): string {
  const controller = new AppStateController(
    notAtFirstRender('the server'),
    notAtFirstRender('the location service'),
    notAtFirstRender('the preference store'),
    {
      clock: new SystemDeviceClock(),
      deviceLocale: { languageCode: () => language, localeTag: () => language },
      appVersion: notAtFirstRender('the app version'),
      urlOpener: notAtFirstRender('the URL opener'),
    },
  );
  return renderToString(
    signInFirstPage({
      controller: controller,
      carry: new SignInCarry(),
      handOver: () => undefined,
      deviceServices: notAtFirstRender('the capture services'),
      appLifecycle: notAtFirstRender('the app lifecycle'),
    }),
  );
}
