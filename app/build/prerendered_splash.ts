import type { Plugin } from 'vite';

export interface SplashTexts {
  readonly splashSubtitle: string;
  readonly checkingSession: string;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The splash screen's first frame as static markup: the same elements, classes, inline sizes
 * and texts as the rendered splash, which replaces it on React's first commit on the very same
 * boxes. Like the app's first frame it speaks the device's language; the tiny script only
 * swaps the two texts and the direction for Arabic.
 */
export function splashMarkup(english: SplashTexts, arabic: SplashTexts): string {
  const arabicTexts = JSON.stringify({
    subtitle: arabic.splashSubtitle,
    checking: arabic.checkingSession,
  });
  return `<div class="kelvra-splash-static" style="position:fixed;inset:0;overflow:hidden">
      <div class="kelvra-page">
        <div class="kelvra-page-body kelvra-splash" style="padding-top:20px;padding-bottom:20px;padding-inline-start:20px;padding-inline-end:20px">
          <div class="kelvra-logo" aria-hidden="true" style="width:92px;height:92px;border-radius:29.44px;font-size:42.32px;box-shadow:0 16px 30px rgba(135, 90, 123, 0.28)">K</div>
          <h1 class="kelvra-splash-name" lang="en" dir="ltr">Kelvra Attendance</h1>
          <p class="kelvra-splash-subtitle kelvra-muted" id="kelvra-splash-subtitle">${escapeHtml(english.splashSubtitle)}</p>
          <div class="kelvra-splash-action">
            <button type="button" class="kelvra-button" data-variant="normal" disabled><span id="kelvra-splash-checking">${escapeHtml(english.checkingSession)}</span></button>
          </div>
        </div>
      </div>
    </div>
    <script>
      (function () {
        var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
        if (tag.split('-')[0].toLowerCase() !== 'ar') return;
        var ar = ${arabicTexts};
        document.documentElement.lang = 'ar';
        document.documentElement.dir = 'rtl';
        document.getElementById('kelvra-splash-subtitle').textContent = ar.subtitle;
        document.getElementById('kelvra-splash-checking').textContent = ar.checking;
      })();
    </script>`;
}

/**
 * Puts the splash inside #root, so that the first paint comes with the HTML and the stylesheet
 * instead of after all the JavaScript has run.
 */
export function prerenderedSplash(english: SplashTexts, arabic: SplashTexts): Plugin {
  const markup = splashMarkup(english, arabic);
  return {
    name: 'kelvra-prerendered-splash',
    transformIndexHtml: (html) => html.replace('<!-- splash -->', markup),
  };
}
