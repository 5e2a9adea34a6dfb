import { expect, test } from '@playwright/test';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

// A fresh player's first-steps spotlight covers every screen but the larder's; these tests play past it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

test('the codex counts the kills made in the same session', async ({ page, request }) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The fight moves only by the rounds the test plays, so the count is known.
  await request.post('/__standin/fight/pace', { data: { accountId, ms: 0 } });
  await request.post('/__standin/socket/patch', {
    data: { accountId, patch: { ActiveActivityId: 91, CurrentMonsterId: 91 } },
  });
  const fight = await request.post('/__standin/live/fight', { data: { accountId, rounds: 40 } });
  const kills = ((await fight.json()) as { kills: number }).kills;
  expect(kills).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Make menu' }).click();
  await page.locator('.app-header [data-nav="codex"]').click();
  await expect(page.getByTestId('screen-codex')).toBeVisible();
  await expect(page.getByTestId('codex-encountered')).toHaveText('1 of 25 encountered');
  const mouse = page.locator('[data-monster="91"]');
  await expect(mouse).toContainText(/\d+ kills/);
  const shown = Number(/(\d+) kills/.exec((await mouse.textContent()) ?? '')?.[1]);
  expect(shown).toBe(kills);
  await expect(page.locator('[data-monster="92"]')).toContainText('never encountered');
  await expect(page.locator('[data-region="1"] h3')).toContainText(/weakest 0 \/ \d+ · boss 0 \/ \d+/);
  await expect(page.getByText(/A region is complete at \d+ kills of each ordinary monster/)).toBeVisible();
  // The stand-in has no monster pictures; the portraits fall back to initials.
  expect(problems.filter((problem) => !problem.includes('/sprites/Locations/'))).toEqual([]);
});
