// The Wardrobe against the stand-in: opening chests with the reveal, wearing
// and taking off, the owned-only filter, refusals and failures, and the narrow
// phone layout.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { axeBlocking, hostileVerdict, safeVerdict } from './screen-checks';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

/**
 * The chest counts go by rarity from Common upwards, so position 0 is what the page calls
 * `open-chest-1` and position 2 is `open-chest-3`. The id comes from the tab, so a test must sign
 * in before calling this.
 */
async function stock(request: APIRequestContext, page: Page): Promise<number> {
  const accountId = await accountIdOfTab(page);
  // 2 Common and 1 Epic chest, a bound frame, a frame, and an avatar whose second copy is on the market.
  await request.post('/__standin/cosmetics', {
    data: {
      accountId,
      chests: [2, 0, 1, 0],
      copies: ['frame_ascent_r1_s5', 'frame_studded_bronze', 'avatar_forest_dryad'],
      listed: ['avatar_forest_dryad', 'frame_frost_rune'],
    },
  });
  return accountId;
}

/**
 * This way in uses the wide header's Hero menu. The tests with a 360 pixel window go through the
 * More sheet instead.
 */
async function openWardrobe(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Hero menu' }).click();
  await page.locator('.app-header [data-nav="wardrobe"]').click();
  await expectScreen(page, 'wardrobe');
}

/**
 * What is worn is asked of the server and not read off the tiles. The request is made outside the
 * page, so the tab's token has to be taken from its session storage and sent along. One id is
 * asked for, hence the first entry of `Players`.
 */
async function wornOf(request: APIRequestContext, page: Page, accountId: number) {
  const token = await page.evaluate(() => sessionStorage.getItem('tarnwick.token') ?? '');
  const answer = await request.get(`/api/v1/cosmetics/worn?ids=${accountId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { Players: Array<{ AvatarId: string | null; FrameId: string | null }> })
    .Players[0];
}

// Playwright gives each test a browser context with its own storage, so the flag has to be set
// anew for each.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

test('an Epic chest is opened and worn, the count drops everywhere, and the frame comes off', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await stock(request, page);
  await openWardrobe(page);
  // The total adds up the rarities: 2 + 0 + 1 + 0 = 3. The second rarity has none, so its button
  // is disabled.
  await expect(page.getByTestId('chest-total')).toHaveText('3');
  await expect(page.getByTestId('open-chest-2')).toBeDisabled();
  // The avatar's 2 copies are one from `copies` and one from `listed`. The frost rune frame below
  // appears in `listed` alone, and its tile is marked disabled.
  await expect(page.getByTestId('avatar-avatar_forest_dryad')).toContainText('Rare - 2 copies');
  await expect(page.getByTestId('frame-frame_frost_rune')).toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('open-chest-3').click();
  const reveal = page.getByTestId('chest-reveal');
  // The chest may yield an avatar or a frame, so the test accepts both and reads the name from the
  // reveal to learn what it got.
  await expect(reveal).toContainText(/Epic (avatar|frame)/);
  // One chest gone leaves 2. It was the single Epic one, so that button goes dead while the total
  // is still above zero.
  await expect(page.getByTestId('chest-total')).toHaveText('2');
  await expect(page.getByTestId('open-chest-3')).toBeDisabled();
  // The name is read before "Wear it" is pressed, while the reveal is sure to be there.
  const name = (await reveal.locator('strong').textContent()) ?? '';
  await reveal.getByRole('button', { name: 'Wear it' }).click();
  // Avatars and frames are worn separately, so more than one tile may be marked as worn. Filtering
  // by name picks out the prize.
  await expect(page.locator('[data-worn="true"]', { hasText: name })).toHaveCount(1);
  const worn = await wornOf(request, page, accountId);
  // A prize fills one of the two places and leaves the other null. Dropping the empty one must
  // leave a single id, whichever kind it was.
  expect([worn.AvatarId, worn.FrameId].filter(Boolean)).toHaveLength(1);

  // A frame on, then off again with the default tile.
  await page.getByTestId('frame-frame_studded_bronze').click();
  await expect(page.getByTestId('frame-frame_studded_bronze')).toHaveAttribute('data-worn', 'true');
  // The server is polled because its record and the tile's mark need not change at the same
  // moment.
  await expect
    .poll(async () => (await wornOf(request, page, accountId)).FrameId)
    .toBe('frame_studded_bronze');
  await page.getByTestId('frame-default').click();
  await expect(page.getByTestId('frame-default')).toHaveAttribute('data-worn', 'true');
  // Choosing the default tile is recorded as null, not as an id of its own.
  await expect.poll(async () => (await wornOf(request, page, accountId)).FrameId).toBeNull();

  // The Character screen's Wardrobe button carries the same count.
  await page.getByRole('button', { name: 'Hero menu' }).click();
  await page.locator('.app-header [data-nav="character"]').click();
  // The 2 are the Common chests still unopened.
  await expect(page.getByTestId('character-wardrobe').locator('.badge')).toHaveAttribute('data-count', '2');
  await page.getByTestId('character-wardrobe').click();
  await expectScreen(page, 'wardrobe');

  // "Owned only" hides what is locked but never the default tiles.
  await page.getByTestId('wardrobe-owned-only').check();
  // No chest of this test is Legendary, so the Sun Crown stays locked.
  await expect(page.getByTestId('frame-frame_sun_crown')).toHaveCount(0);
  // This frame came with `copies`, so the filter keeps it.
  await expect(page.getByTestId('frame-frame_ascent_r1_s5')).toBeVisible();
  await expect(page.getByTestId('avatar-default')).toBeVisible();
  await expect(page.getByTestId('frame-default')).toBeVisible();
  // Pictures the stand-in lacks fall back to race portraits and initials.
  expect(problems.filter((problem) => !problem.includes('/sprites/'))).toEqual([]);
});

test('a refusal, an unknown code and a failed post each say so and change nothing else', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  await stock(request, page);
  await openWardrobe(page);
  const notice = page.getByTestId('wardrobe-notice');
  // Unlike the list in `stock`, `Chests` here has a leading slot, so the index equals the rarity:
  // 2 at index 1 and 1 at index 3. The counts match the stock, which is why the total must still
  // read 3 at the end.
  const answers = [
    { status: 200, json: { Result: 'NoChest', Chests: [0, 2, 0, 1, 0], Owned: [] } },
    { status: 200, json: { Result: 'ShelfFull', Chests: [0, 2, 0, 1, 0], Owned: [] } },
    { status: 500, json: { Reason: 'boom' } },
  ];
  // Each request takes the next answer off the list, so there must be exactly three presses that
  // reach the server. Checking the notice after each press makes sure one answer has arrived
  // before the next is asked for.
  await page.route('**/api/v1/cosmetics/open', (route) => route.fulfill(answers.shift()!));
  await page.getByTestId('open-chest-1').click();
  await expect(notice).toHaveText('You have no unopened chest of that rarity.');
  await page.getByTestId('open-chest-1').click();
  // A code without a sentence of its own is shown as it came.
  await expect(notice).toHaveText('ShelfFull');
  await page.getByTestId('open-chest-1').click();
  // For a failed post the page gives its general message and not the "boom" from the body.
  await expect(notice).toHaveText('The server did not answer. Try again.');
  await expect(page.getByTestId('open-chest-1')).toBeEnabled();
  await expect(page.getByTestId('chest-total')).toHaveText('3');
  await expect(page.getByTestId('chest-reveal')).toHaveCount(0);
  // A locked tile only explains itself.
  // It reports itself disabled, yet a press still answers.
  await page.getByTestId('avatar-avatar_magma_wyrm').click({ force: true });
  await expect(notice).toHaveText(
    'Magma Wyrm comes from a Legendary chest, or from another player on the market.',
  );
});

test('on a narrow phone the Wardrobe fits and passes axe', async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await playAsGuest(page);
  await stock(request, page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#more-sheet [data-nav="wardrobe"]').click();
  await expectScreen(page, 'wardrobe');
  // A chest is opened first so that the width check and the axe scan include the reveal.
  await page.getByTestId('open-chest-1').click();
  await expect(page.getByTestId('chest-reveal')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  expect(await axeBlocking(page, 'wardrobe')).toEqual([]);
});

test('cosmetic names from the server show as the very text they are', async ({ page, request }) => {
  // The closing button tag is there to break out of a tile's button if the name were ever parsed
  // as markup. The image and the script set different values, which tells them apart.
  const hostile = '<img src=x onerror="window.pwned=1"></button><script>window.pwned=2</script>';
  // The route is in place before sign-in, so the first request for the catalogue already gets this
  // answer. `RarityNames` is indexed by rarity, so the avatar with rarity 1 carries the hostile
  // text twice, as its name and as its rarity. The frame's name is 3004 characters without a
  // break.
  await page.route('**/api/v1/cosmetics/catalogue', (route) =>
    route.fulfill({
      json: {
        Items: [
          { Id: 'avatar_1', Kind: 1, Rarity: 1, Name: hostile },
          { Id: 'frame_1', Kind: 2, Rarity: 2, Name: `Long${'W'.repeat(3_000)}` },
        ],
        RarityNames: ['', hostile, 'Rare', 'Epic', 'Legendary'],
        LevelsPerChest: 5,
      },
    }),
  );
  await page.setViewportSize({ width: 360, height: 740 });
  await playAsGuest(page);
  await stock(request, page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('#more-sheet [data-nav="wardrobe"]').click();
  await expectScreen(page, 'wardrobe');
  await expect(page.getByTestId('avatar-avatar_1')).toContainText(hostile);
  // The verdict is taken after the name has been seen on the tile. Before that, a good result
  // would say nothing about how the name is drawn.
  expect(await hostileVerdict(page, 'wardrobe')).toEqual(safeVerdict);
});
