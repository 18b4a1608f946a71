import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppController, useAppState } from '../../app/app_scope';
import { useIsShown } from '../../app/screen_activity';

/** How often, and how many times, today's status is read again for an unconfirmed punch. */
export const PUNCH_CONFIRM_INTERVAL_MS = 3000;
export const PUNCH_CONFIRM_TRIES = 10;

export interface PunchConfirmation {
  /** Still reading the status again every few seconds. */
  readonly checking: boolean;
  /** Starts another round of reads after the last one gave up. */
  readonly checkAgain: () => void;
}

/**
 * While `direction`'s punch is unconfirmed and the screen is shown, reads today's status again
 * every few seconds, a bounded number of times. `onSettled` hears whether the punch was recorded
 * once the status has told.
 */
export function usePunchConfirmation(
  direction: 'in' | 'out',
  onSettled: (recorded: boolean) => void,
): PunchConfirmation {
  const controller = useAppState();
  const reader = useAppController();
  const isShown = useIsShown();
  const settled = useRef(onSettled);
  settled.current = onSettled;
  const [round, setRound] = useState(0);
  const [gaveUp, setGaveUp] = useState(false);
  const active = controller.unconfirmedPunch === direction;

  useEffect(() => {
    if (!active) return undefined;
    let cancelled = false;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      if (cancelled || !isShown()) return;
      tries += 1;
      const recorded = await reader.confirmPunch();
      // The answer ends this very effect (the punch is no longer unconfirmed), so it is heard
      // whether or not the effect has been cleaned up meanwhile.
      if (reader.unconfirmedPunch !== direction) {
        settled.current(recorded);
        return;
      }
      if (cancelled) return;
      if (tries >= PUNCH_CONFIRM_TRIES) setGaveUp(true);
      else timer = setTimeout(() => void tick(), PUNCH_CONFIRM_INTERVAL_MS);
    };
    // A new round asks at once; the first round follows the read the punch itself made.
    timer = setTimeout(() => void tick(), round === 0 ? PUNCH_CONFIRM_INTERVAL_MS : 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [active, round, reader, direction, isShown]);

  const checkAgain = useCallback(() => {
    setGaveUp(false);
    setRound((value) => value + 1);
  }, []);

  return { checking: active && !gaveUp, checkAgain };
}
