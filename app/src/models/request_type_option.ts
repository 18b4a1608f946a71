import { immutableRecord } from './immutable_record';
import type { JsonObject, JsonValue } from './json';
import { memberOf, readFlag, readInteger, readNumber, readText } from './json_members';

/** An optional list: anything but a list of week days counts as not sent. */
function weekDaysOf(value: JsonValue | undefined): readonly number[] | null {
  if (!Array.isArray(value)) return null;
  const days = value.filter(
    (day): day is number =>
      typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6,
  );
  return days.length === value.length ? Object.freeze(days) : null;
}

export const RequestDateInputMode = Object.freeze({
  /** A first and a last day. */
  dateRange: 'dateRange',
  /** One day with a start hour and an end hour. */
  singleDayHourly: 'singleDayHourly',
} as const);
export type RequestDateInputMode = (typeof RequestDateInputMode)[keyof typeof RequestDateInputMode];

// Keywords in the normalised form of the label (bare alef, haa for taa marbuta).
const UNPAID_WORDS = ['unpaid', 'without pay', 'غياب باذن'];
const PERMISSION_WORDS = ['permission', 'اذن', 'اذون'];
const OVERTIME_WORDS = ['overtime', 'over time', 'وقت اضافي', 'وقت اضافى'];
const MISSION_WORDS = ['mission', 'ماموريه'];
const SICK_WORDS = ['sick', 'مرضي', 'مرضى', 'مرضيه'];
const ANNUAL_WORDS = ['annual', 'اعتيادي', 'اعتيادى', 'اعتياديه'];

// Arabic short vowels and other combining marks, and the superscript alef.
const ARABIC_MARKS = /[\u064B-\u065F\u0670]/g;

export interface RequestTypeOptionFields {
  readonly id: number;
  readonly name: string | null;
  readonly displayName: string | null;
  readonly formattedLabel: string | null;
  /** The server's unit of the type ("day", "hour", ...). */
  readonly requestUnit: string;
  readonly supportDocument: boolean;
  /**
   * Days of the week the server does not count (0 Sunday to 6 Saturday), so that a range of
   * them alone can be refused as it is picked; none when the server does not say.
   */
  readonly weekendDays: readonly number[] | null;
}

/**
 * One selectable request type. The server does not say which form fields a type needs, so the
 * type is classified by words in its English and Arabic names.
 */
export class RequestTypeOption extends immutableRecord<RequestTypeOptionFields>() {
  static fromJson(json: JsonObject): RequestTypeOption {
    readNumber(json, 'balance_remaining');
    readNumber(json, 'balance_total');
    const name = readText(json, 'name');
    const displayName = readText(json, 'display_name') ?? name;
    return new RequestTypeOption({
      id: readInteger(json, 'id') ?? 0,
      name,
      displayName,
      formattedLabel: readText(json, 'formatted_label') ?? displayName,
      requestUnit: readText(json, 'request_unit') ?? 'day',
      supportDocument: readFlag(json, 'support_document'),
      weekendDays: weekDaysOf(memberOf(json, 'weekend_days')),
    });
  }

  private get _normalizedTypeLabel(): string {
    return [this.name, this.displayName, this.formattedLabel]
      .join(' ')
      .toLowerCase()
      .replace(ARABIC_MARKS, '')
      .replace(/[أإآ]/g, 'ا')
      .replace(/ة/g, 'ه');
  }

  private _labelHasAny(words: readonly string[]): boolean {
    const label = this._normalizedTypeLabel;
    return words.some((word) => label.includes(word));
  }

  get isUnpaidLeave(): boolean {
    return this._labelHasAny(UNPAID_WORDS);
  }

  /** "غياب باذن" (absence with permission) is an unpaid leave, not a permission. */
  get isPermission(): boolean {
    return !this.isUnpaidLeave && this._labelHasAny(PERMISSION_WORDS);
  }

  get isOvertime(): boolean {
    return this._labelHasAny(OVERTIME_WORDS);
  }

  get isMission(): boolean {
    return this._labelHasAny(MISSION_WORDS);
  }

  get isSickLeave(): boolean {
    return this._labelHasAny(SICK_WORDS);
  }

  get isAnnualLeave(): boolean {
    return this._labelHasAny(ANNUAL_WORDS);
  }

  private get _isBackendHourlyUnit(): boolean {
    return this.requestUnit.toLowerCase().includes('hour');
  }

  /** Permissions and overtime always take hours, missions follow the server's unit. */
  get inputMode(): RequestDateInputMode {
    if (this.isUnpaidLeave) return RequestDateInputMode.dateRange;
    if (this.isPermission || this.isOvertime) return RequestDateInputMode.singleDayHourly;
    if (this.isMission && this._isBackendHourlyUnit) return RequestDateInputMode.singleDayHourly;
    return RequestDateInputMode.dateRange;
  }

  get usesSingleDayHourlyFields(): boolean {
    return this.inputMode === RequestDateInputMode.singleDayHourly;
  }

  get usesDateRangeFields(): boolean {
    return this.inputMode === RequestDateInputMode.dateRange;
  }

  get submissionRequestUnit(): string {
    return this.usesSingleDayHourlyFields ? 'hour' : 'day';
  }

  get showsAttachmentField(): boolean {
    return (
      this.isSickLeave ||
      this.isAnnualLeave ||
      this.isMission ||
      this.isPermission ||
      this.supportDocument
    );
  }
}
