// The Market's orders and cosmetics against the stand-in: a standing buy
// that fills when another player lists, a refunded cancel, a cancel that
// comes too late, and a duplicate avatar listed, bought and taken down.
import { expect, test } from '@playwright/test';
import { control, goldOf, newPlayer, openMarket, toast } from './market-helpers';

/**
 * Both keys must name the same item: id picks it in the order form, while baseId creates the piece
 * the seller lists. If they differed, the listing would not match the order.
 */
const gauntlets = { id: 72, baseId: 'eq_steel_gauntlets_gloves_armor_slot_base' };

test('a standing buy order fills when another player lists, and cancelling a resting one refunds it', async ({
  page,
  browser,
  request,
}, info) => {
  // Triples the time limit, as two players have to sign in and reach the Market within one test.
  test.slow();
  const buyer = await openMarket(page, request, { gold: 10_000, guildId: 3 });
  const orders = page.getByTestId('market-orders');
  await orders.getByRole('combobox', { name: 'Item wanted' }).selectOption(String(gauntlets.id));
  await orders.getByRole('spinbutton', { name: 'Price' }).fill('2000');
  // The escape is a narrow no-break space, used here as the thousands separator.
  await orders.getByRole('button', { name: 'Place buy order at 2\u202f000g' }).click();
  await expect(toast(page, 'Order placed. It rests until something matches it.')).toBeVisible();
  await control(request, 'results', { accountId: buyer, code: 0 });
  const card = orders.getByTestId('market-order').filter({ hasText: 'Steel Gauntlets' });
  await expect(card).toContainText('any quality · 0 min ago');
  // Gold is taken when the order is placed, not when it fills: 10 000 - 2000 = 8000 while the
  // order still rests.
  expect(await goldOf(request, buyer)).toBe(8000);

  const other = await newPlayer(browser, info);
  const seller = await openMarket(other, request, { gold: 0, guildId: 2 });
  // The order accepts any quality, so a piece of tier 5 qualifies. The returned id finds this very
  // piece in the seller's list.
  const { pieceId } = (await control(request, 'market/piece', {
    accountId: seller,
    baseId: gauntlets.baseId,
    qualityTier: 5,
  })) as { pieceId: number };
  await control(request, 'results', { accountId: seller, code: 0 });
  await other.getByTestId('market-sell').locator(`[data-piece-id="${pieceId}"]`).click();
  // Asking 1500 against a resting bid of 2000 shows whose price counts. The trade settles at the
  // bid, so the seller receives 1700 after deductions and the buyer gets no 500 back.
  await other.getByTestId('market-sell').getByRole('spinbutton', { name: 'Price' }).fill('1500');
  await other.getByTestId('market-list').click();
  await control(request, 'results', { accountId: buyer, code: 0 });
  await expect(card).toHaveCount(0);
  // Paid at the resting bid, less the market's 5 % and the guild's 10 %.
  await expect.poll(() => goldOf(request, seller), { timeout: 15_000 }).toBe(2000 - 100 - 200);
  await other.context().close();

  // The item chosen for the first order is still selected, so only the price is filled in. With
  // the other player's piece already sold, this order stays open long enough to be cancelled.
  await orders.getByRole('spinbutton', { name: 'Price' }).fill('700');
  await orders.getByRole('button', { name: 'Place buy order at 700g' }).click();
  await control(request, 'results', { accountId: buyer, code: 0 });
  const resting = orders.getByTestId('market-order').filter({ hasText: 'Steel Gauntlets' });
  await resting.getByRole('button', { name: 'Cancel' }).click();
  await resting.getByRole('button', { name: 'Really cancel?' }).click();
  await expect(toast(page, 'Order cancelled. 700g returned.')).toBeVisible();
  await expect(resting).toHaveCount(0);
  // 700 was set aside and came back in full, so the balance equals the one after the first
  // purchase.
  expect(await goldOf(request, buyer)).toBe(8000);
});

test('cancelling a listing that has just sold is too late', async ({ page, browser, request }, info) => {
  test.slow();
  const seller = await openMarket(page, request, { gold: 0, guildId: 2 });
  const { pieceId } = (await control(request, 'market/piece', {
    accountId: seller,
    baseId: 'eq_linen_mitts_gloves_armor_slot_base',
    qualityTier: 11,
  })) as { pieceId: number };
  await control(request, 'results', { accountId: seller, code: 0 });
  await page.getByTestId('market-sell').locator(`[data-piece-id="${pieceId}"]`).click();
  // An unusual price doubles as a label: the buyer's page later finds this card by its formatted
  // amount.
  await page.getByTestId('market-sell').getByRole('spinbutton', { name: 'Price' }).fill('4321');
  await page.getByTestId('market-list').click();
  await control(request, 'results', { accountId: seller, code: 0 });
  // The orders panel holds buy orders and listings alike, so the word Selling narrows it to the
  // latter.
  const listing = page
    .getByTestId('market-orders')
    .getByTestId('market-order')
    .filter({ hasText: 'Selling' });
  await expect(listing).toContainText('4\u202f321');

  const other = await newPlayer(browser, info);
  await openMarket(other, request, { gold: 100_000, guildId: 4 });
  await other.getByRole('searchbox', { name: 'Search the market' }).fill('mitts');
  await other.locator('.card', { hasText: '4\u202f321' }).getByRole('button', { name: 'Buy' }).click();
  // The purchase must be confirmed before the seller cancels, otherwise the cancel could win and
  // the refusal would not appear.
  await expect(toast(other, 'Done.')).toBeVisible();
  await other.context().close();

  await listing.getByRole('button', { name: 'Cancel' }).click();
  await listing.getByRole('button', { name: 'Really cancel?' }).click();
  await expect(toast(page, 'Too late - that listing has just sold.')).toBeVisible();
  // A refused cancel still clears the entry from the seller's panel.
  await expect(listing).toHaveCount(0);
});

test('a duplicate avatar is listed, bought by another player, and a second copy taken down', async ({
  page,
  browser,
  request,
}, info) => {
  test.slow();
  const seller = await openMarket(page, request, { gold: 0, guildId: 2 });
  await control(request, 'market/cosmetics', {
    accountId: seller,
    definitionId: 'avatar_horned_rabbit',
    count: 3,
  });
  await page.getByTestId('market-tab-cosmetics').click();
  // The locator matches by the count, so it stops finding the tile once a copy is listed and x3
  // turns into x2. The later check looks for x2 and proves that the tile stayed selected.
  const tile = page.getByRole('option').filter({ hasText: 'x3' });
  await expect(tile.getByTestId('cosmetic-count')).toHaveText('x3');
  await tile.click();
  await page.getByTestId('cosmetic-sell-price').fill('650');
  await page.getByTestId('cosmetic-sell').click();
  await expect(toast(page, /is on the market\./)).toBeVisible();
  await expect(page.getByRole('option').filter({ hasText: 'x2' })).toHaveAttribute('aria-selected', 'true');

  const other = await newPlayer(browser, info);
  await openMarket(other, request, { gold: 5000, guildId: 4 });
  await other.getByTestId('market-tab-cosmetics').click();
  const offer = other.getByTestId('cosmetic-listings').locator('li', { hasText: '650' }).first();
  await offer.getByRole('button', { name: 'Buy' }).click();
  await expect(toast(other, /^You bought /)).toBeVisible();
  await other.context().close();

  // Neither avatar nor price is entered again; the second sale relies on the form keeping both
  // after the first.
  await page.getByTestId('cosmetic-sell').click();
  // The toast of the first sale may still be on screen, and an assertion on two matches would
  // fail, hence the last one.
  await expect(toast(page, /is on the market\./).last()).toBeVisible();
  const mine = page.getByTestId('cosmetic-listings').locator('li.mine');
  // Two copies were listed but one was bought, so exactly one listing of the seller's own remains
  // to be taken down.
  await expect(mine).toHaveCount(1);
  await mine.getByTestId('cosmetic-take-down').click();
  await expect(toast(page, 'Taken off the market.')).toBeVisible();
  await expect(mine).toHaveCount(0);
});
