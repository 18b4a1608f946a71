/*
 * Sends values at the edge of what the server accepts, such as hours, reasons, attachments and
 * photos, and checks both the reply and what was stored. The tests act as one employee, karim, on
 * a shared server; typeId finds request types by code and oneDay hands out days that do not clash.
 * Setup adds a second company with its own leave type, which the last group expects to stay out of
 * karim's reach. Some checks open the database or the data folder directly, because the API alone
 * would not show what was kept.
 */
import Database from 'better-sqlite3';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFileName } from '../src/db/database';
import { openContext } from '../src/context';
import { demoCompany } from '../src/seed/demo_people';
import { sampleDoc, sampleDocx, samplePdf } from './support/documents';
import { pngChunk, samplePng, sampleJpeg } from './support/images';
import { at, failureOf, list, type MobileClient } from './support/mobile_client';
import { punchPayload } from './support/punches';
import { startTestServer, type TestServer } from './support/test_server';

let server: TestServer;
let karim: MobileClient;
/**
 * Set in beforeAll, so it may be read only inside tests; while a describe block is being collected
 * it is still 0.
 */
let foreignTypeId = 0;

beforeAll(async () => {
  server = await startTestServer();
  karim = await server.client('karim');
  // a second company on the same server, with a leave type of its own
  const ctx = openContext(server.dataDir);
  try {
    // Copies the demo company's fields and changes only the English name, which the balance check
    // later searches for.
    const companyId = ctx.repos.organisation.insertCompany({ ...demoCompany, nameEn: 'Other Co' });
    foreignTypeId = ctx.repos.leave.insertType({
      companyId,
      code: 'other_co_leave',
      nameEn: 'Other Co leave',
      nameAr: 'إجازة شركة أخرى',
      requestUnit: 'day',
      notificationKind: 'leave',
      supportDocument: 0,
      attachmentRequired: 0,
      requiresAllocation: 1,
      sequence: 1,
    });
    const karimId = ctx.repos.people.employeeOfUser(
      ctx.repos.people.findUserBySignInName('karim')?.id ?? 0,
    )?.id;
    // Gives karim ten days of the other company's type. With that balance in place, its absence
    // from his list and the refused request must come from the company, not from a lack of
    // allocation.
    ctx.repos.leave.insertAllocation(
      karimId ?? 0,
      foreignTypeId,
      'allocation',
      10,
      null,
      '2026-01-01 00:00:00',
    );
  } finally {
    // Closes this extra connection even when an insert fails; the server keeps its own.
    ctx.db.close();
  }
});
afterAll(() => server.close());

/**
 * Asks the server each time and matches on the code, so the tests do not depend on the ids the
 * seed happens to give.
 */
async function typeId(code: string): Promise<number> {
  const types = list(await karim.data('/api/mobile/request-types'), 'types');
  return Number(
    at(
      types.find((type) => at(type, 'code') === code),
      'id',
    ),
  );
}

/**
 * Shared by all tests that call oneDay. It only moves forward, so the first day handed out is
 * 2026-03-10 and no day is given twice.
 */
let nextDay = new Date('2026-03-09T00:00:00Z');
/** A fresh working day each time (the company rests on Friday and Saturday), overlapping none. */
function oneDay(): { date_from: string; date_to: string } {
  // Steps one day before testing, then goes on while the day is a Friday (5) or Saturday (6).
  // After Thursday 12 March it passes the 13th and 14th and gives Sunday the 15th. The UTC methods
  // keep the result the same in every time zone.
  do nextDay = new Date(nextDay.getTime() + 86_400_000);
  while (nextDay.getUTCDay() === 5 || nextDay.getUTCDay() === 6);
  const day = nextDay.toISOString().slice(0, 10);
  return { date_from: day, date_to: day };
}

describe('the hours of an hourly request', () => {
  // The end is off the grid in the first and third case and the start in the second, so both have
  // to be checked. A value as near as 9.001 must be refused and not rounded to 9.
  it.each([
    ['9 to 9.001', 9, 9.001],
    ['9.25 to 10', 9.25, 10],
    ['10 to 10.1', 10, 10.1],
  ])('are refused off the half-hour grid: %s', async (_case, from, to) => {
    const failure = await karim.failure('/api/mobile/requests/create', {
      leave_type_id: await typeId('permission'),
      date_from: '2026-03-04',
      request_unit: 'hour',
      request_hour_from: from,
      request_hour_to: to,
    });
    expect(failure).toMatchObject({
      code: 'hours_off_grid',
      status: 400,
      message: 'Start and end hours must be on the hour or the half hour.',
    });
  });

  it('are taken on the grid, half an hour at the least', async () => {
    const data = await karim.data('/api/mobile/requests/create', {
      leave_type_id: await typeId('permission'),
      date_from: '2026-03-04',
      request_unit: 'hour',
      request_hour_from: 9,
      request_hour_to: 9.5,
    });
    // From 9 to 9.5 is 0.5 hours, the shortest span that has both ends on the grid.
    expect(at(data, 'request', 'duration')).toBe(0.5);
  });
});

describe('the reason of a request', () => {
  it('is kept as typed but listed isolated, so its direction marks reorder nothing around it', async () => {
    // an override left open, and a closing isolate mark that would end an isolation early
    const reason = 'Fever \u202egnol\u2069 and \u2067rest';
    const data = await karim.data('/api/mobile/requests/create', {
      leave_type_id: await typeId('unpaid'),
      ...oneDay(),
      request_unit: 'day',
      reason,
    });
    // The API gives the reason back unchanged, marks included; only the console listing below
    // treats them.
    expect(at(data, 'request', 'reason')).toBe(reason);
    const id = String(at(data, 'request', 'id'));
    // The space after the id keeps request 1 from matching the line of request 12.
    const row = (await server.hr('requests')).split('\n').find((line) => line.startsWith(`${id} `));
    // The whole reason is wrapped in U+2068 and U+2069. The stray U+2069 after "gnol" is dropped,
    // as it has no isolate of its own to close and would end the outer one. The marks still open
    // are closed in reverse order: U+2069 for the isolate U+2067, U+202C for the override U+202E,
    // then U+2069 for the wrapper.
    expect(row?.endsWith('\u2068Fever \u202egnol and \u2067rest\u2069\u202c\u2069')).toBe(true);
  });

  // One character is enough for a refusal, wherever it stands: in the middle, as the start of a
  // terminal colour sequence, or at the very end.
  it.each([
    ['NUL', 'sick\u0000day'],
    ['ESC', 'sick \u001b[31mday'],
    ['DEL', 'sick\u007f'],
  ])('is refused with a control character (%s) in it', async (_case, reason) => {
    const failure = await karim.failure('/api/mobile/requests/create', {
      leave_type_id: await typeId('unpaid'),
      date_from: '2026-03-04',
      date_to: '2026-03-04',
      request_unit: 'day',
      reason,
    });
    expect(failure).toMatchObject({ code: 'invalid_reason', status: 400 });
  });

  it('keeps line breaks and tabs', async () => {
    // Carriage return, line feed and tab are control characters as well, but ordinary in typed
    // text, so they must be exempt from the refusal above and come back unchanged.
    const reason = 'Family matter\r\n\twith two lines';
    const data = await karim.data('/api/mobile/requests/create', {
      leave_type_id: await typeId('unpaid'),
      ...oneDay(),
      request_unit: 'day',
      reason,
    });
    expect(at(data, 'request', 'reason')).toBe(reason);
  });
});

describe('an attachment', () => {
  const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
  // Uses post, which hands back the reply whether it was accepted or refused, so both tables below
  // can share it. Each call takes a new day, so an overlap with an earlier request cannot be the
  // reason for a refusal.
  const attach = async (attachment: Record<string, unknown>) =>
    karim.post('/api/mobile/requests/create', {
      leave_type_id: await typeId('sick'),
      ...oneDay(),
      request_unit: 'day',
      attachment,
    });

  // The declared name and type must not decide, and neither must the first bytes alone: several
  // cases start with a genuine signature and go on with HTML. The PNG case is built as an image
  // and carries the HTML in a text chunk, so the contents behind the signature count too.
  it.each([
    ['HTML declared as a PDF', { file_name: 'report.pdf', mime_type: 'application/pdf' }, html],
    ['HTML declared as HTML', { file_name: 'report.html', mime_type: 'text/html' }, html],
    [
      'SVG',
      { file_name: 'scan.svg', mime_type: 'image/svg+xml' },
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
    ],
    [
      'HTML behind the three bytes that start a JPEG',
      { file_name: 'scan.jpg', mime_type: 'image/jpeg' },
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), html]),
    ],
    [
      'HTML behind the header of a PDF',
      { file_name: 'report.pdf', mime_type: 'application/pdf' },
      Buffer.concat([Buffer.from('%PDF-1.7\n'), html]),
    ],
    [
      'a PNG with HTML in a text chunk',
      { file_name: 'scan.png', mime_type: 'image/png' },
      samplePng(600, [pngChunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), html]))]),
    ],
    [
      'the four bytes that start a ZIP and the name of a Word part, but no ZIP',
      { file_name: 'letter.docx' },
      Buffer.concat([Buffer.from('PK\x03\x04word/document.xml', 'latin1'), html]),
    ],
    [
      'HTML behind the eight bytes that start an old Word file',
      { file_name: 'letter.doc', mime_type: 'application/msword' },
      Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), html]),
    ],
  ])('is refused when it is %s', async (_case, declared, bytes) => {
    // The table keeps the declaration and the bytes apart; the content is added as base64 only
    // here, so a declaration without a mime_type is sent without one.
    const reply = await attach({ ...declared, data: bytes.toString('base64') });
    expect(failureOf(reply).code).toBe('unsupported_attachment');
  });

  // Each row gives the declaration, the bytes, and the type and extension expected to be stored.
  // The bytes settle both: a PNG sent as scan.bin under a vague type is kept as image/png with
  // .png, and scan.JPG is stored with a lower-case .jpg.
  it.each([
    ['a PDF under no type', { file_name: 'report' }, samplePdf(), 'application/pdf', '.pdf'],
    [
      'a Word document named as such',
      { file_name: 'letter.docx' },
      sampleDocx(),
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      '.docx',
    ],
    [
      'an old Word file under a vague type',
      { file_name: 'letter', mime_type: 'application/octet-stream' },
      sampleDoc(),
      'application/msword',
      '.doc',
    ],
    [
      'a PNG under a vague type',
      { file_name: 'scan.bin', mime_type: 'application/octet-stream' },
      samplePng(),
      'image/png',
      '.png',
    ],
    [
      'a JPEG named as such',
      { file_name: 'scan.JPG', mime_type: 'image/jpeg' },
      sampleJpeg(),
      'image/jpeg',
      '.jpg',
    ],
  ])(
    'is kept as what it was recognised to be: %s',
    async (_case, declared, bytes, mimeType, extension) => {
      const reply = await attach({ ...declared, data: bytes.toString('base64') });
      expect(at(reply.json, 'result', 'data', 'request', 'attachment', 'mimetype')).toBe(mimeType);
      const id = Number(at(reply.json, 'result', 'data', 'request', 'id'));
      // Opened read-only beside the running server, since the stored file's name is looked up here
      // in the database itself.
      const db = new Database(join(server.dataDir, databaseFileName), { readonly: true });
      try {
        const row = db
          .prepare<[number], { stored: string; mime: string }>(
            `SELECT a.stored_file AS stored, a.mime_type AS mime FROM attachments a
           JOIN leave_requests r ON r.attachment_id = a.id WHERE r.id = ?`,
          )
          .get(id);
        // Also fails when no row was found, so the file below is not read with an empty name.
        expect(row?.mime).toBe(mimeType);
        expect(row?.stored.endsWith(extension)).toBe(true);
        // The stored path is relative to the data folder. Comparing the bytes shows that the file
        // was written as sent, not only recorded with the right type.
        expect((await readFile(join(server.dataDir, row?.stored ?? ''))).equals(bytes)).toBe(true);
      } finally {
        db.close();
      }
      // each case takes the day again, so the request is cancelled by HR for the next one
      await server.hr('reject-request', String(id));
    },
  );
});

describe('a selfie', () => {
  it('is refused when only its first three bytes are a JPEG', async () => {
    // The three bytes are followed by 300 bytes of text, so the photo is not refused merely for
    // being nearly empty.
    const photo = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.from('<html>'.repeat(50)),
    ]);
    // Lists the whole data folder, subfolders included, so that a photo written before the refusal
    // and left behind would show up as an extra name afterwards.
    const before = await readdir(join(server.dataDir), { recursive: true });
    const failure = await karim.failure(
      '/api/mobile/attendance/checkin',
      punchPayload({ at: server.now(), photo: photo.toString('base64') }),
    );
    expect(failure.code).toBe('invalid_photo');
    expect(await readdir(join(server.dataDir), { recursive: true })).toEqual(before);
  });
});

describe("another company's leave types", () => {
  it('are neither listed nor filed against nor shown as a balance', async () => {
    const types = list(await karim.data('/api/mobile/request-types'), 'types');
    expect(types.map((type) => at(type, 'id'))).not.toContain(foreignTypeId);
    const balances = list(await karim.data('/api/mobile/request-balances'), 'balances');
    // Searches the whole list as text, so the foreign type is noticed in whichever field its name
    // might appear.
    expect(JSON.stringify(balances)).not.toContain('Other Co');
    // Filing against the foreign id gets the answer for an unknown type, and asking for its
    // balance gets a plain 404, so neither reply reveals that the type exists elsewhere.
    expect(
      await karim.failure('/api/mobile/requests/create', {
        leave_type_id: foreignTypeId,
        ...oneDay(),
        request_unit: 'day',
      }),
    ).toMatchObject({ code: 'unknown_request_type', status: 400 });
    expect(await karim.failure(`/api/mobile/request-balances/${foreignTypeId}`)).toMatchObject({
      code: 'not_found',
      status: 404,
    });
  });
});
