/*
 * Runs random input through two static functions of AppUpdateInfo and checks rules that must hold
 * for whatever text arrives. For compareVersions these are the laws of a consistent order; for
 * isValidPublicUpdateUrl they concern white space inside and around an address. When a case fails,
 * fast-check shrinks it to a smaller input before reporting it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppUpdateInfo } from './app_update_info';

/**
 * The functions are called without their class, so neither may rely on `this`.
 */
const { compareVersions, isValidPublicUpdateUrl } = AppUpdateInfo;

/** Version texts as servers and stores write them, and some they should not. */
const versionText: fc.Arbitrary<string> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('', 'v', 'V', ' '),
      fc.array(
        fc.oneof(fc.nat({ max: 30 }).map(String), fc.constantFrom('00', '010', '9'.repeat(25))),
        {
          minLength: 1,
          maxLength: 5,
        },
      ),
      fc.constantFrom('.', '-', '_', '..'),
      fc.constantFrom('', '-beta', '-rc.1', '+45', '+build.7', 'a', ' '),
    )
    .map(([prefix, parts, separator, suffix]) => `${prefix}${parts.join(separator)}${suffix}`),
  fc.string({ maxLength: 12 }),
);

describe('compareVersions', () => {
  it('is antisymmetric', () => {
    fc.assert(
      fc.property(versionText, versionText, (a, b) => {
        // Negating 0 gives -0, which toBe tells apart from 0; `|| 0` turns it back into 0.
        expect(compareVersions(a, b)).toBe(-compareVersions(b, a) || 0);
      }),
      { numRuns: 500 },
    );
  });

  it('is transitive and treats a version as equal to itself', () => {
    fc.assert(
      fc.property(versionText, versionText, versionText, (a, b, c) => {
        expect(compareVersions(a, a)).toBe(0);
        // sorting by a consistent order leaves every earlier text at most every later one
        const [low = '', middle = '', high = ''] = [a, b, c].sort(compareVersions);
        expect(compareVersions(low, middle)).toBeLessThanOrEqual(0);
        expect(compareVersions(middle, high)).toBeLessThanOrEqual(0);
        expect(compareVersions(low, high)).toBeLessThanOrEqual(0);
        if (compareVersions(a, b) === 0 && compareVersions(b, c) === 0) {
          expect(compareVersions(a, c)).toBe(0);
        }
      }),
      { numRuns: 500 },
    );
  });
});

/**
 * String.prototype.trim removes each of these, the no-break space and the byte order mark
 * included.
 */
const whiteSpace = fc.constantFrom(
  ' ',
  '\t',
  '\n',
  '\r',
  '\v',
  '\f',
  '\u00a0',
  '\u1680',
  '\u2003',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u3000',
  '\ufeff',
);
const urlPiece = fc.string({ unit: fc.constantFrom(...'abcz09./-_?=&%#:@'), maxLength: 12 });

describe('isValidPublicUpdateUrl', () => {
  // The last piece is filtered to be non-empty so that the white space stays inside the address.
  // At the end it would be trimmed away, and the address could then be accepted.
  it('refuses every address with white space inside it', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('https://updates.example.com/', 'http://example.org/get', 'https://a.b'),
        urlPiece,
        whiteSpace,
        urlPiece.filter((piece) => piece !== ''),
        (start, before, space, after) => {
          expect(isValidPublicUpdateUrl(`${start}${before}${space}${after}`)).toBe(false);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('judges an address the same with white space around it, which the empty-text rule trims', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('https://updates.example.com', 'http://localhost', 'ftp://x.org', ''),
        urlPiece,
        fc.array(whiteSpace, { maxLength: 3 }),
        fc.array(whiteSpace, { maxLength: 3 }),
        (start, rest, lead, trail) => {
          // Two verdicts are compared instead of expecting true, so refused starts such as ftp or
          // the empty text can take part.
          const address = `${start}${rest}`;
          expect(isValidPublicUpdateUrl(`${lead.join('')}${address}${trail.join('')}`)).toBe(
            isValidPublicUpdateUrl(address),
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
