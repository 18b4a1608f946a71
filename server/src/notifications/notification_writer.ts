import type { JsonObject } from '../http/json';
import { pick, type Bilingual, type Lang } from '../i18n/language';
import type { Repositories } from '../repositories';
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

/** A payload member as text; the writer's events always carry the members their texts name. */
function member(payload: JsonObject, name: string): string {
  const value = payload[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

interface EventTexts {
  readonly title: (payload: JsonObject, lang: Lang) => string;
  /** One sentence of the event; HR's note, when there is one, follows it. */
  readonly message: (payload: JsonObject, lang: Lang) => string;
}

const fixed =
  (texts: Bilingual) =>
  (_payload: JsonObject, lang: Lang): string =>
    pick(texts, lang);

function punchTexts(approved: boolean): EventTexts {
  return {
    title: fixed(
      approved
        ? { en: 'GPS Punch Approved', ar: 'تم قبول بصمة GPS' }
        : { en: 'GPS Punch Rejected', ar: 'تم رفض بصمة GPS' },
    ),
    message: (payload, lang) => {
      const direction = member(payload, 'direction_label');
      if (lang === 'ar') return `${approved ? 'تم قبول' : 'تم رفض'} بصمة GPS (${direction}).`;
      return `Your GPS punch (${direction}) ${approved ? 'has been approved' : 'was rejected'}.`;
    },
  };
}

/**
 * A request's title names its own type, so that "Overtime" is never announced as an hour
 * permission or a mission as a leave.
 */
function requestTexts(approved: boolean): EventTexts {
  return {
    title: (payload, lang) => {
      const type = member(payload, 'leave_type_name');
      if (lang === 'ar') return `${approved ? 'تمت الموافقة على' : 'تم رفض'} طلب ${type}`;
      return `${type} Request ${approved ? 'Approved' : 'Rejected'}`;
    },
    message: (payload, lang) => {
      const type = member(payload, 'leave_type_name');
      if (lang === 'ar') return `${approved ? 'تمت الموافقة على' : 'تم رفض'} طلب ${type}.`;
      return `Your ${type} request was ${approved ? 'approved' : 'rejected'}.`;
    },
  };
}

// The amount leads a clause without a verb that would have to agree with "1 day" and "3 days".
const accrualTexts: EventTexts = {
  title: fixed({ en: 'New Balance Added', ar: 'تمت إضافة رصيد جديد' }),
  message: (payload, lang) => {
    const amount = member(payload, 'amount_display');
    const type = member(payload, 'leave_type_name');
    if (lang === 'ar') return `تمت إضافة ${amount} إلى رصيد ${type}.`;
    return `${amount} added to your ${type} balance.`;
  },
};

const allocationTexts: EventTexts = {
  title: fixed({ en: 'New Leave Allocation Granted', ar: 'تم منح رصيد إجازة جديد' }),
  message: (payload, lang) => {
    const amount = member(payload, 'amount_display');
    const type = member(payload, 'leave_type_name');
    if (lang === 'ar') return `تم منحك ${amount} من ${type}.`;
    return `You were granted ${amount} of ${type}.`;
  },
};

function payslipTexts(title: Bilingual, english: string, arabic: string): EventTexts {
  return {
    title: fixed(title),
    message: (payload, lang) => {
      const period = member(payload, 'period_label');
      return lang === 'ar' ? `${arabic} للفترة ${period}.` : `${english} for ${period}.`;
    },
  };
}

const eventTexts: Readonly<Record<Exclude<EventType, 'announcement'>, EventTexts>> = {
  gps_punch_approved: punchTexts(true),
  gps_punch_rejected: punchTexts(false),
  leave_request_approved: requestTexts(true),
  leave_request_rejected: requestTexts(false),
  hour_permission_approved: requestTexts(true),
  hour_permission_rejected: requestTexts(false),
  balance_accrual_added: accrualTexts,
  leave_allocation_granted: allocationTexts,
  payslip_generated: payslipTexts(
    { en: 'Salary Generated', ar: 'تم إصدار المرتب' },
    'Your salary has been generated',
    'تم إصدار المرتب',
  ),
  payslip_approved: payslipTexts(
    { en: 'Salary Approved', ar: 'تم اعتماد المرتب' },
    'Your salary has been approved',
    'تم اعتماد المرتب',
  ),
  salary_paid: payslipTexts(
    { en: 'Salary Paid', ar: 'تم صرف المرتب' },
    'Your salary payment was processed',
    'تم صرف المرتب',
  ),
};

/** The event types the back office words itself; an announcement brings its own texts. */
export const wordedEventTypes = Object.keys(eventTexts) as readonly EventType[];

export interface NotificationEvent {
  readonly employeeId: number;
  readonly eventType: EventType;
  readonly sourceModel: string;
  readonly sourceId: number;
  /** Payload members, worded once per language. */
  readonly payload: (lang: Lang) => JsonObject;
  /** An announcement's own texts; every other event is worded from its type and payload. */
  readonly message?: Bilingual;
  readonly title?: Bilingual;
  /** HR's note, put after the event's sentence. */
  readonly note?: string | null;
  readonly at: Date;
  readonly isRead?: boolean;
}

/** Writes the employee's notification of a back-office act, in both languages. */
export function writeNotification(repos: Repositories, event: NotificationEvent): number {
  const texts = event.eventType === 'announcement' ? undefined : eventTexts[event.eventType];
  const worded = (lang: Lang) => {
    const payload = event.payload(lang);
    return {
      title: event.title ? pick(event.title, lang) : (texts?.title(payload, lang) ?? ''),
      message: event.message
        ? pick(event.message, lang)
        : withNote(texts?.message(payload, lang) ?? '', event.note ?? null, lang),
    };
  };
  const en = worded('en');
  const ar = worded('ar');
  return repos.notifications.insert({
    employeeId: event.employeeId,
    eventType: event.eventType,
    eventDatetime: utcText(event.at),
    titleEn: en.title,
    titleAr: ar.title,
    messageEn: en.message === '' ? null : en.message,
    messageAr: ar.message === '' ? null : ar.message,
    sourceModel: event.sourceModel,
    sourceId: event.sourceId,
    payloadEn: JSON.stringify(event.payload('en')),
    payloadAr: JSON.stringify(event.payload('ar')),
    isRead: event.isRead ? 1 : 0,
  });
}

/**
 * HR's note, put after the event's sentence; without a note nothing is stored, so that the app
 * words the event itself in the language it shows.
 */
function withNote(sentence: string, note: string | null, lang: Lang): string {
  if (note === null || note.trim() === '') return '';
  const label: Bilingual = { en: 'HR note', ar: 'ملاحظة الموارد البشرية' };
  return `${sentence} ${pick(label, lang)}: ${note.trim()}`;
}
