import { englishTexts, type FixedTextKey, type TextKey } from './english_texts';
import { countedText, type CountedUnit } from './counted_texts';
import { rawText, textIn, type TextArguments } from './texts';
import {
  composeNotificationMessage,
  composeNotificationTitle,
  notificationPayloadText,
  type NotificationTextSource,
} from './notification_texts';

export type { ComposedTextKey, FixedTextKey, TextKey, TextValues } from './english_texts';
export type { NotificationTextSource } from './notification_texts';
export type { CountedUnit } from './counted_texts';

// The server's request states in words; the list folds them into four statuses, the detail
// names each one.
const requestStateKeys: Readonly<Record<string, TextKey>> = Object.freeze({
  draft: 'requestStateDraft',
  confirm: 'requestStateConfirm',
  validate1: 'requestStateValidate1',
  validate: 'requestStateValidate',
  refuse: 'requestStateRefuse',
  cancel: 'requestStateCancel',
});

type TextGetters = { readonly [K in FixedTextKey]: string };

function languageSubtag(locale: string): string {
  return (locale.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

// The getters named after the keys are installed on the prototype below, from the tables
// themselves; this declaration, merged into the class, gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends TextGetters {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizations {
  // The whole app re-renders on every state change; one immutable instance per language keeps
  // that from allocating.
  private static readonly _instances = new Map<string, AppLocalizations>();

  static forLanguage(code: string): AppLocalizations {
    let instance = AppLocalizations._instances.get(code);
    if (!instance) {
      instance = new AppLocalizations(code);
      AppLocalizations._instances.set(code, instance);
    }
    return instance;
  }

  readonly locale: string;
  readonly isArabic: boolean;

  constructor(locale: string) {
    this.locale = locale;
    this.isArabic = languageSubtag(locale) === 'ar';
    Object.freeze(this);
  }

  _text(key: string): string {
    return rawText(this.isArabic, key) ?? key;
  }

  /** The text of `key` in this language; a composed text takes its values. */
  text<K extends TextKey>(key: K, ...values: TextArguments<K>): string {
    return textIn(this.isArabic, key, ...values);
  }

  notificationTitle(notification: NotificationTextSource): string {
    return composeNotificationTitle(notification, this.isArabic, this.notifications);
  }

  notificationMessage(notification: NotificationTextSource): string {
    return composeNotificationMessage(notification, this.isArabic, this.notifications);
  }

  _notificationPayload(notification: NotificationTextSource, key: string): string {
    return notificationPayloadText(notification, key);
  }

  attendanceStatusLabel(status: string): string {
    switch (status) {
      case 'checked_in':
        return this.checkedIn;
      case 'stale_open':
        return this.needsReview;
      case 'pending_gps_review':
        return this.pendingGpsReview;
      default:
        return this.checkedOut;
    }
  }

  /** A state this table does not know is shown as the server sent it; none as pending. */
  requestStateLabel(state: string | null): string {
    if (state === null || state.trim() === '') return this.pending;
    const key = Object.hasOwn(requestStateKeys, state) ? requestStateKeys[state] : undefined;
    return key === undefined ? state : this._text(key);
  }

  badgeValue(value: string): string {
    return this.text('badgeValue', { code: value });
  }

  loadingLabel(what: string): string {
    return this.text('loadingLabel', { what });
  }

  /** A count as shown ("1", "17.5") with its unit in the form that count takes. */
  countedAmount(amount: string, unit: CountedUnit): string {
    return countedText(this.isArabic, amount, unit);
  }
}

// A composed text has no getter: read bare, its placeholders would reach the screen.
for (const [key, text] of Object.entries(englishTexts)) {
  if (/\{\w+\}/.test(text)) continue;
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      return this._text(key);
    },
  });
}
