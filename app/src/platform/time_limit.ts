import { LocationProviderError } from './location/location_provider';

/**
 * The platform APIs take a time-out of their own, but a native call that never answers would
 * otherwise hang the screen; these guards fire a little after theirs so that theirs wins.
 */
export const GUARD_GRACE_MS = 2000;

/** `work`, or the error `timedOut` makes once `timeoutMs` have passed without an outcome. */
export function withTimeLimit<T>(
  work: Promise<T>,
  timeoutMs: number,
  timedOut: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timedOut()), timeoutMs);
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

export function withLocationTimeLimit<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return withTimeLimit(
    work,
    timeoutMs + GUARD_GRACE_MS,
    () => new LocationProviderError('timeout'),
  );
}
