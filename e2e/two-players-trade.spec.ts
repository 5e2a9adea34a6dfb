// Trading between players against one stand-in, each with an account of
// their own: a listing bought twice at once, where one buyer wins, the other
// is told it is gone and no gold or piece is lost or doubled, and the won
// piece claimed from two tabs of the winner at once, delivered once; and a
// standing buy order filled by another player's listing, its piece arriving
// by mail and the seller paid.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control } from './control-helpers';
import { refreshAnswers, toast } from './player-helpers';
import { openAnyScreen } from './robustness-helpers';
import { watchConsole } from './shell-helpers';
import {
  goldOf,
  joinGuild,
  lettersOf,
  piecesOf,
  pressTogether,
  readAs,
  secondTab,
  setGold,
  signedUpPlayer,
  signedUpPlayers,
  type Player,
} from './two-player-helpers';

/** The market's fee and the sellers' guild's cut (guild 2 takes 10 %), each floored. */
const payout = (price: number) => price - Math.floor(price * 0.05) - Math.floor(price * 0.1);

/** A trader in a guild with gold, on the Market screen. */
async function trader(
  request: APIRequestContext,
  player: Player,
  guildId: number,
  gold: number,
): Promise<void> {
  await joinGuild(request, player, guildId);
  await setGold(request, player.accountId, gold);
  await openAnyScreen(player.page, 'market');
}

/** Lists a piece given to the seller at a price, through the Sell panel. */
async function listPiece(
  request: APIRequestContext,
  seller: Player,
  baseId: string,
  qualityTier: number,
  price: number,
): Promise<void> {
  const { pieceId } = (await control(request, 'market/piece', {
    accountId: seller.accountId,
    baseId,
    qualityTier,
  })) as { pieceId: number };
  await refreshAnswers(request, seller.accountId);
  const sell = seller.page.getByTestId('market-sell');
  await sell.locator(`[data-piece-id="${pieceId}"]`).click();
  await sell.getByRole('spinbutton', { name: 'Price' }).fill(String(price));
  await seller.page.getByTestId('market-list').click();
  await expect(toast(seller.page, 'Done.').last()).toBeVisible();
}

/** The rarities of the pieces that came since `before` (the fights of an idle hero drop pieces too). */
const newPieces = (before: Array<{ Id: number }>, after: Array<{ Id: number; QualityTier: number }>) =>
  after.filter((piece) => !before.some((old) => old.Id === piece.Id)).map((piece) => piece.QualityTier);

const listingsOf = async (request: APIRequestContext, page: Page, baseId: string) =>
  (
    await readAs<{ Listings: Array<{ OrderId: number; Price: number }> }>(
      request,
      page,
      `/api/v1/market/listings?baseItemId=${baseId}&pageSize=100`,
    )
  ).Listings;

test('a listing bought twice at once goes to one buyer; the piece, claimed from two tabs at once, arrives once', async ({
  browser,
  request,
}, info) => {
  test.slow();
  const bracers = 'eq_hunter_bracers_gloves_armor_slot_base';
  const price = 7_771;
  const seller = await signedUpPlayer(browser, info, 'Vera');
  await trader(request, seller, 2, 0);
  await listPiece(request, seller, bracers, 9, price);
  expect((await listingsOf(request, seller.page, bracers)).filter((l) => l.Price === price)).toHaveLength(1);

  const buyers = await signedUpPlayers(browser, info, 'Ivo', 'Lada');
  const buyButton = (buyer: Player) =>
    buyer.page.locator('.card', { hasText: '7\u202f771' }).getByRole('button', { name: 'Buy' });
  for (const buyer of buyers) {
    await trader(request, buyer, 4, 50_000);
    await buyer.page.getByRole('searchbox', { name: 'Search the market' }).fill('bracers');
    await expect(buyButton(buyer)).toBeEnabled();
  }
  await pressTogether(buyers.map(buyButton));
  const verdicts = await Promise.all(
    buyers.map(async (buyer) => {
      const shown = buyer.page.getByTestId('command-toast').filter({ hasText: /Done\.|Target not found\./ });
      await expect(shown.first()).toBeVisible();
      return (await shown.first().textContent()) ?? '';
    }),
  );
  const winnerIndex = verdicts.findIndex((text) => text.includes('Done.'));
  expect(winnerIndex).toBeGreaterThanOrEqual(0);
  expect(verdicts[1 - winnerIndex]).toContain('Target not found.');
  const [winner, loser] = [buyers[winnerIndex], buyers[1 - winnerIndex]];
  // Both pages read the market again with their verdicts: the listing has gone from each.
  for (const buyer of buyers) await expect(buyButton(buyer)).toHaveCount(0);

  // Paid once, charged once, refused without a charge; the listing is gone for everyone.
  expect(await goldOf(request, winner.accountId)).toBe(50_000 - price);
  expect(await goldOf(request, loser.accountId)).toBe(50_000);
  expect(await goldOf(request, seller.accountId)).toBe(payout(price));
  expect((await listingsOf(request, loser.page, bracers)).filter((l) => l.Price === price)).toEqual([]);
  const bought = (letters: Awaited<ReturnType<typeof lettersOf>>) =>
    letters.filter((letter) => letter.BaseItemId === bracers && letter.QualityTier === 9);
  expect(bought(await lettersOf(request, winner.page))).toHaveLength(1);
  expect(bought(await lettersOf(request, loser.page))).toHaveLength(0);

  // The winner claims the letter from two tabs at once.
  const tabs = [winner.page, await secondTab(winner)];
  const before = await piecesOf(request, winner.page, bracers);
  const claimButton = (tab: Page) =>
    tab
      .getByTestId('mail-letter')
      .filter({ hasText: 'Your purchase from the market.' })
      .getByTestId('mail-claim');
  for (const tab of tabs) {
    await openAnyScreen(tab, 'mailbox');
    await expect(claimButton(tab)).toBeEnabled();
  }
  await pressTogether(tabs.map(claimButton));
  for (const tab of tabs)
    await expect(tab.getByTestId('mail-letter').filter({ hasText: 'Your purchase' })).toHaveCount(0);
  // The account's verdicts reach both tabs: one claim done, the other found nothing left to claim.
  await expect(toast(tabs[1], 'Done.')).toHaveCount(1);
  await expect(toast(tabs[1], 'Target not found.')).toHaveCount(1);
  expect(newPieces(before, await piecesOf(request, winner.page, bracers))).toEqual([9]);
  expect(bought(await lettersOf(request, winner.page))).toEqual([]);
  expect(await goldOf(request, winner.accountId)).toBe(50_000 - price);

  // "Claim all" pressed in both tabs at once: every letter's gold and goods arrive once.
  await control(request, 'mail/send', {
    accountId: winner.accountId,
    sender: seller.name,
    text: 'Thanks for the trade - a little extra for your trouble.',
    gold: 321,
  });
  await refreshAnswers(request, winner.accountId);
  const waiting = await lettersOf(request, winner.page);
  expect(waiting).toHaveLength(3);
  const gold = waiting.reduce((sum, letter) => sum + letter.GoldAttachment, 0);
  const logs = async () =>
    (
      await readAs<{ Stacks: Array<{ ItemId: string; Quantity: number }> }>(
        request,
        winner.page,
        '/api/v1/player/materials',
      )
    ).Stacks.find((stack) => stack.ItemId === 'birch_log')?.Quantity ?? 0;
  const logsBefore = await logs();
  for (const tab of tabs) await expect(tab.getByTestId('mail-letter')).toHaveCount(3);
  await pressTogether(tabs.map((tab) => tab.getByTestId('mail-claim-all')));
  for (const tab of tabs)
    await expect(tab.getByText('No mail waiting. Anything you buy on the market arrives here.')).toBeVisible({
      timeout: 10_000,
    });
  expect(await lettersOf(request, winner.page)).toEqual([]);
  expect(await goldOf(request, winner.accountId)).toBe(50_000 - price + gold);
  expect(await logs()).toBe(logsBefore + 25);
  expect([...seller.problems, ...winner.problems, ...loser.problems]).toEqual([]);
});

test('a standing buy order filled by another player: My orders follows, the piece comes by mail and is claimed, the seller is paid', async ({
  browser,
  request,
}, info) => {
  test.slow();
  // An item that no other test trades, so that no other order or listing meets these.
  const helm = { id: 74, baseId: 'eq_steel_helm_helmet_armor_slot_base' };
  const buyer = await signedUpPlayer(browser, info, 'Nika');
  const consoles = [watchConsole(buyer.page)];
  await trader(request, buyer, 3, 10_000);
  const orders = buyer.page.getByTestId('market-orders');
  const helmOrders = orders.getByTestId('market-order').filter({ hasText: 'Steel Helm' });
  const bid = async () => {
    await orders.getByRole('combobox', { name: 'Item wanted' }).selectOption(String(helm.id));
    await orders.getByRole('spinbutton', { name: 'Price' }).fill('2400');
    await orders.getByRole('button', { name: 'Place buy order at 2\u202f400g' }).click();
    await expect(
      toast(buyer.page, 'Order placed. It rests until something matches it.').last(),
    ).toBeVisible();
    await expect(helmOrders).toHaveCount(1);
  };
  await bid();
  expect(await goldOf(request, buyer.accountId)).toBe(7_600);

  const seller = await signedUpPlayer(browser, info, 'Petr');
  consoles.push(watchConsole(seller.page));
  await trader(request, seller, 2, 0);
  await listPiece(request, seller, helm.baseId, 6, 1_900);
  // Filled at the resting bid: the seller is paid for 2 400, the buyer gets no change.
  await expect.poll(() => goldOf(request, seller.accountId)).toBe(payout(2_400));
  expect(await goldOf(request, buyer.accountId)).toBe(7_600);
  expect(await listingsOf(request, seller.page, helm.baseId)).not.toContainEqual(
    expect.objectContaining({ Price: 1_900 }),
  );
  // The buyer's page hears of the fill by itself: the order leaves My orders.
  await expect(helmOrders).toHaveCount(0);

  // A second bid, filled while the page still holds the list as it was: its cancel says it filled.
  await bid();
  const asItWas = await readAs<unknown[]>(request, buyer.page, '/api/v1/market/mine');
  await control(request, 'script', {
    accountId: buyer.accountId,
    method: 'GET',
    path: '/api/v1/market/mine',
    body: asItWas,
    times: 20,
  });
  await listPiece(request, seller, helm.baseId, 4, 1_800);
  await expect.poll(() => goldOf(request, seller.accountId)).toBe(2 * payout(2_400));
  await helmOrders.getByRole('button', { name: 'Cancel' }).click();
  await helmOrders.getByRole('button', { name: 'Really cancel?' }).click();
  await expect(
    toast(buyer.page, 'That order is no longer open. It was already filled or cancelled.'),
  ).toBeVisible();
  await expect(toast(buyer.page, 'Too late - that listing has just sold.')).toHaveCount(0);
  await control(request, 'script/clear', { accountId: buyer.accountId });
  await refreshAnswers(request, buyer.accountId);
  await expect(helmOrders).toHaveCount(0);
  expect(await goldOf(request, buyer.accountId)).toBe(5_200);

  // Letters sent while the Mailbox is closed are listed when it opens.
  await openAnyScreen(buyer.page, 'mailbox');
  const helmLetters = buyer.page.getByTestId('mail-letter').filter({ hasText: 'Steel Helm' });
  await expect(helmLetters).toHaveCount(2);
  const held = await buyer.page.getByTestId('mail-letter').count();
  await openAnyScreen(buyer.page, 'market');
  for (const gold of [11, 12, 13])
    await control(request, 'mail/send', { accountId: buyer.accountId, sender: 'Petr', gold });
  await openAnyScreen(buyer.page, 'mailbox');
  await expect(buyer.page.getByTestId('mail-letter')).toHaveCount(held + 3);
  await expect(buyer.page.getByTestId('mail-unclaimed')).toHaveText(`${held + 3} unclaimed`);

  const letter = helmLetters.filter({ hasText: '[' }).first();
  await expect(letter).toContainText('From: The Market');
  const before = await piecesOf(request, buyer.page, helm.baseId);
  await letter.getByTestId('mail-claim').click();
  await expect(helmLetters).toHaveCount(1);
  expect(newPieces(before, await piecesOf(request, buyer.page, helm.baseId)).length).toBe(1);
  expect(await goldOf(request, buyer.accountId)).toBe(5_200);
  expect([...buyer.problems, ...seller.problems]).toEqual([]);
  expect(consoles.flat()).toEqual([]);
});
