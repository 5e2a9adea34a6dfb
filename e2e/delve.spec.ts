// The Delve against the stand-in: the teaser, a run from the gate through the
// Deep and out, a lost run, titles, a capped week, the Deep shut, the narrow
// layout, hostile title names and accessibility.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

/**
 * Plays whole Delve runs by fixing the server's side first and pressing the buttons afterwards.
 * This helper posts such a setting and fails the test on a refusal, so a bad setup shows up here
 * and not later as a puzzling screen. openDelve signs in, sets the purse and returns the account
 * id to which later settings are tied. In a run, the outcome of the next door is posted before the
 * door is pressed, and the notice line then tells what happened. Charges, floors and diamonds
 * carry over from step to step, so the steps of a test cannot be reordered.
 */
async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const answer = await request.post(`/__standin/${path}`, { data });
  expect(answer.ok()).toBe(true);
}

/** Signs a guest in with this much gold (and region), then opens the Delve. */
async function openDelve(page: Page, request: APIRequestContext, patch: Record<string, number>) {
  // Must come before sign-in, because an init script runs only on page loads that follow it.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // The patch needs the account id, so it can only follow sign-in, and the page may be showing the
  // old purse for a moment.
  await control(request, 'socket/patch', { accountId, patch });
  const entry = page.locator('.app-header [data-nav="delve"]');
  await page.getByRole('button', { name: 'Play menu' }).click();
  // Waits until the menu entry is no longer marked disabled, so the click below does not land on a
  // locked entry.
  await expect(entry).not.toHaveAttribute('aria-disabled', 'true');
  await entry.click();
  await expectScreen(page, 'delve');
  return accountId;
}

/**
 * Goes to Combat and back so that the Delve is opened afresh and shows settings changed on the
 * server in the meantime. It uses the wide header, so the page must not be at phone width.
 */
async function leaveAndReturn(page: Page) {
  await page.getByRole('button', { name: 'Play menu' }).click();
  await page.locator('.app-header [data-nav="combat"]').click();
  await expectScreen(page, 'combat');
  await page.getByRole('button', { name: 'Play menu' }).click();
  await page.locator('.app-header [data-nav="delve"]').click();
  await expectScreen(page, 'delve');
}

const notice = (page: Page) => page.getByTestId('delve-notice');

/**
 * Checks only the Delve's own screen and returns one text per rule with the number of elements it
 * hit. Comparing that with an empty list makes a failure print the rules themselves.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include('[data-testid="screen-delve"]').analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} x ${violation.nodes.length}`);
}

test('a player short of the fee sees the teaser, then the shut gate, also at 360 px', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  await openDelve(page, request, { Gold: 8000, HighestLocationReached: 2 });
  // The page is narrowed after openDelve, which needs the wide header, and widened again below
  // before the menu is used to leave.
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(page.locator(':root')).toHaveAttribute('data-mood', 'underground');
  const teaser = page.getByTestId('delve-teaser');
  await expect(teaser).toContainText('The gate is shut to you, for now');
  // 8000 gold puts the bar at 80, as it would for a goal of 10,000.
  await expect(teaser.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '80');
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'How the Delve works' }).click();
  await expect(page.getByRole('button', { name: 'Not enough gold' })).toBeDisabled();
  await expect(page.getByText('What you are taking down there')).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(360);
  // A second sweep, because opening the explanation has put the shut gate and its texts on the
  // screen since the first.
  expect(await seriousFindings(page)).toEqual([]);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole('button', { name: 'Play menu' }).click();
  await page.locator('.app-header [data-nav="combat"]').click();
  // The underground mood sits on the root element, outside the screen, so leaving the Delve has to
  // take it off again.
  await expect(page.locator(':root')).not.toHaveAttribute('data-mood', 'underground');
  expect(problems).toEqual([]);
});

test('a run goes through eight floors, into the Deep at a moved price, relights its lantern and walks out', async ({
  page,
  request,
}) => {
  const accountId = await openDelve(page, request, { Gold: 3_000_000 });
  // Binds the account id, so the steps below name only the setting they change.
  const delve = (body: Record<string, unknown>) => control(request, 'delve', { accountId, ...body });
  await page.getByRole('button', { name: 'Pay and descend' }).click();
  await expect(notice(page)).toHaveText('You pay 5\u202f000 gold and go down to floor 1.');
  await expect(page.getByTestId('delve-floor')).toHaveText('1 / 8');

  // The outcome belongs to the next door pressed, whichever one that is, so it has to be posted
  // before the click.
  await delve({ nextDoor: 'fail' });
  await page.locator('[data-door="0"]').click();
  await expect(notice(page)).toHaveText(
    'The way is barred. A lantern charge burns out, and the floor offers new doors.',
  );
  await expect(page.getByRole('img', { name: '2 lantern charges left' })).toBeVisible();
  // One failure has left two of the three charges. The loop clears floors 1 to 8 without another
  // loss, posting an outcome for each door.
  for (let floor = 1; floor <= 8; floor++) {
    await delve({ nextDoor: 'open' });
    await page.locator('[data-door="1"]').click();
    await expect(notice(page)).toHaveText('Through. The stair keeps going down.');
  }
  await expect(page.getByText(/^The floor of the Delve\. Below floor 8 lies the Deep/)).toBeVisible();
  await expect(page.getByTestId('delve-way-out')).toContainText('Climb out with 36');

  // The purse grows between the view and the press: the stake moves, a second press pays it.
  await control(request, 'socket/patch', { accountId, patch: { Gold: 4_000_000 } });
  const descend = page.getByTestId('delve-descend');
  // The first press only reports the new stake of 8000 and charges nothing; the player has to
  // press again to accept the moved price.
  await descend.click();
  await expect(notice(page)).toHaveText(
    'Your purse grew since the price was shown. The stake is now 8\u202f000 gold. Nothing was charged.',
  );
  await descend.click();
  await expect(notice(page)).toHaveText(
    'Floors 1-8 banked: 36 diamonds. You pay 8\u202f000 gold and go down to floor 9.',
  );
  await expect(page.getByTestId('delve-floor')).toHaveText('9 - the Deep');

  // The charge lost on floor 1 stays lost: two more failures put the lantern out.
  for (let i = 0; i < 2; i++) {
    await delve({ nextDoor: 'fail' });
    await page.locator('[data-door="0"]').click();
    await expect(page.getByRole('img', { name: `${1 - i} lantern charges left` })).toBeVisible();
  }
  await expect(notice(page)).toHaveText('The way is barred, and your lantern goes out.');
  // In the Deep an empty lantern does not end the run: it can be lit again for the same 8000 gold
  // as the stake.
  await page.getByRole('button', { name: 'Light another lantern: 8\u202f000' }).click();
  await expect(notice(page)).toHaveText('You pay 8\u202f000 gold and the lantern burns again.');
  await delve({ nextDoor: 'open' });
  await page.locator('[data-door="2"]').click();
  await expect(notice(page)).toHaveText(
    'Floor 9 is yours - a new deepest this week: 1 diamond. The dark goes on below.',
  );
  await expect(page.getByText('Floor 9 is behind you. The water below is darker.')).toBeVisible();
  await page.getByRole('button', { name: 'Walk out' }).click();
  await expect(page.getByRole('button', { name: 'Pay and descend' })).toBeEnabled();
  // 36 diamonds banked from floors 1 to 8 and 1 from floor 9 make the 37 of the week's 60.
  await expect(page.getByTestId('delve-weekly')).toContainText('Diamonds this week 37/60');

  // A run that loses its last charge above the Deep comes up with nothing.
  await page.getByRole('button', { name: 'Pay and descend' }).click();
  // A new run starts with three charges again, so three failures in a row end it. Above the Deep
  // no relighting is offered, and the gate returns.
  for (let i = 0; i < 3; i++) {
    await delve({ nextDoor: 'fail' });
    await page.locator('[data-door="0"]').click();
  }
  await expect(notice(page)).toHaveText('The last lantern charge goes out. You come up with nothing.');
  await expect(page.getByRole('button', { name: 'Pay and descend' })).toBeVisible();
});

test('titles are worn and refused, a capped week pays gold back, and a shut Deep hides its section', async ({
  page,
  request,
}) => {
  const accountId = await openDelve(page, request, { Gold: 3_000_000 });
  const delve = (body: Record<string, unknown>) => control(request, 'delve', { accountId, ...body });
  await expect(page.getByText(/^No titles yet\./)).toBeVisible();
  await expect(page.getByTestId('deep-next-title')).toHaveText(
    'Next: clear floor 10 of the Deep to earn Lamplighter.',
  );
  // A title the server says is earned, with a hostile name beside it.
  const hostile = '<img src=x onerror="window.pwned=1">\u202eevil\u202c';
  const titles = {
    Titles: [
      { Slug: 'lamplighter', Name: 'Lamplighter' },
      { Slug: 'odd', Name: hostile },
    ],
    Active: null,
  };
  await control(request, 'script', { accountId, method: 'GET', path: '/api/v1/player/titles', body: titles });
  // The titles were scripted after the screen had been opened, so it has to be opened again to
  // show them.
  await leaveAndReturn(page);
  await expect(page.getByRole('button', { name: hostile })).toBeVisible();
  // The refusal travels in the Result field of the answer's body, next to the same list of titles,
  // and the screen has to turn it into the notice below.
  await control(request, 'script', {
    accountId,
    method: 'POST',
    path: '/api/v1/player/title',
    body: { ...titles, Result: 'NotEarned' },
  });
  await page.getByRole('button', { name: 'Lamplighter' }).click();
  await expect(page.getByTestId('deep-title-notice')).toHaveText('That title has not been earned yet.');
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();

  // The week's ceiling is reached: climbing out pays gold back.
  await delve({ weekDiamonds: 60 });
  await page.getByRole('button', { name: 'Pay and descend' }).click();
  await expect(page.getByTestId('delve-weekly')).toContainText(
    '- cap reached; a run still pays gold back from the gate.',
  );
  await expect(page.getByTestId('delve-way-out')).toContainText('+ 2\u202f500 gold');
  await page.getByTestId('delve-way-out').click();
  await expect(notice(page)).toHaveText('You climb out with 2\u202f500 gold.');

  // The Deep shut, and no week end given.
  await delve({ deep: false, weekEnd: false });
  await leaveAndReturn(page);
  await expect(page.getByTestId('deep-weekly-course')).toHaveCount(0);
  await expect(page.getByTestId('delve-weekly')).toContainText('Resets Monday.');
  expect(await seriousFindings(page)).toEqual([]);
});
