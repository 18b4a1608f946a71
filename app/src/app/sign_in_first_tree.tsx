import type { ReactNode } from 'react';
import type { AppLifecycle } from '../platform/app/app_lifecycle';
import type { SignInCarry } from '../screens/auth/sign_in_carry';
import type { AppStateController } from '../state/app_state_controller';
import { MessageBarHost } from '../widgets/message_bar';
import { DeviceServicesProvider, type DeviceServices } from './device_services';
import { AppLifecycleContext } from './screen_return';
import type { HandOver } from './shell_hand_over';
import { SignInFirst } from './sign_in_first';

interface DeviceProps {
  readonly deviceServices: DeviceServices;
  readonly appLifecycle: AppLifecycle;
}

export interface SignInFirstProps extends DeviceProps {
  readonly controller: AppStateController;
  readonly carry: SignInCarry;
  readonly handOver: HandOver;
  /** Called once the form is on the page with its code (after hydration, when pre-rendered). */
  readonly onLive?: () => void;
}

/**
 * What the page holds around the app, the same whether the sign-in form or the shell is inside:
 * the device's services and the message bar, which stay mounted when the shell takes over.
 */
export function AppPage({
  deviceServices,
  appLifecycle,
  children,
}: DeviceProps & { readonly children: ReactNode }) {
  return (
    <DeviceServicesProvider services={deviceServices}>
      <AppLifecycleContext.Provider value={appLifecycle}>{children}</AppLifecycleContext.Provider>
      <MessageBarHost />
    </DeviceServicesProvider>
  );
}

/**
 * The page of a start that ends on sign-in, whole: the build renders it to markup and the app
 * hydrates that markup with this same tree, so that their elements and ids agree. Its root is
 * the `AppPage` the shell is put in later, so that only what is inside changes then.
 */
export function signInFirstPage({ deviceServices, appLifecycle, ...form }: SignInFirstProps) {
  return (
    <AppPage deviceServices={deviceServices} appLifecycle={appLifecycle}>
      <SignInFirst {...form} />
    </AppPage>
  );
}
