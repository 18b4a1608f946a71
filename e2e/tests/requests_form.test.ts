/*
 * Fills in the new request form as an employee would and checks three ends of it: the fields and
 * messages on screen, the JSON body the app sends, and the row and file the server stores. A
 * typical test picks a type, chooses dates relative to the test clock, submits through
 * creationBodyOf to capture the body, and then reads newestStoredRequest. That last step has to
 * wait until the app is back on the list, which shows that the creation went through. Tests of
 * refused input count posts instead and expect none.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { openDatabase } from '../../server/src/db/database';
import type { Page } from '@playwright/test';
import { dayIn } from '../support/test_clock';
import { expect, saveScreenshot, test, type Backend } from '../support/fixtures';
import {
  chooseDate,
  chooseType,
  countPosts,
  creationBodyOf,
  daysAfter,
  isoOf,
  isRequestCreation,
  openNewRequestForm,
  openDashboard,
  openRequests,
  goToNewRequestForm,
  goToRequests,
  holdPosts,
  workdayAhead,
  reopenInArabic,
  refusePosts,
} from './requests_steps';

const errorBox = (page: Page) => page.getByRole('alert');
/**
 * Matches the label in either language. The anchors keep out the "Submitting..." label, so this
 * locator finds nothing while the form is busy.
 */
const submitButton = (page: Page) => page.getByRole('button', { name: /^(Submit|إرسال)$/ });

/**
 * One joined row of request and attachment. The four file fields are null when the request has no
 * attachment.
 */
interface StoredRequest {
  readonly hour_from: number | null;
  readonly hour_to: number | null;
  readonly reason: string;
  readonly file_name: string | null;
  readonly mime_type: string | null;
  readonly byte_size: number | null;
  readonly stored_file: string | null;
}

/** The demo employee's newest request as the server stored it, with its attachment if any. */
function newestStoredRequest(backend: Backend): StoredRequest | undefined {
  // Opens the server's own database in the backend's data directory, so the result is what was
  // really stored and not what the API reports. The highest id counts as the newest request, and
  // the result is undefined when the demo employee has none.
  const db = openDatabase(backend.dataDir);
  try {
    return db
      .prepare<[], StoredRequest>(
        `SELECT r.hour_from, r.hour_to, r.reason, a.file_name, a.mime_type, a.byte_size, a.stored_file
           FROM leave_requests r
           JOIN employees e ON e.id = r.employee_id
           JOIN users u ON u.id = e.user_id
           LEFT JOIN attachments a ON a.id = r.attachment_id
          WHERE u.login = 'demo'
          ORDER BY r.id DESC LIMIT 1`,
      )
      .get();
  } finally {
    // Runs even if the query throws, so that no connection to the database is left open.
    db.close();
  }
}

test.describe('the new request form', () => {
  test('lays out every seeded type by its kind, starting with the first type', async ({ page }) => {
    await openNewRequestForm(page);
    // Nothing picked yet: the first type (Annual Leave) is in effect.
    await expect(page.getByTestId('request_from_date_field')).toBeVisible();
    // Being asked for a date and not for a type shows that the first type is in effect without
    // having been picked.
    await submitButton(page).click();
    await expect(errorBox(page)).toHaveText('From Date is required.');

    // Each entry gives the type, its field layout and its attachment rule. Overtime, for example,
    // is hourly with no attachment: one hourly date field, no From or To date, and no attachment
    // box.
    const layouts: readonly [string, 'range' | 'hourly', 'none' | 'optional' | 'required'][] = [
      ['Annual Leave', 'range', 'optional'],
      ['Sick Leave', 'range', 'required'],
      ['Unpaid Leave', 'range', 'none'],
      ['Hourly Permission', 'hourly', 'optional'],
      ['Mission (Hours)', 'hourly', 'optional'],
      ['Mission (Days)', 'range', 'optional'],
      ['Overtime', 'hourly', 'none'],
      ['Bereavement Leave', 'range', 'optional'],
    ];
    // All types are chosen in turn on the same open form, so fields of the previous type that
    // failed to disappear are caught too. The name passed to expect tells which type a failure
    // belongs to.
    for (const [name, layout, attachment] of layouts) {
      await chooseType(page, name);
      const hourly = layout === 'hourly';
      await expect(page.getByTestId('request_hourly_date_field'), name).toHaveCount(hourly ? 1 : 0);
      await expect(page.getByTestId('request_from_date_field'), name).toHaveCount(hourly ? 0 : 1);
      await expect(page.getByTestId('request_to_date_field'), name).toHaveCount(hourly ? 0 : 1);
      await expect(page.getByLabel('From hour'), name).toHaveCount(hourly ? 1 : 0);
      if (hourly) {
        // Picking an hourly type fills in the working day.
        await expect(page.getByLabel('From hour'), name).toHaveValue('8.0');
        await expect(page.getByLabel('To hour'), name).toHaveValue('17.0');
      }
      const box = page.getByTestId('request_attachment_field');
      await expect(box, name).toHaveCount(attachment === 'none' ? 0 : 1);
      if (attachment !== 'none') {
        await expect(box, name).toContainText(
          attachment === 'required' ? 'Required for Sick Leave' : 'Optional for this request type',
        );
      }
    }
    // The loop ends on Bereavement Leave, a date-range type, hence the question for From Date.
    // Overtime has a single date, so its message changes to plain "Date".
    await submitButton(page).click();
    await expect(errorBox(page)).toHaveText('From Date is required.');
    await chooseType(page, 'Overtime');
    await submitButton(page).click();
    await expect(errorBox(page)).toHaveText('Date is required.');
  });

  test('after a failed type load shows the error, offers no type and asks for one', async ({
    page,
  }) => {
    // The refusal is in place before the list opens, so neither the list nor the form gets any
    // types.
    await refusePosts(
      page,
      '/api/mobile/request-types',
      'Request types are unavailable right now.',
      503,
    );
    await openRequests(page);
    // The list below says the same while the form slides over it: read the form at rest.
    await goToNewRequestForm(page);
    await expect(errorBox(page)).toHaveText('Request types are unavailable right now.');
    // Hidden options are left out of the count because the employee cannot pick them.
    await expect(page.getByLabel('Request type').locator('option:not([hidden])')).toHaveCount(0);
    // With no type, the date-range fields stand in.
    await expect(page.getByTestId('request_from_date_field')).toBeVisible();
    await submitButton(page).click();
    await expect(errorBox(page)).toHaveText('Select a request type.');
  });

  test('disables the submit button while the types load', async ({ page }) => {
    await openRequests(page);
    // The hold begins after the list has opened, so just the form's own loading of the types is
    // kept waiting. Calling release lets the answer through.
    const release = await holdPosts(page, '/api/mobile/request-types');
    await page.getByRole('button', { name: 'New Request' }).click();
    await expect(page.getByText('Loading Requests...')).toBeVisible();
    // The waiting button carries a different label, so it is looked up by that text here and
    // through submitButton once it is enabled again.
    await expect(page.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    release();
    await expect(submitButton(page)).toBeEnabled();
    await expect(page.getByLabel('Request type')).toBeVisible();
  });

  test('sends 8.0 to 17.0 for an hourly type whose hours were left alone', async ({
    clock,
    page,
    backend,
  }) => {
    await openNewRequestForm(page);
    await chooseType(page, 'Overtime');
    const day = workdayAhead(clock, 30);
    await chooseDate(page, 'request_hourly_date_field', day);
    // The click is handed over as a function instead of being made first, because it is what
    // triggers the call whose body is wanted.
    const body = await creationBodyOf(page, () => submitButton(page).click());
    expect(body).toMatchObject({
      date_from: isoOf(day),
      request_unit: 'hour',
      request_hour_from: 8,
      request_hour_to: 17,
      reason: '',
    });
    // toMatchObject ignores extra keys, so the absence of an end date and of an attachment has to
    // be checked separately.
    expect(body).not.toHaveProperty('date_to');
    expect(body).not.toHaveProperty('attachment');

    await page.waitForURL('**/requests');
    await expect(page.getByTestId('message-bar')).toHaveText('Request submitted successfully.');
    await expect(page.locator('.kelvra-request-card').first()).toContainText('Overtime');
    expect(newestStoredRequest(backend)).toMatchObject({ hour_from: 8, hour_to: 17, reason: '' });
  });

  test('refuses equal hours without asking the server and accepts half an hour', async ({
    clock,
    page,
  }) => {
    await openNewRequestForm(page);
    // The counter is set up before the first submit, so a call made in spite of the error would
    // show in it.
    const creations = countPosts(page);
    await chooseType(page, 'Mission (Hours)');
    await chooseDate(page, 'request_hourly_date_field', workdayAhead(clock, 30));
    await page.getByLabel('From hour').selectOption({ label: '10:00 AM' });
    await page.getByLabel('To hour').selectOption({ label: '10:00 AM' });
    await submitButton(page).click();
    await expect(errorBox(page)).toHaveText('End hour must be later than start hour.');
    expect(creations('/api/mobile/requests/create')).toBe(0);

    // Just the end hour changes. From 10:00 AM to 10:30 AM is sent as 10 and 10.5, so half hours
    // travel as decimal fractions.
    await page.getByLabel('To hour').selectOption({ label: '10:30 AM' });
    const body = await creationBodyOf(page, () => submitButton(page).click());
    expect(body).toMatchObject({ request_hour_from: 10, request_hour_to: 10.5 });
    await page.waitForURL('**/requests');
  });

  test('asks for the sick note only once the dates are right', async ({ clock, page }) => {
    await openNewRequestForm(page);
    const creations = countPosts(page);
    await chooseType(page, 'Sick Leave');
    const from = workdayAhead(clock, 30);
    // Each step builds on the form left by the one before: nothing entered, a start date, an end
    // one day before the start, then an end equal to the start. The messages follow that order,
    // and a one-day range counts as valid, which is why the last step gets as far as the
    // attachment.
    const steps: readonly [() => Promise<void>, string][] = [
      [async () => undefined, 'From Date is required.'],
      [() => chooseDate(page, 'request_from_date_field', from), 'To Date is required.'],
      [
        () => chooseDate(page, 'request_to_date_field', daysAfter(from, -1)),
        'Invalid date range. To Date must be on or after From Date.',
      ],
      [
        () => chooseDate(page, 'request_to_date_field', from),
        'Attachment is required for Sick Leave.',
      ],
    ];
    for (const [act, message] of steps) {
      await act();
      await submitButton(page).click();
      await expect(errorBox(page)).toHaveText(message);
    }
    // Covers all four submits: none of these errors needed an answer from the server.
    expect(creations('/api/mobile/requests/create')).toBe(0);
  });

  test('delivers a picked PDF to the server with its MIME type and every byte', async ({
    clock,
    page,
    backend,
  }) => {
    await openNewRequestForm(page);
    await chooseType(page, 'Sick Leave');
    const from = workdayAhead(clock, 30);
    await chooseDate(page, 'request_from_date_field', from);
    await chooseDate(page, 'request_to_date_field', daysAfter(from, 1));

    const picker = page.getByTestId('request_attachment_picker');
    // The variable is reused for the second file below, and each time the wait starts before the
    // click so that the chooser's event is not missed.
    let chooser = page.waitForEvent('filechooser');
    await picker.click();
    await (
      await chooser
    ).setFiles({ name: 'first.txt', mimeType: 'text/plain', buffer: Buffer.from('draft') });
    await expect(page.getByTestId('request_attachment_field')).toContainText('first.txt');
    await expect(picker).toHaveText('Change attachment');
    // Removing the file must return the box to its first state, with the old button label and no
    // remove button, before another file is picked.
    await page.getByTestId('request_attachment_remove').click();
    await expect(picker).toHaveText('Choose attachment');
    await expect(page.getByTestId('request_attachment_remove')).toHaveCount(0);

    // Every byte value, so that a text or line-ending conversion anywhere would show.
    const pdf = Buffer.concat([
      Buffer.from('%PDF-1.4\n'),
      Buffer.from(Array.from({ length: 2048 }, (_, i) => i % 256)),
      Buffer.from('\n%%EOF\n'),
    ]);
    // The file is 9 bytes of header, 2048 bytes that run through 0 to 255 eight times, and 7 bytes
    // of trailer, 2064 in all. byte_size is compared with that length further down.
    chooser = page.waitForEvent('filechooser');
    await picker.click();
    await (
      await chooser
    ).setFiles({ name: 'Sick-note.PDF', mimeType: 'application/pdf', buffer: pdf });
    await expect(page.getByTestId('request_attachment_field')).toContainText('Sick-note.PDF');
    // The spaces around the text are deliberate: the stored reason is expected without them.
    await page.getByLabel('Reason').fill('  Flu, doctor says two days  ');

    const body = await creationBodyOf(page, () => submitButton(page).click());
    expect(body.attachment).toMatchObject({
      file_name: 'Sick-note.PDF',
      mime_type: 'application/pdf',
    });
    await page.waitForURL('**/requests');

    const stored = newestStoredRequest(backend);
    expect(stored).toMatchObject({
      reason: 'Flu, doctor says two days',
      file_name: 'Sick-note.PDF',
      mime_type: 'application/pdf',
      byte_size: pdf.length,
    });
    // The stored file name is relative to the data directory. If there is none, the stand-by name
    // makes the read fail with a clear path instead of joining an undefined value.
    const storedBytes = await readFile(join(backend.dataDir, stored?.stored_file ?? 'missing'));
    // Compares the contents byte by byte, which would also catch a change that keeps the length.
    expect(storedBytes.equals(pdf)).toBe(true);
  });

  test('drops a file picked for one type when the user switches to a type without the box', async ({
    clock,
    page,
    backend,
  }) => {
    await openNewRequestForm(page);
    await chooseType(page, 'Annual Leave');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('request_attachment_picker').click();
    await (
      await chooser
    ).setFiles({
      name: 'ticket.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    });
    await expect(page.getByTestId('request_attachment_field')).toContainText('ticket.pdf');

    // Unpaid Leave takes no attachment, so the box disappears together with the file picked in it.
    await chooseType(page, 'Unpaid Leave');
    await expect(page.getByTestId('request_attachment_field')).toHaveCount(0);
    const from = workdayAhead(clock, 30);
    await chooseDate(page, 'request_from_date_field', from);
    await chooseDate(page, 'request_to_date_field', from);
    // Back to a type with the box: the dropped file does not come back.
    await chooseType(page, 'Annual Leave');
    await expect(page.getByTestId('request_attachment_picker')).toHaveText('Choose attachment');
    // The form ends on the type without a box again. The dates were entered before this detour
    // through Annual Leave, so finding them in the body also shows that they outlast a change of
    // type.
    await chooseType(page, 'Unpaid Leave');

    const body = await creationBodyOf(page, () => submitButton(page).click());
    expect(body).toMatchObject({
      date_from: isoOf(from),
      date_to: isoOf(from),
      request_unit: 'day',
    });
    expect(body).not.toHaveProperty('attachment');
    await page.waitForURL('**/requests');
    // The null comes from a stored request without an attachment row. Had no request been stored
    // at all, the result would be undefined and the match would fail.
    expect(newestStoredRequest(backend)).toMatchObject({ file_name: null });
  });

  test("shows the server's refusal and keeps everything entered", async ({ clock, page }) => {
    await openNewRequestForm(page);
    // The demo employee has two permission hours left; a whole working day is refused.
    await chooseType(page, 'Hourly Permission');
    const day = workdayAhead(clock, 30);
    // The hours stay at their defaults of 8.0 to 17.0, far more than the two hours left.
    await chooseDate(page, 'request_hourly_date_field', day);
    await page.getByLabel('Reason').fill('Family matter');
    // Listening starts before the click so that a quick answer is not missed, and the filter
    // passes over responses to other calls.
    const answered = page.waitForResponse((response) => isRequestCreation(response.request()));
    await submitButton(page).click();
    const reply: unknown = await (await answered).json();
    // Searches the serialized reply for the message, so the test does not depend on how deeply it
    // is nested. The pattern stops at the first quotation mark, so it suits messages that contain
    // none.
    const message = JSON.stringify(reply).match(/"message":"([^"]+)"/)?.[1];
    expect(message).toBeTruthy();
    await expect(errorBox(page)).toHaveText(message ?? '');

    // Still being on the form's address, with date, reason, hours and type in place, means the
    // employee can correct the entry without starting over.
    expect(page.url()).toContain('/requests/new');
    await expect(page.getByTestId('request_hourly_date_field')).toHaveValue(isoOf(day));
    await expect(page.getByLabel('Reason')).toHaveValue('Family matter');
    await expect(page.getByLabel('From hour')).toHaveValue('8.0');
    await expect(page.getByLabel('Request type').locator('option:checked')).toContainText(
      'Hourly Permission',
    );
    await expect(submitButton(page)).toBeEnabled();
  });

  test('the calendar opens on the chosen date, or today, within 2020 to 2100', async ({
    clock,
    page,
  }) => {
    await openNewRequestForm(page);
    await page.getByTestId('request_from_date_field').click();
    const calendar = page.locator('dialog[open] ion-datetime');
    // Today is taken from the test clock and reckoned in Cairo, not from the machine's date. At
    // 23:30 UTC, for instance, Cairo is already on the next day.
    await expect(calendar).toHaveJSProperty('value', dayIn('Africa/Cairo', clock.now()));
    await expect(calendar).toHaveJSProperty('min', '2020-01-01');
    await expect(calendar).toHaveJSProperty('max', '2100-01-01');
    // Dismissing changes nothing.
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The calendar had today preselected, so an empty field shows that a preselected day does not
    // count as chosen until it is confirmed.
    await expect(page.getByTestId('request_from_date_field')).toHaveValue('');

    const chosen = workdayAhead(clock, 40);
    await chooseDate(page, 'request_from_date_field', chosen);
    await page.getByTestId('request_from_date_field').click();
    // Reads the property of the live element when the calendar is opened again; it must now hold
    // the chosen day instead of today.
    await expect(page.locator('dialog[open] ion-datetime')).toHaveJSProperty(
      'value',
      isoOf(chosen),
    );
  });

  test('reads right to left in Arabic, with the calendar in Arabic', async ({ page }) => {
    await openDashboard(page);
    await reopenInArabic(page);
    await goToRequests(page);
    await goToNewRequestForm(page);
    // The app asks for Arabic: the server names the types in it, whatever the profile's language.
    await chooseType(page, 'إذن ساعي');
    await expect(page.getByLabel('من الساعة')).toHaveValue('8.0');
    await saveScreenshot(page, 'requests-form-ar');

    await page.getByTestId('request_hourly_date_field').click();
    const calendar = page.locator('dialog[open] ion-datetime.datetime-ready');
    await expect(calendar).toHaveJSProperty('locale', 'ar');
    // Ionic counts weekdays from Sunday as 0, so 6 makes the week start on Saturday.
    await expect(calendar).toHaveJSProperty('firstDayOfWeek', 6);
    await saveScreenshot(page, 'requests-picker-ar');
    await page.getByRole('button', { name: 'إلغاء' }).click();

    // The calendar was cancelled, so the date is still empty and the form asks for it, in Arabic.
    await submitButton(page).click();
    await expect(errorBox(page)).toHaveText('التاريخ مطلوب.');
  });
});
