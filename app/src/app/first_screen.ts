import type { AppStateController } from '../state/app_state_controller';
import { RouteName } from './route_names';

/**
 * How long React's first render waits for start-up to end before it shows the splash, which
 * says that the session is being checked, and lets start-up end there. A start that ends sooner
 * opens its screen directly, instead of rendering the splash only to replace it at once.
 */
export const START_UP_WAIT_MS = 300;

type StartingController = Pick<AppStateController, 'hasStoredSession' | 'isAuthenticated'>;

/**
 * The screen React's first render opens, given the start-up run already under way. Meanwhile
 * the pre-rendered splash stays on the page; with a session stored, `onStoredSession` loads the
 * code the dashboard needs while the server answers, and the wait counts only from when that
 * code is here: on a slow phone its evaluation holds the server's replies back, which is no
 * reason to show the splash only to replace it. A start-up that fails (the preference store
 * cannot be read) opens the splash, which offers to go on.
 */
export async function firstScreen(
  controller: StartingController,
  startedUp: Promise<void>,
  onStoredSession: () => Promise<unknown>,
  waitMs: number = START_UP_WAIT_MS,
): Promise<RouteName> {
  const ended = startedUp.then(
    () => true,
    () => false,
  );
  if (await controller.hasStoredSession()) {
    // Code that cannot be fetched is the shell's to report; the wait goes on as without it.
    await Promise.race([onStoredSession().catch(() => undefined), ended]);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inTime = await Promise.race([
    ended,
    new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    }),
  ]);
  clearTimeout(timer);
  if (!inTime) return RouteName.splash;
  return controller.isAuthenticated ? RouteName.dashboard : RouteName.login;
}
