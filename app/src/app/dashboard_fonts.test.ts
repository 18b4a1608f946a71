import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DASHBOARD_WEIGHTS, loadDashboardFonts, TEXT_FAMILY } from './dashboard_fonts';

const theme = readFileSync(new URL('../theme/app_theme.css', import.meta.url), 'utf8');

describe('loadDashboardFonts', () => {
  it('asks for faces the theme declares, so that the request loads a font and is not dropped', () => {
    // The comma in the pattern requires the family to stand first in the list, with a fallback
    // after it.
    expect(theme).toMatch(new RegExp(`--ion-font-family:\\s*${TEXT_FAMILY},`));
    for (const weight of DASHBOARD_WEIGHTS) {
      expect(theme).toContain(`@import '@fontsource/roboto/latin-${weight}.css';`);
    }
  });

  it('asks for every weight, and a font that fails to load is not an unhandled failure', async () => {
    const asked: string[] = [];
    const fonts = {
      load: (font: string) => {
        asked.push(font);
        return Promise.reject(new Error('offline'));
      },
    } as unknown as FontFaceSet;
    loadDashboardFonts(fonts);
    expect(asked).toEqual(DASHBOARD_WEIGHTS.map((weight) => `${weight} 1em ${TEXT_FAMILY}`));
    // An unhandled rejection would fail the run once the microtasks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
