import { expect, test, type Page } from '@playwright/test';
import { accountIdOfTab, expectLiveSession, waitForBootEnd, watchConsole } from './shell-helpers';

// A fresh player's first-steps spotlight covers every screen but the larder's; these tests play past it.
test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each load, reloads included, so the flag is set before
  // the app can read it.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** From the next page load on, records every value the boot bar shows. */
async function recordBootValues(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { bootValues: number[] }).bootValues = seen;
    // Watches the whole document because the bar need not exist yet when this runs. Only attribute
    // changes are reported, so the value the bar starts with is not recorded by itself.
    new MutationObserver(() => {
      const bar = document.querySelector('#boot [role="progressbar"]');
      // Changes made in one go arrive as one batch and add the value standing at that moment. Once
      // the bar has left the page, nothing is added.
      if (bar) seen.push(Number(bar.getAttribute('aria-valuenow')));
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

/** The recorded boot bar values, checked to have never gone backwards. */
async function recordedBootValues(page: Page): Promise<number[]> {
  const values = await page.evaluate(() => (window as unknown as { bootValues: number[] }).bootValues);
  // Without this floor an empty or one-value list would pass the loop below with nothing compared.
  expect(values.length).toBeGreaterThan(3);
  // Equal neighbours pass: 45, 45, 100 is fine, while 45, 40 fails.
  for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThanOrEqual(values[i - 1]);
  return values;
}

test('the sign-in screen loads with no console error and with the page’s own files', async ({
  page,
  request,
}) => {
  // Listeners hear only what happens after they are attached, so this comes before the first load.
  const problems = watchConsole(page);
  await page.goto('/');
  await waitForBootEnd(page);
  await expect(page).toHaveTitle('Tarnwick');
  await expect(page.getByRole('heading', { level: 1, name: 'Tarnwick' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play now' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Get the Android app' })).toHaveAttribute(
    'href',
    '/download/tarnwick.apk',
  );
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ id: '/', name: 'Tarnwick', display: 'standalone', start_url: '/' });
  // The icon paths are taken from the manifest itself, so an icon added there is checked too.
  for (const path of [
    '/robots.txt',
    '/sitemap.xml',
    '/privacy.html',
    '/delete-account.html',
    '/static-page.css',
    ...manifest.icons.map((i: { src: string }) => i.src),
  ]) {
    // The path is passed as the message, so a failure names the file that did not load.
    expect((await request.get(path)).ok(), path).toBe(true);
  }
  const version = await (await request.get('/version.json')).json();
  expect(version.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(version.buildId).toMatch(/^\d{8}T\d{6}Z$/);
  expect(problems).toEqual([]);
});

test('an e-mail account registers, signs out and signs in again', async ({ page }) => {
  const problems = watchConsole(page);
  const email = `ana-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Username').fill('Ana');
  // Label matching otherwise accepts part of a name, so a longer label containing "password" would
  // match as well.
  await page.getByLabel('Password', { exact: true }).fill('long enough password');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expectLiveSession(page);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // Back on the sign-in screen after playing, the browser player is offered the app, once.
  const offer = page.getByRole('dialog', { name: 'Tarnwick for Android' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Not now' }).click();
  await expect(offer).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('wrong password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('That e-mail address and password do not match.');
  // The address is not typed again: the form must have kept it after the refusal.
  await page.getByLabel('Password', { exact: true }).fill('long enough password');
  // Submits from the keyboard, where the refused attempt used a click.
  await page.getByRole('button', { name: 'Sign in' }).press('Enter');
  await expectLiveSession(page);
  // The refused password is the one failed request.
  expect(problems.filter((p) => !p.includes('/api/v1/auth/login'))).toEqual([]);
});

test('a reset link in the address opens the reset mode and clears the address', async ({ page }) => {
  await page.goto('/#reset=not-a-real-link');
  await waitForBootEnd(page);
  await expect(page.getByText('Choose a new password for your account.')).toBeVisible();
  expect(new URL(page.url()).hash).toBe('');
  // Counts a dialog of any name, so the Android offer must not cover the reset form either.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByLabel('New password').fill('a brand new password');
  await page.getByRole('button', { name: 'Set it' }).click();
  // The made-up link still opens the form; the refusal appears only after a password is submitted.
  await expect(page.getByRole('alert')).toHaveText('That reset link is not valid. Ask for a new one.');
});

test('asking for a reset link on a server without mail says no link was sent', async ({ page }) => {
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await page.getByLabel('Email').fill('nobody@example.com');
  await page.getByRole('button', { name: 'Send the link' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Password reset by email is not available on this server yet, so no link was sent. Contact the game admin to recover your account.',
  );
});

test('the boot bar never goes backwards while the session is restored', async ({ page, request }) => {
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(page);
  // Must come before the token is removed, because the id is decoded from it.
  const accountId = await accountIdOfTab(page);
  // Only the refresh token is left, and its exchange is held back for a while.
  await page.evaluate(() => sessionStorage.removeItem('tarnwick.token'));
  await request.post('/__standin/refresh', { data: { delayMs: 1200, accountId } });
  await recordBootValues(page);
  await page.reload();
  // Asks only that the card is in the document, visible or not. The 1200 ms delay leaves time to
  // catch it.
  await expect(page.getByTestId('restoring-card')).toBeAttached();
  await expectLiveSession(page);
  await waitForBootEnd(page);
  const values = await recordedBootValues(page);
  // This exact value must have been recorded: a bar going from 40 straight to 60 would fail.
  expect(values).toContain(45);
  expect(values.at(-1)).toBe(100);
});

test('the boot bar never goes backwards while the first snapshot is held back', async ({ page, request }) => {
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(page);
  const accountId = await accountIdOfTab(page);
  // The access token stays in place here, unlike in the test above. The 2000 ms hold fits within
  // the 10 seconds that the live-session check allows.
  await request.post('/__standin/socket/hold-snapshot', { data: { accountId, ms: 2000 } });
  await recordBootValues(page);
  await page.reload();
  await expectLiveSession(page);
  await waitForBootEnd(page);
  const values = await recordedBootValues(page);
  expect(values.at(-1)).toBe(100);
});

test('a client that cannot start says so and offers a reload', async ({ page }) => {
  // Set before the page is opened, so the first request for the entry script already gets the 404.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await expect(page.locator('#boot .boot-message')).toHaveText(
    'Tarnwick could not start. Check your connection, then reload the page.',
  );
  await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  // A visibility check passes at the first moment it holds, so the pause comes first to show that
  // the boot screen stays up.
  await page.waitForTimeout(1000);
  await expect(page.locator('#boot')).toBeVisible();
});
