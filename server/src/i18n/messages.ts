/*
 * Holds the texts the server answers with, each worded in English and Arabic side by side. An
 * entry is either a finished pair or a function that puts values into both wordings and returns
 * such a pair. Nothing here knows the reader's language: code such as parseJsonBody hands a whole
 * pair to an AppError, and one half is picked later. Limits spelled out in the fixed sentences,
 * such as 60 days or one year, are plain words, so changing the rule itself does not change them.
 */
import type { Bilingual } from './language';

/**
 * English comes first, Arabic second. Both are plain strings, so the compiler does not notice when
 * they are swapped.
 */
const text = (en: string, ar: string): Bilingual => ({ en, ar });

/**
 * Keys are used by name from other modules, as messages.invalidJson is in the JSON body parser.
 * Turning a finished pair into a function, or the reverse, changes how callers must use the entry,
 * and the type checker reports those that were not adapted.
 */
export const messages = {
  sessionExpired: text(
    'Your session has expired. Please sign in again.',
    'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  ),
  wrongCredentials: text('Wrong login or password.', 'اسم المستخدم أو كلمة المرور غير صحيحة.'),
  // The name goes into both wordings exactly as given, between quotation marks, so that an empty
  // or oddly spaced name is still visible to the reader.
  unknownDatabase: (db: string) =>
    text(
      `This app is not set up for the company database "${db}".`,
      `التطبيق غير مهيأ لقاعدة بيانات الشركة "${db}".`,
    ),
  // The number is printed as it comes, so it should already be rounded to whole minutes. English
  // drops the "s" for exactly 1: 1 gives "1 minute", 5 gives "5 minutes". The Arabic wording uses
  // the same unit word for any count.
  tooManyAttempts: (minutes: number) =>
    text(
      `Too many failed sign-in attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
      `محاولات دخول فاشلة كثيرة. يرجى الانتظار ${minutes} دقيقة ثم المحاولة مرة أخرى.`,
    ),
  signInBusy: text(
    'Many sign-ins are in progress. Please try again in a moment.',
    'عمليات دخول كثيرة جارية الآن. حاول مرة أخرى بعد قليل.',
  ),
  noEmployee: text(
    'Your account is not linked to an employee. Please contact HR.',
    'حسابك غير مرتبط بموظف. يرجى التواصل مع الموارد البشرية.',
  ),
  // The field name is not translated: both wordings show the same identifier in brackets.
  invalidField: (field: string) =>
    text(
      `Some information in the request is missing or invalid (${field}). Please try again.`,
      `بعض البيانات في الطلب ناقصة أو غير صحيحة (${field}). حاول مرة أخرى.`,
    ),
  invalidJson: text(
    'The request could not be read. Please try again.',
    'تعذرت قراءة الطلب. حاول مرة أخرى.',
  ),
  unsupportedMediaType: text('The request must be sent as JSON.', 'يجب إرسال الطلب بتنسيق JSON.'),
  payloadTooLarge: text(
    'The request is too large. Please use a smaller photo or file.',
    'الطلب كبير جداً. يرجى استخدام صورة أو ملف أصغر.',
  ),
  requestTimeout: text(
    'The request took too long to arrive. Please try again.',
    'استغرق وصول الطلب وقتاً طويلاً. حاول مرة أخرى.',
  ),
  notFound: text(
    'This service is not available on the server.',
    'هذه الخدمة غير متاحة على الخادم.',
  ),
  recordNotFound: text('The record was not found.', 'السجل غير موجود.'),
  requestNotFound: text('This request was not found.', 'هذا الطلب غير موجود.'),
  requestNotWithdrawable: text(
    'This request can no longer be withdrawn: HR has already reviewed it.',
    'لم يعد بالإمكان سحب هذا الطلب: فقد راجعته الموارد البشرية بالفعل.',
  ),
  requestAlreadyWithdrawn: text(
    'This request has already been withdrawn or cancelled.',
    'تم سحب هذا الطلب أو إلغاؤه بالفعل.',
  ),
  serverError: text(
    'Something went wrong on the server. Please try again.',
    'حدث خطأ في الخادم. حاول مرة أخرى.',
  ),
  alreadyCheckedIn: text(
    'You are already checked in. Check out before checking in again.',
    'أنت مسجل حضور بالفعل. سجل الانصراف قبل تسجيل حضور جديد.',
  ),
  notCheckedIn: text(
    'You are not checked in, so there is nothing to check out.',
    'لا توجد جلسة حضور مفتوحة لتسجيل الانصراف.',
  ),
  // One string serves both languages, so a day already worded by dayLabel for one reader would
  // appear in that language in the other text too. A neutral form such as YYYY-MM-DD reads the
  // same in both.
  staleOpenAttendance: (day: string) =>
    text(
      `Your attendance of ${day} is still open. Ask HR to close it before punching again.`,
      `حضورك بتاريخ ${day} ما زال مفتوحاً. اطلب من الموارد البشرية إغلاقه قبل تسجيل بصمة جديدة.`,
    ),
  idempotencyConflict: text(
    'This punch was already sent for the other direction. Please try again.',
    'تم إرسال هذه البصمة من قبل لاتجاه آخر. حاول مرة أخرى.',
  ),
  invalidPhoto: text(
    'The selfie photo could not be read. Please take it again.',
    'تعذرت قراءة الصورة الشخصية. يرجى التقاطها مرة أخرى.',
  ),
  photoTooLarge: text(
    'The selfie photo is too large. Please take it again.',
    'الصورة الشخصية كبيرة جداً. يرجى التقاطها مرة أخرى.',
  ),
  punchAccepted: text('Punch recorded.', 'تم تسجيل البصمة.'),
  punchHeld: text(
    'Punch recorded and pending HR review',
    'تم تسجيل البصمة وجاري مراجعتها من الموارد البشرية',
  ),
  invalidDateRange: text(
    'Invalid date range. The end date must be on or after the start date.',
    'نطاق التاريخ غير صحيح. يجب أن يكون تاريخ النهاية بعد أو نفس تاريخ البداية.',
  ),
  // The unit word is fixed in the plural, which suits limits above one day.
  dateRangeTooLong: (days: number) =>
    text(
      `The date range may span at most ${days} days.`,
      `لا يمكن أن يتجاوز نطاق التاريخ ${days} يوماً.`,
    ),
  invalidDate: text(
    'Dates must be real days written as YYYY-MM-DD.',
    'يجب أن تكون التواريخ أياماً صحيحة بتنسيق YYYY-MM-DD.',
  ),
  unknownRequestType: text(
    'The selected request type is not available.',
    'نوع الطلب المختار غير متاح.',
  ),
  // The type's name is placed in both wordings. A caller that has a name per language must call
  // this once for each name and take the matching half of each result, for example inside inBoth
  // with pick.
  unitMismatchHour: (type: string) =>
    text(`${type} is requested by the hour.`, `${type} يُطلب بالساعات.`),
  // Counterpart of unitMismatchHour for types counted in days; the name is handled in the same
  // way.
  unitMismatchDay: (type: string) =>
    text(`${type} is requested in whole days.`, `${type} يُطلب بالأيام.`),
  dateToRequired: text('The end date is required.', 'تاريخ النهاية مطلوب.'),
  hoursRequired: text(
    'The start and end hours are required for this request type.',
    'ساعة البداية والنهاية مطلوبتان لهذا النوع من الطلبات.',
  ),
  invalidHours: text(
    'End hour must be later than start hour.',
    'وقت النهاية يجب أن يكون بعد وقت البداية.',
  ),
  hoursOffGrid: text(
    'Start and end hours must be on the hour or the half hour.',
    'يجب أن تكون ساعة البداية والنهاية على رأس الساعة أو نصفها.',
  ),
  invalidReason: text(
    'The reason contains characters that cannot be saved. Please retype it.',
    'يحتوي السبب على رموز لا يمكن حفظها. يرجى إعادة كتابته.',
  ),
  requestTooFarAhead: text(
    'Requests can be filed at most one year ahead.',
    'يمكن تقديم الطلبات قبل موعدها بسنة على الأكثر.',
  ),
  requestTooOld: text(
    'Requests for dates more than 60 days ago must be filed with HR directly.',
    'الطلبات لتواريخ مضى عليها أكثر من 60 يوماً تقدم للموارد البشرية مباشرة.',
  ),
  weekendOnly: text(
    'The selected dates fall on weekend days only.',
    'التواريخ المختارة كلها أيام عطلة أسبوعية.',
  ),
  overlappingRequest: text(
    'You already have a request for these dates.',
    'لديك طلب بالفعل في هذه التواريخ.',
  ),
  // The available amount arrives as finished text, unit included, such as the "2.5 days" that
  // amountText gives. Its language is therefore settled by the caller, and so is that of the
  // type's name.
  insufficientBalance: (type: string, available: string) =>
    text(
      `Not enough balance for ${type}: ${available} available.`,
      `الرصيد غير كاف لـ ${type}: المتاح ${available}.`,
    ),
  // As with the other entries that take a type, the name is shown unchanged in both languages.
  attachmentRequired: (type: string) =>
    text(`An attachment is required for ${type}.`, `المرفق مطلوب لـ ${type}.`),
  invalidAttachment: text(
    'The attachment could not be read. Please choose the file again.',
    'تعذرت قراءة المرفق. يرجى اختيار الملف مرة أخرى.',
  ),
  unsupportedAttachment: text(
    'Only PDF, Word, JPEG and PNG files can be attached.',
    'يمكن إرفاق ملفات PDF و Word و JPEG و PNG فقط.',
  ),
  // Takes megabytes, not bytes: 5 gives "Files up to 5 MB". A limit kept in bytes has to be
  // divided first, or the raw byte count is shown.
  attachmentTooLarge: (megabytes: number) =>
    text(
      `The attachment is too large. Files up to ${megabytes} MB are accepted.`,
      `المرفق كبير جداً. الحد الأقصى ${megabytes} ميجابايت.`,
    ),
} as const;
