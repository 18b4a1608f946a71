/*
 * Holds the fixed content of the demo company as plain data, with no logic and no ids, since those
 * exist only once the rows are inserted. The records refer to each other by text keys: a person
 * names a department by its key, and the seeding code finds leave types by `code` and people by
 * `login`. The company and site also serve `seedRushCompany`, so changing them alters the load
 * runs as well. Names and messages come in English and Arabic side by side.
 */
import type { NewCompany, NewWorkSite } from '../company/organisation_repository';
import type { NewLeaveType } from '../requests/leave_repository';

/** The demo company: an Egyptian group with a head office in New Cairo. */
export const demoCompany: NewCompany = {
  nameEn: 'Kelvra Group',
  nameAr: 'مجموعة كلفرا',
  timezone: 'Africa/Cairo',
  currencyCode: 'EGP',
  currencySymbolEn: 'EGP',
  currencySymbolAr: 'ج.م',
  weekendDays: '5,6',
  workStartHour: 9,
  workEndHour: 17,
  maxClockSkewSeconds: 300,
  maxOpenHours: 14,
};

/**
 * Coordinates are in decimal degrees, the other two figures in metres. Every seeded employee, demo
 * or rush, is assigned to this one site.
 */
export const demoSite: NewWorkSite = {
  nameEn: 'Head Office - New Cairo',
  nameAr: 'المقر الرئيسي - القاهرة الجديدة',
  latitude: 30.0276,
  longitude: 31.4913,
  radiusMeters: 200,
  maxAccuracyMeters: 50,
};

/**
 * The keys exist only in code: seeding stores the two names and uses the key to find the new row's
 * id. `as const` keeps the keys and names as literal types.
 */
export const demoDepartments = {
  operations: { en: 'Operations', ar: 'العمليات' },
  hr: { en: 'Human Resources', ar: 'الموارد البشرية' },
  sales: { en: 'Sales', ar: 'المبيعات' },
  finance: { en: 'Finance', ar: 'المالية' },
  it: { en: 'Information Technology', ar: 'تقنية المعلومات' },
} as const;

/**
 * Derived from the keys above, so a person with a misspelled or removed department fails to
 * compile instead of ending up without one.
 */
export type DemoDepartment = keyof typeof demoDepartments;

/** One type for every way the app reads a type: by its words in both languages. */
export const demoLeaveTypes: readonly Omit<NewLeaveType, 'companyId'>[] = [
  {
    code: 'annual',
    nameEn: 'Annual Leave',
    nameAr: 'إجازة اعتيادية',
    requestUnit: 'day',
    notificationKind: 'leave',
    supportDocument: 0,
    attachmentRequired: 0,
    requiresAllocation: 1,
    sequence: 1,
  },
  {
    code: 'sick',
    nameEn: 'Sick Leave',
    nameAr: 'إجازة مرضية',
    requestUnit: 'day',
    notificationKind: 'leave',
    supportDocument: 1,
    attachmentRequired: 1,
    requiresAllocation: 1,
    sequence: 2,
  },
  {
    code: 'unpaid',
    nameEn: 'Unpaid Leave',
    nameAr: 'غياب بإذن',
    requestUnit: 'day',
    notificationKind: 'leave',
    supportDocument: 0,
    attachmentRequired: 0,
    requiresAllocation: 0,
    sequence: 3,
  },
  {
    code: 'permission',
    nameEn: 'Hourly Permission',
    nameAr: 'إذن ساعي',
    requestUnit: 'hour',
    notificationKind: 'hour_permission',
    supportDocument: 0,
    attachmentRequired: 0,
    requiresAllocation: 1,
    sequence: 4,
  },
  {
    code: 'mission_hours',
    nameEn: 'Mission (Hours)',
    nameAr: 'مأمورية بالساعات',
    requestUnit: 'hour',
    notificationKind: 'hour_permission',
    supportDocument: 0,
    attachmentRequired: 0,
    requiresAllocation: 0,
    sequence: 5,
  },
  {
    code: 'mission_days',
    nameEn: 'Mission (Days)',
    nameAr: 'مأمورية بالأيام',
    requestUnit: 'day',
    notificationKind: 'leave',
    supportDocument: 0,
    attachmentRequired: 0,
    requiresAllocation: 0,
    sequence: 6,
  },
  {
    code: 'overtime',
    nameEn: 'Overtime',
    nameAr: 'وقت إضافي',
    requestUnit: 'hour',
    notificationKind: 'hour_permission',
    supportDocument: 0,
    attachmentRequired: 0,
    requiresAllocation: 0,
    sequence: 7,
  },
  {
    code: 'bereavement',
    nameEn: 'Bereavement Leave',
    nameAr: 'إجازة وفاة',
    requestUnit: 'day',
    notificationKind: 'leave',
    supportDocument: 1,
    attachmentRequired: 0,
    requiresAllocation: 1,
    sequence: 8,
  },
];

/**
 * One entry feeds two rows: `login`, `email` and `lang` go to the user, and the names, job titles,
 * code and wage to the employee. `department` is replaced by an id on the way, and `historyDays`
 * is not stored on either row.
 */
export interface DemoPerson {
  /**
   * Must be unique, and is more than a label: requests, exceptions and days off are matched by it,
   * and the seeding code tests for `demo` and `karim` literally. Renaming one here means renaming
   * it there too.
   */
  readonly login: string;
  readonly email: string;
  /**
   * Also picks the locale of the seeded attendance: `ar_001` becomes `ar-EG`, and `en_US` becomes
   * `en-US`.
   */
  readonly lang: 'en_US' | 'ar_001';
  readonly nameEn: string;
  readonly nameAr: string;
  readonly department: DemoDepartment;
  readonly jobTitleEn: string;
  readonly jobTitleAr: string;
  /**
   * Different for each person here; the prefix also keeps these codes apart from the `R-` codes of
   * the rush company.
   */
  readonly attendanceCode: string;
  readonly monthlyWage: number;
  /** How many days back the attendance history reaches. */
  readonly historyDays: number;
}

/**
 * The order counts, because attendance for all of them draws on one random sequence. A person
 * added at the end leaves the earlier histories as they were, while one inserted higher up, or a
 * changed `historyDays`, can shift the histories of those below. `demo` has the longest history,
 * 42 days against 21 for the rest.
 */
export const demoPeople: readonly DemoPerson[] = [
  {
    login: 'demo',
    email: 'omar.hassan@kelvra.example',
    lang: 'en_US',
    nameEn: 'Omar Hassan',
    nameAr: 'عمر حسن',
    department: 'operations',
    jobTitleEn: 'Field Supervisor',
    jobTitleAr: 'مشرف ميداني',
    attendanceCode: 'KG-1001',
    monthlyWage: 18_500,
    historyDays: 42,
  },
  {
    login: 'mona',
    email: 'mona.adel@kelvra.example',
    lang: 'ar_001',
    nameEn: 'Mona Adel',
    nameAr: 'منى عادل',
    department: 'hr',
    jobTitleEn: 'HR Specialist',
    jobTitleAr: 'أخصائية موارد بشرية',
    attendanceCode: 'KG-1002',
    monthlyWage: 16_000,
    historyDays: 21,
  },
  {
    login: 'karim',
    email: 'karim.farouk@kelvra.example',
    lang: 'en_US',
    nameEn: 'Karim Farouk',
    nameAr: 'كريم فاروق',
    department: 'sales',
    jobTitleEn: 'Sales Executive',
    jobTitleAr: 'مسؤول مبيعات',
    attendanceCode: 'KG-1003',
    monthlyWage: 14_000,
    historyDays: 21,
  },
  {
    login: 'salma',
    email: 'salma.nabil@kelvra.example',
    lang: 'ar_001',
    nameEn: 'Salma Nabil',
    nameAr: 'سلمى نبيل',
    department: 'finance',
    jobTitleEn: 'Accountant',
    jobTitleAr: 'محاسبة',
    attendanceCode: 'KG-1004',
    monthlyWage: 15_000,
    historyDays: 21,
  },
  {
    login: 'youssef',
    email: 'youssef.samir@kelvra.example',
    lang: 'en_US',
    nameEn: 'Youssef Samir',
    nameAr: 'يوسف سمير',
    department: 'it',
    jobTitleEn: 'Support Engineer',
    jobTitleAr: 'مهندس دعم فني',
    attendanceCode: 'KG-1005',
    monthlyWage: 17_000,
    historyDays: 21,
  },
  {
    login: 'nour',
    email: 'nour.elsayed@kelvra.example',
    lang: 'ar_001',
    nameEn: 'Nour El-Sayed',
    nameAr: 'نور السيد',
    department: 'operations',
    jobTitleEn: 'Warehouse Coordinator',
    jobTitleAr: 'منسقة مخازن',
    attendanceCode: 'KG-1006',
    monthlyWage: 12_500,
    historyDays: 21,
  },
];

/**
 * Sent to each employee as a notification. Both languages are handed over together, so the
 * employee's `lang` plays no part when it is written.
 */
export const demoAnnouncement = {
  title: { en: 'Attendance policy update', ar: 'تحديث سياسة الحضور' },
  message: {
    en: 'From next month every punch must be made at your work site. Work elsewhere needs an approved mission request.',
    ar: 'اعتباراً من الشهر القادم يجب تسجيل كل بصمة في موقع عملك. العمل خارج الموقع يحتاج إلى طلب مأمورية معتمد.',
  },
} as const;
