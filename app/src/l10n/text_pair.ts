/**
 * A text that code builds for itself instead of taking it by key from the tables: the Arabic
 * wording first, then the English one. The controller picks its own by its language; screens
 * pick theirs by `AppLocalizations.isArabic`.
 */
export type TextPair = readonly [arabic: string, english: string];

/** The pair's text in the language of `l10n`. */
export function textFor(l10n: { readonly isArabic: boolean }, [arabic, english]: TextPair): string {
  return l10n.isArabic ? arabic : english;
}
