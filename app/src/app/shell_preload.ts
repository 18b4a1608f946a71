/**
 * Asks the page's loader to preload the toolkit code that the shell's elements fetch once they
 * are on the page (the build names those chunks in the page). Without the loader, as in the
 * dev server or a test page, there is nothing to ask.
 */
export function preloadShellExtras(): void {
  const preload: unknown = Reflect.get(window, 'kelvraPreloadShell');
  if (typeof preload === 'function') preload();
}
