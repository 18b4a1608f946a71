import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import './message_bar.css';

interface Shown {
  readonly text: string;
  readonly serial: number;
}

let shown: Shown | null = null;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

/** The transient message bar at the bottom of the screen; a new message replaces the last. */
export const MessageBar = {
  show(text: string): void {
    publish({ text, serial: (shown?.serial ?? 0) + 1 });
  },
  hide(): void {
    publish(null);
  },
};

const visibleMillis = 4000;

const noMessage = (): null => null;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Marks an element the bar must not cover (an action at the bottom of its screen, such as the
 * button that made the message): the bar rises above it while that screen is shown.
 */
export const keepClearOfMessageBar = { 'data-message-bar-clear': 'true' } as const;

/** How far above the bottom edge the bar must sit to leave every marked, shown element clear. */
function clearanceAbove(): number {
  const viewportHeight = window.innerHeight;
  let lift = 0;
  for (const element of document.querySelectorAll('[data-message-bar-clear]')) {
    // pages below the shown one stay mounted, hidden; their buttons are not in the way
    if (element.closest('.ion-page-hidden') !== null) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= viewportHeight) continue;
    lift = Math.max(lift, viewportHeight - box.top);
  }
  return lift;
}

/** Mounted once near the root; announces each message politely to screen readers. */
export function MessageBarHost() {
  // A page rendered ahead of time has no message up.
  const current = useSyncExternalStore(subscribe, () => shown, noMessage);
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    if (current === null) return;
    const measure = () => setLift(clearanceAbove());
    measure();
    // A message often comes with a move to another screen (a form popped off its list): the
    // screen that will be shown may still be hidden now, so measure again as pages change.
    const observer = new MutationObserver(measure);
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [current]);
  useEffect(() => {
    if (current === null) return;
    const timer = setTimeout(() => {
      if (shown?.serial === current.serial) MessageBar.hide();
    }, visibleMillis);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <div
      className="kelvra-message-bar-region"
      role="status"
      aria-live="polite"
      style={lift > 0 ? { bottom: `${lift}px` } : undefined}
    >
      {current !== null && (
        <div key={current.serial} className="kelvra-message-bar" data-testid="message-bar">
          {current.text}
        </div>
      )}
    </div>
  );
}
