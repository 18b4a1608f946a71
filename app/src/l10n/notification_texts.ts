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
  /** What a title's placeholder reads without a value, when it differs from the message's. */
  readonly titleDefaults?: Readonly<Partial<Record<Placeholder, Pair>>>;
}

/**
 * A request's title names the request's own type, so that an overtime request is never announced
 * as an hour permission above a body about overtime.
 */
function requestEvent(approved: boolean, titleType: Pair, messageType: Pair): EventTexts {
  return {
    title: approved
      ? ['{leaveType} Request Approved', 'تمت الموافقة على طلب {leaveType}']
      : ['{leaveType} Request Rejected', 'تم رفض طلب {leaveType}'],
    message: approved
      ? ['Your {leaveType} request was approved.', 'تمت الموافقة على طلب {leaveType}.']
      : ['Your {leaveType} request was rejected.', 'تم رفض طلب {leaveType}.'],
    defaults: { leaveType: messageType },
    titleDefaults: { leaveType: titleType },
  };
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
  leave_request_approved: requestEvent(true, ['Leave', 'الإجازة'], ['leave', 'الإجازة']),
  leave_request_rejected: requestEvent(false, ['Leave', 'الإجازة'], ['leave', 'الإجازة']),
  hour_permission_approved: requestEvent(
    true,
    ['Hour Permission', 'الإذن'],
    ['hour permission', 'الإذن'],
  ),
  hour_permission_rejected: requestEvent(
    false,
    ['Hour Permission', 'الإذن'],
    ['hour permission', 'الإذن'],
  ),
  // The amount leads a clause without a verb that would have to agree with "1 day" and "3 days".
  balance_accrual_added: {
    title: ['New Balance Added', 'تمت إضافة رصيد جديد'],
    message: [
      '{amount} added to your {leaveType} balance.',
      'تمت إضافة {amount} إلى رصيد {leaveType}.',
    ],
    defaults: {
      amount: ['New balance', 'رصيد جديد'],
      leaveType: ['leave', 'الإجازة'],
    },
  },
  leave_allocation_granted: {
    title: ['New Leave Allocation Granted', 'تم منح رصيد إجازة جديد'],
    message: ['You were granted {amount} of {leaveType}.', 'تم منحك {amount} من {leaveType}.'],
    defaults: {
      amount: ['a new allocation', 'رصيدًا جديدًا'],
      leaveType: ['leave', 'الإجازة'],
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
  if (fixed) {
    return fillPlaceholders(
      notification,
      fixed.title,
      fixed.titleDefaults ?? fixed.defaults,
      isArabic,
    );
  }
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
  return fillPlaceholders(notification, texts.message, texts.defaults, isArabic);
}

function fillPlaceholders(
  notification: NotificationTextSource,
  template: Pair,
  defaults: EventTexts['defaults'],
  isArabic: boolean,
): string {
  const language = isArabic ? 1 : 0;
  // One pass with a replacer function: a payload value is inserted as it is, even when it holds
  // "{amount}" or "$&".
  return template[language].replace(placeholderPattern, (match, name: string) => {
    if (!isPlaceholder(name)) return match;
    const value = notificationPayloadText(notification, payloadMembers[name]);
    if (!value) return defaults?.[name]?.[language] ?? '';
    const affix = affixes[name];
    return affix ? affix.before[language] + value + affix.after : value;
  });
}
