import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../app/app_scope';
import './app_bar.css';

/**
 * A wait longer than this is no longer a blink: the user is told the server is still being
 * waited for, and a punch may be given up. The call's own time limit may be many times longer.
 */
export const SLOW_WAIT_MS = 5000;

/** True once `active` has held for `SLOW_WAIT_MS` without a break; false again when it drops. */
export function useWaitedLong(active: boolean): boolean {
  const [waitedLong, setWaitedLong] = useState(false);
  useEffect(() => {
    setWaitedLong(false);
    if (!active) return;
    const timer = setTimeout(() => setWaitedLong(true), SLOW_WAIT_MS);
    return () => clearTimeout(timer);
  }, [active]);
  return active && waitedLong;
}

/** "Still waiting for the server…", once the wait it stands under has lasted. */
export function SlowWaitLine({ active = true }: { readonly active?: boolean }) {
  const l10n = useAppLocalizations();
  const waitedLong = useWaitedLong(active);
  // Always mounted, so that the line, when it comes, is announced as a change of status.
  return (
    <span className="kelvra-slow-wait" role="status">
      {waitedLong ? l10n.stillWaiting : ''}
    </span>
  );
}
