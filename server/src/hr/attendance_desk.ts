/*
 * Settles punches that wait for review and closes attendances that have no check-out. Approving
 * and rejecting follow one path inside a write transaction: load the punch and require it to be
 * pending, change the attendance if needed, record the review, then write the employee's
 * notification. An error on the way undoes all of it. Times typed by HR are on the company clock
 * and are turned into UTC text before they are compared or stored.
 */
import { AttendanceClock } from '../attendance/attendance_view';
import { pick } from '../i18n/language';
import { writeNotification } from '../notifications/notification_writer';
import type { Punch } from '../attendance/attendance_repository';
import { utcText } from '../time/calendar';
import { BackOfficeError, Desk } from './office_records';

const directionLabels = {
  in: { en: 'Check In', ar: 'تسجيل الحضور' },
  out: { en: 'Check Out', ar: 'تسجيل الانصراف' },
} as const;

/** Review of held punches and repair of attendances left open. */
export class AttendanceDesk extends Desk {
  /**
   * Called inside the caller's transaction, so the pending state it checks still holds when the
   * review is written. A punch already reviewed is refused, which keeps it from being decided and
   * notified twice.
   */
  private pendingPunch(punchId: number): Punch {
    const punch = this.repos.attendance.punch(punchId);
    if (!punch) throw new BackOfficeError(`No punch ${punchId}.`);
    if (punch.reviewStatus !== 'pending') {
      throw new BackOfficeError(
        `Punch ${punchId} is not waiting for review (${punch.reviewStatus}).`,
      );
    }
    return punch;
  }

  /**
   * The payload is a function of the language, so labels are picked per language, while the punch
   * time is shown on the clock of the employee's company.
   */
  private notifyPunch(punch: Punch, approved: boolean, note: string | null): void {
    const employee = this.records.employeeById(punch.employeeId);
    const clock = new AttendanceClock(this.records.company(employee), this.ctx.clock());
    const label = directionLabels[punch.direction];
    writeNotification(this.repos, {
      employeeId: employee.id,
      eventType: approved ? 'gps_punch_approved' : 'gps_punch_rejected',
      sourceModel: 'hr.attendance',
      sourceId: punch.attendanceId,
      at: this.ctx.clock(),
      payload: (lang) => ({
        direction_label: pick(label, lang),
        direction: punch.direction,
        punch_id: punch.id,
        attendance_id: punch.attendanceId,
        punch_time_local: clock.local(punch.punchedAt),
      }),
      note,
    });
  }

  approvePunch(punchId: number, note: string | null): Punch {
    return this.inTransaction(() => {
      const punch = this.pendingPunch(punchId);
      this.repos.attendance.setReview(punch.id, 'approved', note, utcText(this.ctx.clock()));
      this.notifyPunch(punch, true, note);
      return punch;
    });
  }

  /**
   * A rejected check-in voids its attendance. A rejected check-out reopens it, unless the
   * employee has checked in again since: then HR gives the corrected check-out time.
   */
  rejectPunch(punchId: number, note: string | null, correctedCheckOut?: string): Punch {
    return this.inTransaction(() => {
      const punch = this.pendingPunch(punchId);
      const at = utcText(this.ctx.clock());
      const repo = this.repos.attendance;
      const attendance = repo.attendance(punch.attendanceId);
      if (!attendance) throw new BackOfficeError('The punch has no attendance.');
      if (punch.direction === 'in') {
        repo.voidAttendance(attendance.id);
        // Other punches of the voided attendance that still wait for review, such as its
        // check-out, are rejected with it; otherwise they would stay in the queue. Only the punch
        // named by HR gets a notification.
        for (const other of repo.punchesOfAttendance(attendance.id)) {
          if (other.id !== punch.id && other.reviewStatus === 'pending') {
            repo.setReview(other.id, 'rejected', 'check-in rejected', at);
          }
        }
      } else if (correctedCheckOut !== undefined) {
        const employee = this.records.employeeById(punch.employeeId);
        const checkOut = this.records.utcOfLocal(this.records.company(employee), correctedCheckOut);
        const next = repo.nextAttendance(punch.employeeId, attendance.checkIn);
        // Both limits are inclusive. With a check-in at 08:00 and the next one at 13:00, a
        // check-out at 13:00 passes and 13:01 is refused. Without a later attendance only the
        // lower limit applies.
        if (checkOut < attendance.checkIn || (next && checkOut > next.checkIn)) {
          throw new BackOfficeError(
            'The corrected check-out must fall between the check-in and the next attendance.',
          );
        }
        repo.setCheckOut(attendance.id, checkOut);
      } else {
        // Reopening here would leave an open attendance behind a later one, so a corrected time is
        // required instead.
        if (repo.nextAttendance(punch.employeeId, attendance.checkIn)) {
          throw new BackOfficeError(
            'The employee has checked in again since; give the corrected time with --check-out "YYYY-MM-DD HH:MM".',
          );
        }
        // A null check-out is what marks the attendance as open; closeAttendance tests for the
        // same value.
        repo.setCheckOut(attendance.id, null);
      }
      repo.setReview(punch.id, 'rejected', note, at);
      this.notifyPunch(punch, false, note);
      return punch;
    });
  }

  /** Closes an attendance left open, at a time on the company clock. */
  closeAttendance(attendanceId: number, localTime: string): void {
    const attendance = this.repos.attendance.attendance(attendanceId);
    // An attendance that already has a check-out is refused, so this cannot overwrite a recorded
    // time.
    if (!attendance || attendance.state !== 'active' || attendance.checkOut !== null) {
      throw new BackOfficeError(`Attendance ${attendanceId} is not open.`);
    }
    const checkOut = this.records.utcOfLocal(
      this.records.company(this.records.employeeById(attendance.employeeId)),
      localTime,
    );
    if (checkOut < attendance.checkIn) {
      throw new BackOfficeError('The check-out is before the check-in.');
    }
    this.repos.attendance.setCheckOut(attendance.id, checkOut);
  }
}
