import { AttendanceRecord, type AttendanceRecordFields } from '../models/attendance_record';
import { memberOf, readList } from '../models/json_members';
import { replyObject, type ReplyReading } from './reply_reading';

/**
 * The attendance history: up to 500 records, the one reply long enough to be worth reading on
 * another thread. Its copy holds each record's fields, which become the same records again.
 */
export const attendanceHistoryReading: ReplyReading<AttendanceRecord[]> = {
  name: 'attendanceHistory',
  read: (reply) =>
    readList(replyObject(memberOf(reply, 'data'), 'attendance history data'), 'records').map(
      (item) => AttendanceRecord.fromJson(item),
    ),
  revive: (copy) =>
    (copy as readonly AttendanceRecordFields[]).map((fields) =>
      AttendanceRecord.fromFields(fields),
    ),
};
