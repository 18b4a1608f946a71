// Messages of the forms and of failed loads. They sit outside the key table because they are not
// labels of one screen; their getters follow the same language rule.
export const englishFormMessages = Object.freeze({
  toDateBeforeFrom: 'Invalid date range. To Date must be on or after From Date.',
  useDateFormatError: 'Use YYYY-MM-DD date format.',
  attachmentRequiredForSickLeave: 'Attachment is required for Sick Leave.',
  hourlyRangeInvalid: 'End hour must be later than start hour.',
  toDateRequired: 'To Date is required.',
  fromDateRequired: 'From Date is required.',
  dateRequired: 'Date is required.',
  requestTypeMissing: 'Select a request type.',
  weekendOnlyRange: 'These dates are all weekend days. Choose at least one working day.',
  stillWaiting: 'Still waiting for the server…',
  punchWaitCancelled:
    "Stopped waiting. The punch may still reach the server: check today's status before punching again.",
  genericError: 'Something went wrong. Please try again.',
  serverTimedOut: 'The server did not answer in time. Please try again.',
  serverUnreachable: 'Cannot reach the server. Check your connection and try again.',
  tryAgain: 'Try again',
  back: 'Back',
});

/**
 * Derived from the English table, so that table decides which keys exist. Adding a message there
 * stops the Arabic table from compiling until it has the same key, and removing one makes the
 * Arabic entry a surplus key.
 */
export type FormMessageKey = keyof typeof englishFormMessages;

/**
 * The satisfies check looks at the literal itself, before Object.freeze wraps it, so a misspelt or
 * surplus key is reported as well as a missing one. The types cannot tell whether a text is really
 * translated or blank. The order of the entries has no effect, but keeping it the same as in
 * English makes the two easy to compare. genericError also stands in ControllerTexts as a separate
 * copy, so a new wording has to be made in both places.
 */
export const arabicFormMessages: Readonly<Record<FormMessageKey, string>> = Object.freeze({
  toDateBeforeFrom: 'نطاق التاريخ غير صحيح. يجب أن يكون تاريخ النهاية بعد أو نفس تاريخ البداية.',
  useDateFormatError: 'استخدم تنسيق YYYY-MM-DD للتواريخ.',
  attachmentRequiredForSickLeave: 'المرفق مطلوب عند اختيار إجازة مرضي.',
  hourlyRangeInvalid: 'وقت النهاية يجب أن يكون بعد وقت البداية.',
  toDateRequired: 'تاريخ النهاية مطلوب.',
  fromDateRequired: 'تاريخ البداية مطلوب.',
  dateRequired: 'التاريخ مطلوب.',
  requestTypeMissing: 'اختر نوع الطلب.',
  weekendOnlyRange: 'هذه التواريخ كلها أيام عطلة أسبوعية. اختر يوم عمل واحداً على الأقل.',
  stillWaiting: 'ما زلنا ننتظر الخادم…',
  punchWaitCancelled:
    'توقف الانتظار. قد تصل البصمة إلى الخادم رغم ذلك: تحقق من حالة اليوم قبل التسجيل مرة أخرى.',
  genericError: 'حدث خطأ ما. حاول مرة أخرى.',
  serverTimedOut: 'لم يستجب الخادم في الوقت المحدد. حاول مرة أخرى.',
  serverUnreachable: 'تعذر الوصول إلى الخادم. تحقق من اتصالك وحاول مرة أخرى.',
  tryAgain: 'حاول مرة أخرى',
  back: 'رجوع',
} satisfies Record<FormMessageKey, string>);
