/*
 * Checks how AppLocalizations words things in English and Arabic, in many cases putting the same
 * call to one instance of each language. It starts with the key tables and the locale rule, then
 * follows a notification through its title, its message and its payload values, and ends with
 * composed labels. The two instances are shared between cases, which works because they are
 * frozen. One nested group swaps the Arabic table, so it resets the module registry and loads its
 * own copy of the class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, type FixedTextKey, type TextKey } from './app_localizations';
import { arabicTexts } from './arabic_texts';
import { englishTexts } from './english_texts';
import type { NotificationTextSource } from './notification_texts';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');
const keys = Object.keys(englishTexts) as TextKey[];

/**
 * Sorting lets a translation move its values to suit its word order: "{limit} {accuracy}" and
 * "{accuracy} {limit}" both give ["accuracy", "limit"]. Repeats are kept, so a placeholder written
 * twice in one language must appear twice in the other.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '').sort();
}

function notification(
  eventType: string,
  payload: Record<string, unknown> = {},
  texts: { title?: string | null; message?: string | null } = {},
): NotificationTextSource {
  return { eventType, title: texts.title ?? null, message: texts.message ?? null, payload };
}

describe('text tables', () => {
  it('hold every key with a non-empty text in both languages, a fixed one read by its getter', () => {
    // Comparing sorted keys catches both a missing and a surplus Arabic entry. Lookup alone would
    // hide a missing one, because it answers with the English text.
    expect(Object.keys(arabicTexts).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      expect(englishTexts[key].trim(), key).not.toBe('');
      expect(arabicTexts[key].trim(), key).not.toBe('');
      expect(en.text(key as FixedTextKey), key).toBe(englishTexts[key]);
      expect(ar.text(key as FixedTextKey), key).toBe(arabicTexts[key]);
      // The getters are defined on the prototype, not on the instance. Reading get matters where a
      // composed key shares its name with a method: badgeValue has a descriptor there, but its get
      // is undefined, which counts as no getter.
      const getter = Object.getOwnPropertyDescriptor(AppLocalizations.prototype, key)?.get;
      const composed = placeholders(englishTexts[key]).length > 0;
      // A composed text read bare would show its placeholders, so it has no getter.
      expect(getter === undefined, key).toBe(composed);
      if (!composed) expect(en[key as FixedTextKey], key).toBe(englishTexts[key]);
    }
  });

  it('give a composed text the same placeholders in both languages', () => {
    for (const key of keys) {
      expect(placeholders(arabicTexts[key]), key).toEqual(placeholders(englishTexts[key]));
    }
  });

  // The second row covers two ways of mangling a value: "$&" has a meaning in String.replace when
  // the replacement is a string, and a second pass over the result would fill "{name}" again.
  it.each<[string, (l10n: AppLocalizations) => string, string, string]>([
    [
      'a name',
      (l) => l.text('welcomeBack', { name: 'Sara' }),
      'Welcome back, Sara',
      'مرحبا بعودتك، Sara',
    ],
    [
      'a value holding a placeholder and replacement patterns',
      (l) => l.text('welcomeBack', { name: '$& {name} $1' }),
      'Welcome back, $& {name} $1',
      'مرحبا بعودتك، $& {name} $1',
    ],
    ['an empty value', (l) => l.text('badgeValue', { code: '' }), 'Badge ', 'كود '],
    [
      'two values',
      (l) => l.text('accuracyAboveLimit', { accuracy: '40 m', limit: '25 m' }),
      "Accuracy 40 m is above the site's 25 m: HR will review this punch",
      'الدقة 40 m أعلى من حد الموقع 25 m: ستراجع الموارد البشرية هذه البصمة',
    ],
  ])('compose a text with %s, each value inserted literally', (_case, compose, english, arabic) => {
    expect(compose(en)).toBe(english);
    expect(compose(ar)).toBe(arabic);
  });

  it('keep GPS and Odoo in Latin script in Arabic wherever the English names them', () => {
    for (const key of keys) {
      for (const name of ['GPS', 'Odoo']) {
        // The dashboard's hint asks for "the location" in Arabic, as it always has.
        if (key === 'punchNeedsGpsAndSelfie') continue;
        if (englishTexts[key].includes(name)) expect(arabicTexts[key], key).toContain(name);
      }
    }
  });

  // States are matched exactly and as own keys of the table: "Validate" with a capital and
  // "toString", which exists on Object.prototype, come back unchanged like the unknown
  // "second_review". Null and white space mean no state and read as pending.
  it.each([
    ['draft', 'Draft', 'مسودة'],
    ['confirm', 'Waiting for approval', 'بانتظار الموافقة'],
    ['validate1', 'Awaiting second approval', 'بانتظار الموافقة الثانية'],
    ['validate', 'Approved', 'معتمد'],
    ['refuse', 'Refused', 'مرفوض'],
    ['cancel', 'Withdrawn or cancelled', 'مسحوب أو ملغى'],
    ['second_review', 'second_review', 'second_review'],
    ['Validate', 'Validate', 'Validate'],
    ['toString', 'toString', 'toString'],
    [null, 'Pending', 'قيد الانتظار'],
    [' ', 'Pending', 'قيد الانتظار'],
  ])('name the request state %j in words', (state, english, arabic) => {
    expect(en.requestStateLabel(state)).toBe(english);
    expect(ar.requestStateLabel(state)).toBe(arabic);
  });

  it('give the Arabic tab labels that the request filter compares against', () => {
    expect([ar.all, ar.pending, ar.approved, ar.rejected]).toEqual([
      'الكل',
      'قيد الانتظار',
      'معتمد',
      'مرفوض',
    ]);
  });

  it('write the login hint with the same examples joined by the word for "or"', () => {
    // With a string pattern, replace changes just the first match, so the hint may hold " or "
    // once; a second one would stay English in the expected text.
    expect(ar.loginHint).toBe(en.loginHint.replace(' or ', ' أو '));
  });
});

describe('language of a locale', () => {
  // The first subtag decides, split at "-" or "_" and lower-cased, and it must equal "ar": "arn"
  // begins with the same letters yet is English. Languages without a table, such as "fr", also
  // read as English.
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['ar_SA', true],
    ['AR', true],
    ['en', false],
    ['en-US', false],
    ['fr', false],
    ['de-DE', false],
    ['arn', false],
    ['', false],
  ])('%j is Arabic: %s', (locale, arabic) => {
    const l10n = new AppLocalizations(locale);
    expect(l10n.isArabic).toBe(arabic);
    expect(l10n.checkIn).toBe(arabic ? arabicTexts.checkIn : 'Check In');
    expect(l10n.locale).toBe(locale);
  });

  it('keeps one instance per language code', () => {
    // The cache key is the exact code passed in, and toBe checks identity, not equal content.
    // "ar-EG" would get an instance of its own, apart from the one for "ar".
    expect(AppLocalizations.forLanguage('ar')).toBe(ar);
    expect(AppLocalizations.forLanguage('en')).toBe(en);
    expect(ar).not.toBe(en);
    expect(Object.isFrozen(ar)).toBe(true);
  });
});

describe('text lookup', () => {
  // The last three names are found on plain objects through Object.prototype. A lookup that did
  // not ask for own keys would return a function or an object instead of falling back to the key.
  it.each(['noSuchKey', 'toString', 'constructor', '__proto__'])(
    'returns the unknown key %j itself in both languages',
    (key) => {
      expect(en._text(key)).toBe(key);
      expect(ar._text(key)).toBe(key);
    },
  );

  describe('with an Arabic table that lacks a text', () => {
    // Both steps are needed: doUnmock drops the replacement for later imports, and resetModules
    // discards the modules already loaded with it.
    afterEach(() => {
      vi.doUnmock('./arabic_texts');
      vi.resetModules();
    });

    it('shows the English text for the missing key and Arabic for the others', async () => {
      // The static import at the top has already loaded app_localizations with the real table.
      // Without this reset the dynamic import would return that cached module and the replacement
      // would have no effect.
      vi.resetModules();
      // Unlike vi.mock, doMock is not hoisted above the imports, so it applies to later imports
      // and leaves en and ar with the real table.
      vi.doMock('./arabic_texts', () => ({ arabicTexts: { checkOut: 'تسجيل خروج' } }));
      // The fresh module brings its own class and its own instance cache, so forLanguage('ar')
      // here cannot return the ar built at the top.
      const { AppLocalizations: Fresh } = await import('./app_localizations');
      const l10n = Fresh.forLanguage('ar');
      expect(l10n.checkIn).toBe('Check In');
      expect(l10n.checkOut).toBe('تسجيل خروج');
      // Two fallbacks in a row: "other" has no event entry and no server title, so the title is
      // the notifications label, and that label is missing from the replaced table, so it reads in
      // English.
      expect(l10n.notificationTitle(notification('other'))).toBe('Notifications');
    });
  });
});

describe('notification titles', () => {
  // A known event type decides the title and the server's is ignored. With an empty payload the
  // request events take their type from titleDefaults, hence "Leave Request Approved" with a
  // capital where the message says "leave request".
  it.each([
    ['gps_punch_approved', 'GPS Punch Approved', 'تم قبول بصمة GPS'],
    ['gps_punch_rejected', 'GPS Punch Rejected', 'تم رفض بصمة GPS'],
    ['leave_request_approved', 'Leave Request Approved', 'تمت الموافقة على طلب الإجازة'],
    ['leave_request_rejected', 'Leave Request Rejected', 'تم رفض طلب الإجازة'],
    ['hour_permission_approved', 'Hour Permission Request Approved', 'تمت الموافقة على طلب الإذن'],
    ['hour_permission_rejected', 'Hour Permission Request Rejected', 'تم رفض طلب الإذن'],
    ['balance_accrual_added', 'New Balance Added', 'تمت إضافة رصيد جديد'],
    ['leave_allocation_granted', 'New Leave Allocation Granted', 'تم منح رصيد إجازة جديد'],
    ['payslip_generated', 'Salary Generated', 'تم إصدار المرتب'],
    ['payslip_approved', 'Salary Approved', 'تم اعتماد المرتب'],
    ['salary_paid', 'Salary Paid', 'تم صرف المرتب'],
    ['app_update_available', 'New App Update Available', 'يوجد تحديث جديد للتطبيق'],
    ['app_update_required', 'Update Required', 'التحديث مطلوب للمتابعة'],
  ])('%s has its own title over the server title', (eventType, english, arabic) => {
    const item = notification(eventType, {}, { title: 'Server title' });
    expect(en.notificationTitle(item)).toBe(english);
    expect(ar.notificationTitle(item)).toBe(arabic);
  });

  it.each([
    ['hour_permission_rejected', 'Overtime', 'Overtime Request Rejected', 'تم رفض طلب Overtime'],
    [
      'leave_request_approved',
      'Mission (Days)',
      'Mission (Days) Request Approved',
      'تمت الموافقة على طلب Mission (Days)',
    ],
  ])(
    '%s names the request type %j in its title, as its message does',
    (eventType, type, english, arabic) => {
      const item = notification(eventType, { leave_type_name: type });
      expect(en.notificationTitle(item)).toBe(english);
      expect(ar.notificationTitle(item)).toBe(arabic);
      expect(en.notificationMessage(item)).toContain(type);
      expect(ar.notificationMessage(item)).toContain(type);
    },
  );

  it.each([
    ['a trimmed server title', '  Shift swapped  ', 'Shift swapped', 'Shift swapped'],
    ['no title', null, 'Notifications', 'الإشعارات'],
    ['a blank title', ' \n ', 'Notifications', 'الإشعارات'],
  ])('an unknown type with %s', (_case, title, english, arabic) => {
    const item = notification('shift_swapped', {}, { title });
    expect(en.notificationTitle(item)).toBe(english);
    expect(ar.notificationTitle(item)).toBe(arabic);
  });

  // Event types are matched as own keys with no trimming or change of case, so a leading space or
  // capitals are enough to miss the entry.
  it.each(['GPS_PUNCH_APPROVED', ' gps_punch_approved', 'constructor', 'toString', '__proto__'])(
    'treats %j as an unknown type',
    (eventType) => {
      const item = notification(eventType);
      expect(en.notificationTitle(item)).toBe('Notifications');
      expect(en.notificationMessage(item)).toBe('Notifications');
    },
  );
});

describe('notification messages composed from the payload', () => {
  // What an empty value leaves behind depends on the placeholder. A direction or period vanishes
  // together with its space or brackets, an amount or leave type takes the event's default, and a
  // version becomes "--". So { amount_display: false } on balance_accrual_added fills both
  // placeholders from defaults: "New balance" and "leave".
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'gps_punch_approved',
      { direction_label: 'Check In' },
      'Your GPS punch (Check In) has been approved.',
      'تم قبول بصمة GPS (Check In).',
    ],
    ['gps_punch_approved', {}, 'Your GPS punch has been approved.', 'تم قبول بصمة GPS.'],
    [
      'gps_punch_rejected',
      { direction_label: 'Check Out' },
      'Your GPS punch (Check Out) was rejected.',
      'تم رفض بصمة GPS (Check Out).',
    ],
    [
      'gps_punch_rejected',
      { direction_label: ' ' },
      'Your GPS punch was rejected.',
      'تم رفض بصمة GPS.',
    ],
    [
      'leave_request_approved',
      { leave_type_name: 'Annual Leave' },
      'Your Annual Leave request was approved.',
      'تمت الموافقة على طلب Annual Leave.',
    ],
    [
      'leave_request_approved',
      {},
      'Your leave request was approved.',
      'تمت الموافقة على طلب الإجازة.',
    ],
    ['leave_request_rejected', {}, 'Your leave request was rejected.', 'تم رفض طلب الإجازة.'],
    [
      'hour_permission_approved',
      {},
      'Your hour permission request was approved.',
      'تمت الموافقة على طلب الإذن.',
    ],
    [
      'hour_permission_rejected',
      { leave_type_name: 'Errand' },
      'Your Errand request was rejected.',
      'تم رفض طلب Errand.',
    ],
    [
      'balance_accrual_added',
      { amount_display: '1.5 days', leave_type_name: 'Annual Leave' },
      '1.5 days added to your Annual Leave balance.',
      'تمت إضافة 1.5 days إلى رصيد Annual Leave.',
    ],
    [
      'balance_accrual_added',
      { amount_display: false },
      'New balance added to your leave balance.',
      'تمت إضافة رصيد جديد إلى رصيد الإجازة.',
    ],
    [
      'leave_allocation_granted',
      { amount_display: '21 days', leave_type_name: 'false' },
      'You were granted 21 days of leave.',
      'تم منحك 21 days من الإجازة.',
    ],
    [
      'leave_allocation_granted',
      {},
      'You were granted a new allocation of leave.',
      'تم منحك رصيدًا جديدًا من الإجازة.',
    ],
    [
      'payslip_generated',
      { period_label: 'April 2026' },
      'Your salary has been generated for April 2026.',
      'تم إصدار المرتب للفترة April 2026.',
    ],
    ['payslip_generated', {}, 'Your salary has been generated.', 'تم إصدار المرتب.'],
    [
      'payslip_approved',
      { period_label: false },
      'Your salary has been approved.',
      'تم اعتماد المرتب.',
    ],
    [
      'salary_paid',
      { period_label: 'May 2026' },
      'Your salary payment was processed for May 2026.',
      'تم صرف المرتب للفترة May 2026.',
    ],
    [
      'app_update_available',
      { current_version: '1.0.0', latest_version: '1.2.0' },
      'Current version 1.0.0 and latest version 1.2.0.',
      'الإصدار الحالي 1.0.0 والإصدار الجديد 1.2.0.',
    ],
    [
      'app_update_available',
      { latest_version: null },
      'Current version -- and latest version --.',
      'الإصدار الحالي -- والإصدار الجديد --.',
    ],
    [
      'app_update_required',
      { current_version: '1.0.0', latest_version: '2.0.0' },
      'You must update the app to continue. Current version 1.0.0 and required version 2.0.0.',
      'يجب تحديث التطبيق للمتابعة. الإصدار الحالي 1.0.0 والإصدار المطلوب 2.0.0.',
    ],
    ['shift_swapped', { leave_type_name: 'Annual Leave' }, 'Notifications', 'الإشعارات'],
  ])('%s with %j', (eventType, payload, english, arabic) => {
    const item = notification(eventType, payload);
    expect(en.notificationMessage(item)).toBe(english);
    expect(ar.notificationMessage(item)).toBe(arabic);
  });

  it('inserts payload values literally, placeholders and replacement patterns included', () => {
    // Each value names the other's placeholder. Filling them one after the other could replace the
    // "{leaveType}" that came in with the amount; a single pass over the template does not look at
    // inserted text again.
    const item = notification('balance_accrual_added', {
      amount_display: '{leaveType} $& $1',
      leave_type_name: '{amount}',
    });
    expect(en.notificationMessage(item)).toBe('{leaveType} $& $1 added to your {amount} balance.');
  });
});

describe('notification message from the server', () => {
  // Messages rank the other way round from titles: a non-blank server message wins even for a
  // known event type.
  it.each([
    ['gps_punch_approved', '  HR approved your punch. ', 'HR approved your punch.'],
    ['shift_swapped', '\tYour shift moved to Monday.\n', 'Your shift moved to Monday.'],
  ])('%s shows the server message trimmed in both languages', (eventType, message, shown) => {
    // The direction tells the two sources apart: composed, the first row would read "Your GPS
    // punch (Check In) has been approved."
    const item = notification(eventType, { direction_label: 'Check In' }, { message });
    expect(en.notificationMessage(item)).toBe(shown);
    expect(ar.notificationMessage(item)).toBe(shown);
  });

  it('composes the text when the server message is only white space', () => {
    const item = notification('leave_request_approved', {}, { message: '   ' });
    expect(en.notificationMessage(item)).toBe('Your leave request was approved.');
  });
});

describe('notification payload values', () => {
  // Strings are taken as they are, objects and lists go through JSON.stringify, the rest through
  // String, and the result is trimmed. The comparison with "false" comes after the trim, so "
  // false " is empty as well; true has no such rule and stays "true".
  it.each<[string, unknown, string]>([
    ['a text', '  Annual Leave ', 'Annual Leave'],
    ['a number', 2.5, '2.5'],
    ['true', true, 'true'],
    ['JSON false', false, ''],
    ['the text false', ' false ', ''],
    ['null', null, ''],
    ['white space', ' \n', ''],
    ['a list', ['a', 1], '["a",1]'],
  ])('%s reads as %j', (_case, value, text) => {
    expect(en._notificationPayload(notification('x', { value }), 'value')).toBe(text);
  });

  // The payload is asked for own members, so "toString" gives an empty text rather than the source
  // of the inherited function.
  it.each(['missing', 'toString', '__proto__'])('an absent member %j reads as empty', (key) => {
    expect(en._notificationPayload(notification('x', { other: 'y' }), key)).toBe('');
  });
});

describe('composed labels', () => {
  // Three statuses have labels of their own and the rest fall to the default branch. The match is
  // case-sensitive, so "CHECKED_IN" reads as checked out.
  it.each([
    ['checked_in', 'Checked In', arabicTexts.checkedIn],
    ['stale_open', 'Needs Review', arabicTexts.needsReview],
    ['pending_gps_review', 'Punch recorded and pending HR review', arabicTexts.pendingGpsReview],
    ['checked_out', 'Checked Out', 'تم تسجيل الخروج'],
    ['', 'Checked Out', 'تم تسجيل الخروج'],
    ['CHECKED_IN', 'Checked Out', 'تم تسجيل الخروج'],
    ['on_leave', 'Checked Out', 'تم تسجيل الخروج'],
  ])('attendance status %j reads %j', (status, english, arabic) => {
    expect(en.attendanceStatusLabel(status)).toBe(english);
    expect(ar.attendanceStatusLabel(status)).toBe(arabic);
  });

  it('prefixes the badge code and writes the loading label', () => {
    expect(en.badgeValue('EMP-007')).toBe('Badge EMP-007');
    expect(ar.badgeValue('EMP-007')).toBe('كود EMP-007');
    // loadingLabel inserts its argument untranslated, so the caller passes a label taken from the
    // same instance.
    expect(en.loadingLabel(en.records)).toBe('Loading Records...');
    expect(ar.loadingLabel(ar.records)).toBe('جار تحميل السجلات...');
  });

  // The texts are pinned word for word, so rewording one in its table means changing it here too.
  // The const assertion keeps the keys as literal types, which lets en[key] compile.
  it.each([
    [
      'toDateBeforeFrom',
      'Invalid date range. To Date must be on or after From Date.',
      'نطاق التاريخ غير صحيح. يجب أن يكون تاريخ النهاية بعد أو نفس تاريخ البداية.',
    ],
    ['useDateFormatError', 'Use YYYY-MM-DD date format.', 'استخدم تنسيق YYYY-MM-DD للتواريخ.'],
    [
      'attachmentRequiredForSickLeave',
      'Attachment is required for Sick Leave.',
      'المرفق مطلوب عند اختيار إجازة مرضي.',
    ],
    [
      'hourlyRangeInvalid',
      'End hour must be later than start hour.',
      'وقت النهاية يجب أن يكون بعد وقت البداية.',
    ],
    ['toDateRequired', 'To Date is required.', 'تاريخ النهاية مطلوب.'],
    ['fromDateRequired', 'From Date is required.', 'تاريخ البداية مطلوب.'],
    ['dateRequired', 'Date is required.', 'التاريخ مطلوب.'],
    ['requestTypeMissing', 'Select a request type.', 'اختر نوع الطلب.'],
    ['genericError', 'Something went wrong. Please try again.', 'حدث خطأ ما. حاول مرة أخرى.'],
  ] as const)('%s reads in both languages', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
    expect(new AppLocalizations('fr')[key]).toBe(english);
  });
});
