/*
 * Checks that the server words its replies in the language of the accept-language header, and in
 * the profile's language when the header is absent. Two readers whose profile differs from what
 * they ask for are crossed with a table of readers of replies, so each kind of text is fetched
 * once with the header and once without. Later cases cover replies given without a session, where
 * no profile can decide. All of them share one server, with an app update published before the
 * first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, failureOf, list, MobileClient, type Json } from './support/mobile_client';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The update is published with a title and message in each language, because the banner cases
  // need both wordings to tell which one was chosen.
  await server.hr(
    'publish-update',
    '9.0.0',
    '--title',
    'New version',
    '--title-ar',
    'إصدار جديد',
    '--message',
    'Faster punches.',
    '--message-ar',
    'تسجيل أسرع.',
  );
});
afterAll(() => server.close());

/**
 * Both patterns ask for a single letter of the script, not for a text wholly in it, so an Arabic
 * sentence with a Latin name or abbreviation in it still passes.
 */
const arabicLetters = /\p{Script=Arabic}/u;
const latinLetters = /[A-Za-z]/;

/** The two ways a reader may differ from their profile, as the app asks for its language. */
const readers = [
  {
    login: 'demo',
    profile: 'en',
    asks: 'ar',
    header: 'ar, en;q=0.5',
    name: 'Omar Hassan',
    company: 'Kelvra Group',
  },
  {
    login: 'mona',
    profile: 'ar',
    asks: 'en',
    header: 'en, ar;q=0.5',
    name: 'منى عادل',
    company: 'مجموعة كلفرا',
  },
] as const;

type Reader = (typeof readers)[number];

/**
 * Signs a new client in each time, so headers never carry over from one reading to the next. The
 * header is set before signing in and therefore goes with that call too.
 */
async function signedIn(reader: Reader, header: string | undefined): Promise<MobileClient> {
  const client = new MobileClient(server.url);
  if (header !== undefined) client.headers = { 'accept-language': header };
  await client.signIn(reader.login);
  return client;
}

/**
 * Drops values that are not strings and empty strings, since optional fields may hold either. A
 * reply with nothing left gives an empty list, which the caller has to rule out itself.
 */
const texts = (values: readonly unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value !== '');

/** Each kind of text the server words for the reader, taken from one reply. */
const kinds: readonly {
  readonly kind: string;
  /**
   * Returns the texts in the order of the reply, so that two readings of the same data can be
   * compared as whole lists.
   */
  read(client: MobileClient): Promise<string[]>;
}[] = [
  {
    kind: 'request type labels',
    read: async (client) => {
      const types = list(await client.data('/api/mobile/request-types'), 'types');
      return texts(types.flatMap((type) => [at(type, 'name'), at(type, 'formatted_label')]));
    },
  },
  {
    kind: 'request states and durations',
    read: async (client) => {
      const requests = list(
        await client.data('/api/mobile/requests', { limit: 50, offset: 0 }),
        'requests',
      );
      return texts(
        requests.flatMap((request) => [
          at(request, 'type_name'),
          at(request, 'state_label'),
          at(request, 'duration_display'),
        ]),
      );
    },
  },
  {
    kind: 'balance lines',
    read: async (client) => {
      const lines = list(await client.data('/api/mobile/request-balances'), 'balances');
      return texts(lines.map((line) => at(line, 'display_name')));
    },
  },
  {
    kind: 'payslip periods and states',
    read: async (client) => {
      const payslips = list(
        await client.data('/api/mobile/payslips', { limit: 50, offset: 0 }),
        'payslips',
      );
      return texts(
        payslips.flatMap((payslip) => [at(payslip, 'period_label'), at(payslip, 'state_label')]),
      );
    },
  },
  {
    kind: 'notification titles and bodies',
    read: async (client) => {
      const notifications = list(
        await client.data('/api/mobile/notifications', { limit: 50, offset: 0 }),
        'notifications',
      );
      return texts(notifications.flatMap((item) => [at(item, 'title'), at(item, 'message')]));
    },
  },
  {
    kind: 'the update banner',
    read: async (client) => {
      // Uses post and reads data at the top of the JSON, because this reply does not wrap it in a
      // result as the request replies do.
      const reply = await client.post('/api/mobile/app-update', {
        platform: 'android',
        installed_version: '1.0.0',
      });
      return texts([
        at(reply.json, 'data', 'update_title'),
        at(reply.json, 'data', 'update_message'),
      ]);
    },
  },
  {
    kind: 'a refusal',
    read: async (client) => {
      // An id far above what the seed creates, so the withdrawal is refused and the refusal's
      // message is the text under test.
      const refusal = await client.failure('/api/mobile/requests/withdraw', { request_id: 999999 });
      return texts([refusal.message]);
    },
  },
];

describe('the language a request asks for', () => {
  describe.each(readers)('$login (profile $profile) asking for $asks', (reader) => {
    it.each(kinds)('words $kind in the asked language', async ({ read }) => {
      const asked = await read(await signedIn(reader, reader.header));
      // Without this an empty list would pass the loop below with nothing checked.
      expect(asked.length).toBeGreaterThan(0);
      const script = reader.asks === 'ar' ? arabicLetters : latinLetters;
      for (const text of asked) expect(text, text).toMatch(script);
      // and without the header, in the profile's, so the header is what changed them
      const own = await read(await signedIn(reader, undefined));
      // Compares the whole lists, so it is enough that one text differs. It guards against texts
      // that hold letters of both scripts and would satisfy the pattern in either language.
      expect(own).not.toEqual(asked);
    });

    // Separates stored names from worded labels: the person and the company stay in the profile's
    // language, while the department follows the header. For mona asking for English, the name
    // stays Arabic and the department must have Latin letters.
    it('keeps the names in the profile as stored and words the rest as asked', async () => {
      const client = new MobileClient(server.url);
      client.headers = { 'accept-language': reader.header };
      const profile: Json = await client.signIn(reader.login);
      expect(at(profile, 'user', 'name')).toBe(reader.name);
      expect(at(profile, 'employee', 'name')).toBe(reader.name);
      // The profile reports its own language in the form ar_001 or en_US, untouched by the header.
      expect(at(profile, 'user', 'lang')).toBe(reader.profile === 'ar' ? 'ar_001' : 'en_US');
      expect(at(profile, 'employee', 'company')).toBe(reader.company);
      const department = String(at(profile, 'employee', 'department'));
      expect(department).toMatch(reader.asks === 'ar' ? arabicLetters : latinLetters);
      const status = await client.data('/api/mobile/attendance/status');
      expect(at(status, 'employee', 'name')).toBe(reader.name);
      const site = at(status, 'work_site', 'name');
      // The work site is optional in the status reply; when it is there, its name follows the
      // profile like the other stored names.
      if (site !== undefined) {
        expect(site).toMatch(reader.profile === 'ar' ? arabicLetters : latinLetters);
      }
    });
  });

  // A regional tag such as ar-EG counts as Arabic, the preferred language wins over a later one
  // with a lower q, and a header with neither language, such as "fr-FR, de", falls back to
  // English, as does no header at all.
  it.each([
    ['ar', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
    ['ar-EG,ar;q=0.9,en;q=0.5', 'اسم المستخدم أو كلمة المرور غير صحيحة.'],
    ['en, ar;q=0.5', 'Wrong login or password.'],
    ['fr-FR, de', 'Wrong login or password.'],
    [undefined, 'Wrong login or password.'],
  ])('words a refused sign-in, before any profile is known, for %s', async (header, text) => {
    // Goes through send with a body built by hand, so the test controls the headers fully and can
    // leave accept-language out.
    const reply = await new MobileClient(server.url).send('/api/mobile/login', {
      body: JSON.stringify({ db: 'KelvraGroup', login: 'demo', password: 'wrong' }),
      headers: header === undefined ? {} : { 'accept-language': header },
    });
    expect(failureOf(reply).message).toBe(text);
  });

  it.each([
    ['ar, en;q=0.5', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'],
    ['en, ar;q=0.5', 'Your session has expired. Please sign in again.'],
  ])('words an ended session for %s', async (header, text) => {
    // The cookie names a session the server does not know, so the reply has to be worded from the
    // header alone.
    const reply = await new MobileClient(server.url).send('/api/mobile/me', {
      body: '{}',
      headers: { 'accept-language': header, cookie: 'session_id=ended' },
    });
    // The message sits under error and data in this reply, not under result.
    expect(at(reply.json, 'error', 'data', 'message')).toBe(text);
  });

  it('words the update banner for a reader without a session', async () => {
    const reply = await new MobileClient(server.url).send('/api/mobile/app-update', {
      body: JSON.stringify({ platform: 'android', installed_version: '1.0.0' }),
      headers: { 'accept-language': 'ar, en;q=0.5' },
    });
    expect(at(reply.json, 'data', 'update_title')).toBe('إصدار جديد');
    expect(at(reply.json, 'data', 'update_message')).toBe('تسجيل أسرع.');
  });
});
