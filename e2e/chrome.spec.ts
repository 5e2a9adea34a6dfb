import { expect, test } from '@playwright/test';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, tagBrowser } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  // The first-steps tutorial would cover the page; these tests are about the frame.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

test('locked entries say what opens them, and open when the player qualifies', async ({ page, request }) => {
  await playAsGuest(page);
  const forge = page.locator('.app-header [data-nav="forge"]');
  await expect(forge).toBeDisabled();
  await expect(forge).toHaveAttribute('title', 'Opens at: Level 5');
  await expect(forge).toHaveAttribute('data-locked', 'Level 5');
  await expect(page.locator('.app-header [data-nav="market"]')).toHaveAttribute(
    'title',
    'Opens at: Level 10',
  );
  // The attribute is compared character by character, so the narrow no-break space that groups the
  // thousands has to be written out.
  await expect(page.locator('.app-header [data-nav="delve"]')).toHaveAttribute(
    'title',
    'Opens at: 7\u202f000 gold',
  );
  await expect(page.locator('.app-header [data-nav="breeding"]')).toHaveAttribute(
    'title',
    'Opens at: Breeding Grounds',
  );
  const account = await accountIdOfTab(page);
  // The level changes on the server alone and the page is not reloaded, so the entry must unlock
  // from what arrives over the live session.
  await request.post('/__standin/socket/patch', { data: { accountId: account, patch: { CurrentLevel: 5 } } });
  await expect(forge).toBeEnabled();
  await expect(forge).not.toHaveAttribute('title', /Opens at/);
  // The checks above also work on an entry inside a closed menu, but a click needs it visible.
  await page.getByRole('button', { name: 'Make menu' }).click();
  await forge.click();
  await expectScreen(page, 'forge');
});

test('the banner waits 1.5 s while upgrades are refused, and "Try again" resumes', async ({
  page,
  request,
}) => {
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const account = await accountIdOfTab(page);
  // Note when the header's phase label and the banner first appear.
  await page.evaluate(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { probeSeen: Record<string, number> }).probeSeen = seen;
    // Timed inside the page, because polling from the test would add its own delay to both
    // moments. The `in` check keeps the first sighting when later changes fire the observer again.
    new MutationObserver(() => {
      for (const id of ['phase-label', 'connection-banner']) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Set before the socket is cut, so that the first attempts to reconnect already fail and the
  // outage outlasts the banner's delay.
  await request.post('/__standin/socket/upgrades', { data: { action: 'refuse', times: 3, tag } });
  await request.post('/__standin/socket/close', { data: { accountId: account, terminate: true } });
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toBeVisible({ timeout: 5000 });
  await expect(banner).toContainText('Your character keeps playing on the server, so no progress is lost.');
  const seen = await page.evaluate(
    () => (window as unknown as { probeSeen: Record<string, number> }).probeSeen,
  );
  const waited = seen['connection-banner'] - seen['phase-label'];
  // The 1.5 s run from the phase label, not from the cut. A label at 2000 and a banner at 3500
  // give 1500; the lower bound leaves 50 ms for timer jitter.
  expect(waited).toBeGreaterThanOrEqual(1450);
  expect(waited).toBeLessThan(3000);

  // The browser's own off-line state changes only the wording.
  await page.context().setOffline(true);
  await expect(banner).toContainText('You are offline');
  await page.context().setOffline(false);
  await expect(banner).toContainText('Reconnecting');

  const retry = banner.getByRole('button', { name: 'Try again' });
  // After three refusals the page may reconnect by itself before the button can be pressed, so
  // either outcome ends the wait and the press is made only if the button is there.
  await expect(retry.or(page.locator('[data-phase="live"]'))).toBeVisible({ timeout: 10_000 });
  if (await retry.isVisible()) await retry.click();
  await expectLiveSession(page);
  await expect(banner).toHaveCount(0);
});

test('a new build on the server offers a reload; "Later" hides it', async ({ page, request }) => {
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  // Shows that the prompt is absent before the build id changes, so its later appearance comes
  // from that change.
  await expect(page.getByTestId('update-prompt')).toHaveCount(0);
  await request.post('/__standin/version', { data: { buildId: '29990101T000000Z', tag } });
  await page.reload();
  await expectLiveSession(page);
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toContainText('Tarnwick has been updated.');
  await expect(prompt.getByRole('button', { name: 'Reload' })).toBeVisible();
  await prompt.getByRole('button', { name: 'Later' }).click();
  await expect(prompt).toHaveCount(0);
});
