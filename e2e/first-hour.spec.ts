// A new player's first hour as the player meets it: fresh guests who press
// only what the tutorial points at, a death with an empty larder after it, and
// the Delve's gate, which stays open once the fee has taken the purse under it.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { control, patchSnapshot } from './control-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

/** What the first-steps guidance shows now, read the way a player would find it. */
interface Pointer {
  /** "none" (no spotlight), "elsewhere" (a bubble leads to a screen), "lit", or the spotlight's other states. */
  state: string;
  /** For "lit": the control under the middle of the ring, as the press would find it. */
  under?: { guide: string | null; disabled: boolean; inert: boolean } | null;
  x?: number;
  y?: number;
}

function readPointer(page: Page): Promise<Pointer> {
  return page.evaluate(() => {
    const spot = document.querySelector<HTMLElement>('[data-testid="guided-spotlight"]');
    if (!spot) return { state: 'none' };
    const state = spot.dataset.state ?? '';
    const ring = document.querySelector('[data-testid="guided-ring"]');
    if (state !== 'lit' || !ring) return { state };
    const box = ring.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const control = document.elementFromPoint(x, y)?.closest('button, a, input, select, [role="button"]');
    const under = control
      ? {
          guide: control.getAttribute('data-guide'),
          disabled: control.matches(':disabled') || control.getAttribute('aria-disabled') === 'true',
          inert: control.closest('[inert]') !== null,
        }
      : null;
    return { state, under, x, y };
  });
}

/** Records every refusal toast the page shows, however briefly. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refusals: string[] }).refusals = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-testid="command-toast"].error')) {
        const text = toast.textContent?.trim() ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { refusals: string[] }).refusals);
}

/**
 * Presses what the first-steps guidance points at, and only that, until it
 * has nothing more to point at; answers what was pressed, in order. A ring
 * must lie over a control that takes the press: not disabled, not inert, not
 * covered by anything.
 */
async function followTheSpotlight(page: Page): Promise<string[]> {
  const pressed: string[] = [];
  let last = '';
  for (let press = 0; press < 8; press++) {
    let pointer: Pointer = { state: '' };
    // A ring still over the control just pressed is waiting for the next poll.
    await expect
      .poll(
        async () => {
          pointer = await readPointer(page);
          if (pointer.state === 'lit')
            return pointer.under?.guide && pointer.under.guide !== last ? 'ready' : 'moving';
          return pointer.state === 'none' || pointer.state === 'elsewhere' ? 'ready' : pointer.state;
        },
        { timeout: 10_000 },
      )
      .toBe('ready');
    if (pointer.state === 'none') return pressed;
    if (pointer.state === 'elsewhere') {
      const go = page.getByRole('dialog', { name: 'Tutorial' }).getByRole('button').first();
      const label = (await go.textContent())?.trim() ?? '';
      expect(label).not.toBe('Skip tutorial');
      await go.click();
      pressed.push(label);
      last = label;
      continue;
    }
    expect(pointer.under).toMatchObject({ disabled: false, inert: false });
    await page.mouse.click(pointer.x ?? 0, pointer.y ?? 0);
    last = pointer.under?.guide ?? '';
    pressed.push(last);
  }
  throw new Error(`the spotlight kept pointing after ${pressed.join(', ')}`);
}

function ladderEntry(page: Page, name: string) {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}\\b`) }) });
}

const coach = (page: Page) => page.getByTestId('coach-card');

/** The cue the coach card shows now, empty without one; never waits. */
function coachCue(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('[data-testid="coach-card"]')?.getAttribute('data-onboarding-cue') ?? '',
  );
}

/** Plays the fight on until the first level-up; the character never dies on the way. */
async function fightToLevelTwo(page: Page, request: APIRequestContext, accountId: number): Promise<void> {
  for (let batch = 0; batch < 10; batch++) {
    const { rounds } = (await control(request, 'fight/rounds', { accountId, rounds: 50 })) as {
      rounds: Array<{ death: boolean }>;
    };
    expect(rounds.filter((round) => round.death)).toEqual([]);
    if ((await coachCue(page)) !== 'step:1') return;
  }
}

// Every fresh guest is a new account, and the stand-in draws each account's
// world (its chest's extra pieces, its aptitudes, its fights) from the seed
// mixed with the account id, so five guests are five different draws.
for (const guest of [1, 2, 3, 4, 5]) {
  test(`fresh guest ${guest} follows only the tutorial's pointers, wins a fight and gathers a unit`, async ({
    page,
    request,
  }) => {
    test.slow();
    const problems = watchConsole(page);
    const refusals = await watchRefusals(page);
    await playAsGuest(page);
    const accountId = await accountIdOfTab(page);
    // The fight moves only when the test plays its rounds.
    await control(request, 'fight/pace', { ms: 0, accountId });

    // Steps 1 and 2: the larder, then the claymore, by the spotlight alone.
    expect(await followTheSpotlight(page)).toEqual([
      'Go to Auto-Eat',
      'larder-load',
      'Go to Character',
      'slot-0',
      'wear-first',
    ]);
    await expect(page.getByTestId('character-gear').locator('[data-slot-index="0"]')).toHaveAttribute(
      'aria-label',
      'Weapon: Steel Claymore',
    );

    // Step 3 has no spotlight: the coach card leads to Combat and names the fight.
    await expect(coach(page)).toHaveAttribute('data-onboarding-cue', 'step:1');
    await expect(coach(page)).toContainText('press Fight on Field Mouse');
    await coach(page).getByTestId('coach-go').click();
    await expectScreen(page, 'combat');
    await ladderEntry(page, 'Field Mouse').getByRole('button', { name: 'Fight' }).click();
    await expect(page.getByTestId('combat-status')).toContainText('Fighting Field Mouse');
    await fightToLevelTwo(page, request, accountId);
    await expect.poll(() => coachCue(page)).not.toMatch(/^step:/);
    await expect(page.getByTestId('guided-spotlight')).toHaveCount(0);

    // Then a unit of birch from the first node.
    await page.keyboard.press('3');
    await expectScreen(page, 'gathering');
    await page.locator('[data-node="1001"]').getByRole('button', { name: 'Gather' }).click();
    await expect(page.getByTestId('gathering-status')).toContainText('Chopping Birch Log');
    const advanced = await control(request, 'gathering/advance', { accountId, ticks: 40 });
    expect((advanced as { units: number }).units).toBeGreaterThanOrEqual(1);
    await expect(page.locator('[data-mastery="Woodcutting"]')).toContainText(/ [1-9]\d* \/ \d+ xp/);

    expect(await refusals()).toEqual([]);
    await expect(page.getByRole('button', { name: 'Skip tutorial' })).toHaveCount(0);

    if (guest === 1) {
      // A death with an empty larder, on a phone: the finished tutorial stays
      // finished, and the card closes by its own button.
      await page.setViewportSize({ width: 360, height: 740 });
      await page.keyboard.press('2');
      await expectScreen(page, 'combat');
      await ladderEntry(page, 'Field Mouse').getByRole('button', { name: 'Fight' }).click();
      await patchSnapshot(request, accountId, { Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 });
      await control(request, 'fight/script', { accountId, death: true });
      await control(request, 'fight/rounds', { accountId, rounds: 1 });
      const card = page.getByRole('dialog', { name: 'Your character died' });
      await expect(card).toContainText('Your larder is empty.');
      await expect(page.getByTestId('guided-spotlight')).toHaveCount(0);
      await card.getByRole('button', { name: 'Close' }).click();
      await expect(card).toHaveCount(0);
      await expect(page.getByTestId('guided-spotlight')).toHaveCount(0);
      expect(await coachCue(page)).not.toMatch(/^step:/);
    }
    expect(problems.filter((problem) => !problem.includes('/sprites/'))).toEqual([]);
  });
}

for (const width of [1280, 360]) {
  test(`the Delve's fee takes 9 500 gold under the gate, and the menu still leads back to the run at ${width} px`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: width > 400 ? 800 : 740 });
    await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
    await playAsGuest(page);
    const accountId = await accountIdOfTab(page);
    await patchSnapshot(request, accountId, { Gold: 9500 });
    const gold = page.getByTestId('wallet').locator('.money[data-kind="gold"] .money-number');
    const entry =
      width > 400
        ? page.locator('.app-header [data-nav="delve"]')
        : page.locator('#more-sheet [data-nav="delve"]');
    async function openMenu(): Promise<void> {
      if (width > 400) await page.getByRole('button', { name: 'Play menu' }).click();
      else await page.locator('[data-tab="more"]').click();
    }

    await openMenu();
    await expect(entry).toBeEnabled();
    await entry.click();
    await expectScreen(page, 'delve');
    await page.getByRole('button', { name: 'Pay and descend' }).click();
    await expect(page.getByTestId('delve-notice')).toHaveText(
      'You pay 5\u202f000 gold and go down to floor 1.',
    );
    await expect(gold).toHaveText('4\u202f500');

    await page.keyboard.press('2');
    await expectScreen(page, 'combat');
    await openMenu();
    await expect(entry).toBeEnabled();
    await expect(entry).not.toHaveAttribute('data-locked');
    await entry.click();
    await expectScreen(page, 'delve');
    await expect(page.getByTestId('delve-floor')).toHaveText('1 / 8');
  });
}
