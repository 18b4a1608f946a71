/*
 * Runs random sequences of controller operations against a scripted server with arbitrary replies,
 * with random device settings and with or without a stored session. Each generated case builds a
 * fresh kit, queues its replies and runs its operations one after another on the same controller,
 * so the state one call leaves is where the next begins. After each operation the busy flags must
 * be down and a text, if shown, must not be blank.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wireReply } from '../test_support/json_reply_arbitraries';
import { RequestAttachment } from '../models/request_attachment';
import type { AppStateController } from './app_state_controller';
import { createControllerKit } from '../test_support/controller_test_kit';

type Kit = ReturnType<typeof createControllerKit>;

/**
 * `Date` counts months from 0, so both dates are 3 March 2025; one day with the hours 9 to 11.5
 * makes an hourly request of two and a half hours.
 */
const request = {
  attachment: new RequestAttachment({ fileName: 'a.pdf', base64Data: 'JVBERi0=', mimeType: null }),
  fromDate: new Date(2025, 2, 3),
  toDate: new Date(2025, 2, 3),
  hourFrom: 9,
  hourTo: 11.5,
  leaveTypeId: 2,
  reason: 'Visit',
  requestUnit: 'hour',
};

/** Every public operation a screen may start, with the arguments a screen would pass. */
const operations: Readonly<Record<string, (kit: Kit) => Promise<unknown>>> = {
  initialize: ({ controller }) => controller.initialize(),
  login: ({ controller }) => controller.login(' demo ', 'secret'),
  logout: ({ controller }) => controller.logout(),
  setLanguage: ({ controller }) => controller.setLanguage('ar'),
  refreshHome: ({ controller }) => controller.refreshHome(),
  loadLocation: ({ controller }) => controller.loadLocation(),
  checkIn: ({ controller }) => {
    // `checkIn` takes no argument, so the photo text is put in the controller's field before each
    // call; `checkOut` receives it directly.
    controller.attendanceSelfie = 'QUJD';
    return controller.checkIn();
  },
  checkOut: ({ controller }) => controller.checkOut('QUJD'),
  loadAttendanceHistory: ({ controller }) =>
    controller.loadAttendanceHistory(new Date(2025, 2, 1), new Date(2025, 2, 12)),
  loadRequests: ({ controller }) => controller.loadRequests({ includeBalances: true }),
  loadRequestTypes: ({ controller }) => controller.loadRequestTypes(),
  submitRequest: ({ controller }) => controller.submitRequest(request),
  loadRequestBalanceDetail: ({ controller }) => controller.loadRequestBalanceDetail(3),
  loadPayslips: ({ controller }) => controller.loadPayslips(),
  loadPayslipDetail: ({ controller }) => controller.loadPayslipDetail(4),
  loadNotifications: ({ controller }) => controller.loadNotifications({ markReadOnOpen: true }),
  markNotificationsRead: ({ controller }) => controller.markNotificationsRead([]),
  openAppUpdate: ({ controller }) => controller.openAppUpdate(),
};

const device = fc.record({
  locationFails: fc.boolean(),
  accuracy: fc.constantFrom(5, 75, 76, 5000),
  opens: fc.boolean(),
});

/**
 * Has to hold after success and failure alike. A null text passes, since it means that nothing is
 * shown.
 */
function expectSettled(controller: AppStateController, after: string): void {
  expect(controller.isBusy).toBe(false);
  expect(controller.isSubmittingAttendance).toBe(false);
  expect(controller.isLoadingLocation).toBe(false);
  // the controller starts out initializing until the splash screen has run the start-up
  if (after === 'initialize') expect(controller.isInitializing).toBe(false);
  for (const text of [controller.errorMessage, controller.successMessage]) {
    if (text !== null) expect(text).toMatch(/\S/);
  }
}

describe('the controller against a server answering anything', () => {
  it('never throws to a screen and always lowers its busy flags', async () => {
    // 200 runs of up to 8 operations are up to 1600 operations in a single test, hence the raised
    // limit of 60 seconds at its end.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...Object.keys(operations)), { minLength: 1, maxLength: 8 }),
        fc.array(wireReply, { maxLength: 16 }),
        device,
        fc.option(fc.constant('stored-session'), { nil: undefined }),
        async (names, replies, settings, sessionId) => {
          const kit = createControllerKit(sessionId === undefined ? {} : { sessionId });
          // Between 0 and 16 replies are queued whatever the operations need, so a sequence may
          // run out of them or leave some unused.
          kit.server.http.reply(...replies);
          kit.locationProvider.positionError = settings.locationFails ? new Error('no fix') : null;
          kit.locationProvider.fix = { ...kit.locationProvider.fix, accuracy: settings.accuracy };
          kit.urlOpener.result = settings.opens;
          for (const name of names) {
            const operation = operations[name];
            if (operation === undefined) throw new Error(`no operation ${name}`);
            // `resolves` fails on a rejected promise, and the name tells which operation of the
            // sequence it was. Each one is awaited before the next starts, so leftover state is
            // tested here, not overlapping calls.
            await expect(operation(kit), name).resolves.not.toThrow();
            expectSettled(kit.controller, name);
          }
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});
