/*
 * Runs the request endpoints of the mobile API against one test server: the types on offer, the
 * request list, filing and balances. The server starts before the first test and keeps its state
 * until the last, so whatever one test files is still there for the next. The filing tests
 * therefore sign in as different employees, and the demo account is only read, which keeps its
 * balance figures as they were seeded. Type ids are looked up by code before anything is filed.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, list } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';
import { samplePdf } from './support/documents';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** How the app reads a type from its words: which fields its form shows. */
function formOf(type: unknown): string {
  // Brings the label to one spelling before words are sought in it: lower case, no Arabic vowel
  // marks, every hamza form of alef as a bare alef, and ة as ه. So "إجازة اعتيادية" becomes "اجازه
  // اعتياديه". A null or undefined field joins as an empty string.
  const label = [at(type, 'name'), at(type, 'display_name'), at(type, 'formatted_label')]
    .join(' ')
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه');
  // Matches parts of words, so اعتيادي is also found inside اعتياديه. The words passed in must
  // already be in the folded spelling, or they can never match.
  const has = (...words: string[]) => words.some((word) => label.includes(word));
  const unpaid = has('unpaid', 'without pay', 'غياب باذن');
  // The folded unpaid label غياب باذن contains اذن, the word for a permission. Without the unpaid
  // check first, an unpaid absence would be read as an hourly permission.
  const permission = !unpaid && has('permission', 'اذن', 'اذون');
  const overtime = has('overtime', 'over time', 'وقت اضافي', 'وقت اضافى');
  const mission = has('mission', 'ماموريه');
  const sick = has('sick', 'مرضي', 'مرضى', 'مرضيه');
  const annual = has('annual', 'اعتيادي', 'اعتيادى', 'اعتياديه');
  // Permissions and overtime are hourly whatever their unit says. A mission follows its
  // request_unit, which is how mission_hours and mission_days get different forms from the same
  // word.
  const hourly =
    !unpaid &&
    (permission || overtime || (mission && String(at(type, 'request_unit')).includes('hour')));
  // Four kinds show the file field by their words alone. The rest need support_document to be
  // exactly true, and that is how bereavement, which matches no word, still ends in "+file".
  const attachment =
    sick || annual || mission || permission || at(type, 'support_document') === true;
  // The first match wins, so the order decides for a label holding several words: one with both
  // "sick" and "annual" is read as sick.
  const kind = unpaid
    ? 'unpaid'
    : permission
      ? 'permission'
      : overtime
        ? 'overtime'
        : mission
          ? 'mission'
          : sick
            ? 'sick'
            : annual
              ? 'annual'
              : 'other';
  return `${kind} ${hourly ? 'hourly' : 'dates'}${attachment ? ' +file' : ''}`;
}

describe('request types', () => {
  // Both logins must give the same result, although demo reads English names and mona Arabic ones.
  // A type renamed in one language to words formOf does not know turns into "other" and fails
  // here.
  it.each(['demo', 'mona'])('offer every kind of form in the language of %s', async (login) => {
    const types = list(
      await (await server.client(login)).data('/api/mobile/request-types'),
      'types',
    );
    // Compares the whole map, so an added type fails as surely as a missing one.
    expect(Object.fromEntries(types.map((type) => [at(type, 'code'), formOf(type)]))).toEqual({
      annual: 'annual dates +file',
      sick: 'sick dates +file',
      unpaid: 'unpaid dates',
      permission: 'permission hourly +file',
      mission_hours: 'mission hourly +file',
      mission_days: 'mission dates +file',
      overtime: 'overtime hourly',
      bereavement: 'other dates +file',
    });
  });

  it('names the Arabic unpaid type "غياب بإذن" and shows what is left of balances', async () => {
    const types = list(
      await (await server.client('mona')).data('/api/mobile/request-types'),
      'types',
    );
    // A type that keeps no balance answers null, which is different from a balance of 0.
    expect(types.find((type) => at(type, 'code') === 'unpaid')).toMatchObject({
      name: 'غياب بإذن',
      balance_remaining: null,
    });
    // Only the start of the label is fixed; the amount after the colon is left open.
    expect(types.find((type) => at(type, 'code') === 'annual')).toMatchObject({
      name: 'إجازة اعتيادية',
      formatted_label: expect.stringMatching(/^إجازة اعتيادية \(المتاح: /),
    });
  });
});

describe('request list', () => {
  it('holds demo requests in every state and both period styles', async () => {
    const requests = list(
      await (await server.client('demo')).data('/api/mobile/requests', { limit: 50 }),
      'requests',
    );
    // Set equality works both ways: each of the six states must occur among the requests fetched,
    // and a seventh would fail.
    expect(new Set(requests.map((request) => at(request, 'state')))).toEqual(
      new Set(['draft', 'confirm', 'validate1', 'validate', 'refuse', 'cancel']),
    );
    const day = requests.find((request) => at(request, 'request_unit') === 'day');
    const hour = requests.find((request) => at(request, 'request_unit') === 'hour');
    // A day request carries plain dates and the value false in place of an hour, not null and not
    // 0.
    expect(day).toMatchObject({
      request_date_from: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      request_hour_from: false,
    });
    expect(hour).toMatchObject({
      date_from: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      date_to: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      duration_display: expect.stringMatching(/hours?$/),
    });
  });
});

describe('filing a request', () => {
  // Type ids by code, filled by the hook below. That hook runs after the file's own beforeAll, so
  // the server is already up.
  const types = new Map<string, number>();
  beforeAll(async () => {
    for (const type of list(
      await (await server.client('demo')).data('/api/mobile/request-types'),
      'types',
    )) {
      types.set(String(at(type, 'code')), Number(at(type, 'id')));
    }
  });
  // Call this only while a test runs: the map is still empty when the describe body is read, and
  // the answer would be 0. That is why the bodies in the table of refusals are functions.
  const id = (code: string) => types.get(code) ?? 0;

  it('files a date-range leave, counts working days and holds the balance', async () => {
    const client = await server.client('youssef');
    const before = list(await client.data('/api/mobile/request-balances'), 'balances').find(
      (b) => at(b, 'id') === id('annual'),
    );
    // The blanks around the reason are there to be trimmed. The day bounds in the reply, 07:00 and
    // 15:00, are UTC; with the two-hour offset of the hourly test below they are 09:00 and 17:00
    // local time.
    const data = await client.data('/api/mobile/requests/create', {
      leave_type_id: id('annual'),
      date_from: '2026-03-11',
      date_to: '2026-03-15',
      request_unit: 'day',
      reason: ' Cousin wedding ',
    });
    // Wednesday to Sunday: Friday and Saturday are the weekend
    expect(at(data, 'request')).toMatchObject({
      state: 'confirm',
      type_name: 'Annual Leave',
      request_date_from: '2026-03-11',
      request_date_to: '2026-03-15',
      date_from: '2026-03-11 07:00:00',
      date_to: '2026-03-15 15:00:00',
      duration: 3,
      duration_display: '3 days',
      reason: 'Cousin wedding',
    });
    const after = list(await client.data('/api/mobile/request-balances'), 'balances').find(
      (b) => at(b, 'id') === id('annual'),
    );
    // The request is still in state confirm, yet its 3 days are already gone from the balance, so
    // a pending request cannot be spent twice.
    expect(Number(at(after, 'balance_remaining'))).toBe(
      Number(at(before, 'balance_remaining')) - 3,
    );
    const detail = await client.data(`/api/mobile/request-balances/${id('annual')}`);
    // The detail shows the same 3 days as planned, which presumes that youssef had no other
    // pending annual leave.
    expect(at(detail, 'balance')).toMatchObject({
      planned: 3,
      available: at(after, 'balance_remaining'),
    });
  });

  it('files an hourly permission with its hours as UTC moments', async () => {
    const data = await (
      await server.client('salma')
    ).data('/api/mobile/requests/create', {
      leave_type_id: id('permission'),
      date_from: '2026-03-05',
      request_unit: 'hour',
      request_hour_from: 10,
      request_hour_to: 11.5,
      reason: '',
    });
    // Hours go in as local decimals and come out as UTC: 10 becomes 08:00, and 11.5, meaning
    // 11:30, becomes 09:30. The difference of 1.5 is the duration.
    expect(at(data, 'request')).toMatchObject({
      request_unit: 'hour',
      date_from: '2026-03-05 08:00:00',
      date_to: '2026-03-05 09:30:00',
      duration: 1.5,
      request_hour_from: 10,
      request_hour_to: 11.5,
      duration_display: '1.5 ساعة',
    });
  });

  it('stores an attachment on disk under its own name and keeps a safe display name', async () => {
    const folder = join(server.dataDir, 'attachments', '2026', '03');
    // The month folder may not exist before the first upload, so a failed read counts as an empty
    // folder.
    const before = new Set(await readdir(folder).catch(() => []));
    const pdf = samplePdf('% medical report');
    const content = pdf.toString('base64');
    const data = await (
      await server.client('karim')
    ).data('/api/mobile/requests/create', {
      leave_type_id: id('sick'),
      date_from: '2026-03-04',
      date_to: '2026-03-04',
      request_unit: 'day',
      reason: 'Fever',
      attachment: {
        file_name: '../../etc/report<1>.PDF',
        name: '../../etc/report<1>.PDF',
        data: content,
        base64: content,
        mime_type: 'application/pdf',
        mimetype: 'application/pdf',
      },
    });
    // The path in front is dropped and each angle bracket becomes an underscore:
    // "../../etc/report<1>.PDF" ends as "report_1_.PDF". The size is that of the decoded bytes,
    // not of the Base64 text.
    expect(at(data, 'request', 'attachment')).toMatchObject({
      name: 'report_1_.PDF',
      mimetype: 'application/pdf',
      size: pdf.length,
    });
    const stored = (await readdir(folder)).filter((name) => !before.has(name));
    expect(stored).toHaveLength(1);
    // Nothing of the name the client sent reaches the disk, and even the extension is in lower
    // case.
    expect(stored[0]).toMatch(/^\d+-[0-9a-f-]{36}\.pdf$/);
  });

  // An acceptable annual leave on Monday 16 March, from which most refusals change only what they
  // are about. An override of undefined replaces the default too, which is how the end date goes
  // missing.
  const day = (overrides: Record<string, unknown>) => ({
    leave_type_id: id('annual'),
    date_from: '2026-03-16',
    date_to: '2026-03-16',
    request_unit: 'day',
    reason: 'x',
    ...overrides,
  });
  // One byte past the limit: 5,242,881 bytes, which make 6,990,508 Base64 characters.
  const huge = Buffer.alloc(5 * 1024 * 1024 + 1).toString('base64');

  it.each<[string, () => Record<string, unknown>, string]>([
    ['an unknown type', () => day({ leave_type_id: 999 }), 'unknown_request_type'],
    [
      'hours for a day type',
      () => day({ request_unit: 'hour', request_hour_from: 9, request_hour_to: 10 }),
      'request_unit_mismatch',
    ],
    ['an end before the start', () => day({ date_to: '2026-03-15' }), 'invalid_date_range'],
    ['a day that does not exist', () => day({ date_from: '2026-02-30' }), 'invalid_date'],
    [
      'a weekend only',
      () => day({ date_from: '2026-03-06', date_to: '2026-03-07' }),
      'weekend_only',
    ],
    [
      'a day long past',
      () => day({ date_from: '2025-10-01', date_to: '2025-10-01' }),
      'request_too_old',
    ],
    ['more days than the balance', () => day({ date_to: '2026-06-30' }), 'insufficient_balance'],
    ['no end date', () => day({ date_to: undefined }), 'date_to_required'],
    [
      'an end hour before the start hour',
      () => ({
        leave_type_id: id('overtime'),
        date_from: '2026-03-16',
        request_unit: 'hour',
        request_hour_from: 18,
        request_hour_to: 17,
      }),
      'invalid_hours',
    ],
    [
      'a sick leave without a document',
      () => day({ leave_type_id: id('sick') }),
      'attachment_required',
    ],
    [
      'an attachment that is not Base64',
      () => day({ attachment: { file_name: 'a.pdf', data: '***' } }),
      'invalid_attachment',
    ],
    [
      'an attachment over 5 MB',
      () => day({ attachment: { file_name: 'a.pdf', data: huge } }),
      'attachment_too_large',
    ],
    ['a text where the type id belongs', () => day({ leave_type_id: '1' }), 'invalid_request'],
  ])('refuses %s and files nothing', async (_case, body, code) => {
    const client = await server.client('nour');
    const count = () => client.data('/api/mobile/requests').then((data) => at(data, 'total'));
    // The rows share nour's account, so the total is compared with its value just before the
    // refusal rather than with a fixed number.
    const before = await count();
    expect((await client.failure('/api/mobile/requests/create', body())).code).toBe(code);
    expect(await count()).toBe(before);
  });

  it('refuses a second request for days already requested', async () => {
    const client = await server.client('mona');
    const body = {
      leave_type_id: id('annual'),
      date_from: '2026-03-17',
      date_to: '2026-03-18',
      request_unit: 'day',
      reason: '',
    };
    await client.data('/api/mobile/requests/create', body);
    // The second request covers only the 18th, the last day of the first one. A single shared day
    // is enough for the conflict.
    expect(
      await client.failure('/api/mobile/requests/create', { ...body, date_from: '2026-03-18' }),
    ).toMatchObject({
      code: 'overlapping_request',
      status: 409,
      message: 'لديك طلب بالفعل في هذه التواريخ.',
    });
  });
});

describe('balances', () => {
  it('lists the balance types with what remains and opens one in detail', async () => {
    const client = await server.client('demo');
    const balances = list(await client.data('/api/mobile/request-balances'), 'balances');
    expect(balances.map((balance) => at(balance, 'name'))).toEqual([
      'Annual Leave',
      'Sick Leave',
      'Hourly Permission',
      'Bereavement Leave',
    ]);
    // Relies on the order checked just above, where annual leave comes first.
    const annual = balances[0];
    const detail = at(
      await client.data(`/api/mobile/request-balances/${String(at(annual, 'id'))}`),
      'balance',
    );
    expect(detail).toMatchObject({
      name: 'Annual Leave',
      request_unit: 'day',
      unit: 'days',
      allocated: 21,
      accrual: 3.5,
      approved: 2,
    });
    const { allocated, accrual, approved, planned, available } = {
      allocated: Number(at(detail, 'allocated')),
      accrual: Number(at(detail, 'accrual')),
      approved: Number(at(detail, 'approved')),
      planned: Number(at(detail, 'planned')),
      available: Number(at(detail, 'available')),
    };
    // With the seeded figures this is 21 + 3.5 - 2 = 22.5, less whatever is planned. The
    // comparison allows for rounding in fractional days.
    expect(available).toBeCloseTo(allocated + accrual - approved - planned, 5);
    expect(at(annual, 'balance_remaining')).toBe(available);
  });

  // 999 is also the unknown type in the table of refusals. It gets the same 404 as a type without
  // a balance.
  it.each(['3', '999'])(
    'answers the balance of id %s, which has none, as not found',
    async (balanceId) => {
      expect(
        await (await server.client('demo')).failure(`/api/mobile/request-balances/${balanceId}`),
      ).toMatchObject({ code: 'not_found', status: 404 });
    },
  );
});
