/**
 * The first date format of a process loads the platform's calendar and locale data: some 90 ms of
 * a slow phone's main thread, which would fall inside the first render that shows a date. A
 * worker pays for it on another core while the main thread loads the screen's code, as the data is
 * the process's and not the worker's; `onReady` then runs on the main thread, where the formats
 * cost a few milliseconds. Without workers, or if the worker fails, the first render builds its
 * formats itself as before.
 */
export function warmUpDateFormatsAside(onReady: () => void): void {
  if (typeof Worker !== 'function') return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./date_format_warm_up.worker.ts', import.meta.url), {
      type: 'module',
    });
  } catch {
    return;
  }
  const end = (event: Event) => {
    worker.terminate();
    if (event.type === 'message') onReady();
  };
  worker.addEventListener('message', end, { once: true });
  worker.addEventListener('error', end, { once: true });
}
