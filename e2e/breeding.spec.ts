// The Breeding screen against the stand-in: a pair within the line with a
// woman as hero, a newcomer partner, no Breeding Grounds, a rest that ends
// while the page is open, a refused breeding, the phone sheet, hostile names
// and the accessibility check.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { post } from './robustness-helpers';
import { axeBlocking, hostileVerdict, safeVerdict } from './screen-checks';
import { accountIdOfTab, playAsGuest, tabTokens, tagBrowser, watchConsole } from './shell-helpers';

interface Member {
  CharacterId: string;
  Name: string;
  IsFemale: boolean;
  AgePhase: number;
  GenerationIndex: number;
  BreedingCooldownEndEpoch: number;
  LocusRaceDominant: number;
}

interface Newcomer {
  Id: number;
  Name: string;
  IsFemale: boolean;
  IsElder: boolean;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

async function apiGet<T>(page: Page, request: APIRequestContext, path: string): Promise<T> {
  const { access } = await tabTokens(page);
  const answer = await request.get(path, { headers: { Authorization: `Bearer ${access}` } });
  return (await answer.json()) as T;
}

async function commandsOf(request: APIRequestContext, accountId: number): Promise<Record<string, unknown>[]> {
  const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
  return ((await answer.json()) as Array<{ envelope: Record<string, unknown> }>).map(
    (entry) => entry.envelope,
  );
}

/** A fresh guest with the given snapshot fields, on the Breeding screen; gives its line and village. */
async function openBreeding(page: Page, request: APIRequestContext, patch: Record<string, unknown>) {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', { accountId, patch });
  const roster = await apiGet<Member[]>(page, request, '/api/v1/breeding/roster');
  const village = await apiGet<{ Newcomers: Newcomer[] }>(page, request, '/api/v1/village/newcomers');
  await page.getByRole('button', { name: 'Make menu' }).click();
  await page.locator('.app-header [data-nav="breeding"]').click();
  await expect(page.getByTestId('screen-breeding')).toBeVisible();
  const [main, mother, child, widow] = roster;
  return { accountId, main, mother, child, widow, newcomers: village.Newcomers };
}

async function choose(page: Page, picker: string, key: string) {
  await page.getByTestId(picker).locator('.trigger').click();
  await page.locator(`[data-picker="${picker}"] [data-key="${key}"]`).click();
  await expect(page.locator(`[data-picker="${picker}"]`)).toHaveCount(0);
}

test('a woman of the line breeds with a man of the line, who is the father', async ({ page, request }) => {
  const problems = watchConsole(page);
  const { accountId, main, mother } = await openBreeding(page, request, { BreedingLevel: 4, Gold: 5000 });
  await expect(page.getByTestId('partner-picker').locator('.trigger')).toBeDisabled();
  await choose(page, 'hero-picker', `c:${mother.CharacterId}`);
  await choose(page, 'partner-picker', `c:${main.CharacterId}`);
  const preview = page.getByTestId('breeding-preview');
  await expect(preview.getByTestId('breeding-cost')).toContainText('· related pair');
  await expect(preview).toContainText('10% +1, 29% −1, 61% unchanged');
  await page.getByRole('radio', { name: /Strength/ }).click();
  await expect(page.getByRole('radio', { name: /Strength/ })).toBeChecked();
  await page.getByRole('button', { name: 'Breed' }).click();
  await expect(page.getByText('A child was born - find it in the Hall of Ancestors.')).toBeVisible();
  await expect(page.getByTestId('partner-picker').locator('.trigger')).toContainText('Choose a partner...');
  await expect(page.getByRole('radio', { name: /Strength/ })).toBeChecked();
  const sent = (await commandsOf(request, accountId)).filter((e) => e.Command === 15);
  expect(sent).toEqual([
    expect.objectContaining({
      TargetGuid: main.CharacterId,
      SecondaryGuid: mother.CharacterId,
      BreedingSelectionMask: 1,
    }),
  ]);
  expect(problems.filter((p) => !p.includes('/sprites/'))).toEqual([]);
});

test('a newcomer marries into the line and is spent for ever', async ({ page, request }) => {
  const { accountId, main, newcomers } = await openBreeding(page, request, { BreedingLevel: 1, Gold: 5000 });
  const bride = newcomers.find((person) => person.IsFemale && !person.IsElder)!;
  const elder = newcomers.find((person) => person.IsElder)!;
  await choose(page, 'hero-picker', `c:${main.CharacterId}`);
  await page.getByTestId('partner-picker').locator('.trigger').click();
  const elderOption = page.locator(`[data-picker="partner-picker"] [data-key="v:${elder.Id}"]`);
  await expect(elderOption).toBeDisabled();
  await expect(elderOption).toContainText('has already married in');
  await page.locator(`[data-picker="partner-picker"] [data-key="v:${bride.Id}"]`).click();
  await expect(page.getByTestId('partner-spent-note')).toHaveText(
    'This villager is spent for ever once married.',
  );
  await expect(page.getByTestId('child-preview')).toContainText('you ');
  await page.getByRole('button', { name: 'Breed' }).click();
  await expect(page.getByText('A child was born - find it in the Hall of Ancestors.')).toBeVisible();
  const sent = (await commandsOf(request, accountId)).filter((e) => e.Command === 69);
  expect(sent).toEqual([expect.objectContaining({ TargetGuid: main.CharacterId, TargetId: bride.Id })]);
  // A little later the village is read again: the bride is an elder now.
  await page.getByTestId('partner-picker').locator('.trigger').click();
  await expect(page.locator(`[data-picker="partner-picker"] [data-key="v:${bride.Id}"]`)).toBeDisabled();
});

test('without Breeding Grounds the lab warns and nothing can be bred', async ({ page, request }) => {
  const { main, mother } = await openBreeding(page, request, {
    BreedingLevel: 0,
    PremiumCurrencyBalance: 40,
  });
  await expect(page.getByTestId('no-breeding-grounds')).toBeVisible();
  await expect(
    page.getByText(
      "Breeding Grounds level 4 lets you choose an aptitude that always keeps the better parent's value.",
    ),
  ).toBeVisible();
  await choose(page, 'hero-picker', `c:${main.CharacterId}`);
  await choose(page, 'partner-picker', `c:${mother.CharacterId}`);
  // The server's own code is shown as it came.
  await expect(page.getByTestId('breeding-ineligible')).toHaveText('no_breeding_grounds');
  await expect(page.getByRole('button', { name: 'Breed' })).toBeDisabled();
});

test('a rest that ends while the page is open frees the partner within 15 s', async ({ page, request }) => {
  const { accountId, main, widow } = await openBreeding(page, request, { BreedingLevel: 1 });
  await post(request, '/__standin/bloodline/member', {
    accountId,
    characterId: widow.CharacterId,
    restSeconds: 4,
  });
  // The roster read before the change still holds the long rest: read it afresh.
  await page.reload();
  await page.getByRole('button', { name: 'Make menu' }).click();
  await page.locator('.app-header [data-nav="breeding"]').click();
  await choose(page, 'hero-picker', `c:${main.CharacterId}`);
  await page.getByTestId('partner-picker').locator('.trigger').click();
  const option = page.locator(`[data-picker="partner-picker"] [data-key="c:${widow.CharacterId}"]`);
  await expect(option).toContainText('resting, 1 min left');
  await expect(option).toBeDisabled();
  await expect(option).toBeEnabled({ timeout: 20_000 });
});

test('a breeding the socket cannot send is a toast and keeps the pair', async ({ page, request }) => {
  const tag = await tagBrowser(page);
  const { accountId, main, mother } = await openBreeding(page, request, { BreedingLevel: 1, Gold: 5000 });
  await choose(page, 'hero-picker', `c:${main.CharacterId}`);
  await choose(page, 'partner-picker', `c:${mother.CharacterId}`);
  await expect(page.getByRole('button', { name: 'Breed' })).toBeEnabled();
  await post(request, '/__standin/socket/upgrades', { action: 'refuse', tag, times: 1000 });
  await post(request, '/__standin/socket/close', { accountId, code: 1001, reason: 'going away' });
  await expect(page.getByTestId('signed-in-frame')).not.toHaveAttribute('data-phase', 'live');
  await page.getByRole('button', { name: 'Breed' }).click();
  await expect(page.getByText('Not connected to the game server - try again in a moment.')).toBeVisible();
  await expect(page.getByTestId('partner-picker').locator('.trigger')).not.toContainText(
    'Choose a partner...',
  );
});

test('on a phone the list is a bottom sheet that Escape closes first', async ({ page, request }) => {
  await openBreeding(page, request, { BreedingLevel: 7 });
  await page.setViewportSize({ width: 360, height: 760 });
  await page.getByTestId('hero-picker').locator('.trigger').click();
  const backdrop = page.getByRole('button', { name: 'Close the list' });
  await expect(backdrop).toBeVisible();
  // The sheet lives at the end of the page body.
  expect(await page.evaluate(() => document.body.lastElementChild?.classList.contains('sheet-layer'))).toBe(
    true,
  );
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(backdrop).toHaveCount(0);
  await expect(page.getByTestId('screen-breeding')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /Strength/ })).toBeVisible();
});

test('hostile names show as text; the screen passes the accessibility check', async ({ page, request }) => {
  const { accountId } = await openBreeding(page, request, { BreedingLevel: 4, Gold: 5000 });
  const roster = await apiGet<Array<Record<string, unknown>>>(page, request, '/api/v1/breeding/roster');
  roster[0].Name = '<img src=x onerror="window.pwned=1">';
  roster[1].Name = `Long${'W'.repeat(3000)}`;
  await post(request, '/__standin/script', {
    accountId,
    method: 'GET',
    path: '/api/v1/breeding/roster',
    status: 200,
    body: roster,
    times: 100,
  });
  await page.reload();
  await page.getByRole('button', { name: 'Make menu' }).click();
  await page.locator('.app-header [data-nav="breeding"]').click();
  await page.getByTestId('hero-picker').locator('.trigger').click();
  await expect(page.locator('[data-picker="hero-picker"]')).toContainText(
    '<img src=x onerror="window.pwned=1">',
  );
  expect(await hostileVerdict(page, 'breeding')).toEqual(safeVerdict);
  expect(await axeBlocking(page, 'breeding')).toEqual([]);
});
