/** The two languages the server words its texts in. */
export type Lang = 'en' | 'ar';

/** A user's server language code (en_US, ar_001, ...) as one of the two. */
export function langOf(code: string | null | undefined): Lang {
  return code?.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/** A pair of texts; the one for the reader's language is picked at the last moment. */
export interface Bilingual {
  readonly en: string;
  readonly ar: string;
}

export function pick(text: Bilingual, lang: Lang): string {
  return lang === 'ar' ? text.ar : text.en;
}

/** Fills {name} placeholders. */
export function fill(template: string, params: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    return value === undefined ? whole : String(value);
  });
}

/** A pair built by wording the same thing once per language. */
export function inBoth(word: (lang: Lang) => string): Bilingual {
  return { en: word('en'), ar: word('ar') };
}

/**
 * The language an `Accept-Language` header asks for, of the two the server writes in: the one
 * with the highest weight, the earlier on a tie; undefined when it names neither (or is absent),
 * so that the reader's profile decides.
 */
export function acceptedLang(header: string | readonly string[] | undefined): Lang | undefined {
  const text = typeof header === 'string' ? header : header?.join(',');
  if (text === undefined) return undefined;
  let best: { lang: Lang; weight: number } | undefined;
  for (const part of text.split(',')) {
    const [range = '', ...params] = part.split(';').map((item) => item.trim());
    const primary = range.toLowerCase().split(/[-_]/)[0];
    if (primary !== 'en' && primary !== 'ar') continue;
    const weight = weightOf(params);
    if (weight > 0 && (best === undefined || weight > best.weight)) {
      best = { lang: primary, weight };
    }
  }
  return best?.lang;
}

/** A missing or unreadable `q` counts as 1, as a bare range does. */
function weightOf(params: readonly string[]): number {
  for (const param of params) {
    const match = /^q\s*=\s*([0-9.]+)$/i.exec(param);
    if (match?.[1] !== undefined) {
      const value = Number(match[1]);
      return Number.isFinite(value) ? Math.min(value, 1) : 1;
    }
  }
  return 1;
}
