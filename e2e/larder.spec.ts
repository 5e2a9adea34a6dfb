// The Auto-Eat screen against the stand-in: quick load, stocking, taking back
// and emptying a slot, the threshold, a closed socket, the phone layout,
// hostile item names and the accessibility sweep.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sentCommands, expectNoSidewaysScroll, expectNoSeriousAxeFindings } from './making-helpers';
import { post } from './robustness-helpers';
import { accountIdOfTab, playAsGuest, tagBrowser, watchConsole } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the flag is in
  // storage by the time the client first reads it, after a reload too.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** Fish of three regions on top of the new account's ten perch, so that the larder has choices. */
const moreFish = { moss_bass: 25, sunlit_perch: 5, lava_carp: 8 };

async function openLarder(page: Page, request: APIRequestContext): Promise<number> {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/village/stock', { accountId, items: moreFish });
  await page.getByRole('button', { name: 'Hero menu' }).click();
  await page.locator('.app-header [data-nav="larder"]').click();
  await expect(page.getByTestId('screen-larder')).toBeVisible();
  return accountId;
}

/**
 * The index counts from 0 while the screen counts from 1: `slot(page, 0)` is what the quick-load
 * button calls "slot 1".
 */
function slot(page: Page, index: number) {
  return page.locator(`[data-slot="${index}"]`);
}

test('quick load, stock, take back, empty and the eating threshold', async ({ page, request }) => {
  // Watching starts before sign-in, so the empty list expected at the end covers the boot as well
  // as the larder.
  const problems = watchConsole(page);
  const accountId = await openLarder(page, request);
  // Moss bass (25) is the largest food the item list knows; the unknown dish is not offered.
  const quick = page.getByTestId('larder-quick-load');
  // The chest holds 25 moss bass, 15 sunlit perch (the account's ten plus 5) and 8 lava carp, so
  // the bass come first. Once they are loaded, the perch lead with 15.
  await expect(quick).toHaveText('Load all Moss Bass (25) into slot 1');
  await expect(page.getByText(/Harvest Pie/)).toHaveCount(0);
  await quick.click();
  await expect(slot(page, 0)).toContainText('Moss Bass');
  await expect(slot(page, 0)).toContainText('heals ~24% each');
  await expect(slot(page, 0).locator('.count')).toHaveText('25');
  // The next largest goes to the next empty slot.
  await expect(quick).toHaveText('Load all Sunlit Perch (15) into slot 2');

  // One amount serves both directions: taking back turns 25 into 20, and the picker then puts 5 of
  // the 8 lava carp into the second slot.
  await page.getByRole('spinbutton', { name: 'Amount per tap' }).fill('5');
  await slot(page, 0).getByRole('button', { name: 'Take 5 back to the chest' }).click();
  await expect(slot(page, 0).locator('.count')).toHaveText('20');
  await slot(page, 1).getByRole('button', { name: '+ Add food' }).click();
  await page
    .getByTestId('larder-picker')
    .getByRole('button', { name: /Lava Carp/ })
    .click();
  await expect(slot(page, 1)).toContainText('Lava Carp');
  await expect(slot(page, 1).locator('.count')).toHaveText('5');
  // Unlike the tap amount, this clears the slot whatever it holds, and the add button returns only
  // once nothing is left in it.
  await slot(page, 0).getByRole('button', { name: 'all' }).click();
  await expect(slot(page, 0).getByRole('button', { name: '+ Add food' })).toBeVisible();

  await page.getByRole('slider').fill('45');
  await page.getByRole('button', { name: 'Eat below 45%' }).click();
  await expect(page.getByTestId('larder-threshold-status')).toHaveText('Eats below 45% health.');

  // The array must match in length and order, so a doubled or missing command fails. Command 65
  // carries the slot changes: a real item id stocks, id 0 with a quantity takes back, and quantity
  // 0 empties. Command 16 carries the threshold in `LimitPrice`.
  expect(await sentCommands(request, accountId, 65, 16)).toEqual([
    expect.objectContaining({ Command: 65, ConsumableItemId: 18, TargetSlotIndex: 0, DepositQuantity: 25 }),
    expect.objectContaining({ Command: 65, ConsumableItemId: 0, TargetSlotIndex: 0, DepositQuantity: 5 }),
    expect.objectContaining({ Command: 65, ConsumableItemId: 29, TargetSlotIndex: 1, DepositQuantity: 5 }),
    expect.objectContaining({ Command: 65, TargetSlotIndex: 0, DepositQuantity: 0 }),
    expect.objectContaining({ Command: 16, LimitPrice: 45 }),
  ]);
  // `objectContaining` cannot demand that a key is absent, so the emptying command, fourth in the
  // list, is looked at again on its own.
  const emptied = (await sentCommands(request, accountId, 65, 16))[3];
  expect('ConsumableItemId' in emptied).toBe(false);
  expect(problems).toEqual([]);
});

test('a stock while the socket is closed is refused with a toast and keeps the picker open', async ({
  page,
  request,
}) => {
  const tag = await tagBrowser(page);
  const accountId = await openLarder(page, request);
  await slot(page, 0).getByRole('button', { name: '+ Add food' }).click();
  // Refusal is set up before the close; the other way round, the client could reconnect in between
  // and the stock would go through. The high count outlasts its retries.
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 1000 });
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'going away' });
  // The tap must wait until the page has noticed the loss, or it would still act as connected.
  await expect(page.getByTestId('signed-in-frame')).not.toHaveAttribute('data-phase', 'live');
  await page
    .getByTestId('larder-picker')
    .getByRole('button', { name: /Moss Bass/ })
    .click();
  await expect(page.getByText('Not connected to the game server - try again in a moment.')).toBeVisible();
  await expect(page.getByTestId('larder-picker')).toBeVisible();
  expect(await sentCommands(request, accountId, 65, 16)).toEqual([]);
});

test('fits a 360 px phone, shows hostile names as text and passes axe', async ({ page, request }) => {
  const tag = await tagBrowser(page);
  const hostile = '<img src=x onerror="window.pwned=1">';
  const items = (await (await request.get('/gamedata/items.json')).json()) as Array<Record<string, unknown>>;
  const potion = items.find((item) => item.Id === 167);
  if (potion) potion.BaseId = hostile;
  // Scripted before the larder is opened, since the page must receive the altered list when it
  // loads its game data. No account exists yet, so the answer is tied to the browser's tag.
  await post(request, '/__standin/script', { path: '/gamedata/items.json', body: items, tag, times: 1000 });
  const accountId = await openLarder(page, request);
  // Fields count from 1 here, so `Food3` fills the slot at index 2.
  await post(request, '/__standin/socket/patch', {
    accountId,
    patch: { Food3_ItemId: 167, Food3_Count: 3, AutoEatThreshold: 30 },
  });
  await page.setViewportSize({ width: 360, height: 760 });
  // Seeing the name first gives the two checks below their meaning: they would also pass if it had
  // never been drawn.
  await expect(slot(page, 2)).toContainText(hostile);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // The open picker is part of what the width and axe checks measure.
  await slot(page, 0).getByRole('button', { name: '+ Add food' }).click();
  await expectNoSidewaysScroll(page);
  await expectNoSeriousAxeFindings(page, '[data-testid="screen-larder"]');
});
