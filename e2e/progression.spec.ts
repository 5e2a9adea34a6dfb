// The Progress screen against the stand-in: the remembered tab and the tab a
// request asks for, Daily & races, the Book of Deeds with its "Go", toasts,
// slow answers under a stream of snapshots and a failure it recovers from,
// statistics with the ledger, and the narrow layout.
import { expect, test, type Page } from '@playwright/test';
import { blockingFindings, control, loggedCalls, patchSnapshot } from './control-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

// Sets the flag before the client's own scripts run, on every load, so the tutorial never lies
// over the screen under test.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/**
 * Works in the wide layout only, as it goes through the header menu. The 360 px test takes the
 * More button instead.
 */
async function openProgress(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Game menu' }).click();
  await page.locator('.app-header [data-nav="progression"]').click();
  await expectScreen(page, 'progression');
}

/**
 * Finds a tab by its key rather than its label, so a changed wording does not break the tests.
 */
function tab(page: Page, key: string) {
  return page.locator(`[data-progress-tab="${key}"]`);
}

test('the tab is kept between visits, and a deed toast opens Goals once', async ({ page, request }) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openProgress(page);
  // A new guest has no remembered tab, and Goals is the one shown.
  await expect(tab(page, 'goals')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'daily').click();
  const daily = page.getByTestId('progress-daily');
  // The stand-in credits today for every other account.
  const credited = accountId % 2 === 1;
  // An odd account id, such as 7, reads as credited and day 3 shows as collected; an even one,
  // such as 8, is not credited yet and day 3 shows as today. Days 2 and 4 are the same in both
  // cases.
  await expect(daily.getByTestId('login-streak')).toHaveText(
    credited
      ? 'Day 3 of 7. Today is credited - rewards arrive on sign-in, there is nothing to claim.'
      : 'Day 3 of 7. Today is not credited yet.',
  );
  await expect(daily.locator('[data-day="2"]')).toHaveAttribute('data-state', 'collected');
  await expect(daily.locator('[data-day="3"]')).toHaveAttribute(
    'data-state',
    credited ? 'collected' : 'today',
  );
  await expect(daily.locator('[data-day="4"]')).toHaveAttribute('data-state', 'upcoming');
  await expect(daily.locator('[data-race="1"]')).toContainText('unlocked');
  await expect(daily.locator('[data-race="6"]')).toContainText('locked');
  expect(await blockingFindings(page, '[data-testid="screen-progression"]')).toEqual([]);

  // Going Home and coming back is what tests the memory: Daily must be on show, not the Goals tab
  // of the first visit.
  await page.keyboard.press('1');
  await openProgress(page);
  await expect(tab(page, 'daily')).toHaveAttribute('aria-selected', 'true');

  // A deed toast asks for Goals: applied on opening, and not again on a later visit.
  await patchSnapshot(request, accountId, { AchievementTierTotal: 0 });
  // The answer is scripted before the total rises from 0 to 1, so that a read caused by the rise
  // already finds the completed tier. The high number of times covers repeated reads.
  await control(request, 'script', {
    accountId,
    path: '/api/v1/achievements/snapshot',
    times: 100,
    body: [{ AchievementId: 2, CompletedTier: 1, NextTierReward: 10 }],
  });
  await patchSnapshot(request, accountId, { AchievementTierTotal: 1 });
  // From Home, the toast's button has to switch the screen as well as the tab.
  await page.keyboard.press('1');
  await page
    .getByTestId('deed-toast')
    .getByRole('button', { name: /Open the Book of Deeds/ })
    .click();
  await expectScreen(page, 'progression');
  // The tab asked for wins over the remembered one, which was Daily.
  await expect(tab(page, 'goals')).toHaveAttribute('aria-selected', 'true');
  // Another tab is chosen before leaving. If the toast's request were still waiting, the next
  // visit would open Goals instead of Collection.
  await tab(page, 'collection').click();
  await expect(page.getByTestId('collection-log').locator('[data-region="1"]')).toBeVisible();
  await page.keyboard.press('1');
  await openProgress(page);
  await expect(tab(page, 'collection')).toHaveAttribute('aria-selected', 'true');
  expect(problems).toEqual([]);
});

test('the Book leads to its deeds, folds a sealed chapter and toasts a new seal', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openProgress(page);
  const book = page.getByTestId('deeds-book');
  await expect(book.getByTestId('deeds-seals')).toHaveText('1 Seal · +2 skill points every season');
  const arrival = book.locator('[data-chapter="1"]');
  await expect(arrival).toContainText('sealed · A Seal');
  // A folded chapter has no deeds in the page at all; they are drawn when its button is pressed.
  await expect(arrival.locator('[data-deed]')).toHaveCount(0);
  await arrival.getByRole('button', { name: 'Show deeds' }).click();
  await expect(arrival.locator('[data-deed]')).toHaveCount(2);
  await expect(book.locator('[data-chapter="3"]')).toContainText('Seal chapter 2');
  await expect(book.getByTestId('deeds-lifetime').locator('[data-lifetime="founder"]')).toContainText(
    'Every tier reached.',
  );
  await expect(book.getByTestId('deeds-hidden')).toContainText('Early Riser');
  expect(await blockingFindings(page, '[data-testid="screen-progression"]')).toEqual([]);

  // The news is staged first, and the new epoch after it makes the open Book read again and find
  // it. In the other order the read could come too early.
  await control(request, 'deeds/news', { accountId, NewlySealedMask: 2, LifetimeDiamondsPaidNow: 100 });
  await patchSnapshot(request, accountId, { LogicEpochCounter: 50 });
  const toasts = page.getByTestId('command-toast');
  // Exactly one toast, so news announced twice fails too. The 100 diamonds are the amount staged
  // above.
  await expect(toasts.filter({ hasText: 'Monster Slayer - ten thousand kills. +100 diamonds.' })).toHaveCount(
    1,
  );
  await expect(
    toasts.filter({ hasText: 'Seal earned - The Village Road. +2 skill points, every season from now on.' }),
  ).toHaveCount(1);

  await book.locator('[data-deed="wear-weapon"]').getByRole('button', { name: 'Go' }).click();
  await expectScreen(page, 'character');
});

test('the Book loads under a stream of snapshots with a slow answer', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The request below is made outside the page and needs the tab's token in its own header.
  const { access } = await page.evaluate(() => ({ access: sessionStorage.getItem('tarnwick.token') }));
  // The genuine answer is fetched and served again, so that only its timing differs from a normal
  // read.
  const real = await (
    await request.get('/api/v1/deeds/snapshot', { headers: { Authorization: `Bearer ${access}` } })
  ).json();
  // An answer takes 400 ms and a new epoch comes every 250 ms, so the epoch has moved on before
  // any answer arrives. A client that dropped its read at each new epoch would never show the
  // Book. Five seconds hold about 20 epochs, well within the 50 scripted answers.
  await control(request, 'script', {
    accountId,
    path: '/api/v1/deeds/snapshot',
    body: real,
    delayMs: 400,
    times: 50,
  });
  await openProgress(page);
  const book = page.getByTestId('deeds-book');
  let epoch = 100;
  const stream = setInterval(() => {
    epoch += 1;
    // Nobody waits for this call, so its failure is swallowed here; an unhandled rejection would
    // otherwise disturb the run.
    void patchSnapshot(request, accountId, { LogicEpochCounter: epoch }).catch(() => undefined);
  }, 250);
  try {
    await expect(book.locator('[data-chapter="2"]')).toBeVisible({ timeout: 5000 });
  } finally {
    // Stops the timer even when the check fails, or it would go on patching after the test has
    // ended.
    clearInterval(stream);
  }
  await expect(book.getByTestId('deeds-error')).toHaveCount(0);
});

test('a Book that cannot be read says so, keeps its header, and comes back with the next epoch', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openProgress(page);
  const book = page.getByTestId('deeds-book');
  // The Book must have been read once before failures are scripted. Otherwise they would hit the
  // first read, and there would be no header to keep.
  await expect(book.locator('[data-chapter="2"]')).toBeVisible();
  // Two failures: the read and its retry.
  await control(request, 'script', { accountId, path: '/api/v1/deeds/snapshot', status: 500, times: 2 });
  // The new epoch starts the read that fails. The longer wait below leaves time for the retry, as
  // the error shows only after both attempts.
  await patchSnapshot(request, accountId, { LogicEpochCounter: 200 });
  await expect(book.getByTestId('deeds-error')).toHaveText('The Book could not be read.', { timeout: 8000 });
  await expect(book.getByTestId('deeds-seals')).toHaveText('1 Seal · +2 skill points every season');
  // The chapters give way to the message while the line about Seals stays.
  await expect(book.locator('[data-chapter="2"]')).toHaveCount(0);
  // Both scripted failures are used up, so the read for this epoch gets the normal answer again.
  await patchSnapshot(request, accountId, { LogicEpochCounter: 201 });
  await expect(book.locator('[data-chapter="2"]')).toBeVisible();
});

test('statistics read the live purse, and the ledger period sends no request', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The quest is set to done behind the page's back, so a reload is needed before it can be
  // claimed. Claiming it gives the ledger its quest income.
  await control(request, 'quests/state', { accountId, stepId: 'birch-logs', state: 'done' });
  await page.reload();
  await page.getByTestId('quest-all-toggle').click();
  await page.getByTestId('quest-claim-birch-logs').click();
  await expect(page.getByTestId('command-toast').last()).toContainText('Quest reward');
  await openProgress(page);
  await tab(page, 'stats').click();
  const insights = page.getByTestId('player-insights');
  await expect(insights).toContainText('The Last day column only has 2 h of readings so far.');
  await expect(insights.locator('[data-style="week"]')).toContainText('no readings yet');
  await expect(insights.getByTestId('insights-last-day')).toContainText('Gold in the last day: +');
  await expect(insights.locator('.rates tbody tr').first()).toContainText('-');
  const statistics = page.getByTestId('player-statistics');
  await expect(statistics).toContainText('Level');
  // The new purse arrives with a snapshot, and the figure must follow without a reload.
  await patchSnapshot(request, accountId, { Gold: 4321 });
  // The pattern accepts 4321 with or without the narrow space between the thousands.
  await expect(statistics.locator('dd').nth(1)).toHaveText(/4\u202f?321/);
  const ledger = page.getByTestId('gold-ledger');
  await expect(ledger.locator('[data-gold-income]')).toContainText('Quest rewards');
  await expect(ledger.locator('[data-gold-income]')).toContainText('Starting gold');
  // Bounty income is missing in the period shown first and turns up under All, which proves that
  // the period really filters.
  await expect(ledger.locator('[data-gold-income]')).not.toContainText('Bounty');
  await expect(ledger.locator('[data-material-flow]')).not.toContainText('Copper Ore');
  // Counted before any period is pressed. The same number after two changes shows that the periods
  // are worked out from the answer already loaded.
  const reads = await loggedCalls(request, accountId, '/api/v1/player/gold-ledger', 'GET');
  await ledger.getByRole('button', { name: 'All' }).click();
  await expect(ledger.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect(ledger.locator('[data-gold-income]')).toContainText('Bounty');
  await ledger.getByRole('button', { name: '7 days' }).click();
  expect(await loggedCalls(request, accountId, '/api/v1/player/gold-ledger', 'GET')).toBe(reads);
  expect(await blockingFindings(page, '[data-testid="screen-progression"]')).toEqual([]);
});

test('Progress at 360 px: the tabs scroll, no page scrolls sideways, texts show literally', async ({
  page,
  request,
}) => {
  // Set before sign-in, so the client starts in the narrow layout.
  await page.setViewportSize({ width: 360, height: 760 });
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // Read as markup, the broken picture would run its handler and set window.pwned to 1. The 300
  // letters without a space cannot wrap between words and would push the page wide if they were
  // not broken or cut.
  const hostile = '<img src=x onerror="window.pwned=1">' + 'W'.repeat(300);
  // Scripted before Progress is opened, so the first read already brings the text, in titles,
  // bodies, reward and category alike.
  await control(request, 'script', {
    accountId,
    path: '/api/v1/deeds/snapshot',
    times: 100,
    body: {
      Chapters: [
        {
          Index: 1,
          Title: hostile,
          Reward: hostile,
          IsOpen: true,
          Deeds: [{ Id: 'x', Title: hostile, Body: hostile, Current: 1, Target: 5, Screen: 'combat' }],
        },
      ],
      Hidden: [{ Id: 'h', Title: hostile, Body: hostile, Done: true, Category: hostile }],
    },
  });
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog').locator('[data-nav="progression"]').click();
  await expectScreen(page, 'progression');
  const book = page.getByTestId('deeds-book');
  // The whole string, tag included, must be found as text, which it would not be if the tag had
  // become an element.
  await expect(book.locator('[data-deed="x"]')).toContainText(hostile);
  // The page's width is measured on each tab in turn, and the key passed as message tells which
  // one was too wide.
  for (const key of ['goals', 'collection', 'stats', 'daily']) {
    await tab(page, key).click();
    await expect(tab(page, key)).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => document.documentElement.scrollWidth), key).toBeLessThanOrEqual(360);
  }
  // Checked last, after all four tabs have been drawn, so a handler run by any of them would have
  // left its mark.
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned ?? null)).toBeNull();
});
