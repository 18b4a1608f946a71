import type { ComponentType } from 'react';
import type { RouteName } from './route_names';

// What a screen needs from the shell, below both: the router imports the screens, so a screen
// that imported the router would close a loop.

/** What a routed screen receives: the integer argument of the detail routes, else 0. */
export interface ScreenProps {
  readonly argument: number;
}

export type ScreenComponent = ComponentType<ScreenProps>;

type ScreenPreloader = (name: RouteName) => Promise<void>;

let preloader: ScreenPreloader = () => Promise.resolve();

/** The router says here how it fetches a screen's code ahead of its opening. */
export function setScreenPreloader(preload: ScreenPreloader): void {
  preloader = preload;
}

/**
 * Starts loading the code of screens a flow is about to open, so that the step itself waits
 * for nothing but its own work. Settles once the code is here or could not be fetched (the
 * screen then offers to try again when it opens).
 */
export async function preloadScreens(...names: readonly RouteName[]): Promise<void> {
  await Promise.all(names.map((name) => preloader(name)));
}
