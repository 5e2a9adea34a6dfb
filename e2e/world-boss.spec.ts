// The World Boss against the stand-in: a quick strike, a practice run, a
// wheel strike timed from the overlay's schedule and left to finish later,
// the narrow layout, and accessibility.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen } from './screen-helpers';
import { axeBlocking, hostileVerdict, safeVerdict } from './screen-checks';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

/** Sets what one account sees of the boss, before the screen opens. */
async function bossView(request: APIRequestContext, page: Page, view: Record<string, unknown>) {
  // The view is set for one account, and that id comes from the tab, so the page must be signed in
  // before this runs. openWorldBoss keeps that order by calling its callback after the guest
  // sign-in.
  const accountId = await accountIdOfTab(page);
  const answer = await request.post('/__standin/worldboss', { data: { accountId, ...view } });
  expect(answer.ok()).toBe(true);
}

/**
 * Signs in a guest, walks the play menu to the boss and returns the screen's locator. The callback
 * runs between sign-in and opening: earlier there is no account to scope a control to, later the
 * screen may already have loaded the boss. Overlays and result cards are looked up on the page,
 * not through this locator.
 */
async function openWorldBoss(page: Page, before?: () => Promise<void>) {
  // An init script runs before the page's own scripts on navigation, so it has to be registered
  // before playAsGuest loads anything.
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  await before?.();
  await page.getByRole('button', { name: 'Play menu' }).click();
  await page.locator('.app-header [data-nav="worldboss"]').click();
  await expectScreen(page, 'worldboss');
  const screen = page.getByTestId('screen-worldboss');
  return screen;
}

/** Waits for play, then taps the throw zone a few times, spaced beyond the reload gap. */
async function throwSpears(page: Page, count: number) {
  // The dialog is matched without a name, so this helper serves both the practice and the strike
  // overlay. It expects exactly one dialog to be open.
  const overlay = page.getByRole('dialog');
  await expect(overlay).toHaveAttribute('data-phase', 'play', { timeout: 10_000 });
  const zone = overlay.getByRole('button', { name: /^Throw - / });
  for (let i = 0; i < count; i += 1) {
    // The event goes straight to the button, without the pointer moves and checks of a normal
    // click.
    await zone.dispatchEvent('pointerdown');
    await page.waitForTimeout(700);
  }
  // The count covers the whole run, not just these throws, so call this on a run with no spears
  // yet: two throws added to two earlier ones would show 4 chips and fail.
  await expect(overlay.locator('.chips li')).toHaveCount(count);
}

test('a quick strike spends the day, breaks a plate or finds the soft one, and reaches the board', async ({
  page,
}) => {
  // Watching starts before the page loads, so problems during sign-in count too; the list fills as
  // the test runs and is compared at the end.
  const problems = watchConsole(page);
  const screen = await openWorldBoss(page);
  await expect(screen.getByTestId('wheel-strike')).toBeEnabled();
  await expect(screen.getByTestId('strike-chip')).toHaveText('1 strike ready');
  await expect(screen.getByTestId('boss-rules-toggle')).toHaveAttribute('aria-expanded', 'true');
  await expect(screen.getByText('Everyone else who landed a hit')).toBeVisible();
  await screen.getByTestId('quick-strike-toggle').click();
  await screen.getByRole('radio', { name: '3' }).first().click();
  await screen.getByTestId('auto-strike').click();
  const card = screen.getByTestId('auto-card');
  // Either outcome passes, because the test does not fix which plate is soft.
  await expect(card).toContainText(/(Plate 3 was the soft one this time|You broke plate 3 for everyone)/);
  await expect(card).toContainText('(1.00x)');
  await expect(screen.getByTestId('strike-chip')).toHaveText('Strike used');
  await expect(screen.getByTestId('boss-me')).toContainText('You are #');
  await expect(screen.getByTestId('wheel-strike')).toBeDisabled();
  await expect(screen.getByText("You have used today's strike.", { exact: false }).first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('practice runs the wheel and scores it without spending the strike', async ({ page }) => {
  const screen = await openWorldBoss(page);
  await screen.getByRole('button', { name: 'Practice the shield wheel' }).click();
  const overlay = page.getByRole('dialog', { name: 'Shield wheel practice' });
  await expect(overlay).toBeVisible();
  await throwSpears(page, 2);
  // Leaving practice submits nothing; practising again gives a new run that scores.
  await overlay.getByTestId('wheel-leave').click();
  // The first overlay must be gone before practice is opened again, since throwSpears takes
  // whichever dialog it finds.
  await expect(overlay).toHaveCount(0);
  await screen.getByRole('button', { name: 'Practice the shield wheel' }).click();
  // One chip is expected here, which also proves the run is new: had the two earlier spears
  // carried over, there would be 3.
  await throwSpears(page, 1);
  // Ends the run early by making the page look hidden. The browser's visibilityState is read-only,
  // so a property on the document itself shadows it, and the event must be sent by hand because
  // nothing really changed. The score card then appears after a single spear.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const card = page.getByTestId('practice-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('practice-m')).toHaveText(/^\d\.\d\dx$/);
  await expect(card).toContainText('Spear 1: plate');
  await card.getByRole('button', { name: 'Close' }).click();
  // The chip still offers the strike after two practice runs, one left and one scored.
  await expect(screen.getByTestId('strike-chip')).toHaveText('1 strike ready');
});

test('a wheel strike left to finish later resumes, and its chips agree with the server', async ({ page }) => {
  const screen = await openWorldBoss(page);
  await screen.getByTestId('wheel-strike').click();
  const overlay = page.getByRole('dialog', { name: 'Shield wheel strike' });
  await throwSpears(page, 2);
  // Read before leaving, as the record the resumed run is compared with.
  const chips = await overlay.locator('.chips li').allTextContents();
  await overlay.getByTestId('wheel-leave').click();
  await expect(screen.getByTestId('wheel-strike')).toHaveText('Finish your strike');
  await expect(screen.getByText('Your strike is waiting where you left it.')).toBeVisible();
  await screen.getByTestId('wheel-strike').click();
  // Given a list, toHaveText checks the number, the order and the text of the chips, so a lost,
  // added or rescored spear fails. The raw texts are trimmed because allTextContents keeps
  // surrounding whitespace.
  await expect(overlay.locator('.chips li')).toHaveText(chips.map((chip) => chip.trim()));
  // Hiding the page settles a real strike as it does a practice run, but here the strike card
  // appears and the day's strike is spent.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const card = page.getByTestId('strike-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('strike-damage')).not.toHaveText('0');
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(screen.getByTestId('strike-chip')).toHaveText('Strike used');
});

test('the World Boss fits a phone and passes the accessibility check', async ({ page }) => {
  const screen = await openWorldBoss(page);
  await page.setViewportSize({ width: 360, height: 780 });
  // Opened first, so that the quick strike's controls count in both the width and the
  // accessibility check.
  await screen.getByTestId('quick-strike-toggle').click();
  // One pixel of slack allows for rounding: at a width of 360, a scroll width of 361 passes and
  // 362 fails.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
  expect(await axeBlocking(page, 'worldboss')).toEqual([]);
});

test('a good parry offers a counter, a sure seam on the plate chosen', async ({ page, request }) => {
  // The plates are shared, and other tests break them: this player sees all five standing.
  const screen = await openWorldBoss(page, () =>
    bossView(request, page, { quickBlow: true, enraged: true, brokenMask: 0, weakPlate: 255 }),
  );
  await screen.getByRole('button', { name: 'Practice the shield wheel' }).click();
  const overlay = page.getByRole('dialog', { name: 'Shield wheel practice' });
  await expect(overlay).toContainText('The boss is enraged');
  // The side announced here decides the answer below: the parry has to be from the left for the
  // counter to be offered.
  await expect(overlay.getByText('The blow comes from the left!')).toBeVisible({ timeout: 10_000 });
  // A read quicker than a person's reaction counts as a guess; the window stays open for 2.8 s.
  await page.waitForTimeout(400);
  await overlay.getByRole('button', { name: '◀ From the left' }).click();
  // The counter takes a plate by choice, not by timing, so picking 3 must give a Seam on 3. The
  // search stays inside the group to avoid other buttons with a 3 in their name.
  await overlay.getByRole('group', { name: 'Counter on a plate' }).getByRole('button', { name: '3' }).click();
  // The soft plate is drawn afresh for every run, and may be plate 3.
  await expect(overlay.locator('.chips li')).toHaveText([/^3 Seam( - weak!)?$/]);
  await overlay.getByTestId('wheel-leave').click();
  await expect(overlay).toHaveCount(0);
});

test('where the wheel is off, a plate strike spends the day and breaks the plate for everyone', async ({
  page,
  request,
}) => {
  const screen = await openWorldBoss(page, () => bossView(request, page, { mode: 'off' }));
  // With the wheel off there is no practice button, and the strike is made by choosing a plate and
  // confirming it.
  await expect(screen.getByRole('button', { name: 'Practice the shield wheel' })).toHaveCount(0);
  await screen.getByRole('radio', { name: '2' }).click();
  await screen.getByRole('button', { name: 'Strike plate 2' }).click();
  await expect(screen.getByTestId('strike-chip')).toHaveText('Strike used');
  await expect(screen.getByRole('button', { name: 'Strike plate 2' })).toBeDisabled();
  await expect(screen.getByRole('list', { name: "The boss's armour" })).toContainText(/2\s*(broken|soft)/);
  await expect(screen.getByTestId('boss-me')).toContainText('You are #');
});

test('hostile names and titles on the board show as text', async ({ page, request }) => {
  // If parsed as HTML, the image would fail to load and set window.pwned. The escapes are
  // Unicode's right-to-left override and the mark that ends it, which could reorder the text
  // around the name.
  const hostile = '<img src=x onerror="window.pwned=1">\u202eevil\u202c';
  const screen = await openWorldBoss(page, async () => {
    const accountId = await accountIdOfTab(page);
    const board = {
      BossName: hostile,
      BossMonsterId: 115,
      TotalDamage: 120000,
      BossMaxHp: 50000000,
      Participants: 2,
      Me: null,
      MyBracket: '',
      Top: [
        { Rank: 1, PlayerId: 900001, Name: hostile, Title: hostile, Damage: 80000 },
        { Rank: 2, PlayerId: 900002, Name: 'x'.repeat(300), Title: '', Damage: 40000 },
      ],
    };
    // Replaces the board's answer for this account alone, before the screen asks for it. The
    // hostile text stands in for the boss, a player and a title, and the 300-letter name strains
    // the narrow layout.
    const answer = await request.post('/__standin/script', {
      data: { accountId, method: 'GET', path: '/api/v1/worldboss/board', body: board },
    });
    expect(answer.ok()).toBe(true);
  });
  await page.setViewportSize({ width: 360, height: 780 });
  await expect(screen.getByTestId('boss-name')).toHaveText(hostile);
  await expect(screen.getByTestId('boss-total')).toContainText('2 players have dealt');
  await expect(screen.getByRole('button', { name: hostile }).first()).toBeVisible();
  expect(await hostileVerdict(page, 'worldboss')).toEqual(safeVerdict);
});

test('a throw timed from the schedule lands on the seam it was aimed at, as the server scores it', async ({
  page,
  request,
}) => {
  const screen = await openWorldBoss(page, () => bossView(request, page, { quickBlow: true }));
  await screen.getByRole('button', { name: 'Practice the shield wheel' }).click();
  const overlay = page.getByRole('dialog', { name: 'Shield wheel practice' });
  // The start time is filled in only once the run has one, so a digit is awaited before the page
  // script reads it.
  await expect(overlay).toHaveAttribute('data-t0', /\d/, { timeout: 10_000 });
  // The schedule turns 60 degrees a second for a second, rests three, then
  // turns on: a spear tapped at 480 ms lands 120 ms later at 36 degrees, the
  // middle of plate 1's seam, and so does one tapped at 9 480 ms (396 degrees).
  // The later moment serves when a busy machine got here too late for the first.
  const schedule = JSON.parse((await overlay.getAttribute('data-schedule')) ?? '{}');
  // These three checks guard the sums above. A landing at 600 ms has turned 0.6 x 60 = 36 degrees;
  // one at 9600 ms has turned 60, rested, then turned 5.6 x 60 = 336, making 396, which is 36
  // again.
  expect(schedule.Segments[0]).toMatchObject({ StartMs: 0, DurationMs: 1000, DegPerSec: 60 });
  expect(schedule.Segments[1]).toMatchObject({ StartMs: 1000, DurationMs: 3000, DegPerSec: 0 });
  expect(schedule.Segments[2]).toMatchObject({ StartMs: 4000, DegPerSec: 60 });
  // The wait and the tap run inside the page, on the clock that t0 is measured by, so no round
  // trip to the browser delays the throw.
  await page.evaluate(async () => {
    const dialog = document.querySelector<HTMLElement>('[role="dialog"][data-t0]');
    const t0 = Number(dialog?.dataset.t0);
    // The first moment is taken only with more than 80 ms in hand. With t0 at 5000, a clock of
    // 5390 aims at 5480, while 5450 aims at 14480.
    const at = performance.now() < t0 + 400 ? t0 + 480 : t0 + 9480;
    // Sleeps in short steps until 30 ms before the moment, leaving the page free to draw the
    // wheel.
    while (performance.now() < at - 30) await new Promise((resolve) => setTimeout(resolve, 5));
    // The last stretch waits in a loop: a timer may fire late on a busy machine.
    while (performance.now() < at);
    const zone = [...(dialog?.querySelectorAll('button') ?? [])].find((b) =>
      b.textContent?.startsWith('Throw'),
    );
    zone?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  });
  // A seam of the soft plate is a seam too, marked weak.
  await expect(overlay.locator('.chips li')).toHaveText([/^1 Seam( - weak!)?$/]);
  await overlay.getByTestId('wheel-leave').click();
});
