// The Market against the stand-in with several players: one lists a piece
// with a quote and payout, another searches, filters and buys it, the piece
// arrives by mail and the seller is paid; two buyers race for one listing;
// a player in no guild is told why; the phone segments.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { control, goldOf, newPlayer, openMarket, toast } from './market-helpers';
import { tabTokens } from './shell-helpers';

/**
 * Staging the piece and checking the buyer's letter share this id, so the letter is proved to hold
 * the same base item that was listed.
 */
const linen = 'eq_linen_shroud_chest_armor_slot_base';

test('a listed piece is found, bought with a confirmation, mailed whole to the buyer, and pays the seller', async ({
  page,
  browser,
  request,
}, info) => {
  // Triples the time limit, since the test drives two players in two browser contexts one after
  // the other.
  test.slow();
  const seller = await openMarket(page, request, { gold: 5000, guildId: 2 });
  const { pieceId } = (await control(request, 'market/piece', {
    accountId: seller,
    baseId: linen,
    qualityTier: 4,
    affixes: { 1: 5, 4: 3 },
  })) as { pieceId: number };
  // The piece was made after the market had opened. A new batch of results makes the page refetch
  // what it shows, and only then can the sell panel offer the piece for the click below.
  await control(request, 'results', { accountId: seller, code: 0 });
  const sell = page.getByTestId('market-sell');
  await sell.locator(`[data-piece-id="${pieceId}"]`).click();
  await expect(sell.getByTestId('market-sell-card')).toBeVisible();
  await sell.getByRole('spinbutton', { name: 'Price' }).fill('1200');
  await expect(sell.locator('.payout')).toContainText('Market fee (5%)');
  await expect(sell.locator('.payout')).toContainText('Guild cut (10%)');
  // The payout takes both shares from the full price: 5% of 1200 is 60, 10% is 120, and 1200 - 60
  // - 120 leaves 1020. The escape is the narrow no-break space that groups thousands.
  await expect(sell.locator('.payout .receive')).toContainText('1\u202f020');
  const list = sell.getByTestId('market-list');
  await expect(list).toHaveText(/^List .+ for 1\u202f200g$/);
  // Read before the listing is made, so that the final comparison covers listing and sale
  // together: a charge for listing would show up there too.
  const goldBefore = await goldOf(request, seller);
  await list.click();
  // Several toasts may carry this text, and a visibility check accepts only one match, hence the
  // last one.
  await expect(toast(page, 'Done.').last()).toBeVisible();
  await expect(sell.getByTestId('market-sell-card')).toHaveCount(0);
  // The card closes after listing, but the price field keeps its value for the next piece.
  await expect(sell.getByRole('spinbutton', { name: 'Price' })).toHaveValue('1200');

  // A context of its own keeps the buyer's session apart from the seller's. The test made it, so
  // the test also closes it at the end.
  const other = await newPlayer(browser, info);
  const buyer = await openMarket(other, request, { gold: 3000, guildId: 3 });
  const browse = other.getByTestId('market-buy');
  await other.getByRole('searchbox', { name: 'Search the market' }).fill('linen');
  // The search has been applied (the list redrawn without other pieces) before the filters and the
  // purchase: a search applied later redraws the list under the Buy press.
  await expect(browse.locator('.card').filter({ hasNotText: /Linen/ })).toHaveCount(0);
  await other.getByTestId('market-filters').click();
  const sheet = other.getByTestId('market-filter-sheet');
  await sheet.getByRole('button', { name: 'Chest' }).click();
  await sheet.getByRole('combobox', { name: 'Lowest rarity' }).selectOption('4');
  await sheet.getByRole('button', { name: /^Show \d+ listings?$/ }).click();
  // The two choices made in the sheet, slot and lowest rarity, are what the number on the button
  // counts.
  await expect(other.getByTestId('market-filters')).toHaveText('Filters (2)');
  const card = browse.locator('.card', { hasText: '1\u202f200' }).first();
  // One press is not enough here: the button asks again under a new name, and the second press
  // buys.
  await card.getByRole('button', { name: 'Buy' }).click();
  await card.getByRole('button', { name: 'Really buy?' }).click();
  await expect(toast(other, 'Done.')).toBeVisible();

  // The mailbox is read over the API with the access token of the buyer's own tab, so the check
  // sees the letter as the server answers it, not as a screen draws it.
  const headers = { Authorization: `Bearer ${(await tabTokens(other)).access}` };
  const letters = (await (await request.get('/api/v1/mailbox/list', { headers })).json()) as Array<{
    SenderName: string;
    BaseItemId: string;
    QualityTier: number;
  }>;
  // Other letters and further fields are allowed; one letter has to match all three values.
  expect(letters).toContainEqual(
    expect.objectContaining({ SenderName: 'The Market', BaseItemId: linen, QualityTier: 4 }),
  );
  // The buyer pays the listed price and nothing on top, 3000 - 1200 = 1800. Fee and cut come out
  // of the seller's side, who gets 1020.
  expect(await goldOf(request, buyer)).toBe(3000 - 1200);
  expect(await goldOf(request, seller)).toBe(goldBefore + 1020);
  await other.context().close();
});

test('two buyers race for one listing: one gets the piece, the other is told it is gone', async ({
  page,
  browser,
  request,
}, info) => {
  test.slow();
  const seller = await openMarket(page, request, { gold: 0, guildId: 2 });
  const { pieceId } = (await control(request, 'market/piece', {
    accountId: seller,
    baseId: 'eq_hunter_bracers_gloves_armor_slot_base',
    qualityTier: 9,
  })) as { pieceId: number };
  // Makes the open page refetch, so that the piece just staged can be picked in the sell panel.
  await control(request, 'results', { accountId: seller, code: 0 });
  await page.getByTestId('market-sell').locator(`[data-piece-id="${pieceId}"]`).click();
  // The unusual price doubles as the mark by which both buyers find this listing's card.
  await page.getByTestId('market-sell').getByRole('spinbutton', { name: 'Price' }).fill('777');
  await page.getByTestId('market-list').click();
  await expect(toast(page, 'Done.').last()).toBeVisible();

  const buyers = [await newPlayer(browser, info), await newPlayer(browser, info)];
  for (const buyer of buyers) {
    // Both buyers can pay 777 many times over, so the loser cannot be refused for lack of gold.
    await openMarket(buyer, request, { gold: 100_000, guildId: 4 });
    await buyer.getByRole('searchbox', { name: 'Search the market' }).fill('bracers');
    // The search has been applied (the list redrawn without other pieces) before both press Buy at once.
    await expect(buyer.locator('.card').filter({ hasNotText: /Bracers/ })).toHaveCount(0);
    // Both buttons must be ready before the race. Otherwise one click would wait for its button
    // while the other had already bought.
    await expect(
      buyer.locator('.card', { hasText: '777' }).getByRole('button', { name: 'Buy' }),
    ).toBeEnabled();
  }
  // The clicks start together, without waiting for each other. Unlike the purchase of 1200 out of
  // 3000 gold above, a single press is enough here.
  await Promise.all(
    buyers.map((buyer) =>
      buyer.locator('.card', { hasText: '777' }).getByRole('button', { name: 'Buy' }).click(),
    ),
  );
  // Who wins is not known beforehand, so each page waits for either answer and the texts are
  // compared afterwards.
  const verdicts = await Promise.all(
    buyers.map(async (buyer) => {
      const shown = buyer.getByTestId('command-toast').filter({ hasText: /Done\.|Target not found\./ });
      await expect(shown.first()).toBeVisible();
      return (await shown.first().textContent()) ?? '';
    }),
  );
  // Two verdicts with exactly one of each kind: a double sale would give two "Done." and fail
  // here.
  expect(verdicts.filter((text) => text.includes('Done.'))).toHaveLength(1);
  expect(verdicts.filter((text) => text.includes('Target not found.'))).toHaveLength(1);
  for (const buyer of buyers) await buyer.context().close();
});

test('a player in no guild is told why, and a phone shows one panel at a time', async ({ page, request }) => {
  // No guildId is passed, and that is the condition under test.
  await openMarket(page, request, { gold: 1000 });
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(page.getByTestId('market-seg-buy')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('market-buy')).toBeVisible();
  for (const button of await page.getByTestId('market-buy').getByRole('button', { name: 'Buy' }).all())
    await expect(button).toBeDisabled();
  await page.getByTestId('market-seg-sell').click();
  await expect(page.getByTestId('market-sell')).toContainText('Trading needs an active guild membership');
  // The other panel is taken out of the page, not merely hidden, when the segment changes.
  await expect(page.getByTestId('market-buy')).toHaveCount(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  const result = await new AxeBuilder({ page }).include('[data-testid="screen-market"]').analyze();
  // Lesser findings are let through. Comparing the rule ids with an empty list makes a failure
  // name the broken rules.
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => v.id)).toEqual([]);
});
