// The long game against the stand-in: Inheritance bought with diamonds, and
// the Skill Tree learnt from root to crown and refunded again.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { post } from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

// Init scripts run before the page's own scripts on every load, so the flag is already in
// localStorage when the app first reads it. Setting it after sign-in would come too late for that
// first load.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

async function signIn(page: Page, request: APIRequestContext, fields: Record<string, unknown>) {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', { accountId, patch: fields });
  return accountId;
}

/**
 * Relies on the group menus of the header, which is why the phone tests call it at the default
 * size and shrink the viewport afterwards.
 */
async function open(page: Page, group: string, key: string) {
  await page.getByRole('button', { name: `${group} menu` }).click();
  await page.locator(`.app-header [data-nav="${key}"]`).click();
}

/**
 * Returns readable strings instead of a boolean, so a failed comparison with an empty array prints
 * each axe rule id with the selectors it hit. Findings of lower impact are dropped.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  return (await new AxeBuilder({ page }).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

test('an Inheritance level bought with diamonds', async ({ page, request }) => {
  // Watching starts before sign-in so that trouble during the first load counts too; the collected
  // list is compared with an empty one as the last step.
  const problems = watchConsole(page);
  await signIn(page, request, { PremiumCurrencyBalance: 100 });
  await open(page, 'Make', 'breeding');
  await page.locator('[data-family-tab="inheritance"]').click();
  await expectScreen(page, 'inheritance');
  const damage = page.locator('[data-stat="0"]');
  await expect(damage).toContainText('+0% of +40%');
  await damage.getByRole('button', { name: /Buy \+2% for 40/ }).click();
  await expect(damage).toContainText('+2% of +40%');
  // The price rises with the level: the first cost 40 and the next costs 51. With 100 - 40 = 60
  // diamonds left the second is still affordable, hence the enabled button.
  await expect(damage.getByRole('button', { name: /Buy \+2% for 51/ })).toBeEnabled();
  await expect(page.getByTestId('screen-inheritance')).toContainText('60 diamonds available');
  await expect(page.getByTestId('inheritance-invested')).toContainText('40 diamonds invested so far');
  expect(await seriousFindings(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test('root, bough and crown learnt, then the tree refunded by the free respec', async ({ page, request }) => {
  // Starting at rank 4 leaves the root one rank short of what opens the bough, so a single click
  // crosses the threshold. The 30 points rule out a lack of points as the reason for a disabled
  // button.
  const accountId = await signIn(page, request, { AvailableSkillPoints: 30, SkillTree_LootRarity: 4 });
  await open(page, 'Hero', 'skills');
  await expectScreen(page, 'skills');
  // Locators are looked up afresh on each use, so the same call shows a node's state before and
  // after learning.
  const part = (id: number) => page.locator(`[data-node="${id}"]`);
  await expect(part(5).getByRole('button', { name: 'Learn · 2 pt' })).toBeDisabled();
  await part(0).getByRole('button', { name: 'Learn · 1 pt' }).click();
  await expect(part(0)).toContainText('Fortune 5/10');
  await part(5).getByRole('button', { name: 'Learn · 2 pt' }).click();
  await expect(part(5)).toContainText('Plenty 1/8');
  // Parts 5 and 6 exclude each other: one rank in part 5 is enough to lock part 6, although 27
  // points remain at this stage.
  await expect(part(6)).toContainText('Foreclosed this season');
  await expect(part(6).getByRole('button', { name: 'Locked' })).toBeDisabled();
  // Raises the bough from rank 1 to 5 without spending points, sparing four more clicks. No reload
  // follows; the click on the crown waits until its button is there and enabled. Points run 30 - 1
  // - 2 - 12 = 15.
  await post(request, '/__standin/socket/patch', { accountId, patch: { SkillTree_Plenty: 5 } });
  await part(15).getByRole('button', { name: 'Take · 12 pt' }).click();
  await expect(part(15).getByRole('button', { name: 'Taken' })).toBeDisabled();
  await expect(page.getByTestId('skills-points')).toContainText('15 to spend');

  await page.getByRole('button', { name: 'Respec (free)' }).click();
  await page.getByRole('button', { name: 'Yes, respec' }).click();
  await expect(part(0)).toContainText('Fortune 0/10');
  // The refund counts the ranks held, not the clicks made here: five root ranks at 1, five bough
  // ranks at 2 and the crown at 12 make 27, and 15 + 27 = 42. Patched ranks are therefore paid
  // back as well.
  await expect(page.getByTestId('skills-points')).toContainText('42 to spend');
  await expect(page.getByRole('button', { name: 'Respec (0 left)' })).toBeDisabled();
});

test('the Skill Tree on a phone: forks stacked, nothing sideways, axe finds nothing serious', async ({
  page,
  request,
}) => {
  await signIn(page, request, { AvailableSkillPoints: 3, SkillTree_CritChance: 6 });
  await open(page, 'Hero', 'skills');
  await page.setViewportSize({ width: 360, height: 740 });
  await expectScreen(page, 'skills');
  const fork = page.locator('[data-limb="0"] .fork .part');
  // A bounding box is null for an element that is not visible, so the assertions below also fail
  // if either branch of the fork is not rendered. Stacked means the second box starts lower; side
  // by side, both would share the same y.
  const [a, b] = [await fork.nth(0).boundingBox(), await fork.nth(1).boundingBox()];
  expect(b!.y).toBeGreaterThan(a!.y);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(await seriousFindings(page)).toEqual([]);
});

/**
 * Waits for the carried count as well as the screen, so callers do not act on the Hall before its
 * figures are shown.
 */
async function openHall(page: Page) {
  await open(page, 'Make', 'breeding');
  await page.locator('[data-family-tab="ancestors"]').click();
  await expectScreen(page, 'ancestors');
  await expect(page.getByTestId('hall-carried')).toBeVisible();
}

test('a keep mark moves a member between the lists, and a bought slot carries one more', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await signIn(page, request, { PremiumCurrencyBalance: 300 });
  await openHall(page);
  await expect(page.getByTestId('hall-carried')).toHaveText('Carried 10 / 10');
  await page.getByTestId('hall-lost-toggle').click();
  const lost = page.getByTestId('hall-lost-list');
  const weakest = lost.locator('li').last();
  // The id is read while the row is still last in the lost list. Once marked, the member leaves
  // that list and the positional locator would point at somebody else, so later steps find the row
  // by id.
  const id = await weakest.getAttribute('data-character-id');
  const entry = page.locator(`[data-character-id="${id}"]`);
  await entry.getByRole('button', { name: /through the rebirth$/ }).click();
  await expect(entry).toHaveAttribute('data-would-carry', 'true');
  await expect(page.getByTestId('hall-carried-list').locator(`[data-character-id="${id}"]`)).toBeVisible();
  // One mark brings the count to 2, so one member was already kept before this test touched
  // anything.
  await expect(page.getByTestId('hall-kept')).toHaveText('Kept 2 / 10');
  await entry.getByRole('button', { name: /^Unmark/ }).click();
  await expect(lost.locator(`[data-character-id="${id}"]`)).toBeVisible();

  // Buying takes two clicks, the second on a button that repeats the price. From 300 diamonds 250
  // go, leaving 50, which is short of the 500 asked for the next slot. Both figures of the carried
  // count rise to 11, so a member from the lost list fills the new place at once.
  await page.getByRole('button', { name: '+ slot (250 diamonds)' }).click();
  await page.getByRole('button', { name: 'Spend 250 diamonds?' }).click();
  await expect(page.getByTestId('hall-carried')).toHaveText('Carried 11 / 11');
  await expect(page.getByRole('button', { name: '+ slot (500 diamonds)' })).toBeDisabled();
  await expect(page.getByText('Not enough diamonds - you have 50.')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the child is fielded, then a whole rebirth lets the lost go', async ({ page, request }) => {
  await signIn(page, request, { PremiumCurrencyBalance: 100, TownHallLevel: 3, CurrentLevel: 55 });
  await openHall(page);
  await page
    .getByRole('button', { name: /woman: details$/ })
    .first()
    .click();
  const sheet = page.getByTestId('hall-sheet');
  await expect(sheet).toContainText('child of');
  await sheet
    .getByRole('group', { name: /^Field .* into a slot$/ })
    .getByRole('button', { name: '2' })
    .click();
  await expect(sheet).toContainText('In slot 2');
  // The sheet must be gone before the rebirth panel is used, so its removal is awaited after the
  // key press.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  const panel = page.getByTestId('rebirth-panel');
  await expect(panel.getByTestId('rebirth-renown')).toContainText('Reborn now (level 55)');
  await panel.getByRole('button', { name: 'Rebirth…' }).click();
  await expect(panel.getByTestId('rebirth-terms')).toContainText('The Hall lets go, permanently:');
  await panel.getByRole('button', { name: 'Yes, rebirth now' }).click();
  await expect(page.getByText(/^Reborn\. Renown 1:/)).toBeVisible();
  await expect(panel.getByTestId('rebirth-last')).toContainText('Last rebirth: Renown 1');
  await expect(panel).toContainText('Reborn 1 time so far.');
  // With the lost members let go there is nothing left to list, and the toggle itself disappears,
  // while the ten carried ones remain.
  await expect(page.getByTestId('hall-lost-toggle')).toHaveCount(0);
  await expect(page.getByTestId('hall-carried')).toHaveText('Carried 10 / 10');
});

test('the Hall on a phone: badges hidden, nothing sideways, axe finds nothing serious with the sheet open', async ({
  page,
  request,
}) => {
  await signIn(page, request, { PremiumCurrencyBalance: 100 });
  await openHall(page);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.getByTestId('hall-lost-toggle').click();
  await expect(page.getByTestId('hall-carried-list').locator('.race').first()).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  // Axe runs twice, first with both lists unfolded and again with the sheet open, since the sheet
  // adds content the first pass cannot see.
  expect(await seriousFindings(page)).toEqual([]);
  await page
    .getByTestId('hall-carried-list')
    .getByRole('button', { name: /: details$/ })
    .first()
    .click();
  await expect(page.getByTestId('hall-sheet')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('hostile names in the Hall and the terms show as text, and a rebirth already under way is told as out of date', async ({
  page,
  request,
}) => {
  // Each piece of markup in this test would set window.pwned to its own number: 1 for a member's
  // name, 2 for a parent's name, 3 for the rebirth terms. A failure thus tells which text was
  // parsed as HTML.
  const hostile = '<img src=x onerror="window.pwned=1">';
  const accountId = await signIn(page, request, { PremiumCurrencyBalance: 100 });
  // Builds a complete Hall member from defaults; the given fields are spread last and so win over
  // them.
  const member = (CharacterId: string, fields: Record<string, unknown>) => ({
    CharacterId,
    Name: '',
    RaceId: 2,
    IsFemale: true,
    IsMainCharacter: false,
    IsKept: false,
    WouldCarry: true,
    IsEpicMutation: false,
    IsInbred: false,
    GenerationIndex: 1,
    AptitudeStrength: 5,
    AptitudeSkill: 5,
    AptitudeEndurance: 5,
    AptitudeFortune: 5,
    TraitMask: 0,
    PlayableSlot: -1,
    ParentPaternalId: '',
    ParentPaternalName: '',
    ParentMaternalId: '',
    ParentMaternalName: '',
    ...fields,
  });
  // The scripted answer needs the account id from sign-in and must be in place before the Hall is
  // opened. Member b has a 3004-character name to strain the layout, and a mother 'x' who is
  // neither in Members nor named, which the sheet words as an ancestor since let go.
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/ancestors/hall',
    times: 50,
    body: {
      Cap: 10,
      MaxCap: 14,
      SlotsPurchased: 0,
      NextSlotCostDiamonds: 250,
      Diamonds: 100,
      GreatWorkSlots: 0,
      PlayableSlots: 1,
      Members: [
        member('a', { Name: hostile, IsMainCharacter: true, PlayableSlot: 0 }),
        member('b', {
          Name: `Long${'W'.repeat(3000)}`,
          ParentPaternalId: 'a',
          ParentPaternalName: '<script>window.pwned=2</script>',
          ParentMaternalId: 'x',
        }),
      ],
    },
  });
  // Fetches the ordinary preview with the tab's own token before the same path is scripted, then
  // replaces just HallLetGo, so the remaining fields keep the shape the page expects.
  const preview = (await (
    await request.get('/api/v1/rebirth/preview', {
      headers: {
        Authorization: `Bearer ${await page.evaluate(() => sessionStorage.getItem('tarnwick.token'))}`,
      },
    })
  ).json()) as Record<string, unknown>;
  await post(request, '/__standin/script', {
    accountId,
    path: '/api/v1/rebirth/preview',
    times: 50,
    body: { ...preview, HallLetGo: ['</textarea><svg onload="window.pwned=3"></svg>'] },
  });
  // The refusal applies to the POST, so the panel and its terms still load normally and the
  // conflict appears at the final confirmation.
  await post(request, '/__standin/script', {
    accountId,
    method: 'POST',
    path: '/api/v1/rebirth',
    status: 409,
    body: { Result: 'InFlight', Renowned: false, RenownedRebirths: 0, DamageBonusPct: 0, ShardsEarned: 0 },
  });
  await openHall(page);
  await page.setViewportSize({ width: 360, height: 740 });
  // Text matching sees the tag characters only if they were rendered as text; a parsed tag would
  // leave no such text behind.
  await expect(page.getByTestId('hall-carried-list')).toContainText(hostile);
  await page.getByRole('button', { name: /^LongW+: details$/ }).click();
  await expect(page.getByTestId('hall-sheet')).toContainText(
    'child of <script>window.pwned=2</script> and an ancestor since let go',
  );
  await page.keyboard.press('Escape');
  const panel = page.getByTestId('rebirth-panel');
  await panel.getByRole('button', { name: 'Rebirth…' }).click();
  await expect(panel.getByTestId('rebirth-terms')).toContainText(
    '</textarea><svg onload="window.pwned=3"></svg>',
  );
  await panel.getByRole('button', { name: 'Yes, rebirth now' }).click();
  await expect(page.getByText('That rebirth has already happened - the page was out of date.')).toBeVisible();
  await expect(panel.getByTestId('rebirth-last')).toHaveCount(0);
  // Counting elements catches markup that was parsed even if its handler has not fired. The null
  // fallback gives an unset marker a definite value to compare, and the width check allows one
  // pixel of rounding.
  expect(
    await page.evaluate(() => ({
      pwned: (window as unknown as { pwned?: unknown }).pwned ?? null,
      injected: document.querySelectorAll('img[src="x"], [onload], [onerror]').length,
      wide: document.documentElement.scrollWidth > window.innerWidth + 1,
    })),
  ).toEqual({ pwned: null, injected: 0, wide: false });
});
