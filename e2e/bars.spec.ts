// The bars across a counter that starts over: a finished unit, a kill and a
// level-up show the new value at once; between ordinary samples they glide.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest } from './shell-helpers';

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const answer = await request.post(`/__standin/${path}`, { data });
  expect(answer.ok()).toBe(true);
}

/** Records every value a progress bar shows, from now on, under a name. */
async function recordBar(page: Page, selector: string, name: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate(
    ([css, key]) => {
      const bar = document.querySelector(css) as HTMLElement;
      const store = window as unknown as Record<string, number[]>;
      const seen: number[] = [Number(bar.getAttribute('aria-valuenow'))];
      store[key] = seen;
      new MutationObserver(() => seen.push(Number(bar.getAttribute('aria-valuenow')))).observe(bar, {
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    },
    [selector, name] as const,
  );
}

async function barValues(page: Page, name: string): Promise<number[]> {
  return page.evaluate((key) => (window as unknown as Record<string, number[]>)[key] ?? [], name);
}

/** The values shown after the first time `from` was shown. */
function after(values: number[], from: number): number[] {
  const at = values.indexOf(from);
  return at === -1 ? [] : values.slice(at + 1);
}

const between = (values: number[], low: number, high: number) => values.filter((v) => v > low && v < high);

test('a kill and a level-up show the next monster and the new level at once; hits still glide', async ({
  page,
  request,
}) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await control(request, 'fight/pace', { ms: 0, accountId });
  const patch = (fields: Record<string, unknown>) =>
    control(request, 'socket/patch', { accountId, patch: fields });
  await patch({
    ActiveActivityId: 91,
    CurrentMonsterId: 91,
    CurrentMonsterHp: 900,
    CurrentMonsterMaxHp: 1000,
  });
  await page.keyboard.press('2');
  await expectScreen(page, 'combat');
  const monsterBar = '[data-testid="monster-bar"] [role="progressbar"]';
  const xpBar = '[data-testid="combat-status"] .xp [role="progressbar"]';
  await expect(page.locator(monsterBar)).toHaveAttribute('aria-valuenow', '900');
  await patch({ CurrentXp: 100 });
  await expect(page.locator(xpBar)).toHaveAttribute('aria-valuenow', '100');
  await recordBar(page, monsterBar, 'hp');
  await recordBar(page, xpBar, 'xp');

  const shows = (bar: string, value: number) =>
    expect(page.locator(bar)).toHaveAttribute('aria-valuenow', String(value));

  // Hits, each shown before the next; then the kill: the next monster of the kind stands at full health.
  for (const hp of [700, 500, 300]) {
    await patch({ CurrentMonsterHp: hp });
    await shows(monsterBar, hp);
  }
  await patch({ CurrentMonsterHp: 1000 });
  await shows(monsterBar, 1000);
  // Experience gained, then a level-up: the experience of the new level starts low.
  for (const xp of [200, 300]) {
    await patch({ CurrentXp: xp });
    await shows(xpBar, xp);
  }
  await patch({ CurrentLevel: 2, CurrentXp: 30 });
  await shows(xpBar, 30);

  const hp = await barValues(page, 'hp');
  const hits = hp.slice(0, hp.indexOf(1000));
  expect(
    hits.some((value) => ![900, 700, 500, 300].includes(value)),
    `hits glide: ${hp.join(' ')}`,
  ).toBe(true);
  expect(after(hp, 300), `the kill snaps: ${hp.join(' ')}`).toEqual([1000]);
  const xp = await barValues(page, 'xp');
  const gains = xp.slice(0, xp.indexOf(30));
  expect(
    gains.some((value) => ![100, 200, 300].includes(value)),
    `experience glides: ${xp.join(' ')}`,
  ).toBe(true);
  expect(between(after(xp, 300), 30, 300), `the level-up snaps: ${xp.join(' ')}`).toEqual([]);
});

test('a finished unit of gathering starts the bar over at once', async ({ page, request }) => {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // A character past the first steps of the guide: food in the larder, a weapon worn, level 2.
  await control(request, 'socket/patch', {
    accountId,
    patch: { Food1_Count: 5, EquippedWeaponId: 1, CurrentLevel: 2 },
  });
  await page.keyboard.press('3');
  await expectScreen(page, 'gathering');
  await page.locator('[data-node="1001"]').getByRole('button', { name: 'Gather' }).click();
  const progress = page.getByRole('progressbar', { name: 'Progress of this unit' });
  await expect(progress).toBeVisible();
  await recordBar(page, '[role="progressbar"][aria-label="Progress of this unit"]', 'progress');
  // The stand-in gathers ten ticks a second; these units complete on their own.
  await expect
    .poll(
      async () => (await barValues(page, 'progress')).filter((v, i, all) => i > 0 && v < all[i - 1]).length,
      {
        timeout: 12_000,
      },
    )
    .toBeGreaterThanOrEqual(2);
  const values = await barValues(page, 'progress');
  // Every fall is one step down to the new unit's value, never a slide back.
  for (let i = 2; i < values.length; i++) {
    const falls = values[i] < values[i - 1] && values[i - 1] < values[i - 2];
    expect(falls, `bar ${accountId}: ${values.join(' ')}`).toBe(false);
  }
});
