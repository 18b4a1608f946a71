import { readConfiguredNumber, stamped } from './app_config';

/**
 * How long a server call may take, in milliseconds. A punch carries its photo and a request may
 * carry a document: those get longer to be sent and answered. The build can shorten them
 * (`KELVRA_HTTP_CONNECT_TIMEOUT_MS`, `KELVRA_HTTP_READ_TIMEOUT_MS`,
 * `KELVRA_HTTP_LONG_READ_TIMEOUT_MS`) so that a browser test can watch a time-out happen.
 */
export interface CallTimeLimits {
  readonly connectMs: number;
  /** Waiting for the reply of an ordinary call. */
  readonly readMs: number;
  /** Waiting for the reply of a call that sends a file. */
  readonly longReadMs: number;
}

function configuredMs(value: unknown, fallback: number): number {
  // Whole milliseconds: the Android plugin takes its limits as integers.
  const ms = Math.round(
    typeof value === 'string' ? readConfiguredNumber(value, fallback) : fallback,
  );
  return ms > 0 ? ms : fallback;
}

export const HttpTimeLimitsConfig: CallTimeLimits = Object.freeze({
  connectMs: configuredMs(
    stamped(() => import.meta.env.VITE_KELVRA_HTTP_CONNECT_TIMEOUT_MS),
    15_000,
  ),
  readMs: configuredMs(
    stamped(() => import.meta.env.VITE_KELVRA_HTTP_READ_TIMEOUT_MS),
    30_000,
  ),
  longReadMs: configuredMs(
    stamped(() => import.meta.env.VITE_KELVRA_HTTP_LONG_READ_TIMEOUT_MS),
    60_000,
  ),
});
