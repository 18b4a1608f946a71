/*
 * Exercises what surrounds the app's screens in a browser: language and direction from the first
 * frame, update notices, failed code loading, and the early dashboard that stands in until the
 * toolkit arrives. The tests steer timing by holding or aborting calls before a navigation, check
 * the state in between, then release the call or remove the route and check the outcome. Update
 * tests publish through `backend.hr` and let the app learn of it by a pull to refresh or a fresh
 * load. The stored-session tests share `startHoldingTheShell`, whose release and call counter they
 * carry on using. Two screenshots, compared pixel by pixel, show that the handover cannot be seen.
 */
import type { Page } from '@playwright/test';
import { saveScreenshot } from '../support/fixtures';
import { screenSettled } from '../support/screen_settled';
import {
  countCalls,
  demoEmployee,
  expect,
  holdCalls,
  pullToRefresh,
  recordOpenedAddresses,
  seriousAxeFindings,
  signInAsDemo,
  storeLanguage,
  test,
} from './shell_steps';

const updatePage = 'https://updates.kelvra.example/android';

/** Sunday first, as the browser's `getDay` counts. */
const arabicWeekdays = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * Both checks retry until they hold, so this can follow a navigation directly.
 */
async function expectDirection(page: Page, lang: string, dir: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

test.describe('on a device set to Arabic', () => {
  // No language is stored in this block, so the browser's locale is what makes the app Arabic.
  test.use({ locale: 'ar-EG' });

  test('the splash is right to left from its first frame and keeps the app name in Latin letters', async ({
    page,
  }) => {
    // Held before the page opens, this call keeps the splash on screen while its texts are checked
    // and the picture is taken. Without the hold the splash could be gone before the first check.
    const release = await holdCalls(page, '/api/mobile/app-update');
    await page.goto('/');
    await expectDirection(page, 'ar', 'rtl');
    await expect(page.getByRole('heading', { name: 'Kelvra Attendance' })).toBeVisible();
    await expect(page.getByText('حضور عبر GPS لفرق الموارد البشرية الحديثة.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'جار التحقق من الجلسة...' })).toBeDisabled();
    await saveScreenshot(page, 'splash-ar');
    await release();
    // Once released, the app moves on to a screen whose heading has the name in Arabic, unlike the
    // splash.
    await expect(page.getByRole('heading', { name: 'الحضور كلفرا' })).toBeVisible();
  });
});

test('a stored Arabic choice turns an English device right to left with the Arabic texts', async ({
  page,
}) => {
  // Stored before the first navigation, so that the app finds the choice as it starts.
  await storeLanguage(page, 'ar');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'الحضور كلفرا' })).toBeVisible();
  await expectDirection(page, 'ar', 'rtl');
  await page.getByLabel('اسم المستخدم أو البريد الإلكتروني').fill('mona');
  // Submitted with the password still empty on purpose: the screenshot and the accessibility check
  // then cover the screen with its error text showing.
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page.getByText('كلمة المرور مطلوبة.')).toBeVisible();
  await saveScreenshot(page, 'sign-in-ar');
  expect(await seriousAxeFindings(page)).toEqual([]);
  await page.getByLabel('كلمة المرور').fill('demo');
  await page.getByRole('button', { name: 'دخول', exact: true }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'منى عادل' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'الرئيسية' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expectDirection(page, 'ar', 'rtl');
  await saveScreenshot(page, 'dashboard-ar');
  expect(await seriousAxeFindings(page)).toEqual([]);

  // The start of the reading direction is the right: the weekday chip of the hero card sits
  // there, named in Arabic.
  const weekday = await page.evaluate(() => new Date().getDay());
  const card = page.getByRole('region', { name: 'ملخص حضورك اليوم' });
  const chip = card.getByText(arabicWeekdays[weekday] ?? '', { exact: true });
  const [cardBox, chipBox] = await Promise.all([card.boundingBox(), chip.boundingBox()]);
  expect(cardBox).not.toBeNull();
  expect(chipBox).not.toBeNull();
  // The expectations above already fail on a missing box; the condition narrows the types.
  if (cardBox !== null && chipBox !== null) {
    // The chip's left edge must lie beyond the card's middle: for a card at 16 that is 380 wide,
    // beyond 206.
    expect(chipBox.x).toBeGreaterThan(cardBox.x + cardBox.width / 2);
  }
});

test.describe('app updates', () => {
  test('a forced update locks the signed-in app, opens the policy page, and goes once withdrawn', async ({
    page,
    backend,
  }) => {
    const opened = await recordOpenedAddresses(page);
    await signInAsDemo(page);
    // Measured while nothing covers the bell, for the tap at its position later on.
    const bell = await page.getByRole('button', { name: /^Notifications/ }).boundingBox();
    // The app reports version 1.0.0, below this minimum of 1.5.0. It is already running, so the
    // refresh that follows is what brings the news to it.
    await backend.hr(
      'publish-update',
      '2.0.0',
      '--minimum',
      '1.5.0',
      '--force',
      '--url',
      updatePage,
    );
    await pullToRefresh(page);

    const lock = page.getByRole('alertdialog', { name: 'Update required' });
    await expect(lock).toBeVisible();
    await expect(lock).toContainText(
      'This version is no longer supported. Please update the app to continue.',
    );
    await expect(lock).toContainText('Current version: 1.0.0');
    await expect(lock).toContainText('Latest version: 2.0.0');
    await expect(lock).toContainText('Minimum supported: 1.5.0');
    await saveScreenshot(page, 'forced-update-en');

    // A tap on the bell beneath lands on the backdrop.
    expect(bell).not.toBeNull();
    // A raw mouse click at the coordinates, because a locator's click would wait for the bell to
    // be uncovered and time out.
    if (bell !== null) await page.mouse.click(bell.x + bell.width / 2, bell.y + bell.height / 2);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(lock).toBeVisible();

    await lock.getByRole('button', { name: 'Update Now' }).click();
    // The whole list is compared, so a second opening of the page would fail as well.
    await expect.poll(opened).toEqual([updatePage]);
    await expect(lock).toBeVisible();

    // The lock has to come back after a reload, which shows that it does not live in the page's
    // memory alone.
    await page.reload();
    await expect(lock).toBeVisible();
    await backend.hr('withdraw-update');
    await page.reload();
    // The heading is awaited first; a page still loading has no lock either and would pass the
    // next check too early.
    await expect(page.getByRole('heading', { level: 1, name: 'Omar Hassan' })).toBeVisible();
    await expect(lock).toHaveCount(0);
  });

  test('a forced update also covers the sign-in screen, which then takes no typing', async ({
    page,
    backend,
  }) => {
    // Published before the app is opened, so its first load meets the update and no refresh is
    // needed.
    await backend.hr('publish-update', '2.0.0', '--minimum', '2.0.0', '--force');
    await page.goto('/');
    await expect(page.getByRole('alertdialog', { name: 'Update required' })).toBeVisible();
    const field = page.getByLabel('Login or Email');
    const box = await field.boundingBox();
    expect(box).not.toBeNull();
    // Aims 20 pixels inside the field's left edge, at half its height. The typing then goes to
    // whatever has the focus, and the field must stay empty.
    if (box !== null) await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await page.keyboard.type('demo');
    await expect(field).toHaveValue('');
  });

  test('an optional update shows the banner and one more unread on the bell', async ({
    page,
    backend,
  }) => {
    const opened = await recordOpenedAddresses(page);
    await signInAsDemo(page);
    const bell = page.getByRole('button', { name: /^Notifications/ });
    // The starting count, from which the update must add one and opening its page must take one
    // away: 4, 5, 4.
    await expect(bell).toHaveAccessibleName('Notifications 4');
    // Published without a minimum or the force flag, so a banner is expected and no locking
    // dialog.
    await backend.hr(
      'publish-update',
      '1.4.0',
      '--url',
      updatePage,
      '--message',
      '  Faster punches and clearer payslips.  ',
    );
    await pullToRefresh(page);

    const banner = page.getByRole('region', { name: 'New app update available' });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Faster punches and clearer payslips.');
    await expect(banner).toContainText('Current version: 1.0.0');
    await expect(banner).toContainText('Latest version: 1.4.0');
    await expect(bell).toHaveAccessibleName('Notifications 5');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await saveScreenshot(page, 'optional-update-en');

    await banner.getByRole('button', { name: 'Update Now' }).click();
    await expect.poll(opened).toEqual([updatePage]);
    // Opening the update page reads the update notice: the bell drops back by one.
    await expect(bell).toHaveAccessibleName('Notifications 4');
  });
});

test('a screen whose code cannot be fetched says so and opens once it can', async ({ page }) => {
  await signInAsDemo(page);
  // The star stands for the part of the file name that varies between builds.
  const profileCode = '**/assets/profile_screen-*.js';
  // Set after sign-in and before the tap, so the profile screen's code is still to be fetched and
  // its request fails as if the network were down.
  await page.route(profileCode, (route) => route.abort('internetdisconnected'));
  await page.getByLabel('Profile').click();

  await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  // The block must go before the retry, or the second fetch would fail like the first.
  await page.unroute(profileCode);
  await page.getByRole('button', { name: 'Try again' }).click();

  await expect(page.getByRole('heading', { level: 1, name: 'Profile' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/** The largest change of any colour channel of any pixel between two screenshots of a page. */
async function largestShadeChange(page: Page, before: Buffer, after: Buffer): Promise<number> {
  // Runs inside the page because the browser supplies the PNG decoder and the canvas. The
  // screenshots cross over as data URLs, since arguments have to be serializable.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const image = await createImageBitmap(await (await fetch(png)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No 2D canvas.');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [a, b] = await Promise.all([pixels(first), pixels(second)]);
      // Pictures with different amounts of data cannot be compared value by value, so they count
      // as the largest possible change.
      if (a.length !== b.length) return 255;
      let largest = 0;
      // The data holds red, green, blue and alpha for each pixel in turn. A shade going from 120
      // to 127 gives 7, and the maximum over the picture is kept, so one changed pixel is enough
      // to show.
      a.forEach((shade, i) => {
        largest = Math.max(largest, Math.abs(shade - (b[i] ?? 0)));
      });
      return largest;
    },
    [before, after].map((png) => `data:image/png;base64,${png.toString('base64')}`) as [
      string,
      string,
    ],
  );
}

test.describe('a start with a session stored', () => {
  // Short enough that the dashboard scrolls.
  test.use({ viewport: { width: 412, height: 640 } });
  const shellCode = '/assets/kelvra_attendance_app-*.js';
  const statusPath = '/api/mobile/attendance/status';

  // Brings the app to the early dashboard and keeps it there: signs in normally, then opens the
  // app again with the toolkit's code held. It waits for running CSS transitions to end but
  // ignores other animations. The caller must call `release` to let the toolkit in.
  async function startHoldingTheShell(page: Page, language: 'en' | 'ar' = 'en') {
    await signInAsDemo(page);
    await storeLanguage(page, language);
    // Counting begins after the sign-in, so the 2 awaited below are the calls of the second start.
    const statusCalls = countCalls(page, statusPath);
    const release = await holdCalls(page, shellCode);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    // The opening refresh has ended once the action is offered again.
    await expect.poll(statusCalls).toBe(2);
    await expect(page.locator('.kelvra-dash-action')).toBeEnabled();
    // Enabled, the action fades in: the page is read once it has.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
    );
    // With the toolkit's root element absent, what the checks above saw was the early dashboard.
    await expect(page.locator('ion-app')).toHaveCount(0);
    return { release, statusCalls };
  }

  for (const language of ['en', 'ar'] as const) {
    test(`shows the dashboard before the toolkit, whose own takes its place unseen and scrolled alike, in ${language}`, async ({
      page,
    }) => {
      const { release, statusCalls } = await startHoldingTheShell(page, language);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const standIn = page.locator('.kelvra-dash-content .kelvra-content-scroll');
      // An offset other than zero, so that a handover which lost the scroll position would be
      // noticed.
      await standIn.evaluate((box) => box.scrollTo(0, 150));
      // A font arriving between the two screenshots would redraw the text and count as a change.
      await page.evaluate(() => document.fonts.ready);
      const before = await page.screenshot();

      await release();
      await expect(page.locator('.kelvra-shell-stand-in')).toHaveCount(0);
      await screenSettled(page);
      const content = page.locator('ion-content.kelvra-dash-content');
      // An `ion-content` scrolls an inner element of its own, which has to be asked for; the
      // host's own `scrollTop` would not show the position.
      const scrolled = await content.evaluate(
        async (box: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
          (await box.getScrollElement()).scrollTop,
      );
      expect(scrolled).toBe(150);
      // The two are rastered in layers of their own, which moves some shades by a few levels
      // (up to 7 seen); a box moved, a text changed or a blank frame moves them by far more.
      expect(await largestShadeChange(page, before, await page.screenshot())).toBeLessThanOrEqual(
        16,
      );
      // The toolkit's dashboard did not open (and refresh) a second time; it pulls to refresh.
      expect(statusCalls()).toBe(2);
      // Pulling refreshes only from the top of the content, and the page is still scrolled by 150.
      await content.evaluate((box: HTMLElement & { scrollToTop(): Promise<void> }) =>
        box.scrollToTop(),
      );
      await pullToRefresh(page);
      await expect.poll(statusCalls).toBe(3);
    });
  }

  test('a move asked before the toolkit is here is made once it is', async ({ page }) => {
    const { release } = await startHoldingTheShell(page);
    // Tapped while the toolkit is held. The move has to be remembered, as nothing repeats the tap
    // after the release.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await release();
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
    // The transition must be over before going back, so that the two moves do not overlap.
    await screenSettled(page);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
  });

  test('a toolkit whose code cannot be fetched leaves the dashboard usable and says so on a move', async ({
    page,
  }) => {
    await signInAsDemo(page);
    // Blocked after the sign-in, which needs the toolkit's code itself, and before the start under
    // test.
    await page.route(`**${shellCode}`, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    // A locator is looked up anew at each use, so this one serves for both the absence and the
    // later appearance of the message.
    const message = page.getByRole('status').filter({ hasText: 'Something went wrong' });
    // Nothing was asked for yet: the failed fetch behind the dashboard says nothing.
    await expect(page.locator('.kelvra-dash-action')).toBeEnabled();
    await expect(message).toHaveCount(0);

    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(message).toHaveText('Something went wrong. Please try again.');
    // The failed move must leave the user on the dashboard, not on a blank or half-opened screen.
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();

    await page.unroute(`**${shellCode}`);
    // The same tap on the same page, without a reload: the earlier failure must not be kept, and
    // the code has to be fetched again.
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Notifications' })).toBeVisible();
  });
});
