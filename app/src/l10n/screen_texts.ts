import type { TextPair } from './text_pair';

// The few texts that screens build for themselves by the language rather than take by key from
// the tables, gathered here so that every text of the app is found in l10n/. A screen picks one
// with `textFor(l10n, …)`; a new one goes under its screen's group, Arabic first.

export const DashboardTexts = {
  goodMorning: ['صباح الخير', 'Good morning'],
  todaySummary: ['ملخص حضورك اليوم', 'Today attendance summary'],
  latestRequest: ['آخر الطلبات', 'Latest request'],
  services: ['الخدمات', 'Services'],
  pendingReview: ['قيد المراجعة', 'Pending review'],
  punchNeeds: ['يلزم التقاط الموقع والصورة الشخصية', 'GPS and selfie are required'],
} as const satisfies Record<string, TextPair>;

/** The weekdays from Monday to Sunday, for the dashboard's date line. */
export const weekdayNames = {
  english: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  arabic: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
} as const;

export const RequestTexts = {
  hours: ['ساعات', 'hours'],
  days: ['أيام', 'days'],
  calendarDone: ['موافق', 'OK'],
  calendarCancel: ['إلغاء', 'Cancel'],
} as const satisfies Record<string, TextPair>;

export const NotificationScreenTexts = {
  unread: ['غير مقروء', 'Unread'],
} as const satisfies Record<string, TextPair>;
