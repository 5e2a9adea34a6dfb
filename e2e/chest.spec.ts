// The Chest against the stand-in: selling with undo and on leaving, binning,
// locks, the sweep, the auto-sell rules, the Forge hand-off, wearing and
// taking off for two characters, a closed socket, a chest of thousands, the
// phone layout, hostile names and the accessibility sweep.
import { expect, test, type Page } from '@playwright/test';
import {
  sentCommands,
  openFromMenu,
  expectNoSidewaysScroll,
  expectNoSeriousAxeFindings,
} from './making-helpers';
import { post } from './robustness-helpers';
import { accountIdOfTab, loggedRequests, playAsGuest, tagBrowser, watchConsole } from './shell-helpers';

// An init script runs before the page's own scripts on each navigation, so the dismissal also
// holds after the reloads further down, where setting it once after loading would come too late
// for the first render.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

async function openChest(page: Page): Promise<number> {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openFromMenu(page, 'Hero', 'chest');
  await expect(page.getByTestId('screen-chest')).toBeVisible();
  await expect(page.locator('[data-equipment-id]').first()).toBeVisible();
  return accountId;
}

function stackRow(page: Page, itemId: string) {
  return page.locator(`[data-stack-id="${itemId}"]`);
}

/**
 * Scoped to the named list because worn pieces carry the same `data-equipment-id` in a list of
 * their own. The locator is looked up afresh on each use: `.first()` or `.last()` can mean another
 * piece once the list changes, so tests that follow one piece keep its id.
 */
function pieceRows(page: Page) {
  return page.getByRole('list', { name: 'Equipment in the chest' }).locator('[data-equipment-id]');
}

/**
 * The returned menu is looked up in the whole page, not inside the row, so a menu left open from
 * another row would make it ambiguous. Close the earlier one before calling this again.
 */
async function openMenuOf(page: Page, row: ReturnType<Page['locator']>) {
  await row.getByRole('button', { name: 'More' }).click();
  return page.getByRole('menu');
}

test('sells with undo, sells what waits on leaving, and a lock blocks selling', async ({ page, request }) => {
  const problems = watchConsole(page);
  const accountId = await openChest(page);
  const birch = stackRow(page, 'birch_log');
  await birch.getByRole('button', { name: /^Sell all/ }).click();
  // Two values are accepted because the countdown may have ticked from 5 to 4 before the text is
  // read.
  await expect(birch).toContainText(/Selling in [45]s/);
  await birch.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByText('Kept Birch Log.')).toBeVisible();
  // Read once, without polling, after the undo is confirmed: a sale posted at the press instead of
  // being held back would already count as 1 here.
  expect(await loggedRequests(request, '/api/v1/chest/sell', accountId)).toBe(0);

  // A lock blocks selling the piece, and says so.
  const first = pieceRows(page).first();
  // The id is taken before locking, so that the checks below stay on this piece even if the list
  // puts another one first.
  const lockedId = await first.getAttribute('data-equipment-id');
  let menu = await openMenuOf(page, first);
  await menu.getByRole('menuitem', { name: 'Lock' }).click();
  await expect(
    page.getByText(/is locked - it cannot be sold, binned, swept, rerolled or fused\./),
  ).toBeVisible();
  const locked = page.locator(`[data-equipment-id="${lockedId}"]`);
  await expect(locked).toContainText('Locked');
  menu = await openMenuOf(page, locked);
  await expect(menu.getByRole('menuitem', { name: /^Sell/ })).toBeDisabled();
  await expect(menu.getByRole('menuitem', { name: /^Sell/ })).toContainText('Locked - unlock it first');
  // A disabled item cannot be chosen, so the menu is still open here; it has to go before the next
  // row's menu is opened.
  await page.keyboard.press('Escape');

  // Two sales queued, then the player leaves: both go out at once.
  const other = pieceRows(page)
    .filter({ hasNot: page.getByText('Locked') })
    .first();
  menu = await openMenuOf(page, other);
  await menu.getByRole('menuitem', { name: /^Sell · / }).click();
  await expect(other).toContainText('Selling in');
  await stackRow(page, 'copper_ore')
    .getByRole('button', { name: /^Sell all/ })
    .click();
  await openFromMenu(page, 'Play', 'combat');
  await expect(page.getByTestId('screen-combat')).toBeVisible();
  // One request for the piece and one for the copper ore make 2; the birch sale that was undone
  // adds none. Polled, because the requests leave the browser independently of the screen change.
  await expect.poll(() => loggedRequests(request, '/api/v1/chest/sell', accountId)).toBe(2);
  await expect(page.getByText(/^Sold Copper Ore for /)).toBeVisible();
  expect(problems).toEqual([]);
});

test('bins on a second press, sweeps the junk and saves auto-sell rules', async ({ page, request }) => {
  const accountId = await openChest(page);
  const row = pieceRows(page).last();
  // Once the piece is gone, `row` resolves to whichever row is then last, so its disappearance can
  // be checked only by id.
  const id = await row.getAttribute('data-equipment-id');
  const menu = await openMenuOf(page, row);
  await menu.getByRole('menuitem', { name: 'Bin' }).click();
  // The same menu locator is used without opening it again: the first press must leave the menu
  // open and turn the entry into its confirmation.
  await menu.getByRole('menuitem', { name: 'Really bin' }).click();
  await expect(page.getByText(/^Binned /)).toBeVisible();
  await expect(page.locator(`[data-equipment-id="${id}"]`)).toHaveCount(0);
  expect(await loggedRequests(request, '/api/v1/chest/discard', accountId)).toBe(1);

  await page.getByRole('button', { name: 'Clear out the junk' }).click();
  const sweep = page.getByTestId('chest-sweep');
  await sweep.getByRole('combobox', { name: 'Clear pieces up to this rarity' }).selectOption('2');
  // The pattern refuses a count of zero. Without that, the "0 pieces" expected after the sale
  // could hold without anything having been sold.
  await expect(sweep.getByTestId('chest-sweep-count')).toHaveText(/^[1-9]\d* pieces?$/);
  await sweep.getByRole('button', { name: 'Sell them all' }).click();
  await expect(sweep).toContainText(/Sell \d+ pieces? up to Common\? Worn gear is kept\./);
  await sweep.getByRole('button', { name: 'Yes, do it' }).click();
  await expect(page.getByText(/^Sold \d+ pieces for /)).toBeVisible();
  await expect(sweep.getByTestId('chest-sweep-count')).toHaveText('0 pieces');

  const rules = page.getByTestId('chest-rules');
  // The button's name includes the current summary, so finding it also proves that the player
  // starts with no rules.
  await rules.getByRole('button', { name: /Auto-sell rules - off - every drop is kept/ }).click();
  await rules.getByRole('combobox', { name: 'Auto-sell in every region up to' }).selectOption('2');
  await rules.getByRole('combobox', { name: 'Auto-sell in region 3 up to' }).selectOption('4');
  await rules.getByRole('button', { name: 'Save rules' }).click();
  await expect(page.getByText('Auto-sell rules saved. They apply to the next drop.')).toBeVisible();
  // Choice 2 for all regions gives "Common and worse everywhere". The choice of 4 for region 3
  // appears only as "1 region rule"; the summary does not spell out its rarity.
  await expect(rules.getByTestId('chest-rules-summary')).toHaveText(
    '- Common and worse everywhere, 1 region rule',
  );
  // With the rules just saved there is nothing left to save, so the button goes back to disabled.
  await expect(rules.getByRole('button', { name: 'Save rules' })).toBeDisabled();
});

test('wears and takes off for the right character, hands a piece to the Forge, and a closed socket refuses', async ({
  page,
  request,
}) => {
  const tag = await tagBrowser(page);
  const accountId = await openChest(page);
  const fielded = await request.post('/__standin/home/field', { data: { accountId } });
  const { second } = (await fielded.json()) as { second: string };
  await post(request, '/__standin/chest/dress', { accountId });
  await post(request, '/__standin/socket/patch', { accountId, patch: { CurrentLevel: 6 } });
  // The calls above change the player behind the page's back; the reload makes the screen start
  // from the new state, with two pieces worn.
  await page.reload();
  await expect(page.getByText(/^Worn \(2\)$/)).toBeVisible();
  const worn = page.getByRole('list', { name: 'Worn pieces' });
  const hood = worn.locator('[data-equipment-id]').filter({ hasText: 'Linen Hood' });
  await hood.getByRole('button', { name: 'Unequip' }).click();
  await expect(page.getByText(/^Worn \(1\)$/)).toBeVisible();
  // The hood is on the second character, so taking it off must name that character by
  // `TargetGuid`. Comparing the whole array also proves that one press sent exactly one command.
  expect(await sentCommands(request, accountId, 55)).toEqual([
    expect.objectContaining({ TargetId: 1, TargetGuid: second }),
  ]);
  const loose = pieceRows(page).filter({ hasText: 'Linen Hood' }).first();
  await loose.getByRole('button', { name: 'Equip' }).click();
  await expect(page.getByText(/^Worn \(2\)$/)).toBeVisible();
  const wear = (await sentCommands(request, accountId, 54))[0];
  // Here the absence of a field matters: `objectContaining` would pass with a surplus
  // `TargetGuid`, so the keys are listed instead. The command names the piece and no second
  // character.
  expect(Object.keys(wear).filter((key) => key.startsWith('Target'))).toEqual(['TargetId']);

  const menu = await openMenuOf(page, pieceRows(page).first());
  const pieceId = Number(await pieceRows(page).first().getAttribute('data-equipment-id'));
  await menu.getByRole('menuitem', { name: 'Reroll in Forge' }).click();
  await expect(page.locator('[data-screen="forge"]')).toBeVisible();
  expect(pieceId).toBeGreaterThan(0);

  await openFromMenu(page, 'Hero', 'chest');
  await expect(pieceRows(page).first()).toBeVisible();
  // Refusal is set up before the socket is closed; in the other order the page could reconnect in
  // between. The high count keeps its repeated attempts failing until the test ends.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 1000 });
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'going away' });
  await expect(page.getByTestId('signed-in-frame')).not.toHaveAttribute('data-phase', 'live');
  await pieceRows(page).first().getByRole('button', { name: 'Equip' }).click();
  await expect(page.getByText('Not connected to the game server - try again in a moment.')).toBeVisible();
  // The one command is the successful wear from earlier in the test, so the refused press added
  // nothing.
  expect(await sentCommands(request, accountId, 54)).toHaveLength(1);
});

test('a chest of thousands draws only the rows in view', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // `openChest` is not used here because the pieces must exist before the screen is first opened.
  await post(request, '/__standin/chest/fill', { accountId, count: 3000 });
  await openFromMenu(page, 'Hero', 'chest');
  // `\s` stands for the space that groups thousands, whichever kind it is. The pattern takes 3 000
  // to 3 099, which leaves room for up to 99 pieces beyond the 3000 filled in.
  await expect(page.getByRole('heading', { name: /^Gear 3\s0\d\d shown$/ })).toBeVisible();
  const drawn = await pieceRows(page).count();
  // The lower bound rules out a nearly empty list, the upper one a list that draws everything. The
  // exact number depends on the height of the box, so it is not fixed.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(40);
  await page.getByRole('searchbox', { name: 'Search the chest' }).fill('mythic');
  await expect(pieceRows(page).first()).toContainText(/Mythic/);
  // Jumps far down in one go, past the rows drawn so far; the browser caps the value if the
  // results are shorter. Rows must be drawn for the new position, or the next check finds nothing
  // visible.
  await page.getByRole('list', { name: 'Equipment in the chest' }).evaluate((box) => (box.scrollTop = 5000));
  await expect(pieceRows(page).first()).toBeVisible();
});

test('fits a 360 px phone, shows hostile names as text and passes axe', async ({ page, request }) => {
  // The first two would set `window.pwned` if they were run as markup. The third is one word of
  // 3004 characters with no place to break, which would push the page sideways if the layout let
  // it.
  const hostile = [
    '<img src=x onerror="window.pwned=1">',
    '<script>window.pwned=2</script>',
    `Long${'W'.repeat(3000)}`,
  ];
  const accountId = await openChest(page);
  const inventory = (await (
    await request.get('/api/v1/player/inventory', {
      headers: {
        Authorization: `Bearer ${await page.evaluate(() => sessionStorage.getItem('tarnwick.token'))}`,
      },
    })
  ).json()) as { Equipment: Array<Record<string, unknown>>; Stacks: Array<Record<string, unknown>> };
  // Only three fields of the player's own inventory are replaced, so the rest of the scripted
  // answer keeps the shape the screen expects.
  inventory.Equipment[0].BaseItemId = hostile[0];
  inventory.Equipment[1].BaseItemId = hostile[2];
  inventory.Stacks[0].ItemId = hostile[1];
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/player/inventory',
    body: inventory,
    times: 1000,
  });
  await page.setViewportSize({ width: 360, height: 760 });
  await page.reload();
  await expect(page.locator('[data-equipment-id]').first()).toBeVisible();
  await expect(page.getByText(hostile[0]).first()).toBeVisible();
  await expect(page.getByText(hostile[1]).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  // Checked apart from `pwned`, because a script element inserted through `innerHTML` does not run
  // and would leave no trace in that variable.
  await expect(page.locator('img[src="x"], script:has-text("pwned")')).toHaveCount(0);

  // Finders stack; rows are 56 px; the piece opens inline and is scrolled into view.
  const search = await page.getByRole('searchbox', { name: 'Search the chest' }).boundingBox();
  const rarity = await page.getByRole('combobox', { name: 'Minimum rarity' }).boundingBox();
  // Stacked means that the rarity picker starts where the search box ends, with 1 px allowed for
  // rounding. With a search box at 100 and 40 high, the picker must lie below 139.
  expect(rarity!.y).toBeGreaterThan(search!.y + search!.height - 1);
  const row = pieceRows(page).last();
  expect((await row.boundingBox())!.height).toBe(56);
  const menu = await openMenuOf(page, row);
  await menu.getByRole('menuitem', { name: 'Inspect' }).click();
  const detail = page.getByTestId('chest-inline-detail');
  await expect(detail).toBeInViewport();
  await expectNoSidewaysScroll(page);
  await expectNoSeriousAxeFindings(page, '[data-testid="screen-chest"]');
});

test('the wide chest with its detail panel and an open menu passes axe', async ({ page }) => {
  await openChest(page);
  await pieceRows(page).first().locator('.name').click();
  await expect(
    page.getByRole('complementary', { name: 'Selected piece' }).locator('[data-inspected-id]'),
  ).toBeVisible();
  // The sweep, the rules and a row menu are opened on top of the detail panel so that one
  // accessibility pass meets them together.
  await page.getByRole('button', { name: 'Clear out the junk' }).click();
  await page.getByRole('button', { name: /Auto-sell rules/ }).click();
  await openMenuOf(page, pieceRows(page).first());
  await expectNoSeriousAxeFindings(page);
});
