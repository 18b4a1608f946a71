import type { Plugin } from 'vite';

/** Where the browser build keeps the language choice (its preference prefix and the key). */
export const STORED_LANGUAGE_KEY = 'kelvra.preferences.app_language_code';

/**
 * The splash screen's first frame as static markup: the same elements, classes and inline sizes
 * as the rendered splash, which replaces it on React's first commit on the very same boxes. Its
 * only words are the app's name, the same in both languages: the subtitle and the button wait,
 * in their place, for the stored language (a returning Arabic user must not see English flash
 * by). The tiny script sets the direction from the choice the browser build keeps, else from
 * the device's language.
 */
export function splashMarkup(): string {
  return `<div class="kelvra-splash-static" style="position:fixed;inset:0;overflow:hidden">
      <div class="kelvra-page">
        <div class="kelvra-page-body kelvra-splash" style="padding-top:20px;padding-bottom:20px;padding-inline-start:20px;padding-inline-end:20px">
          <div class="kelvra-logo" aria-hidden="true" style="width:92px;height:92px;border-radius:29.44px;font-size:42.32px;box-shadow:0 16px 30px rgba(135, 90, 123, 0.28)">K</div>
          <h1 class="kelvra-splash-name" lang="en" dir="ltr">Kelvra Attendance</h1>
          <div class="kelvra-splash-unworded" aria-hidden="true"></div>
        </div>
      </div>
    </div>
    <script>
      (function () {
        var chosen = null;
        try {
          chosen = localStorage.getItem(${JSON.stringify(STORED_LANGUAGE_KEY)});
        } catch (error) {}
        var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
        var language = chosen === 'ar' || chosen === 'en' ? chosen : tag.split('-')[0].toLowerCase();
        if (language !== 'ar') return;
        document.documentElement.lang = 'ar';
        document.documentElement.dir = 'rtl';
      })();
    </script>`;
}

/**
 * Puts the splash inside #root, so that the first paint comes with the HTML and the stylesheet
 * instead of after all the JavaScript has run.
 */
export function prerenderedSplash(): Plugin {
  const markup = splashMarkup();
  return {
    name: 'kelvra-prerendered-splash',
    transformIndexHtml: (html) => html.replace('<!-- splash -->', markup),
  };
}
