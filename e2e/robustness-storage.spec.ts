// Browser storage that cannot be trusted: refused altogether (site data
// blocked), full, or holding corrupted values under every "tarnwick." key. The
// client starts with its defaults, signs in, plays and raises no page error.
import { expect, test, type Page } from '@playwright/test';
import { expectScreensUsable, watchFaults } from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import { expectLiveSession, waitForBootEnd } from './shell-helpers';

async function playNow(page: Page): Promise<void> {
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Play now' }).click();
  await expectLiveSession(page);
  await skipTutorial(page);
}

/**
 * Without a stored switch the first-steps spotlight covers the screens; the
 * player skips it (a skip already kept by the server shows no bubble).
 */
async function skipTutorial(page: Page): Promise<void> {
  const bubble = page.getByRole('dialog', { name: 'Tutorial' });
  const shown = await bubble
    .waitFor({ timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (shown) await bubble.getByRole('button', { name: 'Skip tutorial' }).click();
}

test('with storage refused altogether, the client starts, plays for the page, and forgets on reload', async ({
  page,
}) => {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
  const faults = watchFaults(page);
  await page.goto('/');
  await waitForBootEnd(page);
  await playNow(page);
  await expectScreensUsable(page);
  await page.reload();
  await playNow(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

test('with storage full, the client signs in and plays', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const faults = watchFaults(page);
  await page.goto('/');
  await waitForBootEnd(page);
  await playNow(page);
  await expectScreensUsable(page);
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});

/** Junk for every key the client keeps, as an old version, a bug or a curious player might leave it. */
const corrupted: Record<string, string> = {
  'tarnwick.token': 'not.a.token',
  'tarnwick.refresh': '{"refresh":',
  'tarnwick.deviceId': '',
  'tarnwick.sfxVolume': 'loud',
  'tarnwick.muted': 'maybe',
  'tarnwick.language': 'Klingon',
  'tarnwick.haptics': '[]',
  'tarnwick.appPromoSeen': '{}',
  'tarnwick.playedBefore': 'NaN',
  'tarnwick.lastScreen': '<script>window.pwned=1</script>',
  'tarnwick.chest.filter': '\u0000',
  'tarnwick.chest.minRarity': '99',
  'tarnwick.wiki.tab': 'x'.repeat(10_000),
  'tarnwick.combat.lastMonster': 'Infinity',
  'tarnwick.home.lastActivity.00000000-0000-0000-0000-000000000001': '-5',
  'tarnwick.tutorialDismissed': 'yes',
  'tarnwick.onboardingSeen.1001': '{"seen":true}',
  'tarnwick.music.volume': '7',
  'tarnwick.music.mode': 'shuffle',
  'tarnwick.music.one': '../../etc/passwd',
  'tarnwick.music.excluded': '[1,{"a":2},null',
  'tarnwick.seenVersion': 'banana',
};

test('with corrupted values under every key, the client falls back to its defaults and plays', async ({
  page,
}) => {
  const faults = watchFaults(page);
  await page.goto('/');
  await waitForBootEnd(page);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) {
      // The tokens live in the tab's storage, the rest in the persistent one.
      const storage = key === 'tarnwick.token' || key === 'tarnwick.refresh' ? sessionStorage : localStorage;
      storage.setItem(key, value);
    }
  }, corrupted);
  await page.reload();
  // The stored token is tried, the server refuses it, the renewal fails: the sign-in screen.
  await playNow(page);
  await expectScreen(page, 'hub');
  // A seen version that is no version counts as the oldest: every note shows, once.
  const notes = page.getByRole('dialog', { name: "What's new" });
  await expect(notes).toBeVisible();
  await notes.getByRole('button', { name: 'Got it' }).click();
  await expect(notes).toHaveCount(0);
  // The tutorial waited under the notes; it shows once they are closed.
  await skipTutorial(page);
  await expectScreensUsable(page);
  const stored = await page.evaluate(() => ({
    volume: localStorage.getItem('tarnwick.sfxVolume'),
    pwned: (window as unknown as { pwned?: unknown }).pwned ?? null,
  }));
  expect(stored.volume).toBe('0.35');
  expect(stored.pwned).toBeNull();
  expect(faults).toEqual({ pageErrors: [], consoleErrors: [] });
});
