import { arabicTexts } from './arabic_texts';
import { englishTexts, type TextKey } from './english_texts';
import { countedText, type CountedUnit } from './counted_texts';
import { arabicFormMessages, englishFormMessages, type FormMessageKey } from './form_messages';
import {
  composeNotificationMessage,
  composeNotificationTitle,
  notificationPayloadText,
  type NotificationTextSource,
} from './notification_texts';

export type { TextKey } from './english_texts';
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

type TextGetters = { readonly [K in TextKey]: string };
type FormMessageGetters = { readonly [K in FormMessageKey]: string };

function languageSubtag(locale: string): string {
  return (locale.trim().split(/[-_]/, 1)[0] ?? '').toLowerCase();
}

function ownText(table: Readonly<Record<string, string | undefined>>, key: string) {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

// The getters named after the keys are installed on the prototype below, from the tables
// themselves; this declaration gives them their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizations extends TextGetters, FormMessageGetters {}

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
    const own = this.isArabic ? ownText(arabicTexts, key) : undefined;
    return own ?? ownText(englishTexts, key) ?? key;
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
    const key = ownText(requestStateKeys, state);
    return key === undefined ? state : this._text(key);
  }

  badgeValue(value: string): string {
    return (this.isArabic ? 'كود ' : 'Badge ') + value;
  }

  loadingLabel(what: string): string {
    return (this.isArabic ? 'جار تحميل ' : 'Loading ') + what + '...';
  }

  /** A count as shown ("1", "17.5") with its unit in the form that count takes. */
  countedAmount(amount: string, unit: CountedUnit): string {
    return countedText(this.isArabic, amount, unit);
  }
}

for (const key of Object.keys(englishTexts)) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      return this._text(key);
    },
  });
}

for (const key of Object.keys(englishFormMessages)) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      return ownText(this.isArabic ? arabicFormMessages : englishFormMessages, key) ?? key;
    },
  });
}
