/** The objects a bench build hands the benches as `window.__kelvraBench`, to drive the app. */
export type BenchHandleName = 'controller' | 'navigator';

/**
 * Hands `value` to the benches, in a bench build only (`vite build --mode bench`). Everywhere
 * else the flag is empty at build time, the body folds away and the app exposes nothing.
 */
export function exposeToBench(name: BenchHandleName, value: object): void {
  if (import.meta.env.VITE_KELVRA_BENCH !== 'true') return;
  const handle: unknown = Reflect.get(window, '__kelvraBench');
  const handles = typeof handle === 'object' && handle !== null ? handle : {};
  Reflect.set(handles, name, value);
  Reflect.set(window, '__kelvraBench', handles);
}
