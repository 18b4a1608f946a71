/*
 * Stores notifications of back-office acts with the English and Arabic wording side by side, so
 * the language is chosen when a row is read, not when it is written. A caller describes the act as
 * a NotificationEvent, often with a message built by withNote, and writeNotification fills in the
 * standard title and flattens it all into one row.
 */
import type { JsonObject } from '../http/json';
import { inBoth, pick, type Bilingual, type Lang } from '../i18n/language';
import type { Repositories } from '../repositories/repositories';
import { utcText } from '../time/calendar';

/**
 * These names are stored in the row and sent out as event_type, so renaming one leaves existing
 * rows with the old name.
 */
export type EventType =
  | 'gps_punch_approved'
  | 'gps_punch_rejected'
  | 'leave_request_approved'
  | 'leave_request_rejected'
  | 'hour_permission_approved'
  | 'hour_permission_rejected'
  | 'balance_accrual_added'
  | 'leave_allocation_granted'
  | 'payslip_generated'
  | 'payslip_approved'
  | 'salary_paid'
  | 'announcement';

/**
 * Typed as a Record over EventType, so a new event does not compile until it has a title in both
 * languages.
 */
const titles: Readonly<Record<EventType, Bilingual>> = {
  gps_punch_approved: { en: 'GPS Punch Approved', ar: 'تم قبول بصمة GPS' },
  gps_punch_rejected: { en: 'GPS Punch Rejected', ar: 'تم رفض بصمة GPS' },
  leave_request_approved: { en: 'Leave Request Approved', ar: 'تمت الموافقة على طلب الإجازة' },
  leave_request_rejected: { en: 'Leave Request Rejected', ar: 'تم رفض طلب الإجازة' },
  hour_permission_approved: { en: 'Hour Permission Approved', ar: 'تمت الموافقة على الإذن' },
  hour_permission_rejected: { en: 'Hour Permission Rejected', ar: 'تم رفض الإذن' },
  balance_accrual_added: { en: 'New Balance Added', ar: 'تم إضافة رصيد جديد' },
  leave_allocation_granted: { en: 'New Leave Allocation Granted', ar: 'تم منح رصيد إجازة جديد' },
  payslip_generated: { en: 'Salary Generated', ar: 'تم إصدار المرتب' },
  payslip_approved: { en: 'Salary Approved', ar: 'تم اعتماد المرتب' },
  salary_paid: { en: 'Salary Paid', ar: 'تم صرف المرتب' },
  announcement: { en: 'Announcement', ar: 'إعلان' },
};

export interface NotificationEvent {
  readonly employeeId: number;
  readonly eventType: EventType;
  readonly sourceModel: string;
  readonly sourceId: number;
  /** Payload members, worded once per language. */
  readonly payload: (lang: Lang) => JsonObject;
  /** A text of the back office's own; without one the app words the event itself. */
  readonly message?: Bilingual;
  /**
   * Replaces the standard title of the event type in both languages at once.
   */
  readonly title?: Bilingual;
  /**
   * When the act happened, which the caller supplies; it is stored as text made by utcText.
   */
  readonly at: Date;
  /**
   * Left out, the notification is stored as unread.
   */
  readonly isRead?: boolean;
}

/** Writes the employee's notification of a back-office act, in both languages. */
export function writeNotification(repos: Repositories, event: NotificationEvent): number {
  const title = event.title ?? titles[event.eventType];
  // The payload function runs once per language, and each result is stored as its own JSON text.
  // It should therefore have no side effects, and differ between the two calls only in wording.
  return repos.notifications.insert({
    employeeId: event.employeeId,
    eventType: event.eventType,
    eventDatetime: utcText(event.at),
    titleEn: title.en,
    titleAr: title.ar,
    messageEn: event.message?.en ?? null,
    messageAr: event.message?.ar ?? null,
    sourceModel: event.sourceModel,
    sourceId: event.sourceId,
    payloadEn: JSON.stringify(event.payload('en')),
    payloadAr: JSON.stringify(event.payload('ar')),
    isRead: event.isRead ? 1 : 0,
  });
}

/** HR's note, put after a standard sentence of the event. */
export function withNote(
  sentence: (lang: Lang) => string,
  note: string | null,
): Bilingual | undefined {
  // A missing or blank note gives undefined rather than the bare sentence, and writeNotification
  // then stores null for both message texts.
  if (note === null || note.trim() === '') return undefined;
  const label: Bilingual = { en: 'HR note', ar: 'ملاحظة الموارد البشرية' };
  // The sentence brings its own punctuation: "Request approved." with the note " Enjoy " becomes
  // "Request approved. HR note: Enjoy".
  return inBoth((lang) => `${sentence(lang)} ${pick(label, lang)}: ${note.trim()}`);
}
