/** The units the app writes after a count of its own. */
export type CountedUnit = 'hours' | 'days';

type ArabicForms = Readonly<Record<Intl.LDMLPluralRule, (amount: string) => string>>;

// Arabic counts one and two in the word itself ("ساعة واحدة", "ساعتان"), takes the plural from 3
// to 10, the singular accusative from 11 to 99 and the singular after 100 and after a fraction.
const arabicForms: Readonly<Record<CountedUnit, ArabicForms>> = {
  hours: {
    zero: (amount) => `${amount} ساعة`,
    one: () => 'ساعة واحدة',
    two: () => 'ساعتان',
    few: (amount) => `${amount} ساعات`,
    many: (amount) => `${amount} ساعة`,
    other: (amount) => `${amount} ساعة`,
  },
  days: {
    zero: (amount) => `${amount} يوم`,
    one: () => 'يوم واحد',
    two: () => 'يومان',
    few: (amount) => `${amount} أيام`,
    many: (amount) => `${amount} يومًا`,
    other: (amount) => `${amount} يوم`,
  },
};

const englishForms: Readonly<Record<CountedUnit, readonly [one: string, other: string]>> = {
  hours: ['hour', 'hours'],
  days: ['day', 'days'],
};

const pluralRules = new Map<string, Intl.PluralRules>();

/**
 * The plural form of a count as written: its decimals count, so "1.0" takes the form of a
 * fraction, as the language's rules give it for what the reader sees.
 */
function pluralForm(language: 'ar' | 'en', amount: string): Intl.LDMLPluralRule | null {
  const value = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(value)) return null;
  const decimals = /\.(\d+)$/.exec(amount.trim())?.[1]?.length ?? 0;
  const key = `${language}|${decimals}`;
  let rules = pluralRules.get(key);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language, { minimumFractionDigits: decimals });
    pluralRules.set(key, rules);
  }
  return rules.select(value);
}

/**
 * A count written as the app shows it ("5", "17.5", "--") followed by its unit in the form the
 * count takes. A text that is no number ("--") gets the plural word.
 */
export function countedText(isArabic: boolean, amount: string, unit: CountedUnit): string {
  const form = pluralForm(isArabic ? 'ar' : 'en', amount);
  if (isArabic) {
    // The word-only forms carry no sign: an overdrawn one or two keeps its number.
    const signless = (form === 'one' || form === 'two') && Number(amount) < 0;
    return arabicForms[unit][signless ? 'other' : (form ?? 'few')](amount);
  }
  const [one, other] = englishForms[unit];
  return `${amount} ${form === 'one' ? one : other}`;
}
