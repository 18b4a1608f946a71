/*
 * Holds messages as pairs with the Arabic first and the English second, so the position alone
 * carries the language and a swapped pair would show the wrong one. Fixed messages sit in a table;
 * three functions build those that depend on a name, a time or a direction, and return both
 * languages at once.
 */
import type { TextPair } from './text_pair';

/** The texts the controller shows itself, in its own language. */
export const ControllerTexts = {
  genericError: ['حدث خطأ ما. حاول مرة أخرى.', 'Something went wrong. Please try again.'],
  alreadyCheckedIn: [
    'أنت مسجل حضور بالفعل. تم حظر تكرار تسجيل الحضور.',
    'You are already checked in. Duplicate check-in is blocked.',
  ],
  punchRecorded: [
    'تم تسجيل البصمة وجاري مراجعتها من الموارد البشرية',
    'Punch recorded and pending HR review',
  ],
  punchAccepted: ['تم تسجيل البصمة', 'Punch recorded'],
  staleOpenAttendance: [
    'توجد حركة حضور قديمة مفتوحة وتحتاج مراجعة قبل تسجيل الانصراف من الجوال.',
    'An older open attendance needs review before mobile check-out.',
  ],
  noActiveSession: [
    'لا توجد جلسة حضور نشطة مفتوحة. تم حظر تكرار تسجيل الانصراف.',
    'No active attendance session is open. Duplicate check-out is blocked.',
  ],
  selfieRequired: [
    'الصورة الشخصية مطلوبة قبل إرسال حضور GPS.',
    'A selfie photo is required before submitting GPS attendance.',
  ],
  requestSubmitted: ['تم إرسال الطلب بنجاح.', 'Request submitted successfully.'],
  requestWithdrawn: ['تم سحب الطلب.', 'Request withdrawn.'],
  updateUrlUnavailable: [
    'لا يوجد رابط تنزيل لهذا التحديث بعد. اطلب الإصدار الجديد من فريق الموارد البشرية.',
    'This update has no download address yet. Ask your HR team for the new version.',
  ],
  updateUrlInvalid: ['رابط التحديث غير صالح.', 'The update URL is invalid.'],
  updateUrlOpenFailed: ['تعذر فتح رابط التحديث.', 'Unable to open the update URL.'],
  fallbackEmployeeName: ['الموظف', 'Employee'],
} as const satisfies Record<string, TextPair>;

/**
 * The name goes in as it is, at the end in both languages: "Sara" gives "Welcome back, Sara", the
 * same wording as welcomeBack in the key table.
 */
export function welcomeBackText(name: string): TextPair {
  return ['مرحبا بعودتك، ' + name, 'Welcome back, ' + name];
}

/** The outcome of a punch whose answer was lost, once today's status shows it at `time`. */
export function punchConfirmedText(time: string, pendingReview: boolean): TextPair {
  // The time is inserted unchanged, so it must arrive already formatted: "08:05" without a pending
  // review gives "Punch recorded at 08:05".
  return pendingReview
    ? [
        `تم تسجيل البصمة الساعة ${time} وجاري مراجعتها من الموارد البشرية`,
        `Punch recorded at ${time} and pending HR review`,
      ]
    : [`تم تسجيل البصمة الساعة ${time}`, `Punch recorded at ${time}`];
}

/** A punch sent without an answer, while today's status cannot tell whether it was recorded. */
export function punchUnconfirmedText(direction: 'in' | 'out'): TextPair {
  // Each direction has a whole sentence, because the noun itself changes in both languages.
  return direction === 'in'
    ? ['لم نتمكن من تأكيد تسجيل دخولك بعد.', 'We could not confirm your check-in yet.']
    : ['لم نتمكن من تأكيد تسجيل خروجك بعد.', 'We could not confirm your check-out yet.'];
}
