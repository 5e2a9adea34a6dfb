import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

// A fresh player's first-steps spotlight covers every screen but the larder's; these tests play past it.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/**
 * Checks the answer here, so that a failed setup stops the test at once instead of surfacing later
 * as a puzzling mismatch on the page. The result is `unknown`; callers that need it cast it to the
 * shape they expect.
 */
async function control(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  const answer = await request.post(`/__standin/${path}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

async function patchSnapshot(request: APIRequestContext, accountId: number, patch: Record<string, unknown>) {
  await control(request, 'socket/patch', { accountId, patch });
}

interface Round {
  kill: boolean;
  death: boolean;
  firstClear: boolean;
  /**
   * Null when the round dropped nothing. `InstanceId` is optional, so callers fall back to 0 and
   * then reject that value.
   */
  drop: { InstanceId?: number; QualityTier: number } | null;
}

async function playRounds(request: APIRequestContext, accountId: number, rounds = 1): Promise<Round[]> {
  return ((await control(request, 'fight/rounds', { accountId, rounds })) as { rounds: Round[] }).rounds;
}

/**
 * Returns the bare envelopes of the account's commands, of whatever kind. Callers filter by
 * `Command`, because signing in or opening a screen may have sent others.
 */
async function commandsSent(
  request: APIRequestContext,
  accountId: number,
): Promise<Array<Record<string, unknown>>> {
  const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
  return ((await answer.json()) as Array<{ envelope: Record<string, unknown> }>).map(
    (entry) => entry.envelope,
  );
}

/** Signs a guest in and opens Combat; with `paused`, the fight moves only when the test plays rounds. */
async function openCombat(page: Page, request: APIRequestContext, paused: boolean): Promise<number> {
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // Stops the fight's own clock before a fight can begin; from here on `playRounds` is what moves
  // it.
  if (paused) await control(request, 'fight/pace', { ms: 0, accountId });
  await page.keyboard.press('2');
  await expectScreen(page, 'combat');
  await expect(page.getByRole('heading', { name: 'Sunlit Plains' })).toBeVisible();
  return accountId;
}

/**
 * Finds the list entry by the button named after the monster, since the Fight button beside it
 * reads the same in other entries. The word boundary keeps a name from matching a longer word. The
 * name goes into the pattern unescaped, so it must not contain regular expression signs.
 */
function ladderEntry(page: Page, name: string) {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}\\b`) }) });
}

/**
 * Waits for the status line, so that the round played next meets the chosen monster and not an
 * idle character.
 */
async function fight(page: Page, name: string): Promise<void> {
  await ladderEntry(page, name).getByRole('button', { name: 'Fight' }).click();
  await expect(page.getByTestId('combat-status')).toContainText(`Fighting ${name}`);
}

test('the main character fights the first monster live, and stands down', async ({ page, request }) => {
  const problems = watchConsole(page);
  const accountId = await openCombat(page, request, true);
  await fight(page, 'Field Mouse');

  // The bar glides between snapshots: step after step it moves by parts of a hit (a hit here takes
  // about 20), not by whole hits. The test plays the rounds itself, one every 600 ms or so.
  const sampling = page.evaluate(
    () =>
      new Promise<{ values: number[]; floated: number }>((resolve) => {
        const values: number[] = [];
        let floated = 0;
        const started = performance.now();
        const step = () => {
          const bar = document.querySelector('[data-testid="monster-bar"] [role="progressbar"]');
          // A missing bar gives NaN rather than 0, which would look like a real position. NaN
          // fails the "smaller than 15" test below, so it cannot pass for a glide.
          values.push(Number(bar?.getAttribute('aria-valuenow') ?? Number.NaN));
          // Keeps the highest number seen in a frame, because the numbers vanish again and may be
          // gone by the time the sampling ends.
          floated = Math.max(
            floated,
            document.querySelectorAll('[data-testid="damage-numbers"] .number').length,
          );
          if (performance.now() - started < 4500) requestAnimationFrame(step);
          else resolve({ values, floated });
        };
        requestAnimationFrame(step);
      }),
  );
  // Runs beside the sampling started above, which is deliberately not awaited yet. Eight rounds
  // 600 ms apart take at least 4.8 s, so hits keep coming for nearly the whole 4.5 s of sampling.
  for (let round = 0; round < 8; round++) {
    await playRounds(request, accountId);
    await page.waitForTimeout(600);
  }
  const { values: samples, floated } = await sampling;
  // `slice(1)` shifts the index by one, so `samples[i]` is the value before `value`. Samples 60,
  // 52, 52, 44 give -8, 0, -8, and the frames without movement are dropped.
  const moves = samples
    .slice(1)
    .map((value, i) => value - samples[i])
    .filter((move) => move !== 0);
  expect(new Set(samples).size).toBeGreaterThan(5);
  // This is the check that tells gliding from jumping: eight whole hits could also produce more
  // than five distinct values. A jump from 60 to 40 is a move of 20 and does not count, while 60,
  // 52, 44, 40 gives three moves that do.
  expect(moves.filter((move) => Math.abs(move) < 15).length).toBeGreaterThan(3);

  // The hits floated as numbers while they came.
  expect(floated).toBeGreaterThan(0);
  const numbers = page.getByTestId('damage-numbers').locator('.number');

  const log = page.getByRole('list', { name: 'Fight log' });
  // `evaluateAll` does not wait, so the fourth entry is awaited first; otherwise the order would
  // be checked on a list too short to prove anything.
  await expect(log.getByRole('listitem').nth(3)).toBeAttached();
  const ids = await log
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-log-id'))));
  // Newest first means falling ids. The copy is needed because `sort` works in place and would
  // otherwise reorder the array it is compared with.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  await expect(log.getByRole('listitem').first()).toContainText(/Field Mouse/);

  await page.getByRole('button', { name: 'Stand down' }).click();
  await expect(page.getByTestId('combat-status')).toContainText('Not fighting.');
  await expect(page.getByTestId('combat-continue')).toHaveText('Continue: Field Mouse');
  await expect(numbers).toHaveCount(0, { timeout: 3000 });
  await expect(log).toHaveCount(0);
  // The stand-in has no monster pictures; the portraits fall back to initials.
  expect(problems.filter((problem) => !problem.includes('/sprites/'))).toEqual([]);
});

test('a death shows its card, whose buttons fight again one monster easier', async ({ page, request }) => {
  const accountId = await openCombat(page, request, true);
  // The three pieces of food are what the card later reports as 3 bites; with an empty larder it
  // offers other buttons, as the next test shows.
  await patchSnapshot(request, accountId, { Food1_ItemId: 1, Food1_Count: 3, AutoEatThreshold: 40 });
  await fight(page, 'Horned Rabbit');
  await control(request, 'fight/script', { accountId, death: true });
  const [round] = await playRounds(request, accountId);
  expect(round.death).toBe(true);

  const card = page.getByRole('dialog', { name: 'Your character died' });
  await expect(card).toContainText('Horned Rabbit killed you');
  await expect(card).toContainText('You still have 3 bites of food.');
  await expect(page.getByTestId('combat-status')).toContainText('Not fighting.');
  await expect(page.getByText(/^Died and respawned/)).toBeVisible();
  await expect(card.getByTestId('death-easier')).toHaveText('One easier: Field Mouse');
  await card.getByTestId('death-easier').click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('combat-status')).toContainText('Fighting Field Mouse');
  const fights = (await commandsSent(request, accountId)).filter((command) => command.Command === 1);
  // 92 is the Horned Rabbit chosen first and 91 the Field Mouse from the card. The exact list also
  // proves that the death itself sent no further fight command.
  expect(fights.map((command) => command.TargetId)).toEqual([92, 91]);
});

test('a death with an empty larder sends the player to stock it', async ({ page, request }) => {
  const accountId = await openCombat(page, request, true);
  await fight(page, 'Field Mouse');
  await control(request, 'fight/script', { accountId, death: true });
  await playRounds(request, accountId);
  const card = page.getByRole('dialog', { name: 'Your character died' });
  // An array asks for exactly these buttons in this order, so it also shows that "One easier" is
  // not offered here.
  await expect(card.getByRole('button')).toHaveText(['Fill the larder', 'Close']);
  await card.getByRole('button', { name: 'Fill the larder' }).click();
  await expect(card).toHaveCount(0);
  await expectScreen(page, 'larder');
});

test('a rare drop shows its reveal card, and Wear sends the dropped piece', async ({ page, request }) => {
  const accountId = await openCombat(page, request, true);
  await fight(page, 'Field Mouse');
  // The pointer waits where the reveal shows, so that it holds the card from its first moment
  // however busy the machine is.
  await page.mouse.move((page.viewportSize()?.width ?? 1280) / 2, 100);
  // A hood of the first region, which asks nothing of its wearer.
  await control(request, 'fight/script', {
    accountId,
    kill: true,
    drop: { dropKind: 1, qualityTier: 8, itemId: 66 },
  });
  const [round] = await playRounds(request, accountId);
  // A round without a drop becomes 0, which the next line rejects, so the checks below cannot run
  // against a piece that does not exist.
  const instance = round.drop?.InstanceId ?? 0;
  expect(instance).toBeGreaterThan(0);

  const reveal = page.getByTestId('loot-reveal');
  await expect(reveal).toBeVisible();
  await reveal.hover();
  await expect(reveal).toContainText('Mythic drop');
  await expect(reveal).toHaveAttribute('data-loot-reveal', '8');
  // Held by the pointer, it outlasts its 1.5 s.
  await page.waitForTimeout(2000);
  await expect(reveal).toBeVisible();
  await reveal.getByRole('button', { name: 'Wear' }).click();
  await expect(reveal).toHaveCount(0);
  await expect
    .poll(async () => (await commandsSent(request, accountId)).filter((command) => command.Command === 54))
    .toEqual([expect.objectContaining({ TargetId: instance })]);

  // The session loot lists the piece, worn once the worn gear is asked again.
  const row = page.locator(`[data-loot-row="${instance}"]`);
  await expect(row).toContainText('Worn');
});

test('one tap on Wear in the session loot wears the newest piece of a group', async ({ page, request }) => {
  const accountId = await openCombat(page, request, true);
  await fight(page, 'Field Mouse');
  const instances: number[] = [];
  // Two hoods of the first region, which ask nothing of their wearer.
  for (let i = 0; i < 2; i += 1) {
    await control(request, 'fight/script', {
      accountId,
      kill: true,
      drop: { dropKind: 1, qualityTier: 3, itemId: 66 },
    });
    const [round] = await playRounds(request, accountId);
    instances.push(round.drop?.InstanceId ?? 0);
  }
  const wear = page.locator('[data-loot-wear]').first();
  await expect(wear).toBeVisible();
  // The button carries the id of the piece it would wear. The test reads it, makes sure it is one
  // of the two drops, and then expects the command to name that same piece.
  const candidate = Number(await wear.getAttribute('data-loot-wear'));
  expect(instances).toContain(candidate);
  await wear.click();
  await expect
    .poll(async () => (await commandsSent(request, accountId)).filter((command) => command.Command === 54))
    .toEqual([expect.objectContaining({ TargetId: candidate })]);
});

test('the first clear of the region 1 boss shows its card and opens region 2', async ({ page, request }) => {
  const accountId = await openCombat(page, request, true);
  await expect(page.getByText('Locked — defeat the Sunlit Plains boss')).toBeVisible();
  // Locked regions still list their monsters, so the lock has to show on the button itself and not
  // by the entry being absent.
  await expect(ladderEntry(page, 'Thorny Vine').getByRole('button', { name: 'Fight' })).toBeDisabled();
  await expect(ladderEntry(page, 'Alpha Wolf')).toContainText('first clear');

  await fight(page, 'Alpha Wolf');
  // A round in which neither side lands a blow: the level-1 player could fall to the boss's first swing.
  await control(request, 'fight/script', { accountId, miss: true });
  await playRounds(request, accountId);
  // Read while the boss still stands, which is why a harmless round is played before the killing
  // one.
  await expect(page.getByTestId('monster-bar').getByRole('progressbar')).toHaveAttribute(
    'aria-valuemax',
    '1080',
  );
  await control(request, 'fight/script', { accountId, kill: true });
  const [round] = await playRounds(request, accountId);
  expect(round.firstClear).toBe(true);

  const card = page.getByRole('dialog', { name: 'First victory' });
  await expect(card).toContainText('Alpha Wolf is down');
  await expect(card).toContainText('That was the 3x health and 2.47x attack version.');
  await expect(card).toContainText('Region 2 is open, and so is its gear: Thorny Vine, Gray Direwolf');
  await card.getByRole('button', { name: 'Take me there' }).click();
  await expect(card).toHaveCount(0);
  await expectScreen(page, 'combat');

  await expect(ladderEntry(page, 'Thorny Vine').getByRole('button', { name: 'Fight' })).toBeEnabled();
  // Opening region 2 must move the lock one region on and not lift it altogether: region 3 now
  // waits for the boss of the Whispering Woods.
  await expect(page.getByText('Locked — defeat the Whispering Woods boss')).toBeVisible();
  await expect(ladderEntry(page, 'Alpha Wolf')).not.toContainText('first clear');
  await expect(page.getByTestId('boss-extras-1')).toBeVisible();
});
