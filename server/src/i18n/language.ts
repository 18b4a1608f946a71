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
