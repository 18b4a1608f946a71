/** The languages the build renders the sign-in form in, each into a template of the page. */
export const SIGN_IN_LANGUAGES = ['en', 'ar'] as const;

/** The id of the page's template holding the sign-in form in `language`. */
export const signInTemplateId = (language: string): string => `kelvra-sign-in-${language}`;
