/*
 * Checks isolatedForListing case by case: marks left open get closed, stray closing marks are
 * dropped, and line breaks and tabs become one space.
 */
import { describe, expect, it } from 'vitest';
import { isolatedForListing } from './display_text';

/**
 * These characters are invisible, so the cases spell them by name. Order matters in the nested
 * case: the mark opened last is closed first.
 */
const [FSI, PDI, PDF, RLO, LRE, RLI] = ['\u2068', '\u2069', '\u202c', '\u202e', '\u202a', '\u2067'];

describe('isolatedForListing', () => {
  it.each([
    ['plain text', 'Fever', `${FSI}Fever${PDI}`],
    ['an override left open', `a${RLO}bc`, `${FSI}a${RLO}bc${PDF}${PDI}`],
    ['an override closed by the text', `a${RLO}b${PDF}c`, `${FSI}a${RLO}b${PDF}c${PDI}`],
    ['a stray closing isolate mark', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDF}${PDI}`],
    ['a stray closing embedding mark', `a${PDF}b`, `${FSI}ab${PDI}`],
    [
      'embeddings inside an isolate it closes',
      `${RLI}${LRE}x${PDI}y`,
      `${FSI}${RLI}${LRE}x${PDI}y${PDI}`,
    ],
    [
      'nested marks left open',
      `${LRE}${RLI}${RLO}x`,
      `${FSI}${LRE}${RLI}${RLO}x${PDF}${PDI}${PDF}${PDI}`,
    ],
    ['line breaks and tabs', 'two\r\nlines\tand', `${FSI}two lines and${PDI}`],
  ])('shows %s isolated', (_case, text, shown) => {
    expect(isolatedForListing(text)).toBe(shown);
  });
});
