// Notification titles and bodies are composed on the device from the event type and its payload,
// so that they follow the app's language rather than the language the server wrote them in.

export interface NotificationTextSource {
  readonly eventType: string;
  readonly title: string | null;
  readonly message: string | null;
  readonly payload: Readonly<Record<string, unknown>>;
}

const payloadMembers = {
  direction: 'direction_label',
  leaveType: 'leave_type_name',
  amount: 'amount_display',
  period: 'period_label',
  current: 'current_version',
  latest: 'latest_version',
} as const;

type Placeholder = keyof typeof payloadMembers;

// Every text is an [English, Arabic] pair, indexed by the language.
type Pair = readonly [english: string, arabic: string];

interface EventTexts {
  readonly title: Pair;
  readonly message: Pair;
  readonly defaults?: Readonly<Partial<Record<Placeholder, Pair>>>;
}

// An optional value that carries its own wording: present, it is wrapped; empty, it leaves no
// trace, not even the space before it.
interface Affix {
  readonly before: Pair;
  readonly after: string;
}

const affixes: Readonly<Partial<Record<Placeholder, Affix>>> = {
  direction: { before: [' (', ' ('], after: ')' },
  period: { before: [' for ', ' للفترة '], after: '' },
};

const versionDefaults = { current: ['--', '--'], latest: ['--', '--'] } as const;

const events: Readonly<Record<string, EventTexts>> = {
  gps_punch_approved: {
    title: ['GPS Punch Approved', 'تم قبول بصمة GPS'],
    message: ['Your GPS punch{direction} has been approved.', 'تم قبول بصمة GPS{direction}.'],
  },
  gps_punch_rejected: {
    title: ['GPS Punch Rejected', 'تم رفض بصمة GPS'],
    message: ['Your GPS punch{direction} was rejected.', 'تم رفض بصمة GPS{direction}.'],
  },
  leave_request_approved: {
    title: ['Leave Request Approved', 'تمت الموافقة على طلب الإجازة'],
    message: ['{leaveType} was approved.', 'تمت الموافقة على طلب {leaveType}.'],
    defaults: { leaveType: ['Your leave request', 'الإجازة'] },
  },
  leave_request_rejected: {
    title: ['Leave Request Rejected', 'تم رفض طلب الإجازة'],
    message: ['{leaveType} was rejected.', 'تم رفض طلب {leaveType}.'],
    defaults: { leaveType: ['Your leave request', 'الإجازة'] },
  },
  hour_permission_approved: {
    title: ['Hour Permission Approved', 'تمت الموافقة على الإذن'],
    message: ['{leaveType} was approved.', 'تمت الموافقة على إذن {leaveType}.'],
    defaults: { leaveType: ['Your hour permission', 'الساعات'] },
  },
  hour_permission_rejected: {
    title: ['Hour Permission Rejected', 'تم رفض الإذن'],
    message: ['{leaveType} was rejected.', 'تم رفض إذن {leaveType}.'],
    defaults: { leaveType: ['Your hour permission', 'الساعات'] },
  },
  balance_accrual_added: {
    title: ['New Balance Added', 'تم إضافة رصيد جديد'],
    message: ['{amount} was added to {leaveType}.', 'تم إضافة {amount} إلى {leaveType}.'],
    defaults: {
      amount: ['A new balance', 'رصيد جديد'],
      leaveType: ['your leave balance', 'رصيدك'],
    },
  },
  leave_allocation_granted: {
    title: ['New Leave Allocation Granted', 'تم منح رصيد إجازة جديد'],
    message: ['{amount} was granted for {leaveType}.', 'تم منحك {amount} لـ {leaveType}.'],
    defaults: {
      amount: ['A new allocation', 'رصيدًا جديدًا'],
      leaveType: ['your leave balance', 'الإجازة'],
    },
  },
  payslip_generated: {
    title: ['Salary Generated', 'تم إصدار المرتب'],
    message: ['Your salary has been generated{period}.', 'تم إصدار المرتب{period}.'],
  },
  payslip_approved: {
    title: ['Salary Approved', 'تم اعتماد المرتب'],
    message: ['Your salary has been approved{period}.', 'تم اعتماد المرتب{period}.'],
  },
  salary_paid: {
    title: ['Salary Paid', 'تم صرف المرتب'],
    message: ['Your salary payment was processed{period}.', 'تم صرف المرتب{period}.'],
  },
  app_update_available: {
    title: ['New App Update Available', 'يوجد تحديث جديد للتطبيق'],
    message: [
      'Current version {current} and latest version {latest}.',
      'الإصدار الحالي {current} والإصدار الجديد {latest}.',
    ],
    defaults: versionDefaults,
  },
  app_update_required: {
    title: ['Update Required', 'التحديث مطلوب للمتابعة'],
    message: [
      'You must update the app to continue. Current version {current} and required version {latest}.',
      'يجب تحديث التطبيق للمتابعة. الإصدار الحالي {current} والإصدار المطلوب {latest}.',
    ],
    defaults: versionDefaults,
  },
};

const placeholderPattern = /\{(\w+)\}/g;

function isPlaceholder(name: string): name is Placeholder {
  return Object.hasOwn(payloadMembers, name);
}

// Event types come from the server: a plain index would answer "constructor" or "toString" with
// members of Object.prototype.
function eventTexts(eventType: string): EventTexts | undefined {
  return Object.hasOwn(events, eventType) ? events[eventType] : undefined;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// The server writes false for a member it has no value for, as a JSON value or as its text.
export function notificationPayloadText(notification: NotificationTextSource, key: string): string {
  const { payload } = notification;
  if (!Object.hasOwn(payload, key)) return '';
  const value = payload[key];
  if (value === null || value === undefined) return '';
  const text = textForm(value).trim();
  return text === 'false' ? '' : text;
}

export function composeNotificationTitle(
  notification: NotificationTextSource,
  isArabic: boolean,
  fallback: string,
): string {
  const fixed = eventTexts(notification.eventType);
  if (fixed) return fixed.title[isArabic ? 1 : 0];
  return notification.title?.trim() || fallback;
}

export function composeNotificationMessage(
  notification: NotificationTextSource,
  isArabic: boolean,
  fallback: string,
): string {
  const own = notification.message?.trim();
  if (own) return own;
  const texts = eventTexts(notification.eventType);
  if (!texts) return fallback;
  const language = isArabic ? 1 : 0;
  // One pass with a replacer function: a payload value is inserted as it is, even when it holds
  // "{amount}" or "$&".
  return texts.message[language].replace(placeholderPattern, (match, name: string) => {
    if (!isPlaceholder(name)) return match;
    const value = notificationPayloadText(notification, payloadMembers[name]);
    if (!value) return texts.defaults?.[name]?.[language] ?? '';
    const affix = affixes[name];
    return affix ? affix.before[language] + value + affix.after : value;
  });
}
