/*
 * Checks what the check-in and check-out screens decide for a given controller state, and how a
 * coordinate is written. The view functions take plain values and return plain objects, so nothing
 * is rendered or mocked. Each table row names only the fields that matter to it, and `state` fills
 * in the rest. Several rows set two competing conditions at once to pin which one wins, so
 * reordering the branches in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app_localizations';
import { GpsLocation } from '../../models/gps_location';
import { TodaySummary } from '../../models/today_summary';
import {
  checkInScreenView,
  checkOutScreenView,
  coordinateText,
  type PunchScreenState,
} from './punch_screen_rules';

const l10n = AppLocalizations.forLanguage('en');
const fix = new GpsLocation({
  latitude: 30.0444,
  longitude: 31.2357,
  accuracy: 12,
  isMocked: false,
});
/**
 * The views pass this text through as it stands, so it only has to differ from the localized
 * messages.
 */
const locationError = 'GPS accuracy is weak (120m). Move to an open area and try again.';
const checkedOut = TodaySummary.fromStatusJson({ status: 'checked_out' });
const checkedIn = TodaySummary.fromStatusJson({ status: 'checked_in', is_checked_in: true });
/**
 * Still checked in by status, yet the check-out table expects this summary to be refused like a
 * closed day.
 */
const staleOpen = TodaySummary.fromStatusJson({
  status: 'checked_in',
  is_checked_in: true,
  has_stale_open_attendance: true,
});

/**
 * Starts from an idle screen with no fix, no summary and no error. The overrides are spread last,
 * so they win over these defaults.
 */
function state(overrides: Partial<PunchScreenState>): PunchScreenState {
  return {
    lastLocation: null,
    todaySummary: null,
    isLoadingLocation: false,
    isSubmittingAttendance: false,
    errorMessage: null,
    unconfirmedPunch: null,
    ...overrides,
  };
}

describe('checkInScreenView', () => {
  // The rows follow the order of precedence: reading a fix, then a blocked check-in, then an
  // error, then the missing-fix hint. Retry needs an error and an unblocked check-in, so the third
  // row has an error but no retry button.
  it.each([
    ['reading a fix', { isLoadingLocation: true }, l10n.readingGps, false, false],
    [
      'reading a fix while already checked in',
      { isLoadingLocation: true, todaySummary: checkedIn },
      l10n.readingGps,
      false,
      false,
    ],
    [
      'checked in with a location error too',
      { todaySummary: checkedIn, errorMessage: locationError },
      l10n.duplicateProtectionCheckedIn,
      true,
      false,
    ],
    ['a location error', { errorMessage: locationError }, locationError, true, true],
    ['a fix and no error', { lastLocation: fix }, null, false, false],
    ['nothing yet', {}, l10n.locationRequired, false, false],
  ])('with %s shows its one message', (_name, overrides, text, isError, showsRetry) => {
    const view = checkInScreenView(state(overrides), l10n);
    // A null text stands for no message at all, not for a message with an empty text.
    expect(view.message).toEqual(text === null ? null : { text, isError });
    expect(view.showsRetry).toBe(showsRetry);
  });

  // A missing summary does not block check-in; only a loaded one that forbids it does. A fix is
  // needed in either case.
  it.each([
    ['a fix and no summary', { lastLocation: fix }, true],
    ['a fix and a closed day', { lastLocation: fix, todaySummary: checkedOut }, true],
    ['no fix', { todaySummary: checkedOut }, false],
    ['a fix while checked in', { lastLocation: fix, todaySummary: checkedIn }, false],
    ['a fix while a punch is sent', { lastLocation: fix, isSubmittingAttendance: true }, false],
  ])('with %s lets the employee confirm: %s', (_name, overrides, canConfirm) => {
    expect(checkInScreenView(state(overrides), l10n).canConfirm).toBe(canConfirm);
  });
});

describe('a punch sent without an answer, not yet confirmed', () => {
  const unconfirmed = 'We could not confirm your check-out yet.';
  // The summary and the fix would both allow a check-out here, so the unconfirmed punch alone
  // turns confirm off. It also turns the error text into a plain notice, with the checking words
  // added after a space while reads go on.
  it.each([
    ['while reading again', true, `${unconfirmed} Checking again…`],
    ['after the reads gave up', false, unconfirmed],
  ])('offers no second check-out %s', (_name, checking, text) => {
    const view = checkOutScreenView(
      state({
        lastLocation: fix,
        todaySummary: checkedIn,
        errorMessage: unconfirmed,
        unconfirmedPunch: 'out',
      }),
      l10n,
      checking,
    );
    expect(view).toMatchObject({ message: { text, isError: false }, canConfirm: false });
    expect(view.showsRetry).toBe(false);
  });

  // With no summary loaded, the unconfirmed punch is the only thing that can block this check-in.
  it('offers no second check-in', () => {
    const view = checkInScreenView(state({ lastLocation: fix, unconfirmedPunch: 'in' }), l10n);
    expect(view.canConfirm).toBe(false);
  });
});

describe('checkOutScreenView', () => {
  // An error text wins over the no-session message here, the reverse of check-in, where a blocked
  // day hides the error. Retry follows the error even on a closed day, so the fourth row shows it.
  it.each([
    ['no summary', {}, l10n.noActiveSession, false],
    ['a closed day', { todaySummary: checkedOut }, l10n.noActiveSession, false],
    ['a stale open attendance', { todaySummary: staleOpen }, l10n.noActiveSession, false],
    [
      'a location error on a closed day',
      { todaySummary: checkedOut, errorMessage: locationError },
      locationError,
      true,
    ],
    [
      'a refused check-out during an open session',
      { todaySummary: checkedIn, lastLocation: fix, errorMessage: 'Photo too large.' },
      'Photo too large.',
      true,
    ],
  ])('with %s shows its error', (_name, overrides, text, showsRetry) => {
    const view = checkOutScreenView(state(overrides), l10n);
    expect(view.message).toEqual({ text, isError: true });
    expect(view.showsRetry).toBe(showsRetry);
  });

  // Check-out has no reading message of its own. Confirm stays off because the fix is still null,
  // not because of the loading flag.
  it('shows no message while a fix is read for an open session', () => {
    const view = checkOutScreenView(
      state({ todaySummary: checkedIn, isLoadingLocation: true }),
      l10n,
    );
    expect(view).toMatchObject({ message: null, canConfirm: false });
  });

  // The second row is the opposite of check-in: without a loaded summary, check-out is refused
  // even with a fix.
  it.each([
    ['an open session and a fix', { todaySummary: checkedIn, lastLocation: fix }, true],
    ['no summary', { lastLocation: fix }, false],
    ['a closed day', { todaySummary: checkedOut, lastLocation: fix }, false],
    ['no fix', { todaySummary: checkedIn }, false],
    [
      'a punch in flight',
      { todaySummary: checkedIn, lastLocation: fix, isSubmittingAttendance: true },
      false,
    ],
  ])('with %s lets the employee confirm: %s', (_name, overrides, canConfirm) => {
    expect(checkOutScreenView(state(overrides), l10n).canConfirm).toBe(canConfirm);
  });

  // The error keeps the button visible while loading disables it, so the two flags are checked
  // apart.
  it('keeps the retry button off while the retry reads a fix', () => {
    const view = checkOutScreenView(
      state({ errorMessage: locationError, isLoadingLocation: true }),
      l10n,
    );
    expect([view.showsRetry, view.canRetry]).toEqual([true, false]);
  });
});

describe('coordinateText', () => {
  // Six decimals are always written, by padding or by rounding: 31.23456789 becomes 31.234568.
  it.each([
    [30.0444, '30.044400'],
    [-0.5, '-0.500000'],
    [31.23456789, '31.234568'],
    [null, '--'],
    [undefined, '--'],
  ])('writes %s as %s', (degrees, text) => {
    expect(coordinateText(degrees)).toBe(text);
  });
});
