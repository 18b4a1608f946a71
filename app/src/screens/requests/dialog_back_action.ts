// Above the app's own back handler, so that the Android back action closes an open dialog first
// instead of leaving the screen beneath it.
const BACK_PRIORITY = 1001;

/** Registers `close` for the back action that `event` announces. */
export function closeOnBackAction(event: Event, close: () => void): void {
  if (!(event instanceof CustomEvent)) return;
  const detail: unknown = event.detail;
  if (typeof detail === 'object' && detail !== null && 'register' in detail) {
    const { register } = detail;
    if (typeof register === 'function') register(BACK_PRIORITY, close);
  }
}
