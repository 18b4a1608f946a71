import { LocationProviderError } from './location_provider';

/**
 * The platform APIs take a time-out of their own, but a native call that never answers would
 * otherwise hang the screen; this guard fires a little after theirs so that theirs wins.
 */
export const GUARD_GRACE_MS = 2000;

export function withLocationTimeLimit<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new LocationProviderError('timeout')),
      timeoutMs + GUARD_GRACE_MS,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
