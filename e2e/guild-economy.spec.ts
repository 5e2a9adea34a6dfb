// The guild home's treasury, depot, ranking and war against the stand-in:
// an officer activates a buff that a member cannot, deposits go to the
// treasury, the depot and the chain, and the war shows locked and unlocked.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { control } from './control-helpers';
import { foundGuild, openGuild } from './guild-helpers';
import { newPlayer, refreshAnswers, toast } from './player-helpers';
import { accountIdOfTab } from './shell-helpers';

test('an officer activates a buff from the depot, a member cannot, and a refused activation says so', async ({
  page,
  browser,
  request,
}, info) => {
  // Triples the time limit, since two players sign in and act in turn.
  test.slow();
  // The last five digits of the clock keep the name apart from guilds of earlier runs:
  // 1700000123456 gives "Ember Hall 23456". The name also picks this guild out of the list for the
  // second player.
  const name = `Ember Hall ${Date.now() % 100_000}`;
  const leader = await openGuild(page, request);
  await foundGuild(page, name);
  const other = await newPlayer(browser, info);
  await openGuild(other, request);
  await other.locator('.guild', { hasText: name }).getByRole('button', { name: 'Join' }).click();
  await expect(other.getByTestId('guild-header')).toContainText('You: Member');

  await control(request, 'guild/depot', {
    accountId: leader,
    stock: { birch_log: 30_000, copper_ore: 30_000 },
  });
  // The depot was filled behind the page's back, so the leader's page is made to read again before
  // its figures are checked.
  await refreshAnswers(request, leader);
  const treasury = page.getByTestId('guild-treasury');
  await treasury.getByRole('button', { name: /Experience Boost/ }).click();
  const tier1 = treasury.locator('[data-buff="Exp"] [data-tier="1"]');
  await expect(tier1.locator('.path.common .stock').first()).toHaveText('30\u202f000 / 25\u202f000');
  await expect(tier1.getByRole('button', { name: 'Activate (9h)' })).toBeDisabled();
  await tier1.getByRole('button', { name: 'Activate (1h)' }).click();
  await expect(toast(page, 'Buff activated! (Tier 1, common)')).toBeVisible();
  await expect(treasury.locator('.chip')).toContainText('Experience Boost T1 — until');
  await expect(treasury.locator('[data-buff="Exp"] .kind-state')).toContainText('Active T1 until');

  // The depot is set to the full amounts again after the activation. The member then sees 30 000 /
  // 25 000 as well, so the disabled button below can't be put down to a lack of stock.
  await control(request, 'guild/depot', {
    accountId: leader,
    stock: { birch_log: 30_000, copper_ore: 30_000 },
  });
  // The member's page belongs to another account and has to be refreshed under its own id.
  await refreshAnswers(request, await accountIdOfTab(other));
  const theirs = other.getByTestId('guild-treasury');
  await theirs.getByRole('button', { name: /Gold Gain Boost/ }).click();
  await expect(theirs.locator('[data-buff="Gold"] [data-tier="1"] .path.common .stock').first()).toHaveText(
    '30\u202f000 / 25\u202f000',
  );
  // Enough stock and still disabled: what is missing is the rank.
  await expect(
    theirs.locator('[data-buff="Gold"] [data-tier="1"]').getByRole('button', { name: 'Activate (1h)' }),
  ).toBeDisabled();

  // The leader's next activation is answered with 409 whatever the depot holds. The script goes in
  // only now, because the first activation had to succeed.
  await control(request, 'script', {
    accountId: leader,
    method: 'POST',
    path: '/api/v1/guilds/buffs/activate',
    status: 409,
  });
  await refreshAnswers(request, leader);
  // Gold is used here because Exp is already active. The depot is full and the leader may
  // activate, so the button is enabled and the refusal can come only from the server.
  await treasury.getByRole('button', { name: /Gold Gain Boost/ }).click();
  await treasury
    .locator('[data-buff="Gold"] [data-tier="1"]')
    .getByRole('button', { name: 'Activate (1h)' })
    .click();
  await expect(toast(page, 'POST /api/v1/guilds/buffs/activate failed (HTTP 409)')).toBeVisible();
  // This player's context was opened by the test through the browser, so the test closes it too.
  await other.context().close();
});

test('deposits go to the treasury, the depot and the chain, with the ranking and bars following', async ({
  page,
  request,
}) => {
  const accountId = await openGuild(page, request);
  await foundGuild(page, `Copper Vale ${Date.now() % 100_000}`);
  // The two materials take different ways: golden birch is one the treasury accepts, ironwood is
  // not.
  await control(request, 'village/stock', { accountId, items: { golden_birch_log: 300, ironwood_log: 150 } });
  await refreshAnswers(request, accountId);
  const depot = page.getByTestId('guild-depot');
  const picker = depot.getByTestId('deposit-material');
  // "Choose...", the twenty buff materials, then the ironwood the player carries.
  await expect(picker.locator('option')).toHaveCount(22);
  await picker.selectOption('golden_birch_log');
  // 999 is more than the 300 carried. The ranking below shows 300 to 309 points, so the deposit
  // was cut to what the player had.
  await depot.getByRole('spinbutton', { name: 'Quantity' }).fill('999');
  await depot.getByRole('button', { name: 'Deposit to Treasury' }).click();
  await expect(toast(page, 'Material donated for Weekly Contribution Points!')).toBeVisible();
  await expect(page.getByTestId('guild-ranking').locator(`[data-player="${accountId}"]`)).toContainText(
    /you 30\d pts/,
  );
  await expect(page.getByTestId('guild-header')).toContainText('Weekly rank: #1');

  await picker.selectOption('ironwood_log');
  // Treasury is still the chosen target, and it takes buff materials only, so ironwood leaves the
  // button disabled. Choosing another target changes the button's label, which is why each press
  // below looks for a different name.
  await expect(depot.getByRole('button', { name: 'Deposit to Treasury' })).toBeDisabled();
  await depot.getByRole('radio', { name: 'Depot' }).check();
  await expect(depot.getByTestId('deposit-hint')).toHaveText(
    'Fills the requirements listed above. The material leaves your backpack for good.',
  );
  // 100 of the 150 ironwood go in, which the requirement's bar must show, and 50 stay with the
  // player for the next step.
  await depot.getByRole('spinbutton', { name: 'Quantity' }).fill('100');
  await depot.getByRole('button', { name: 'Deposit to Depot' }).click();
  const ironwood = depot.locator('.requirement').filter({ hasText: /ironwood/i });
  await expect(ironwood.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await depot.getByRole('radio', { name: 'Chain' }).check();
  // With 50 ironwood left, the refusal can only be about the empty quantity. The button stays
  // pressable and the toast explains.
  await depot.getByRole('spinbutton', { name: 'Quantity' }).fill('');
  await depot.getByRole('button', { name: 'Deposit to Chain' }).click();
  await expect(toast(page, 'Contribute at least one.')).toBeVisible();

  await page.setViewportSize({ width: 360, height: 780 });
  // A document wider than the window would scroll sideways. It is measured at the end, with the
  // ranking and the depot already filled.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  const result = await new AxeBuilder({ page }).include('[data-testid="screen-guildops"]').analyze();
  // Only the two gravest grades fail the test. Comparing the rule ids keeps a failure message
  // short.
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => v.id)).toEqual([]);
});

test('a locked war names its figures, and an unlocked war shows its board and burns supply', async ({
  page,
  request,
}) => {
  const accountId = await openGuild(page, request);
  await foundGuild(page, `Veles Watch ${Date.now() % 100_000}`);
  await control(request, 'guild/war', {
    accountId,
    Unlocked: false,
    QualifyingPlayers: 120,
    RequiredPlayers: 200,
  });
  await refreshAnswers(request, accountId);
  const toggle = page.getByTestId('guild-war-toggle');
  await expect(toggle).toContainText('Locked · 120 / 200 players');
  // The toggle works while the war is locked and opens the explanation instead of the board.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('guild-war-locked')).toHaveText('Guild Wars unlock at 200 players.');
  // The result arrives without a press on the page, and its toast is filled with the 200 and 120
  // set above.
  await control(request, 'results', { accountId, code: 37 });
  await expect(toast(page, 'Guild Wars unlock at 200 players (now 120/200).')).toBeVisible();

  await control(request, 'guild/war', { accountId, Unlocked: true });
  // The lock comes from the guild's war data and the figures from the player's snapshot, so both
  // are set before the board is read. The toggle is not pressed again, as the panel is still open.
  await control(request, 'socket/patch', {
    accountId,
    patch: {
      ActiveGuildWarId: 3,
      CachedWarMultiplier: 1.5,
      GuildGatheringSupplyChainPoints: 5,
      EnemyGatheringSupplyChainPoints: 9,
    },
  });
  await refreshAnswers(request, accountId);
  const board = page.getByTestId('guild-war-board');
  await expect(board).toContainText('War #3 · multiplier 1.50x');
  const supply = board.locator('.axis', { hasText: 'Gathering supply' });
  await expect(supply).toContainText('5 vs 9');
  await board.getByRole('button', { name: 'Burn' }).click();
  // One burn adds 10 to the guild's own side, from 5 to 15, and leaves the enemy's 9 alone.
  await expect(supply).toContainText('15 vs 9');
});
