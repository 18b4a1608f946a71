import type { AppLifecycle } from '../platform/app/app_lifecycle';
import type { SignInCarry } from '../screens/auth/sign_in_carry';
import type { AppStateController } from '../state/app_state_controller';
import { MessageBarHost } from '../widgets/message_bar';
import { DeviceServicesProvider, type DeviceServices } from './device_services';
import { AppLifecycleContext } from './screen_return';
import { SignInFirst, type HandOver } from './sign_in_first';

export interface SignInFirstProps {
  readonly controller: AppStateController;
  readonly carry: SignInCarry;
  readonly handOver: HandOver;
  readonly deviceServices: DeviceServices;
  readonly appLifecycle: AppLifecycle;
  /** Called once the form is on the page with its code (after hydration, when pre-rendered). */
  readonly onLive?: () => void;
}

/**
 * The page of a start that ends on sign-in, whole: the build renders it to markup and the app
 * hydrates that markup with this same tree, so that their elements and ids agree.
 */
export function SignInFirstTree({ deviceServices, appLifecycle, ...form }: SignInFirstProps) {
  return (
    <DeviceServicesProvider services={deviceServices}>
      <AppLifecycleContext.Provider value={appLifecycle}>
        <SignInFirst {...form} />
      </AppLifecycleContext.Provider>
      <MessageBarHost />
    </DeviceServicesProvider>
  );
}
