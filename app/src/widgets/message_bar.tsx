import { useEffect, useSyncExternalStore } from 'react';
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once near the root; announces each message politely to screen readers. */
export function MessageBarHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => {
    if (current === null) return;
    const timer = setTimeout(() => {
      if (shown?.serial === current.serial) MessageBar.hide();
    }, visibleMillis);
    return () => clearTimeout(timer);
  }, [current]);
  return (
    <div className="kelvra-message-bar-region" role="status" aria-live="polite">
      {current !== null && (
        <div key={current.serial} className="kelvra-message-bar" data-testid="message-bar">
          {current.text}
        </div>
      )}
    </div>
  );
}
