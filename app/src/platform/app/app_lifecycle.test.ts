/*
 * Drives WebAppLifecycle with a fake page and counts its listener's calls, before and after the
 * subscription is stopped.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './app_lifecycle';

/** A page whose visibility the test sets, announced as the browser does. */
class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  become(state: DocumentVisibilityState): void {
    // Set before the event goes out, because listeners run during dispatchEvent and read the state
    // then.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('reports the page becoming visible again, not hidden, until stopped', () => {
    const page = new FakePage();
    // The cast works because onResume uses just the page's visibility state and its event methods.
    const lifecycle = new WebAppLifecycle(page as unknown as Document);
    let resumed = 0;
    const stop = lifecycle.onResume(() => {
      resumed += 1;
    });

    page.become('hidden');
    expect(resumed).toBe(0);
    page.become('visible');
    expect(resumed).toBe(1);

    stop();
    page.become('hidden');
    page.become('visible');
    expect(resumed).toBe(1);
  });
});
