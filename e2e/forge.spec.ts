// The Forge against the stand-in: a suggested fusion that leaves the list, a
// reroll once and an auto-run, the Chest's hand-off, a Forge not yet built,
// the phone layout and the accessibility sweep.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  sentCommands,
  openFromMenu,
  expectNoSidewaysScroll,
  expectNoSeriousAxeFindings,
} from './making-helpers';
import { post } from './robustness-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  // Init scripts run again on every navigation, before the page's own code, so the flag is already
  // in place at the first load and after a later `page.reload()`.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** A fresh guest with a Forge of this level and plenty of gold, on the Forge screen. */
async function openForge(page: Page, request: APIRequestContext, forgeLevel: number): Promise<number> {
  // The account id can only be read once the guest is playing, and the patch needs that id; the
  // screen is opened last, so it is first drawn with the patched level and gold.
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', {
    accountId,
    patch: { CurrentLevel: 6, ForgeLevel: forgeLevel, Gold: 5_000_000 },
  });
  await openFromMenu(page, 'Make', 'forge');
  await expect(page.getByTestId('screen-forge')).toBeVisible();
  return accountId;
}

const sandals = 'eq_linen_sandals_boots_armor_slot_base';

test('fuses the three sandals, which leave the list, and rerolls once and on auto', async ({
  page,
  request,
}) => {
  // Watching starts before the guest signs in, so console problems from the first load count in
  // the final check too.
  const problems = watchConsole(page);
  const accountId = await openForge(page, request, 5);
  const row = page.locator(`[data-testid="fusion-row"][data-base-item="${sandals}"]`);
  await expect(row).toContainText('3 Common → 1 Uncommon');
  await row.getByTestId('fusion-row-fuse').click();
  // Three Common pieces make one Uncommon, so one fusion uses up the trio and the whole row must
  // go, not just change its text.
  await expect(row).toHaveCount(0);
  const [fusion] = await sentCommands(request, accountId, 2);
  // The ids are drawn per account, so only their type is checked.
  expect(fusion).toMatchObject({ TargetId: expect.any(Number), SecondaryId: expect.any(Number) });

  const reroll = page.getByTestId('forge-reroll');
  await reroll.getByRole('button', { name: 'Show all (tools too)' }).click();
  await reroll.getByRole('combobox', { name: 'Minimum rarity' }).selectOption('1');
  await reroll.locator('[data-piece-id]').first().click();
  const chosen = reroll.getByTestId('reroll-piece');
  await expect(chosen).toBeVisible();
  await chosen.getByRole('combobox', { name: 'Ask before rerolling' }).selectOption('99');
  await chosen.getByRole('button', { name: /^Reroll once · / }).click();
  await chosen.getByRole('checkbox', { name: 'Auto-reroll until a stop condition is met' }).check();
  await chosen.getByRole('spinbutton', { name: 'Max attempts' }).fill('3');
  await chosen.getByRole('button', { name: /^Auto-reroll up to 3x · .* each$/ }).click();
  // Both rerolls send the same kind of command and differ in this field: the single one carries 0,
  // the auto-run the 3 typed into Max attempts. Polling gives the second command time to arrive,
  // and the exact list also fails on a duplicate or a swapped order.
  await expect
    .poll(async () => (await sentCommands(request, accountId, 14)).map((e) => e.RerollAutoMaxAttempts))
    .toEqual([0, 3]);
  // The choice made in "Ask before rerolling" is kept in the browser, and localStorage holds it as
  // a string.
  expect(await page.evaluate(() => localStorage.getItem('tarnwick.rerollGuardRarity'))).toBe('99');
  expect(problems).toEqual([]);
});

test('fuses a whole stack from its preview', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const trousers = 'eq_linen_trousers_leggings_armor_slot_base';
  // Nine equal pieces allow a chain: 9 fuse into 3, and those 3 into 1, so 3 + 1 = 4 fusions over
  // two tiers.
  await post(request, '/__standin/chest/fill', { accountId, count: 9, baseId: trousers, tier: 1 });
  await post(request, '/__standin/socket/patch', {
    accountId,
    patch: { CurrentLevel: 6, ForgeLevel: 3, Gold: 5_000_000 },
  });
  await openFromMenu(page, 'Make', 'forge');
  const row = page.locator(`[data-testid="fusion-row"][data-base-item="${trousers}"]`);
  await row.getByTestId('fusion-row-stack').click();
  const block = page.getByTestId('fuse-stack');
  // Being rendered is not enough: the preview has to be scrolled to where the player sees it.
  await expect(block).toBeInViewport();
  await expect(block.getByTestId('fuse-stack-to')).toHaveValue('3');
  // Nine Normal pieces: three fusions to Common, one more to Uncommon.
  await expect(block.getByTestId('fuse-stack-plan')).toContainText(/^\d+ fusions · .* → .*Uncommon/);
  await block.getByTestId('fuse-stack-go').click();
  await expect(block).toHaveCount(0);
  // The whole chain goes out as one command naming the tier to reach; a command per fusion would
  // make this list longer and fail.
  expect(await sentCommands(request, accountId, 78)).toEqual([
    expect.objectContaining({ QualityTier: 3, TargetId: expect.any(Number) }),
  ]);
  // Two endings are accepted: the row stays and says nothing is spare, or it leaves the list. The
  // second is tried only after the first expectation has timed out, so that path is slower.
  await expect(row)
    .toContainText('no spare pieces')
    .catch(async () => {
      await expect(row).toHaveCount(0);
    });
});

test('takes the piece handed over from the Chest, and a Forge not built says so', async ({
  page,
  request,
}) => {
  // Level 0 stands for a Forge not built: fusion is replaced by a notice, while the reroll part
  // below must still accept a piece.
  await openForge(page, request, 0);
  await expect(page.getByText(/Fusion needs a Forge in your village/)).toBeVisible();
  await expect(page.getByTestId('fusion-rows')).toHaveCount(0);
  await openFromMenu(page, 'Hero', 'chest');
  const first = page
    .getByRole('list', { name: 'Equipment in the chest' })
    .locator('[data-equipment-id]')
    .first();
  // The id is read before the menu is used, because the hand-off leaves the Chest and its list
  // behind.
  const id = await first.getAttribute('data-equipment-id');
  await first.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Reroll in Forge' }).click();
  await expect(page.getByTestId('screen-forge')).toBeVisible();
  await expect(page.getByTestId('reroll-piece')).toHaveAttribute('data-piece-id', String(id));
});

test('fits a 360 px phone and passes axe', async ({ page, request }) => {
  await openForge(page, request, 5);
  await expect(page.getByTestId('fusion-rows')).toBeVisible();
  // The chooser is opened first so that the width and accessibility checks cover the expanded row
  // as well.
  await page.getByRole('button', { name: 'Choose which ones' }).click();
  await page.setViewportSize({ width: 360, height: 760 });
  await expectNoSidewaysScroll(page);
  await expectNoSeriousAxeFindings(page, '[data-testid="screen-forge"]');
});

test('shows hostile item names as text', async ({ page, request }) => {
  // Parsed as HTML, this name would create an image whose failed load sets `window.pwned` to 1;
  // shown as text, it does neither.
  const hostile = '<img src=x onerror="window.pwned=1">';
  const accountId = await openForge(page, request, 5);
  // Ids 901 to 903 share one base item and tier, enough for a fusion row that carries the name.
  const trio = [1, 2, 3].map((i) => ({
    Id: 900 + i,
    BaseItemId: hostile,
    QualityTier: 2,
    Affixes: { 'flat_hp@2': 5 },
    IsEquipped: false,
    IsAffixLocked: false,
    EquippedByCharacterSlot: -1,
    EquippedInSlotIndex: 0,
    SellValueGold: 10,
  }));
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/forge/inventory',
    body: { OwnedEquipment: trio },
    times: 1000,
  });
  // The screen had already read its inventory, so a reload is needed for it to fetch the scripted
  // answer.
  await page.reload();
  await expect(page.getByTestId('fusion-row')).toContainText(hostile);
  await page.getByRole('button', { name: 'Show all (tools too)' }).click();
  await expect(page.getByTestId('forge-reroll').getByText(hostile).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  // This catches markup that was inserted even if its handler has not run yet, which the check on
  // `pwned` alone would miss.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});
