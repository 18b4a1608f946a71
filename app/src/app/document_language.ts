import { useLayoutEffect } from 'react';
import { useAppStateValue } from './app_scope';

/** The document's language and direction follow the controller's language. */
export function useDocumentLanguage(): void {
  const language = useAppStateValue((controller) => controller.languageCode);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = language;
    root.dir = language === 'ar' ? 'rtl' : 'ltr';
  }, [language]);
}
