/*
 * Drives a signed-in or signed-out controller through punches, location fixes and attendance
 * history against a scripted server, location provider and clock. A test first registers the reply
 * for a path, then calls the controller, then compares its public state, its notifications and the
 * request bodies the server received. Local refusals must stop before the network, while a punch
 * whose answer is lost must be settled by reading today's status. Setup order matters throughout:
 * recordings and request counts start after sign-in and preparation, so that only the action under
 * test shows up in them.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from '../platform/http/http_client';
import { formatLocalizedTime } from '../utils/backend_datetime';
import type { JsonObject } from '../models/json';
import { PUNCH_OUTCOME_MIN_MS, type AppStateController } from './app_state_controller';
import {
  CHECKED_OUT,
  createControllerKit,
  ok,
  recordNotifications,
  refused,
  signedInKit,
} from '../test_support/controller_test_kit';

/**
 * Compared only by equality, as the selfie held by the controller and as gps_photo in the request
 * body, so any other non-empty string would serve here.
 */
const SELFIE = 'c2VsZmll';
const CHECKED_IN = ok({ status: 'checked_in', is_checked_in: true, last_punch: 'check_in' });
/**
 * A punch reply nests today's status one level deeper than CHECKED_IN, which is the status reply
 * itself. It carries no punch verdict, so the controller answers it with the text about pending HR
 * review.
 */
const PUNCH_REPLY = ok({ status: { status: 'checked_in', is_checked_in: true } });
const CHECKIN = '/api/mobile/attendance/checkin';
const CHECKOUT = '/api/mobile/attendance/checkout';

/**
 * Both languages sit under one key so that a test can pick the expected text with text[language].
 * The strings are written out here rather than taken from the app, so a changed wording fails
 * these tests.
 */
const TEXTS = {
  alreadyIn: {
    en: 'You are already checked in. Duplicate check-in is blocked.',
    ar: 'أنت مسجل حضور بالفعل. تم حظر تكرار تسجيل الحضور.',
  },
  stale: {
    en: 'An older open attendance needs review before mobile check-out.',
    ar: 'توجد حركة حضور قديمة مفتوحة وتحتاج مراجعة قبل تسجيل الانصراف من الجوال.',
  },
  noSession: {
    en: 'No active attendance session is open. Duplicate check-out is blocked.',
    ar: 'لا توجد جلسة حضور نشطة مفتوحة. تم حظر تكرار تسجيل الانصراف.',
  },
  selfie: {
    en: 'A selfie photo is required before submitting GPS attendance.',
    ar: 'الصورة الشخصية مطلوبة قبل إرسال حضور GPS.',
  },
  recorded: {
    en: 'Punch recorded and pending HR review',
    ar: 'تم تسجيل البصمة وجاري مراجعتها من الموارد البشرية',
  },
} as const;

const GPS_DISABLED = 'GPS is disabled. Please enable location services and try again.';

/** A controller in the given language, signed in with that status, or signed out for null. */
async function kitWith(status: JsonObject | null, language: 'en' | 'ar' = 'en') {
  // The language goes in as a preference when the kit is built, so it is already in place when the
  // controller starts up and chooses its texts.
  const options = { preferences: { app_language_code: language } };
  if (status !== null) return signedInKit(status, options);
  const kit = createControllerKit(options);
  // The signed-out path still has to initialize the controller. It registers no status reply,
  // which gives the tests a controller that does not know today's state.
  await kit.controller.initialize();
  return kit;
}

// The whole block runs once per language: eight cases each, five from the first table, two selfie
// values and one check-out, so sixteen tests in all.
describe.each(['en', 'ar'] as const)('punch refusals in %s', (language) => {
  // The two actions take their selfie from different places: checkIn reads
  // controller.attendanceSelfie, checkOut takes it as an argument. These wrappers give both the
  // same shape so that one table can hold them.
  const checkIn = (controller: AppStateController) => controller.checkIn();
  const checkOut = (controller: AppStateController) => controller.checkOut(SELFIE);

  // The second row has no is_checked_in flag: a check-in waiting for review, with check_in as the
  // last punch, must block another one just as an open session does. The last row has no status at
  // all, and a check-out is refused there although a check-in is let through to the server.
  it.each([
    {
      name: 'a check-in while checked in',
      status: CHECKED_IN,
      act: checkIn,
      text: TEXTS.alreadyIn,
    },
    {
      name: 'a check-in after a check-in held for review',
      status: ok({ pending_gps_review_count: 1, last_punch: 'check_in' }),
      act: checkIn,
      text: TEXTS.alreadyIn,
    },
    {
      name: 'a check-out with an older attendance still open',
      status: ok({ is_checked_in: true, has_stale_open_attendance: true }),
      act: checkOut,
      text: TEXTS.stale,
    },
    {
      name: 'a check-out while checked out',
      status: CHECKED_OUT,
      act: checkOut,
      text: TEXTS.noSession,
    },
    {
      name: 'a check-out before today is known',
      status: null,
      act: checkOut,
      text: TEXTS.noSession,
    },
  ])('refuses $name without a fix or a request', async ({ status, act, text }) => {
    const kit = await kitWith(status, language);
    // With a selfie in place, a refusal here cannot be the one for a missing photo.
    kit.controller.attendanceSelfie = SELFIE;
    const summary = kit.controller.todaySummary;
    // Sign-in has already sent requests, so the test remembers how many there were and later
    // expects the same number instead of zero.
    const requests = kit.server.paths.length;
    const seen = recordNotifications(kit.controller, (c) => [
      c.isSubmittingAttendance,
      c.errorMessage,
    ]);

    expect(await act(kit.controller)).toBe(false);

    // Exactly one notification, with the busy flag down and the text already set: a local refusal
    // must not flash the submitting state on screen.
    expect(seen).toEqual([[false, text[language]]]);
    expect(kit.server.paths).toHaveLength(requests);
    expect(kit.locationProvider.positionRequests).toHaveLength(0);
    // Compared by identity: a refusal leaves the very same summary object in place, not an equal
    // copy.
    expect(kit.controller.todaySummary).toBe(summary);
  });

  // Null and the empty string must both count as no selfie. The %j in the title prints them as
  // JSON, which keeps the two test names apart.
  it.each([null, ''])(
    'refuses a check-in with selfie %j, keeping the fix it took',
    async (selfie) => {
      const kit = await kitWith(CHECKED_OUT, language);
      kit.controller.attendanceSelfie = selfie;

      expect(await kit.controller.checkIn()).toBe(false);

      expect(kit.controller.errorMessage).toBe(TEXTS.selfie[language]);
      expect(kit.server.paths).not.toContain(CHECKIN);
      // The one position request shows that the location step runs before the selfie check. The
      // fix then stays in lastLocation although the punch was refused.
      expect(kit.locationProvider.positionRequests).toHaveLength(1);
      expect(kit.controller.lastLocation?.latitude).toBe(kit.locationProvider.fix.latitude);
    },
  );

  it('refuses a check-out with an empty selfie', async () => {
    // The open session lets the check-out pass the session check, so the empty selfie is what is
    // left to refuse it.
    const kit = await kitWith(CHECKED_IN, language);
    expect(await kit.controller.checkOut('')).toBe(false);
    expect(kit.controller.errorMessage).toBe(TEXTS.selfie[language]);
    expect(kit.server.paths).not.toContain(CHECKOUT);
  });
});

describe('checkIn', () => {
  it('without a known status goes to the server with the fix and the selfie', async () => {
    // With no status known there is nothing to base a local refusal on, so the server has to
    // decide about this check-in.
    const kit = await kitWith(null);
    kit.server.on(CHECKIN, PUNCH_REPLY);
    // Loading the fix before the recording starts keeps the location notifications out of it.
    // Otherwise the exact list expected below would not match.
    await kit.controller.loadLocation();
    const location = kit.controller.lastLocation;
    kit.controller.attendanceSelfie = SELFIE;
    const seen = recordNotifications(kit.controller, (c) => [c.isSubmittingAttendance, c.isBusy]);

    expect(await kit.controller.checkIn()).toBe(true);

    // A punch raises and drops its own flag, one notification for each, and leaves the general
    // isBusy flag alone.
    expect(seen).toEqual([
      [true, false],
      [false, false],
    ]);
    const [body] = kit.server.bodies(CHECKIN);
    expect(body).toMatchObject({
      latitude: kit.locationProvider.fix.latitude,
      longitude: kit.locationProvider.fix.longitude,
      gps_photo: SELFIE,
    });
    expect(kit.controller.todaySummary?.isCheckedIn).toBe(true);
    expect(kit.controller.successMessage).toBe(TEXTS.recorded.en);
    // A successful punch uses up its selfie, so the next check-in needs a new one, while the fix
    // is kept as the same object.
    expect(kit.controller.attendanceSelfie).toBeNull();
    expect(kit.controller.lastLocation).toBe(location);
  });

  it('reuses the fix the screen showed instead of taking another', async () => {
    const kit = await kitWith(CHECKED_OUT);
    kit.server.on(CHECKIN, PUNCH_REPLY);
    await kit.controller.loadLocation();
    // The provider now stands somewhere else. If checkIn asked it again, latitude 1 would be sent,
    // so the 30.0444 expected below can only come from the fix loaded earlier.
    kit.locationProvider.fix = { ...kit.locationProvider.fix, latitude: 1, longitude: 2 };
    kit.controller.attendanceSelfie = SELFIE;

    await kit.controller.checkIn();

    expect(kit.locationProvider.positionRequests).toHaveLength(1);
    expect(kit.server.bodies(CHECKIN)[0]?.latitude).toBe(30.0444);
  });

  it('checks the location before the selfie', async () => {
    const kit = await kitWith(CHECKED_OUT);
    // This test sets no selfie either, so two reasons to refuse are present at once. The GPS text
    // shows which of them is reported.
    kit.locationProvider.servicesEnabled = false;
    expect(await kit.controller.checkIn()).toBe(false);
    expect(kit.controller.errorMessage).toBe(GPS_DISABLED);
    expect(kit.controller.lastLocation).toBeNull();
  });

  it('keeps the status and the selfie when the server refuses the punch', async () => {
    const kit = await kitWith(CHECKED_OUT);
    // The arguments are the text for the user, the error code and the HTTP status. The text must
    // reach errorMessage unchanged.
    kit.server.on(CHECKIN, refused('You are outside the allowed area.', 'outside_geofence', 422));
    kit.controller.attendanceSelfie = SELFIE;
    const summary = kit.controller.todaySummary;

    expect(await kit.controller.checkIn()).toBe(false);

    expect(kit.controller.errorMessage).toBe('You are outside the allowed area.');
    expect(kit.controller.todaySummary).toBe(summary);
    // Unlike after a success, the selfie survives a refusal, so the user can try again without
    // taking another photo.
    expect(kit.controller.attendanceSelfie).toBe(SELFIE);
    expect(kit.controller.isSubmittingAttendance).toBe(false);
  });
});

describe('the text after a punch', () => {
  const statusIn = { status: 'checked_in', is_checked_in: true, last_punch: 'check_in' };
  const statusOut = { status: 'checked_out', last_punch: 'check_out' };
  const accepted = { review_status: 'accepted', hold_reasons: [] };
  const held = { review_status: 'pending', hold_reasons: ['outside_geofence'] };

  // Only an accepted verdict gives the short text. A held punch, a missing verdict and an unknown
  // one such as 'queued' all end in the pending text, so the app never promises more than the
  // server said.
  it.each([
    ['accepted', 'en', accepted, 'Punch recorded'],
    ['accepted', 'ar', accepted, 'تم تسجيل البصمة'],
    ['held', 'en', held, TEXTS.recorded.en],
    ['held', 'ar', held, TEXTS.recorded.ar],
    ['not judged by the server', 'en', null, TEXTS.recorded.en],
    ['of an unknown review status', 'en', { review_status: 'queued' }, TEXTS.recorded.en],
  ] as const)('for a punch %s, in %s, is %s', async (_case, language, punch, text) => {
    // For null the punch key is left out of the reply altogether, rather than being sent with a
    // null value.
    const withPunch = (status: JsonObject) => ok(punch === null ? { status } : { status, punch });

    const kit = await kitWith(CHECKED_OUT, language);
    kit.server.on(CHECKIN, withPunch(statusIn));
    kit.controller.attendanceSelfie = SELFIE;
    expect(await kit.controller.checkIn()).toBe(true);
    expect(kit.controller.successMessage).toBe(text);

    // The same controller goes on to check out. This works only because statusIn from the check-in
    // reply opened the session; without it the check-out would be refused locally.
    kit.server.on(CHECKOUT, withPunch(statusOut));
    expect(await kit.controller.checkOut(SELFIE)).toBe(true);
    expect(kit.controller.successMessage).toBe(text);
  });
});

describe('checkOut', () => {
  it('takes a fix when none is kept and sends the given selfie, leaving the check-in one', async () => {
    const kit = await kitWith(CHECKED_IN, 'ar');
    kit.server.on(CHECKOUT, ok({ status: { status: 'checked_out', last_punch: 'check_out' } }));
    // Differs from SELFIE on purpose, so the test can tell which of the two photos was sent and
    // see that the held one is not cleared.
    kit.controller.attendanceSelfie = 'Y2hlY2staW4=';
    const seen = recordNotifications(kit.controller, (c) => c.isLoadingLocation);

    expect(await kit.controller.checkOut(SELFIE)).toBe(true);

    // A fix is taken during this check-out, yet neither of its two notifications shows the
    // location flag raised: that flag belongs to loadLocation.
    expect(seen).toEqual([false, false]);
    expect(kit.locationProvider.positionRequests).toHaveLength(1);
    expect(kit.server.bodies(CHECKOUT)[0]?.gps_photo).toBe(SELFIE);
    expect(kit.controller.todaySummary?.lastPunchIsCheckOut).toBe(true);
    expect(kit.controller.successMessage).toBe(TEXTS.recorded.ar);
    expect(kit.controller.attendanceSelfie).toBe('Y2hlY2staW4=');
  });

  it('keeps the status when the check-out reply has no status object', async () => {
    const kit = await kitWith(CHECKED_IN);
    // The reply is a success by its envelope but lacks the status object. The controller must
    // treat that as a failure, because it could not tell what today's state is.
    kit.server.on(CHECKOUT, ok({ accepted: true }));
    const summary = kit.controller.todaySummary;

    expect(await kit.controller.checkOut(SELFIE)).toBe(false);

    expect(kit.controller.errorMessage).toBe('Invalid check-out status returned from Odoo.');
    expect(kit.controller.todaySummary).toBe(summary);
  });
});

describe('loadLocation', () => {
  it('clears the fix and the error while it runs and keeps the success text', async () => {
    const kit = await kitWith(CHECKED_OUT);
    // The first load has to fail so that an error is present. Only then can the recording show
    // that the second load clears it before the new fix arrives.
    kit.locationProvider.servicesEnabled = false;
    await kit.controller.loadLocation();
    kit.locationProvider.servicesEnabled = true;
    const seen = recordNotifications(kit.controller, (c) => ({
      loading: c.isLoadingLocation,
      latitude: c.lastLocation?.latitude ?? null,
      error: c.errorMessage,
    }));

    await kit.controller.loadLocation();

    expect(seen).toEqual([
      { loading: true, latitude: null, error: null },
      { loading: false, latitude: 30.0444, error: null },
    ]);
  });

  // An accuracy of 80.5 is refused and shown as 81m, a whole number of meters. An unexpected
  // provider error gets the general text, so its own message, 'binder died', does not reach the
  // user.
  it.each([
    ['location services are off', { servicesEnabled: false }, GPS_DISABLED],
    [
      'the fix is too coarse',
      { fix: { latitude: 1, longitude: 2, accuracy: 80.5, isMocked: false, timestamp: 0 } },
      'GPS accuracy is weak (81m). Move to an open area and try again.',
    ],
    [
      'the provider fails otherwise',
      { positionError: new Error('binder died') },
      'Something went wrong. Please try again.',
    ],
  ])('leaves no fix when %s', async (_, provider, text) => {
    const kit = await kitWith(CHECKED_OUT);
    // This first load succeeds and stores a fix. The null expected at the end therefore proves
    // that the failing load removed it.
    await kit.controller.loadLocation();
    Object.assign(kit.locationProvider, provider);

    await kit.controller.loadLocation();

    expect(kit.controller.lastLocation).toBeNull();
    expect(kit.controller.isLoadingLocation).toBe(false);
    expect(kit.controller.errorMessage).toBe(text);
  });
});

describe('loadAttendanceHistory', () => {
  const HISTORY = '/api/mobile/attendance/history';

  it('stores the range at midnight before it loads and sends the two days', async () => {
    const kit = await kitWith(CHECKED_OUT);
    kit.server.on(HISTORY, ok({ records: [{ check_in_local: '2025-03-05 08:05:33' }] }));
    const seen = recordNotifications(kit.controller, (c) => [
      c.isBusy,
      c.attendanceFrom.getTime(),
      c.attendanceTo.getTime(),
    ]);

    // Months count from 0 in Date, so 2 is March. The times of day are deliberately uneven: 18:30
    // and 7:00 must both be cut to local midnight.
    await kit.controller.loadAttendanceHistory(
      new Date(2025, 2, 5, 18, 30),
      new Date(2025, 2, 20, 7, 0),
    );

    const from = new Date(2025, 2, 5).getTime();
    const to = new Date(2025, 2, 20).getTime();
    // The new range is already visible in the first notification, while the load is still running,
    // so the screen shows the chosen days at once.
    expect(seen).toEqual([
      [true, from, to],
      [false, from, to],
    ]);
    expect(kit.server.bodies(HISTORY)).toEqual([
      { date_from: '2025-03-05', date_to: '2025-03-20', limit: 500, offset: 0 },
    ]);
    // The server's '2025-03-05 08:05:33' is shown as '08:05', without day or seconds.
    expect(kit.controller.attendanceHistory.map((record) => record.checkIn)).toEqual(['08:05']);
  });

  it('keeps the earlier records with their own range when the load fails', async () => {
    const kit = await kitWith(CHECKED_OUT);
    kit.server.on(HISTORY, ok({ records: [{ local_day: '2025-03-03' }] }));
    await kit.controller.loadAttendanceHistory(new Date(2025, 2, 1), new Date(2025, 2, 31));
    const records = kit.controller.attendanceHistory;
    kit.server.on(HISTORY, refused('History is not available.'));

    await kit.controller.loadAttendanceHistory(new Date(2025, 1, 1), new Date(2025, 1, 28));

    expect(kit.controller.attendanceHistory).toBe(records);
    // The failed load asked for February, but the range goes back to March together with the kept
    // records. Otherwise the screen would label March records with February dates.
    expect([kit.controller.attendanceFrom, kit.controller.attendanceTo]).toEqual([
      new Date(2025, 2, 1),
      new Date(2025, 2, 31),
    ]);
    expect(kit.controller.errorMessage).toBe('History is not available.');
  });
});

describe('giving up the wait for a punch', () => {
  /**
   * A signed-in, checked-out controller whose check-in replies each wait for their own release,
   * in the order the punches were sent.
   */
  async function heldPunches(reply: JsonObject | Error) {
    const kit = await signedInKit(CHECKED_OUT);
    kit.server.on(CHECKIN, reply instanceof Error ? () => reply : reply);
    // Holds one resolver per check-in that reached the network, in sending order, so index 0
    // belongs to the first punch.
    const releases: (() => void)[] = [];
    // The original post is bound before it is replaced, because the replacement calls it. Calling
    // kit.server.http.post there instead would recurse without end.
    const post = kit.server.http.post.bind(kit.server.http);
    kit.server.http.post = async (url, headers, body, limits) => {
      // Only check-ins are held back. Other requests, such as the status read that settles a lost
      // punch, pass straight through, or the tests would hang on them.
      if (url.endsWith(CHECKIN)) {
        await new Promise<void>((resolve) => releases.push(resolve));
      }
      return post(url, headers, body, limits);
    };
    await kit.controller.loadLocation();
    const punch = () => {
      // Set before every punch, so that a second one is not refused merely for lack of a photo.
      kit.controller.attendanceSelfie = SELFIE;
      return kit.controller.checkIn();
    };
    /** Lets the n-th punch's reply through once that punch has reached the network. */
    const release = async (index: number) => {
      // A punch reaches the network only after some asynchronous steps, so the resolver may not
      // exist yet. For index 0 this waits until the list has one entry, and it fails the test if
      // none turns up.
      await vi.waitFor(() => expect(releases.length).toBeGreaterThan(index));
      releases[index]?.();
    };
    return { ...kit, punch, release };
  }

  it('drops the busy flag at once and leaves the punch unconfirmed until the status tells', async () => {
    const { controller, punch, release } = await heldPunches(new Error('socket hang up'));
    const punching = punch();
    // No await stands between the call and this check: the flag must go up synchronously, which
    // also means a punch is in flight for stopWaitingForPunch to find.
    expect(controller.isSubmittingAttendance).toBe(true);
    const seen = recordNotifications(controller, (c) => c.isSubmittingAttendance);

    expect(controller.stopWaitingForPunch('in')).toBe(true);
    expect(seen).toEqual([false]);
    expect(controller.unconfirmedPunch).toBe('in');
    expect(controller.errorMessage).toBeNull();
    await release(0);
    expect(await punching).toBe(false);

    // the late failure is a lost reply: today's status, which shows no check-in, settles it
    expect(controller.isSubmittingAttendance).toBe(false);
    // The status read after the lost reply still says checked out. That is an answer too, so the
    // punch no longer counts as unconfirmed.
    expect(controller.unconfirmedPunch).toBeNull();
    expect(controller.todaySummary?.isCheckedIn).toBe(false);
  });

  it("still takes today's status from a reply that comes after all", async () => {
    const { controller, punch, release } = await heldPunches(PUNCH_REPLY);
    const punching = punch();
    // Giving up ends only the waiting on screen. The request goes on, and its promise still
    // resolves to true when the reply arrives.
    controller.stopWaitingForPunch('in');
    await release(0);
    expect(await punching).toBe(true);
    expect(controller.todaySummary?.isCheckedIn).toBe(true);
    expect(controller.isSubmittingAttendance).toBe(false);
    expect(controller.unconfirmedPunch).toBeNull();
  });

  it('sends no second check-in while the given-up one is unconfirmed', async () => {
    const { controller, punch, release } = await heldPunches(PUNCH_REPLY);
    const first = punch();
    controller.stopWaitingForPunch('in');

    // The second call is turned away while the first request is still held. Release 0 below
    // therefore still means the first punch, whose reply then settles the matter.
    expect(await punch()).toBe(false);
    expect(controller.errorMessage).toBe('We could not confirm your check-in yet.');
    await release(0);
    expect(await first).toBe(true);
    expect(controller.todaySummary?.isCheckedIn).toBe(true);
  });

  it('says there is nothing to give up when no punch is in flight', async () => {
    const { controller } = await signedInKit(CHECKED_OUT);
    const seen = recordNotifications(controller, (c) => c.isSubmittingAttendance);
    // With nothing in flight the call returns false and notifies nobody, so screens are not
    // redrawn for it.
    expect(controller.stopWaitingForPunch('in')).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('a punch whose answer is lost', () => {
  const STATUS = '/api/mobile/attendance/status';
  const timedOut = new HttpTransportError('timeout', 'Read timed out');
  const TIMED_OUT_TEXT = 'The server did not answer in time. Please try again.';
  const DAY_IN = ok({
    status: 'checked_in',
    is_checked_in: true,
    last_punch: 'check_in',
    last_punch_time_local: '2026-04-05 08:05:00',
  });
  // A held check-in is told by its pending count and last punch, without is_checked_in. It still
  // has to allow a check-out and to raise successNeedsReview.
  const HELD_IN = ok({
    status: 'pending_gps_review',
    pending_gps_review_count: 1,
    last_punch: 'check_in',
    last_punch_time_local: '2026-04-05 08:05:00',
  });
  const DAY_OUT = ok({
    status: 'checked_out',
    last_punch: 'check_out',
    last_punch_time_local: '2026-04-05 17:10:00',
  });
  // Expected times go through the app's own formatter, so the tests do not fix its output format.
  // Month 3 is April, which makes time(8, 5) match last_punch_time_local in DAY_IN.
  const time = (hours: number, minutes: number) =>
    formatLocalizedTime(new Date(2026, 3, 5, hours, minutes), 'en');

  async function readyToCheckIn() {
    const kit = await signedInKit(CHECKED_OUT);
    await kit.controller.loadLocation();
    kit.controller.attendanceSelfie = SELFIE;
    return kit;
  }

  // The third row is a real answer from the server, a 409, not a lost one. It is handled the same
  // way: the status is read, and if it shows the check-in, the user gets a success with the
  // recorded time.
  it.each<[string, Error | JsonObject, JsonObject, string, boolean]>([
    ['timed out', timedOut, DAY_IN, `Punch recorded at ${time(8, 5)}`, false],
    [
      'dropped',
      new HttpTransportError('io', 'socket hang up'),
      HELD_IN,
      `Punch recorded at ${time(8, 5)} and pending HR review`,
      true,
    ],
    [
      'refused as already made',
      refused('You are already checked in.', 'already_checked_in', 409),
      DAY_IN,
      `Punch recorded at ${time(8, 5)}`,
      false,
    ],
  ])(
    'a check-in %s that the status shows is the success it was',
    async (_case, failure, status, text, review) => {
      const kit = await readyToCheckIn();
      // The status reply is replaced only after sign-in, which saw a checked-out day. Only the
      // read that follows the failed punch can therefore discover the check-in.
      kit.server.on(CHECKIN, failure).on(STATUS, status);

      expect(await kit.controller.checkIn()).toBe(true);
      expect(kit.server.paths.slice(-2)).toEqual([CHECKIN, STATUS]);
      expect(kit.controller.errorMessage).toBeNull();
      expect(kit.controller.successMessage).toBe(text);
      expect(kit.controller.successNeedsReview).toBe(review);
      expect(kit.controller.unconfirmedPunch).toBeNull();
      expect(kit.controller.todaySummary?.canCheckOut).toBe(true);
    },
  );

  it('a check-in timed out that the status does not show keeps its failure and may be sent again', async () => {
    const kit = await readyToCheckIn();
    kit.server.on(CHECKIN, timedOut).on(STATUS, CHECKED_OUT);

    expect(await kit.controller.checkIn()).toBe(false);
    expect(kit.controller.errorMessage).toBe(TIMED_OUT_TEXT);
    // Reading the status worked and showed no check-in, so the failure is certain and the block on
    // a second punch is lifted. The second body counted below is that retry.
    expect(kit.controller.unconfirmedPunch).toBeNull();

    kit.server.on(CHECKIN, PUNCH_REPLY);
    expect(await kit.controller.checkIn()).toBe(true);
    expect(kit.server.bodies(CHECKIN)).toHaveLength(2);
  });

  it('while the status cannot be read either, sends no second check-in until it can', async () => {
    const kit = await readyToCheckIn();
    // With both paths timing out the controller cannot know whether the check-in was recorded. It
    // must then keep the punch unconfirmed instead of reporting a plain timeout.
    kit.server.on(CHECKIN, timedOut).on(STATUS, timedOut);

    expect(await kit.controller.checkIn()).toBe(false);
    expect(kit.controller.unconfirmedPunch).toBe('in');
    expect(kit.controller.errorMessage).toBe('We could not confirm your check-in yet.');

    expect(await kit.controller.checkIn()).toBe(false);
    // Still one body after two calls: the second check-in never left the device, which prevents a
    // duplicate if the first was in fact recorded.
    expect(kit.server.bodies(CHECKIN)).toHaveLength(1);

    kit.server.on(STATUS, DAY_IN);
    // Once the status can be read, confirmPunch settles the punch without sending it again and
    // takes the time, 08:05, from the status.
    expect(await kit.controller.confirmPunch()).toBe(true);
    expect(kit.controller.unconfirmedPunch).toBeNull();
    expect(kit.controller.successMessage).toBe(`Punch recorded at ${time(8, 5)}`);
  });

  it('a check-out timed out that the status shows ends the session as after an answer', async () => {
    const kit = await signedInKit(DAY_IN);
    await kit.controller.loadLocation();
    kit.server.on(CHECKOUT, timedOut).on(STATUS, DAY_OUT);

    expect(await kit.controller.checkOut(SELFIE)).toBe(true);
    expect(kit.controller.successMessage).toBe(`Punch recorded at ${time(17, 10)}`);
    expect(kit.controller.todaySummary?.canCheckIn).toBe(true);
  });

  it('a check-out timed out that the status does not show keeps the session open', async () => {
    const kit = await signedInKit(DAY_IN);
    await kit.controller.loadLocation();
    // The status still shows the morning's check-in as the last punch, so the check-out did not
    // happen and has to stay possible.
    kit.server.on(CHECKOUT, timedOut).on(STATUS, DAY_IN);

    expect(await kit.controller.checkOut(SELFIE)).toBe(false);
    expect(kit.controller.errorMessage).toBe(TIMED_OUT_TEXT);
    expect(kit.controller.todaySummary?.canCheckOut).toBe(true);
  });
});

describe("a punch's outcome on screen", () => {
  it('outlives a refresh for its first seconds, and goes with the first one after them', async () => {
    const kit = await signedInKit(CHECKED_OUT);
    kit.server.on(CHECKIN, PUNCH_REPLY);
    await kit.controller.loadLocation();
    kit.controller.attendanceSelfie = SELFIE;
    // Both later clock values are computed from this moment, taken before the punch, so the two
    // steps do not add up.
    const punchedAt = kit.clock.epochMicros;
    expect(await kit.controller.checkIn()).toBe(true);
    const outcome = kit.controller.successMessage;
    expect(outcome).toBe(TEXTS.recorded.en);

    // The clock counts microseconds and the constant milliseconds, hence the factor 1000. This is
    // one second before the minimum time ends; the step further down is one second after it.
    kit.clock.epochMicros = punchedAt + (PUNCH_OUTCOME_MIN_MS - 1000) * 1000;
    await kit.controller.refreshHome();
    expect(kit.controller.successMessage).toBe(outcome);
    expect(kit.controller.successNeedsReview).toBe(true);

    kit.clock.epochMicros = punchedAt + (PUNCH_OUTCOME_MIN_MS + 1000) * 1000;
    await kit.controller.refreshHome();
    expect(kit.controller.successMessage).toBeNull();
  });

  it('goes at once when dismissed', async () => {
    const kit = await signedInKit(CHECKED_OUT);
    kit.server.on(CHECKIN, PUNCH_REPLY);
    await kit.controller.loadLocation();
    kit.controller.attendanceSelfie = SELFIE;
    await kit.controller.checkIn();
    // The test does not move the clock after the punch, so the minimum time has not run out. An
    // explicit dismissal must not wait for it.
    kit.controller.dismissMessages();
    expect(kit.controller.successMessage).toBeNull();
  });
});
