// Crafting against the stand-in: crafting one and ten, putting a character
// to work, a commission collected after the clock moves on, the phone layout
// and the accessibility sweep.
import { expect, test, type Page } from '@playwright/test';
import { sentCommands, expectNoSidewaysScroll, expectNoSeriousAxeFindings } from './making-helpers';
import { post } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, watchConsole } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

async function openCrafting(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Make menu' }).click();
  await page.locator('.app-header [data-nav="crafting"]').click();
  await expect(page.getByTestId('screen-crafting')).toBeVisible();
}

/** The card of the recipe that makes this item. */
function recipeCard(page: Page, name: string) {
  // The pattern is anchored at both ends and looks only at the name element, so a recipe with a
  // longer name, or one that merely uses the item as a material, is not picked. The name goes into
  // the pattern as it stands.
  return page
    .locator('article[data-result-id]')
    .filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) });
}

test('crafts one and ten and puts the main character to work', async ({ page, request }) => {
  // Watching starts before sign-in so that problems from the first load count too; the list must
  // still be empty at the end.
  const problems = watchConsole(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await openCrafting(page);
  const rivets = recipeCard(page, 'Iron Rivets');
  await expect(rivets).toBeVisible();
  await expect(rivets).toContainText('Copper Ore');
  await rivets.getByRole('button', { name: 'Craft', exact: true }).click();
  await expect(page.getByText('Crafting 1 x Iron Rivets.')).toBeVisible();
  // The figures are stock over need. One craft uses 3 ore and leaves 37; ten more need 30 and
  // leave 7, hence "7/30" below.
  await expect(rivets).toContainText('37/3');
  await page.getByRole('radio', { name: 'Make 10' }).click();
  await rivets.getByRole('button', { name: 'Craft x10' }).click();
  await expect(page.getByText('Crafting 10 x Iron Rivets.')).toBeVisible();
  await expect(rivets).toContainText('7/30');
  expect((await sentCommands(request, accountId, 18)).map((e) => e.DepositQuantity)).toEqual([1, 10]);

  // The exact match is needed because "Make 1" is also the beginning of "Make 10".
  await page.getByRole('radio', { name: 'Make 1', exact: true }).click();
  const rod = recipeCard(page, 'Normal Fishing Rod');
  await rod.getByRole('button', { name: 'Put to work' }).click();
  await expect(page.getByText(/is now making Normal Fishing Rod\./)).toBeVisible();
  const [assigned] = await sentCommands(request, accountId, 1);
  expect(assigned).toMatchObject({ TargetId: 5004 });
  // Locked recipes stay out of the page until the button asks for them.
  await expect(page.locator('article[data-group="locked"]')).toHaveCount(0);
  await page.getByRole('button', { name: /Show locked recipes/ }).click();
  await expect(page.locator('article[data-group="locked"]').first()).toContainText(/Level \d+ needed/);
  expect(problems).toEqual([]);
});

test('commissions a piece on a device clock a day off, counts down across a reopened tab, and collects it', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  // The device's clock runs a day behind the server's.
  await page.clock.install({ time: Date.now() - 86_400_000 });
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', { accountId, patch: { CraftingWorkshopLevel: 1 } });
  await openCrafting(page);
  await page.getByTestId('crafting-tab-commissions').click();
  const panel = page.getByTestId('workshop-commissions');
  // The last open region is current: its willow logs are short.
  await expect(panel.getByTestId('workshop-commission')).toHaveText('Not enough materials');
  // Region 1 is chosen because its materials suffice. The button then names what is still missing,
  // and shows the duration once both a piece and an affix are picked.
  await panel.getByRole('group', { name: 'Region' }).getByRole('button', { name: 'Region 1' }).click();
  await expect(panel.getByTestId('workshop-commission')).toHaveText('Pick a piece');
  await panel.getByTestId('workshop-pieces').getByRole('button').first().click();
  await panel.getByTestId('workshop-affixes').getByRole('button').first().click();
  await expect(panel.getByTestId('workshop-commission')).toHaveText('Commission (10 min 00 s)');
  await panel.getByTestId('workshop-commission').click();
  await expect(page.getByText(/^Commissioned /)).toBeVisible();
  const countdown = panel.getByTestId('workshop-countdown');
  // The countdown may already have ticked by the time it is read, so anything from 10 min 00 s
  // down to 9 min 00 s passes.
  await expect(countdown).toHaveText(/Ready in (10 min 00 s|9 min \d\d s)\./);
  await expect(panel.getByTestId('workshop-collect')).toBeDisabled();

  // Away on the Recipes tab while 20 s pass on both clocks; back over the cached answer, the
  // countdown has gone on by those 20 s.
  await page.getByTestId('crafting-tab-recipes').click();
  await post(request, '/__standin/clock', { advanceSeconds: 20, accountId });
  await page.clock.fastForward(20_000);
  await page.getByTestId('crafting-tab-commissions').click();
  // Ten minutes less 20 s is 9 min 40 s, and the pattern accepts that down to 9 min 00 s to allow
  // for a slow run. A countdown restarted from the cached answer would show more than 9 min 40 s
  // and fail.
  await expect(countdown).toHaveText(/Ready in 9 min (40|[0-3]\d) s\./);

  // The server's clock alone moves on past the end: a fresh page reads it finished at once.
  await post(request, '/__standin/clock', { advanceSeconds: 680, accountId });
  await page.reload();
  await expectLiveSession(page);
  await openCrafting(page);
  await page.getByTestId('crafting-tab-commissions').click();
  await expect(countdown).toHaveText('Finished.');
  await panel.getByTestId('workshop-collect').click();
  await expect(page.getByText(/collected - it is in your chest\./)).toBeVisible();
  await expect(panel.getByTestId('workshop-collected')).toContainText('Last collected:');
  expect(problems).toEqual([]);
});

test('fits a 360 px phone and passes axe', async ({ page }) => {
  await playAsGuest(page);
  await openCrafting(page);
  await expect(page.locator('article[data-result-id]').first()).toBeVisible();
  // The page is narrowed only after the screen is open, since openCrafting relies on the wide
  // header.
  await page.setViewportSize({ width: 360, height: 760 });
  await expectNoSidewaysScroll(page);
  await expectNoSeriousAxeFindings(page, '[data-testid="screen-crafting"]');
});

test('shows hostile recipe and material names as text', async ({ page, request }) => {
  const hostile = '<script>window.pwned=2</script>';
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // This script is tied to the account, so it can only be posted after sign-in, and it must be in
  // place before the screen is opened. The high count keeps repeated reads on the same answer.
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/crafting/recipes',
    body: {
      PlayerLevel: 1,
      Recipes: [
        {
          ResultItemId: 7,
          ResultBaseItemId: hostile,
          ProfessionType: 2,
          RequiredLevel: 1,
          CraftingTimeMs: 1000,
          Mat1Id: 4,
          Mat1BaseItemId: `${hostile}!`,
          Mat1Count: 1,
          Mat1CurrentStock: 0,
        },
      ],
    },
    times: 1000,
  });
  await openCrafting(page);
  await expect(page.locator('article[data-result-id="7"]')).toContainText(hostile);
  // The added "!" tells the material from the result. None of the one needed is in stock, so the
  // next step has to name it.
  await expect(page.getByTestId('crafting-next-step')).toContainText(`${hostile}!`);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
});
