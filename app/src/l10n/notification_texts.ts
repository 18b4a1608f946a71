// Notification titles and bodies are composed on the device from the event type and its payload,
// so that they follow the app's language rather than the language the server wrote them in.

import type { FixedTextKey, TextKey } from './english_texts';
import { rawText, textIn } from './texts';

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

interface EventTexts {
  readonly title: TextKey;
  readonly message: TextKey;
  readonly defaults?: Readonly<Partial<Record<Placeholder, FixedTextKey>>>;
  /** What a title's placeholder reads without a value, when it differs from the message's. */
  readonly titleDefaults?: Readonly<Partial<Record<Placeholder, FixedTextKey>>>;
}

/**
 * A request's title names the request's own type, so that an overtime request is never announced
 * as an hour permission above a body about overtime.
 */
function requestEvent(
  approved: boolean,
  titleType: FixedTextKey,
  messageType: FixedTextKey,
): EventTexts {
  return {
    title: approved ? 'notificationRequestApprovedTitle' : 'notificationRequestRejectedTitle',
    message: approved ? 'notificationRequestApprovedMessage' : 'notificationRequestRejectedMessage',
    defaults: { leaveType: messageType },
    titleDefaults: { leaveType: titleType },
  };
}

// An optional value that carries its own wording: present, it is wrapped; empty, it leaves no
// trace, not even the space before it.
const affixes: Readonly<
  Partial<Record<Placeholder, (isArabic: boolean, value: string) => string>>
> = {
  direction: (_isArabic, value) => ` (${value})`,
  period: (isArabic, value) => textIn(isArabic, 'notificationForPeriod', { period: value }),
};

// A version the server leaves out reads as a dash in both languages.
const versionDefaults: Readonly<Partial<Record<Placeholder, string>>> = {
  current: '--',
  latest: '--',
};

const events: Readonly<Record<string, EventTexts>> = {
  gps_punch_approved: {
    title: 'notificationGpsPunchApprovedTitle',
    message: 'notificationGpsPunchApprovedMessage',
  },
  gps_punch_rejected: {
    title: 'notificationGpsPunchRejectedTitle',
    message: 'notificationGpsPunchRejectedMessage',
  },
  leave_request_approved: requestEvent(true, 'notificationLeaveTitleType', 'notificationLeaveType'),
  leave_request_rejected: requestEvent(
    false,
    'notificationLeaveTitleType',
    'notificationLeaveType',
  ),
  hour_permission_approved: requestEvent(
    true,
    'notificationHourPermissionTitleType',
    'notificationHourPermissionType',
  ),
  hour_permission_rejected: requestEvent(
    false,
    'notificationHourPermissionTitleType',
    'notificationHourPermissionType',
  ),
  // The amount leads a clause without a verb that would have to agree with "1 day" and "3 days".
  balance_accrual_added: {
    title: 'notificationBalanceAddedTitle',
    message: 'notificationBalanceAddedMessage',
    defaults: { amount: 'notificationNewBalance', leaveType: 'notificationLeaveType' },
  },
  leave_allocation_granted: {
    title: 'notificationAllocationTitle',
    message: 'notificationAllocationMessage',
    defaults: { amount: 'notificationNewAllocation', leaveType: 'notificationLeaveType' },
  },
  payslip_generated: {
    title: 'notificationPayslipGeneratedTitle',
    message: 'notificationPayslipGeneratedMessage',
  },
  payslip_approved: {
    title: 'notificationPayslipApprovedTitle',
    message: 'notificationPayslipApprovedMessage',
  },
  salary_paid: { title: 'notificationSalaryPaidTitle', message: 'notificationSalaryPaidMessage' },
  app_update_available: {
    title: 'notificationUpdateAvailableTitle',
    message: 'notificationUpdateAvailableMessage',
  },
  app_update_required: {
    title: 'notificationUpdateRequiredTitle',
    message: 'notificationUpdateRequiredMessage',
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
  key: TextKey,
  defaults: EventTexts['defaults'],
  isArabic: boolean,
): string {
  const template = rawText(isArabic, key) ?? key;
  // One pass with a replacer function: a payload value is inserted as it is, even when it holds
  // "{amount}" or "$&".
  return template.replace(placeholderPattern, (match, name: string) => {
    if (!isPlaceholder(name)) return match;
    const value = notificationPayloadText(notification, payloadMembers[name]);
    if (!value) {
      const fallback = defaults?.[name];
      if (fallback !== undefined) return textIn(isArabic, fallback);
      return versionDefaults[name] ?? '';
    }
    const affix = affixes[name];
    return affix ? affix(isArabic, value) : value;
  });
}
