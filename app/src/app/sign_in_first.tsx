import { useEffect, useRef } from 'react';
import type { AppStateController } from '../state/app_state_controller';
import { LoginScreen } from '../screens/auth/login_screen';
import { SignInCarryContext, type SignInCarry } from '../screens/auth/sign_in_carry';
import { AppScope, useAppStateValue } from './app_scope';
import { useDocumentLanguage } from './document_language';
import { RouteName } from './route_names';
import type { HandOver } from './shell_hand_over';
import { ShellStandIn } from './shell_stand_in';

function SignInFrame({
  handOver,
  onLive,
}: {
  readonly handOver: HandOver;
  readonly onLive?: () => void;
}) {
  useDocumentLanguage();
  const live = useRef(onLive);
  useEffect(() => {
    live.current?.();
  }, []);
  // The update lock is drawn by the shell, over its own sign-in page.
  const locked = useAppStateValue((controller) => controller.requiresForceUpdate);
  useEffect(() => {
    if (locked) handOver();
  }, [locked, handOver]);
  return (
    <ShellStandIn route={RouteName.login} handOver={handOver}>
      <LoginScreen />
    </ShellStandIn>
  );
}

/**
 * The sign-in form alone, boxed as the shell would box its page, for a start that ends on it:
 * the form takes input before the toolkit, its router and the other screens have loaded. The
 * shell replaces it on the same boxes, keeping what was typed, when the form moves on or the
 * update lock goes up.
 */
export function SignInFirst({
  controller,
  carry,
  handOver,
  onLive,
}: {
  readonly controller: AppStateController;
  readonly carry: SignInCarry;
  readonly handOver: HandOver;
  readonly onLive?: () => void;
}) {
  return (
    <AppScope.Provider controller={controller}>
      <SignInCarryContext.Provider value={{ keep: (draft) => carry.keep(draft) }}>
        <SignInFrame handOver={handOver} onLive={onLive} />
      </SignInCarryContext.Provider>
    </AppScope.Provider>
  );
}
