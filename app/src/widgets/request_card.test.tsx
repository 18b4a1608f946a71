/*
 * Renders a request card to static markup and reads back the text of its type line. Each case goes
 * through the JSON parser first, so the reading of `type_label` and the card's fallback word are
 * checked together, in both languages.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/app_localizations';
import { AttendanceRequest } from '../models/attendance_request';
import { RequestCard } from './request_card';

const en = AppLocalizations.forLanguage('en');
const ar = AppLocalizations.forLanguage('ar');

function typeShown(l10n: AppLocalizations, item: Record<string, unknown>): string | null {
  const request = AttendanceRequest.fromJson({ state: 'confirm', ...item });
  const html = renderToStaticMarkup(<RequestCard request={request} l10n={l10n} />);
  // An empty type line gives an empty string, a missing one null, so neither can pass for an
  // expected word.
  return /class="kelvra-request-card-type">([^<]*)</.exec(html)?.[1] ?? null;
}

describe('RequestCard type line', () => {
  it.each([
    ['the type the server names', en, { type_label: 'Mission' }, 'Mission'],
    ['the type the server names, also in Arabic', ar, { type_label: 'Mission' }, 'Mission'],
    ['the generic word for a type not named', en, {}, 'Request'],
    ['the generic word in Arabic for a type not named', ar, {}, 'طلب'],
  ])('shows %s', (_case, l10n, item, expected) => {
    expect(typeShown(l10n, item)).toBe(expected);
  });
});
