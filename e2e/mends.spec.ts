// Faults found by trying the landed screens as a new player: result cards on a
// phone, the loot reveal over an open dialog, and the Boss Ascension panel
// right after a first clear.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { post } from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest } from './shell-helpers';

// An init script runs before the page's own scripts on every load, so the flag is already set when
// the client starts, and again after a reload.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
});

/** Signs a guest in and opens Combat, whose fight moves only when the test plays rounds. */
async function pausedCombat(page: Page, request: APIRequestContext): Promise<number> {
  // The order matters: the account id exists only after sign-in, and the pace must be 0 before
  // Combat opens, or rounds could run before the test scripts them. The id is returned because
  // playRound needs it.
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/fight/pace', { accountId, ms: 0 });
  await page.keyboard.press('2');
  await expectScreen(page, 'combat');
  return accountId;
}

/**
 * Finds the list item holding a button whose name begins with the monster's name, then takes the
 * Fight button of that same item. The word boundary keeps a name from matching a longer word. The
 * name goes into the pattern as it is, so it must hold no special pattern characters.
 */
function fightButton(page: Page, name: string): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}\\b`) }) })
    .getByRole('button', { name: 'Fight' });
}

/**
 * The script goes in first, because it decides the outcome of the round played right after it.
 * Exactly one round runs for each call.
 */
async function playRound(request: APIRequestContext, accountId: number, script: Record<string, unknown>) {
  await post(request, '/__standin/fight/script', { accountId, ...script });
  await post(request, '/__standin/fight/rounds', { accountId, rounds: 1 });
}

/** The card lies inside the window, its buttons too, and the page does not scroll sideways. */
async function expectFits(page: Page, card: Locator): Promise<void> {
  // Without a known viewport the width becomes 0, so the right-edge check fails instead of passing
  // unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  const box = await card.boundingBox();
  expect(box, 'the card is drawn').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  // A button that is not drawn has no box and is skipped. The button's text goes along as the
  // message, so a failure names the one that sticks out.
  for (const button of await card.getByRole('button').all()) {
    const edge = await button.boundingBox();
    if (edge) expect(edge.x + edge.width, await button.innerText()).toBeLessThanOrEqual(width);
  }
  // This is the number of pixels by which the content is wider than the visible page; 0 means
  // there is nothing to scroll to sideways.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
}

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the death and first-victory cards fit the window', async ({ page, request }) => {
    const accountId = await pausedCombat(page, request);
    await fightButton(page, 'Field Mouse').click();
    await playRound(request, accountId, { death: true });
    const death = page.getByRole('dialog', { name: 'Your character died' });
    await expect(death).toBeVisible();
    await expectFits(page, death);
    // The death card has to go before the next fight, so that the victory card is measured alone.
    await death.getByRole('button', { name: 'Close' }).click();
    await expect(death).toHaveCount(0);

    await fightButton(page, 'Alpha Wolf').click();
    // The guest is new, so this kill is the first one and brings the first-victory card.
    await playRound(request, accountId, { kill: true });
    const victory = page.getByRole('dialog', { name: 'First victory' });
    await expect(victory).toBeVisible();
    await expectFits(page, victory);
  });

  test('the welcome-back card fits the window', async ({ page, request }) => {
    await playAsGuest(page);
    const accountId = await accountIdOfTab(page);
    // The absence of 5400 seconds, an hour and a half, is staged for the signed-in account; the
    // reload after it makes the client start again and greet the player with it.
    await post(request, '/__standin/live/offline', {
      accountId,
      elapsedSeconds: 5400,
      gold: 1200,
      xp: 800,
      drops: 12,
    });
    await page.reload();
    const card = page.getByRole('dialog').filter({ hasText: /while you were away|welcome back/i });
    await expect(card).toBeVisible();
    await expectFits(page, card);
  });
});

test('Wear on the loot reveal works over an open dialog, which stays open', async ({ page, request }) => {
  // The release notes greet a player whose last seen version is older.
  await page.addInitScript(() => {
    // Init scripts run on every load, but the mark in sessionStorage lets the old version be
    // written only once in this tab. A later load then keeps whatever version the client has
    // stored itself.
    if (!sessionStorage.getItem('probe.seeded')) {
      localStorage.setItem('tarnwick.seenVersion', '1.4.0');
      sessionStorage.setItem('probe.seeded', '1');
    }
  });
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  const notes = page.getByRole('dialog', { name: "What's new" });
  await expect(notes).toBeVisible();
  // The pointer waits where the reveal shows, so that it holds the card from its first moment.
  await page.mouse.move((page.viewportSize()?.width ?? 1280) / 2, 100);
  // The drop is pushed only once the notes are open, so the reveal has to appear over a dialog.
  // InstanceId is the number that the Wear command must send back.
  await post(request, '/__standin/socket/push', {
    accountId,
    packet: {
      type: 'ResponseLootDrop',
      ItemId: 66,
      InstanceId: 987_654,
      Quantity: 1,
      MonsterId: 91,
      QualityTier: 8,
      DropKind: 1,
    },
  });
  const reveal = page.getByTestId('loot-reveal');
  await expect(reveal).toBeVisible();
  // A click goes through only if the button itself receives the pointer. A dialog lying over the
  // reveal would make this time out after five seconds.
  await reveal.getByRole('button', { name: 'Wear' }).click({ timeout: 5000 });
  await expect(reveal).toHaveCount(0);
  // The command reaches the server some time after the click, hence the polling. The list must
  // equal one entry, so a Wear sent twice fails as well.
  await expect
    .poll(async () => {
      const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
      const sent = (await answer.json()) as Array<{ envelope: Record<string, unknown> }>;
      return sent.map((entry) => entry.envelope).filter((command) => command.Command === 54);
    })
    .toEqual([expect.objectContaining({ TargetId: 987_654 })]);
  // Using the reveal must not count as a press outside the dialog that closes it.
  await expect(notes).toBeVisible();
});

test('the Boss Ascension panel opens its ladder right after the first clear', async ({ page, request }) => {
  const accountId = await pausedCombat(page, request);
  // Before the first clear the boss has no extras button. Its later appearance therefore comes
  // from the kill below, without a reload.
  await expect(page.getByTestId('boss-extras-1')).toHaveCount(0);
  await fightButton(page, 'Alpha Wolf').click();
  await playRound(request, accountId, { kill: true });
  const victory = page.getByRole('dialog', { name: 'First victory' });
  await expect(victory).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(victory).toHaveCount(0);
  await page.getByTestId('boss-extras-1').click();
  const panel = page.getByTestId('boss-ascension-1');
  // The ladder must come with this first opening of the panel. An answer kept from before the kill
  // would still show the hint that the next line rules out.
  await expect(panel.getByRole('group', { name: 'Ascension steps' })).toBeVisible({ timeout: 5000 });
  await expect(panel).not.toContainText('Beat this boss once');
});
