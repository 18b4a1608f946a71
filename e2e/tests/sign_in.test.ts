/*
 * Drives the app in a browser from its splash to the dashboard and through later restarts,
 * checking what the user sees and what is sent to the server. Tests that stall or break a call
 * arrange it before the action that triggers the call. Counters see requests as the page makes
 * them, so a call that is held or failed is counted too. The session tests begin from a finished
 * sign-in and then reload, which runs start-up again with whatever the browser has stored.
 */
import { saveScreenshot } from '../support/fixtures';
import {
  countCalls,
  demoEmployee,
  expect,
  failNextCall,
  failureKinds,
  holdCalls,
  pressAndroidBack,
  seriousAxeFindings,
  signInAsDemo,
  test,
} from './shell_steps';

test.describe('splash', () => {
  test('shows "Checking Session..." while start-up runs, then opens sign-in', async ({ page }) => {
    // The hold has to be in place before the page opens: start-up asks for this address, and an
    // unheld reply could carry the app past the splash before it is looked at.
    const release = await holdCalls(page, '/api/mobile/app-update');
    await page.goto('/');
    const checking = page.getByRole('button', { name: 'Checking Session...' });
    await expect(checking).toBeDisabled();
    await expect(page.getByRole('heading', { name: 'Kelvra Attendance' })).toBeVisible();
    await expect(page.getByText('GPS attendance for modern HR teams.')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await saveScreenshot(page, 'splash-en');
    await release();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test("a wrong password shows the server's message inline, then the right one opens the dashboard for good", async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByLabel('Login or Email').fill('demo');
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('alert')).toHaveText('Wrong login or password.');
    // The login must survive the refusal, because the second attempt below fills in only the
    // password.
    await expect(page.getByLabel('Login or Email')).toHaveValue('demo');
    await saveScreenshot(page, 'sign-in-en');
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByLabel('Password').fill('demo');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    await expect(page.getByText(demoEmployee.role, { exact: true })).toBeVisible();

    // Sign-in was replaced: back leaves the app instead of showing it again.
    await pressAndroidBack(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  });

  test('the form takes typing before the toolkit is on the page; the app takes over once signed in', async ({
    page,
  }) => {
    await page.goto('/');
    const login = page.getByLabel('Login or Email');
    await login.fill('demo');
    await page.getByLabel('Password').fill('demo');
    // The form stands alone: the toolkit's app element comes with the shell, at the hand-over.
    await expect(page.locator('ion-app')).toHaveCount(0);
    expect(await seriousAxeFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-app')).toHaveCount(1);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('the form in the page takes typing before its code has come; a tap on Sign In made meanwhile signs in once it has', async ({
    page,
  }) => {
    const logins = countCalls(page, '/api/mobile/login');
    // Only the script with the form's code is stalled; the page and its fields still arrive. The
    // star takes whatever follows the hyphen in the file name.
    const release = await holdCalls(page, '/assets/app_opening-*.js');
    await page.goto('/');
    const login = page.getByLabel('Login or Email');
    await login.pressSequentially('demo');
    await page.getByLabel('Password').pressSequentially('demo');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // Without its code the form sends nothing yet.
    await expect(page).toHaveURL(/\/login$/);
    expect(logins()).toBe(0);

    await release();
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    // Exactly one: the early tap was carried over, and it was not sent twice.
    expect(logins()).toBe(1);
  });

  test('what is typed before the form has its code stays, with the focus, once the code takes it over', async ({
    page,
  }) => {
    const release = await holdCalls(page, '/assets/app_opening-*.js');
    await page.goto('/');
    const login = page.getByLabel('Login or Email');
    // Keys are pressed one at a time here, so the field has the focus and has seen real key events
    // when the code arrives.
    await login.pressSequentially('demo');
    await release();
    // The code has the form once the field's changes reach it: the next key goes through React.
    await expect
      .poll(() =>
        login.evaluate((field) => Object.keys(field).some((key) => key.startsWith('__react'))),
      )
      .toBe(true);
    // The keys typed next go to whichever element has the focus, so a lost focus would send them
    // elsewhere and the value check below would fail.
    await expect(login).toBeFocused();
    await page.keyboard.type('@kelvra.example');
    await expect(login).toHaveValue('demo@kelvra.example');
    await page.getByLabel('Password').fill('');
    await page.getByRole('button', { name: 'Sign In' }).click();
    // The message of the blank password comes from the code, with the login as typed.
    await expect(page.getByText('Password is required')).toBeVisible();
    await expect(login).toHaveValue('demo@kelvra.example');
  });

  test('blank fields show their own messages and send nothing; the password is sent trimmed', async ({
    page,
  }) => {
    // Keeps the request bodies instead of a count, since the test has to see the trimmed values as
    // well as how many calls were made.
    const logins: unknown[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/mobile/login')
        logins.push(request.postDataJSON());
    });
    await page.goto('/');
    // Spaces alone are used because they are not an empty string: the fields count as blank only
    // if the form trims before it checks.
    await page.getByLabel('Login or Email').fill('   ');
    await page.getByLabel('Password').fill('  ');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Login or email is required.')).toBeVisible();
    await expect(page.getByText('Password is required.')).toBeVisible();
    expect(logins).toEqual([]);

    await page.getByLabel('Login or Email').fill('  demo ');
    await page.getByLabel('Password').fill(' demo  ');
    // The keyboard's done key on the password field signs in as the button does.
    await page.getByLabel('Password').press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    // The list must hold a single entry, so this also shows that the blank attempt sent nothing.
    // The login goes from '  demo ' to 'demo', and the password from ' demo  ' to 'demo'.
    expect(logins).toEqual([expect.objectContaining({ login: 'demo', password: 'demo' })]);
  });

  test('a second tap while signing in sends nothing more', async ({ page }) => {
    const logins = countCalls(page, '/api/mobile/login');
    await page.goto('/');
    await page.getByLabel('Login or Email').fill('demo');
    await page.getByLabel('Password').fill('demo');
    // Held after the page is ready but before the tap, so the first sign-in is still waiting for
    // its reply when the second attempt is made.
    const release = await holdCalls(page, '/api/mobile/login');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('button', { name: 'Signing In...' })).toBeDisabled();
    // The button is disabled by now, so the second attempt comes through the Enter key, which has
    // to be stopped by the form itself.
    await page.getByLabel('Password').press('Enter');
    await release();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(logins()).toBe(1);
  });

  test('"Use company SSO" only shows that single sign-on is not set up yet', async ({ page }) => {
    const calls = countCalls(page, '/api/mobile/login');
    await page.goto('/');
    await page.getByRole('button', { name: 'Use company SSO' }).click();
    await expect(
      page.getByText('SSO can be connected after the Odoo session API is configured.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(calls()).toBe(0);
  });

  for (const kind of failureKinds) {
    test(`${kind.name} shows "${kind.text}" and a new attempt signs in`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Login or Email').fill('demo');
      await page.getByLabel('Password').fill('demo');
      // Only the next login call fails, so the second tap below reaches the real server with the
      // same fields still filled in.
      await failNextCall(page, '/api/mobile/login', kind);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('alert')).toHaveText(kind.text);
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeEnabled();

      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('session', () => {
  test('reloading the page keeps the user signed in through start-up', async ({ page }) => {
    await signInAsDemo(page);
    // Counting starts after sign-in so that the calls made by sign-in itself do not hide a reload
    // that asked for nothing. The listener belongs to the page object and outlives the reload.
    const profileCalls = countCalls(page, '/api/mobile/me');
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { level: 1, name: demoEmployee.name })).toBeVisible();
    expect(profileCalls()).toBeGreaterThan(0);
  });

  test('a session ended on the server sends the next start to sign-in with the reason', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page);
    // The session ends on the server alone: the browser keeps its stored value and presents it at
    // the next start.
    await backend.hr('end-sessions', 'demo');
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toHaveText(
      'Your session has expired. Please sign in again.',
    );
    // The refused value must be gone from the device too, or later starts would present it again.
    const stored = await page.evaluate(() => localStorage.getItem('kelvra.secure.odoo_session_id'));
    expect(stored).toBeNull();
  });
});
