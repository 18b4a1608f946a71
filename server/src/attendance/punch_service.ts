/*
 * Records a check-in or check-out sent from a device, once per employee and idempotency key. punch
 * validates the body, answers a key already decided, stores the photo, then lets decide choose
 * between replay, refusal and new punch inside a database transaction. decide stores an outcome
 * for a refusal as well as for a new punch, and a repeated key is answered from that outcome. The
 * photo file lives outside the transaction, so punch removes it unless a new punch refers to it.
 */
import { requireEmployee, type Principal } from '../auth/session_service';
import type { ServerContext } from '../context';
import { AppError } from '../http/app_error';
import { invalidField } from '../http/app_error';
import type { JsonObject } from '../http/json';
import { extensionOf, imageKind } from '../files/file_kinds';
import { base64DecodedLength, decodeBase64 } from '../files/uploads';
import { pick, type Bilingual, type Lang } from '../i18n/language';
import { messages } from '../i18n/messages';
import type { Employee } from '../company/people_repository';
import type { Punch, PunchDirection, PunchOutcome } from './attendance_repository';
import { readIsoMoment, utcText } from '../time/calendar';
import { AttendanceClock, attendanceStatusJson, holdReasonsOf, siteOf } from './attendance_view';
import { maxPhotoBytes, type PunchBody } from './punch_body';
import { holdReasons } from './punch_rules';

/**
 * A punch turned down because of the attendance's state. It is kept as a code and parameters, not
 * as text, so that a replay can build the message again.
 */
interface Refusal {
  readonly code: string;
  readonly params: Readonly<Record<string, string>>;
}

const refusalTexts: Readonly<
  Record<string, (params: Readonly<Record<string, string>>) => Bilingual>
> = {
  already_checked_in: () => messages.alreadyCheckedIn,
  not_checked_in: () => messages.notCheckedIn,
  stale_open_attendance: (params) => messages.staleOpenAttendance(params['day'] ?? ''),
};

function refusalError(refusal: Refusal): AppError {
  const text = refusalTexts[refusal.code]?.(refusal.params) ?? messages.serverError;
  return new AppError(refusal.code, text, 409);
}

/**
 * Rebuilds a refusal from its stored outcome: params of {"day":"2026-03-03"} give the day back to
 * the message. Parameters that are not strings are dropped, and a missing code becomes 'refused',
 * for which refusalError falls back to the general server error text.
 */
function storedRefusal(outcome: PunchOutcome): Refusal {
  const params: unknown = outcome.refusalParams ? JSON.parse(outcome.refusalParams) : {};
  const entries =
    typeof params === 'object' && params !== null
      ? Object.entries(params).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        )
      : [];
  return { code: outcome.refusalCode ?? 'refused', params: Object.fromEntries(entries) };
}

function decodePhoto(base64: string): { bytes: Buffer; extension: string } {
  // The size is worked out from the Base64 text first, so an oversized photo is refused without
  // being decoded. Exactly 2,097,152 bytes still passes.
  if (base64DecodedLength(base64) > maxPhotoBytes) {
    throw new AppError('photo_too_large', messages.photoTooLarge, 413);
  }
  const bytes = decodeBase64(base64);
  const kind = bytes ? imageKind(bytes) : undefined;
  if (!bytes || !kind) throw new AppError('invalid_photo', messages.invalidPhoto, 400);
  return { bytes, extension: extensionOf(kind) };
}

/**
 * Check-in and check-out. The decision and its records are written in one synchronous
 * transaction, so two deliveries of the same key — even at the same moment — see each other
 * and the second returns the first outcome.
 */
/**
 * What the device says of itself, stored for HR to read: a control character (NUL, escape, a C1
 * code) in one could corrupt or restyle what HR's terminal shows, and no device sends one.
 */
const deviceTexts = [
  'device_local_datetime',
  'device_timezone_name',
  'device_locale',
  'device_auto_time_enabled',
  'device_auto_timezone_enabled',
] as const;

export class PunchService {
  constructor(private readonly ctx: ServerContext) {}

  async punch(
    principal: Principal,
    direction: PunchDirection,
    body: PunchBody,
  ): Promise<JsonObject> {
    const employee = requireEmployee(principal);
    const deviceUtc = readIsoMoment(body.device_utc_datetime);
    if (!deviceUtc) throw invalidField('device_utc_datetime');
    for (const member of deviceTexts) {
      if (/\p{Cc}/u.test(body[member] ?? '')) throw invalidField(member);
    }
    // A repeated key is answered before the photo is decoded or written. This check alone is not
    // enough: saving the file awaits, and another delivery may store its outcome meanwhile, so
    // decide looks again.
    const replay = this.replay(employee, direction, body.idempotency_key, principal.lang);
    if (replay) return replay;

    const photo = decodePhoto(body.gps_photo);
    const photoFile = await this.ctx.files.save(
      'photos',
      photo.bytes,
      photo.extension,
      this.ctx.clock(),
    );
    // Stays false for a replay, a refusal and an exception in the transaction, so the finally
    // block removes the file. It turns true once the punch is committed; an error while building
    // the reply then leaves the photo that the stored punch names.
    let keepPhoto = false;
    try {
      // Immediate mode takes the write lock at the start, before decide's first read, so no other
      // writer can slip in between its checks and its inserts.
      const decided = this.ctx.db
        .transaction(() =>
          this.decide(employee, direction, body, deviceUtc, photoFile, photo.bytes.length),
        )
        .immediate();
      keepPhoto = decided.kind === 'punch';
      if (decided.kind === 'replay') {
        return this.replayed(employee, decided.outcome, principal.lang);
      }
      // The refusal is thrown only here, after the commit: thrown inside the transaction, it would
      // roll back the outcome just stored.
      if (decided.kind === 'refusal') throw refusalError(decided.refusal);
      return this.reply(employee, decided.punch, principal.lang, false);
    } finally {
      if (!keepPhoto) await this.ctx.files.remove(photoFile);
    }
  }

  private replay(
    employee: Employee,
    direction: PunchDirection,
    key: string,
    lang: Lang,
  ): JsonObject | undefined {
    const outcome = this.ctx.repos.attendance.outcome(employee.id, key);
    if (!outcome) return undefined;
    // A key belongs to one punch, so using it for the other direction is a conflict and not a
    // repeat.
    if (outcome.direction !== direction) {
      throw new AppError('idempotency_conflict', messages.idempotencyConflict, 409);
    }
    return this.replayed(employee, outcome, lang);
  }

  private replayed(employee: Employee, outcome: PunchOutcome, lang: Lang): JsonObject {
    // A null punchId marks a refusal. The repeat gets the same refusal even if the employee's
    // state has changed since.
    if (outcome.punchId === null) throw refusalError(storedRefusal(outcome));
    const punch = this.ctx.repos.attendance.punch(outcome.punchId);
    if (!punch) throw new Error('outcome without punch');
    return this.reply(employee, punch, lang, true);
  }

  private decide(
    employee: Employee,
    direction: PunchDirection,
    body: PunchBody,
    deviceUtc: Date,
    photoFile: string,
    photoBytes: number,
  ):
    | { kind: 'replay'; outcome: PunchOutcome }
    | { kind: 'refusal'; refusal: Refusal }
    | { kind: 'punch'; punch: Punch } {
    const repo = this.ctx.repos.attendance;
    const existing = repo.outcome(employee.id, body.idempotency_key);
    if (existing) {
      if (existing.direction !== direction) {
        throw new AppError('idempotency_conflict', messages.idempotencyConflict, 409);
      }
      return { kind: 'replay', outcome: existing };
    }
    const company = this.ctx.repos.organisation.company(employee.companyId);
    if (!company) throw new Error('employee without company');
    // One reading of the clock serves the stale check, the skew check and the stored times, so
    // they cannot disagree.
    const now = this.ctx.clock();
    const nowText = utcText(now);
    const clock = new AttendanceClock(company, now);
    const open = repo.openAttendance(employee.id);

    let refusal: Refusal | undefined;
    // Staleness comes first and blocks both directions: with a limit of 16 hours and an attendance
    // open for 20, a check-in is refused as stale_open_attendance, not as already_checked_in.
    if (open && clock.isStale(open)) {
      refusal = {
        code: 'stale_open_attendance',
        params: { day: clock.local(open.checkIn).slice(0, 10) },
      };
    } else if (direction === 'in' && open) {
      refusal = { code: 'already_checked_in', params: {} };
    } else if (direction === 'out' && !open) {
      refusal = { code: 'not_checked_in', params: {} };
    }
    if (refusal) {
      repo.insertOutcome(
        employee.id,
        body.idempotency_key,
        {
          direction,
          punchId: null,
          refusalCode: refusal.code,
          refusalParams: JSON.stringify(refusal.params),
        },
        nowText,
      );
      return { kind: 'refusal', refusal };
    }

    // Reasons do not refuse the punch. It opens or closes the attendance either way, and they only
    // make its review status pending.
    const reasons = holdReasons(
      {
        latitude: body.latitude,
        longitude: body.longitude,
        accuracy: body.accuracy,
        isMocked: body.is_mocked,
        deviceUtc,
        deviceOffsetMinutes: body.device_timezone_offset_minutes,
      },
      {
        site: siteOf(this.ctx, employee),
        serverNow: now,
        companyOffsetMinutes: clock.time.offsetMinutes(now),
        maxClockSkewSeconds: company.maxClockSkewSeconds,
      },
    );
    let attendanceId: number;
    if (direction === 'in') {
      attendanceId = repo.insertAttendance(employee.id, nowText);
    } else if (open) {
      attendanceId = open.id;
      // a clock that went backwards must not close an attendance before it opened
      repo.setCheckOut(open.id, nowText < open.checkIn ? open.checkIn : nowText);
    } else {
      // The refusals above already cover this case; the branch lets the compiler see attendanceId
      // as assigned on every path.
      throw new Error('check-out without an open attendance');
    }
    const punchId = repo.insertPunch({
      employeeId: employee.id,
      attendanceId,
      direction,
      punchedAt: nowText,
      latitude: body.latitude,
      longitude: body.longitude,
      accuracy: body.accuracy,
      isMocked: body.is_mocked,
      photoFile,
      photoBytes,
      deviceUtcDatetime: body.device_utc_datetime,
      deviceLocalDatetime: body.device_local_datetime ?? null,
      deviceTimezoneName: body.device_timezone_name ?? null,
      deviceTimezoneOffsetMinutes: body.device_timezone_offset_minutes,
      deviceLocale: body.device_locale ?? null,
      deviceAutoTimeEnabled: body.device_auto_time_enabled ?? null,
      deviceAutoTimezoneEnabled: body.device_auto_timezone_enabled ?? null,
      reviewStatus: reasons.length > 0 ? 'pending' : 'accepted',
      holdReasons: reasons,
    });
    // Written in the same transaction as the punch, so neither is stored without the other.
    repo.insertOutcome(
      employee.id,
      body.idempotency_key,
      { direction, punchId, refusalCode: null, refusalParams: null },
      nowText,
    );
    const punch = repo.punch(punchId);
    if (!punch) throw new Error('punch vanished');
    return { kind: 'punch', punch };
  }

  /**
   * The status is computed afresh, so a replay shows the employee's present state next to the
   * punch first recorded; idempotent_replay tells the two cases apart.
   */
  private reply(employee: Employee, punch: Punch, lang: Lang, replayed: boolean): JsonObject {
    const company = this.ctx.repos.organisation.company(employee.companyId);
    if (!company) throw new Error('employee without company');
    const clock = new AttendanceClock(company, this.ctx.clock());
    const held = punch.reviewStatus === 'pending';
    return {
      status: attendanceStatusJson(this.ctx, employee, lang),
      punch: {
        id: punch.id,
        attendance_id: punch.attendanceId,
        direction: punch.direction,
        punch_time_local: clock.local(punch.punchedAt),
        review_status: punch.reviewStatus,
        hold_reasons: holdReasonsOf(punch),
        idempotent_replay: replayed,
      },
      message: pick(held ? messages.punchHeld : messages.punchAccepted, lang),
    };
  }
}
