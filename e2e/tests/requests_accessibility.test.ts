/*
 * Walks through the request list, a balance detail and the new request form, first in English and
 * then in Arabic, and expects an empty list of serious axe findings at each stop. Every scan
 * follows a check that the content is there, since axe judges just what is on the page at that
 * moment.
 */
import { expect, saveScreenshot, test } from '../support/fixtures';
import {
  chooseType,
  goToNewRequestForm,
  goToRequests,
  openDashboard,
  openRequests,
  reopenInArabic,
} from './requests_steps';
import { seriousAxeFindings } from '../support/axe';

test.describe('the request screens for assistive technology', () => {
  test('the list, a balance detail and the form with its calendar have no serious findings', async ({
    page,
  }) => {
    await openRequests(page);
    await expect(page.locator('.kelvra-request-card').first()).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.locator('.kelvra-balance-card').first().click();
    // Waiting for all five rows keeps the scan from running on a detail that is still filling up.
    await expect(page.locator('.kelvra-balance-detail-row')).toHaveCount(5);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(/\/requests$/);

    await goToNewRequestForm(page);
    await chooseType(page, 'Sick Leave');
    // The wait for the file chooser has to begin before the click that opens it, or the event
    // could pass unnoticed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('request_attachment_picker').click();
    await (
      await chooser
    ).setFiles({ name: 'note.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
    // No dates have been entered, so submitting brings up an error. The scan then covers the form
    // with a picked file and a visible alert together.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByTestId('request_from_date_field').click();
    // Ionic sets the datetime-ready class once the calendar has been drawn; an open dialog alone
    // could still be empty when scanned.
    await expect(page.locator('dialog[open] ion-datetime.datetime-ready')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'From Date' })).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);
  });

  test('so do the Arabic list and hourly form', async ({ page }) => {
    await openDashboard(page);
    await reopenInArabic(page);
    await goToRequests(page);
    await expect(page.locator('.kelvra-request-card').first()).toBeVisible();
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.locator('.kelvra-balance-card').first().click();
    await expect(page.locator('.kelvra-balance-detail-row')).toHaveCount(5);
    await saveScreenshot(page, 'requests-balance-detail-ar');
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(/\/requests$/);

    await goToNewRequestForm(page);
    await chooseType(page, 'وقت إضافي');
    expect(await seriousAxeFindings(page)).toEqual([]);
  });
});
