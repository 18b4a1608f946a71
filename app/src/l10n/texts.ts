import { arabicTexts } from './arabic_texts';
import {
  englishTexts,
  type ComposedTextKey,
  type FixedTextKey,
  type TextKey,
  type TextValues,
} from './english_texts';

/** A text in both languages, Arabic first, for code that picks the language itself. */
export type TextPair = readonly [arabic: string, english: string];

/** What a key takes besides itself: nothing for a fixed text, its values for a composed one. */
export type TextArguments<K extends TextKey> = K extends ComposedTextKey
  ? [values: TextValues<K>]
  : [];

function ownText(table: Readonly<Record<string, string | undefined>>, key: string) {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` as written, or undefined for a key neither table holds. The Arabic table is
 * typed complete; the English text stands in should one be missing at run time all the same.
 */
export function rawText(isArabic: boolean, key: string): string | undefined {
  return (isArabic ? ownText(arabicTexts, key) : undefined) ?? ownText(englishTexts, key);
}

/**
 * Puts each value where its `{name}` stands. Values go in literally: a value that itself holds a
 * `{name}` or a `$&` is not read again. A placeholder without a value is left as written.
 */
export function fillText(text: string, values: Readonly<Record<string, string>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? (values[name] ?? whole) : whole,
  );
}

/** The text of `key` in the language, with its values in place. */
export function textIn<K extends TextKey>(
  isArabic: boolean,
  key: K,
  ...[values]: TextArguments<K>
): string {
  return fillText(rawText(isArabic, key) ?? key, values);
}

/** The text of `key` in both languages, for the controller's own language rule. */
export function textPair<K extends TextKey>(key: K, ...values: TextArguments<K>): TextPair {
  return [textIn(true, key, ...values), textIn(false, key, ...values)];
}

export type { ComposedTextKey, FixedTextKey, TextKey, TextValues };
