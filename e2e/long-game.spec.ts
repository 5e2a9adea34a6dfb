// The long game against the stand-in: Inheritance bought with diamonds, and
// the Skill Tree learnt from root to crown and refunded again.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { post } from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

async function signIn(page: Page, request: APIRequestContext, fields: Record<string, unknown>) {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', { accountId, patch: fields });
  return accountId;
}

async function open(page: Page, group: string, key: string) {
  await page.getByRole('button', { name: `${group} menu` }).click();
  await page.locator(`.app-header [data-nav="${key}"]`).click();
}

async function seriousFindings(page: Page): Promise<string[]> {
  return (await new AxeBuilder({ page }).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

test('an Inheritance level bought with diamonds', async ({ page, request }) => {
  const problems = watchConsole(page);
  await signIn(page, request, { PremiumCurrencyBalance: 100 });
  await open(page, 'Make', 'breeding');
  await page.locator('[data-family-tab="inheritance"]').click();
  await expectScreen(page, 'inheritance');
  const damage = page.locator('[data-stat="0"]');
  await expect(damage).toContainText('+0% of +40%');
  await damage.getByRole('button', { name: /Buy \+2% for 40/ }).click();
  await expect(damage).toContainText('+2% of +40%');
  await expect(damage.getByRole('button', { name: /Buy \+2% for 51/ })).toBeEnabled();
  await expect(page.getByTestId('screen-inheritance')).toContainText('60 diamonds available');
  await expect(page.getByTestId('inheritance-invested')).toContainText('40 diamonds invested so far');
  expect(await seriousFindings(page)).toEqual([]);
  expect(problems).toEqual([]);
});

test('root, bough and crown learnt, then the tree refunded by the free respec', async ({ page, request }) => {
  const accountId = await signIn(page, request, { AvailableSkillPoints: 30, SkillTree_LootRarity: 4 });
  await open(page, 'Hero', 'skills');
  await expectScreen(page, 'skills');
  const part = (id: number) => page.locator(`[data-node="${id}"]`);
  await expect(part(5).getByRole('button', { name: 'Learn · 2 pt' })).toBeDisabled();
  await part(0).getByRole('button', { name: 'Learn · 1 pt' }).click();
  await expect(part(0)).toContainText('Fortune 5/10');
  await part(5).getByRole('button', { name: 'Learn · 2 pt' }).click();
  await expect(part(5)).toContainText('Plenty 1/8');
  await expect(part(6)).toContainText('Foreclosed this season');
  await expect(part(6).getByRole('button', { name: 'Locked' })).toBeDisabled();
  await post(request, '/__standin/socket/patch', { accountId, patch: { SkillTree_Plenty: 5 } });
  await part(15).getByRole('button', { name: 'Take · 12 pt' }).click();
  await expect(part(15).getByRole('button', { name: 'Taken' })).toBeDisabled();
  await expect(page.getByTestId('skills-points')).toContainText('15 to spend');

  await page.getByRole('button', { name: 'Respec (free)' }).click();
  await page.getByRole('button', { name: 'Yes, respec' }).click();
  await expect(part(0)).toContainText('Fortune 0/10');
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
  const [a, b] = [await fork.nth(0).boundingBox(), await fork.nth(1).boundingBox()];
  expect(b!.y).toBeGreaterThan(a!.y);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(await seriousFindings(page)).toEqual([]);
});
