import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppStateController } from '../../state/app_state_controller';

/** What the two GPS punch screens read from the controller. */
export type PunchScreenState = Pick<
  AppStateController,
  | 'lastLocation'
  | 'todaySummary'
  | 'isLoadingLocation'
  | 'isSubmittingAttendance'
  | 'errorMessage'
  | 'unconfirmedPunch'
>;

export interface PunchMessage {
  readonly text: string;
  readonly isError: boolean;
}

/** Everything a GPS punch screen decides on each render. */
export interface PunchScreenView {
  /** The message under the selfie card, or null for none. */
  readonly message: PunchMessage | null;
  readonly showsRetry: boolean;
  readonly canRetry: boolean;
  readonly canConfirm: boolean;
}

type CheckInTexts = Pick<
  AppLocalizations,
  'readingGps' | 'duplicateProtectionCheckedIn' | 'locationRequired'
>;

/**
 * Check-in is blocked only by a loaded summary that forbids it; without one the controller
 * decides when the punch is sent.
 */
export function checkInScreenView(state: PunchScreenState, l10n: CheckInTexts): PunchScreenView {
  const summary = state.todaySummary;
  const blocked = (summary !== null && !summary.canCheckIn) || state.unconfirmedPunch === 'in';
  const error = state.errorMessage;
  let message: PunchMessage | null;
  if (state.isLoadingLocation) message = { text: l10n.readingGps, isError: false };
  else if (blocked) message = { text: l10n.duplicateProtectionCheckedIn, isError: true };
  else if (error !== null) message = { text: error, isError: true };
  // The hint is about a missing fix; once a fix is shown it has nothing left to say.
  else if (state.lastLocation === null) message = { text: l10n.locationRequired, isError: false };
  else message = null;
  return {
    message,
    showsRetry: error !== null && !blocked,
    canRetry: !state.isLoadingLocation,
    canConfirm: !blocked && state.lastLocation !== null && !state.isSubmittingAttendance,
  };
}

/**
 * Unlike check-in, check-out needs a loaded summary that offers it. While a check-out sent
 * without an answer is unconfirmed, no second one is offered: the screen says it is checking.
 */
export function checkOutScreenView(
  state: PunchScreenState,
  l10n: Pick<AppLocalizations, 'noActiveSession' | 'checkingAgain'>,
  checking = false,
): PunchScreenView {
  const summary = state.todaySummary;
  const unconfirmed = state.unconfirmedPunch === 'out';
  const blocked = summary === null || !summary.canCheckOut || unconfirmed;
  const error = state.errorMessage;
  let message: PunchMessage | null = null;
  if (unconfirmed && error !== null) {
    message = { text: checking ? `${error} ${l10n.checkingAgain}` : error, isError: false };
  } else if (error !== null) message = { text: error, isError: true };
  else if (blocked) message = { text: l10n.noActiveSession, isError: true };
  return {
    message,
    showsRetry: error !== null && !unconfirmed,
    canRetry: !state.isLoadingLocation,
    canConfirm: !blocked && state.lastLocation !== null && !state.isSubmittingAttendance,
  };
}

/** A coordinate with exactly six decimals, or "--" without a fix. */
export function coordinateText(degrees: number | null | undefined): string {
  return degrees === null || degrees === undefined ? '--' : degrees.toFixed(6);
}
