// Home against the stand-in: the characters' lines with their jobs, the
// closest goal and its pace, the hub map with its monuments and locked
// places, the quest line with its claims and spotlight, the first-steps
// spotlight, deed toasts, the world-event badge, and the narrow layout.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { blockingFindings, control, loggedCalls, patchSnapshot } from './control-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, playAsGuest, watchConsole } from './shell-helpers';

/**
 * Returns the envelopes alone. The log holds other commands too, so callers filter for the Command
 * they mean.
 */
async function commandsSent(request: APIRequestContext, accountId: number) {
  const answer = await request.get(`/__standin/socket/commands?accountId=${accountId}`);
  return ((await answer.json()) as Array<{ envelope: Record<string, unknown> }>).map(
    (entry) => entry.envelope,
  );
}

/** A guest with the tutorial switched off (unless it is the subject), on Home. */
async function homeGuest(page: Page, tutorial = false): Promise<number> {
  // The flag has to be in storage before the first load. With `tutorial` true it is left out, so
  // the first-steps spotlight appears.
  if (!tutorial) await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await playAsGuest(page);
  await expect(page.getByTestId('home-hub')).toBeVisible();
  return accountIdOfTab(page);
}

/** The serious and critical accessibility findings of the page as it stands. */

function setQuestState(request: APIRequestContext, accountId: number, stepId: string, state: string) {
  // The tests use two states: `done` leaves the reward waiting to be claimed, and `claimed`
  // settles the step so that the quest line moves on to the next.
  return control(request, 'quests/state', { accountId, stepId, state });
}

test('each character shows its job; an idle one takes a job from its picker and continues it later', async ({
  page,
  request,
}) => {
  const problems = watchConsole(page);
  const accountId = await homeGuest(page);
  await patchSnapshot(request, accountId, { ActiveActivityId: 91, ActivityHaltReason: 0 });
  const workers = page.getByTestId('home-worker');
  await expect(workers).toHaveCount(1);
  await expect(workers.first()).toContainText('(you)');
  await expect(workers.first().getByTestId('home-worker-activity')).toHaveText('Fighting Field Mouse');

  // The roster's two others take slots 2 and 3; Town Hall 3 opens only slot 2.
  const fielded = (await control(request, 'home/field', { accountId, townHall: 3 })) as { second: string };
  await expect(workers).toHaveCount(2);
  const second = workers.nth(1);
  await expect(second.getByTestId('home-worker-activity')).toHaveText('Idle');
  // A character that has had no job yet has nothing to continue, so only the button for giving a
  // job is there.
  await expect(second.getByTestId('home-continue')).toHaveCount(0);
  await second.getByTestId('home-give-job').click();
  const picker = second.getByTestId('home-job-picker');
  // Two characters can't share one job: the fight held by slot 1 is listed but disabled, and its
  // label names the slot.
  await expect(picker.getByRole('button', { name: 'Field Mouse (Slot 1)' })).toBeDisabled();
  await picker.getByRole('button', { name: 'Gather' }).click();
  await picker.getByRole('button', { name: 'Woodcutting - Sunlit Plains' }).click();
  await expect(picker).toHaveCount(0);
  await expect(second.getByTestId('home-worker-activity')).toHaveText('Woodcutting in Sunlit Plains');
  expect((await commandsSent(request, accountId)).filter((e) => e.Command === 1)).toEqual([
    expect.objectContaining({ TargetId: 1001, TargetGuid: fielded.second }),
  ]);

  // Stopped again, it offers to continue the job it last had.
  await patchSnapshot(request, accountId, { Slot2ActivityId: 0 });
  // The page remembers the last job although the snapshot now says 0, and the other button changes
  // its label to match.
  await expect(second.getByTestId('home-continue')).toHaveText('Continue: Woodcutting in Sunlit Plains');
  await expect(second.getByTestId('home-give-job')).toHaveText('Other job');
  // The job taken by slot 1 meanwhile is not offered to continue.
  await patchSnapshot(request, accountId, { ActiveActivityId: 1001 });
  await expect(second.getByTestId('home-continue')).toHaveCount(0);
  await expect(page.getByTestId('home-offline-cap')).toHaveText('Offline progress is kept for up to 8 h.');
  expect(problems).toEqual([]);
});

test('the closest goal tells the pace after a while, and Go opens its screen', async ({ page, request }) => {
  // The clock is installed before the page opens, so that the game's timers and dates follow it
  // from the start. The jump of ten minutes below depends on this.
  await page.clock.install();
  const accountId = await homeGuest(page);
  const goal = page.getByTestId('home-goal');
  await expect(goal.getByTestId('home-goal-title')).toHaveText('Gather 100 wood');
  // With no gain yet there is no pace to work from, so the line tells where the goal comes from
  // instead.
  await expect(goal.getByTestId('home-goal-eta')).toHaveText('From the Book of Deeds');
  // Twenty more logs ten minutes later: the next answer gives an estimate.
  await setQuestState(request, accountId, 'birch-logs', 'done');
  // The claim button of a particular step is in the full list, which has to be opened first.
  await page.getByTestId('quest-all-toggle').click();
  await page.getByTestId('quest-claim-birch-logs').click();
  await page.clock.fastForward('10:00');
  // Twenty logs in ten minutes are two a minute. The pattern leaves the number of minutes open,
  // because the installed clock also runs on between the steps.
  await expect(goal.getByTestId('home-goal-eta')).toHaveText(/^about \d+ min at this session's pace$/);
  await goal.getByRole('button', { name: 'Go' }).click();
  await expectScreen(page, 'gathering');
});

test('the map leads to open places only and draws the Great Works begun', async ({ page, request }) => {
  const accountId = await homeGuest(page);
  const market = page.getByTestId('hub-place-market');
  await expect(market).toBeDisabled();
  // The reason for the lock is kept in an attribute and also shown in the label, so the player can
  // read what is needed.
  await expect(market).toHaveAttribute('data-locked', 'Level 10');
  await expect(market).toContainText('Market · Level 10');
  await patchSnapshot(request, accountId, { CurrentLevel: 10 });
  // No reload is needed: the patched level reaches the open page, and level 10 itself is enough.
  await expect(market).toBeEnabled();
  await expect(page.getByTestId('hub-monument-1')).toHaveCount(0);
  await control(request, 'home/great-work', { accountId, region: 1, stage: 2 });
  // Going to Combat and back does two jobs. It shows that an open place leads to its screen, and
  // it opens Home afresh after the Great Work was set.
  await page.getByTestId('hub-place-combat').click();
  await expectScreen(page, 'combat');
  await page.keyboard.press('1');
  const monument = page.getByTestId('hub-monument-1');
  await expect(monument).toHaveAttribute('data-stage', '2');
  await expect(monument.getByRole('img')).toHaveAccessibleName('Beacon of the Plains, stage 2 of 5');
  // Only region 1 was begun, so region 2 must draw nothing, not even an empty monument.
  await expect(page.getByTestId('hub-monument-2')).toHaveCount(0);
});

test('quest rewards are claimed once per press, refusals say why, and Show me rings the control', async ({
  page,
  request,
}) => {
  const accountId = await homeGuest(page);
  // Four steps are settled and the fifth is finished but unclaimed, which gives the "5 of 7 done -
  // 1 to claim" checked below.
  for (const step of ['stock-larder', 'wear-weapon', 'first-victory', 'birch-logs']) {
    await setQuestState(request, accountId, step, 'claimed');
  }
  await setQuestState(request, accountId, 'delve-run', 'done');
  await page.reload();
  const next = page.getByTestId('quest-next');
  await expect(next).toHaveAttribute('data-step', 'delve-run');
  await expect(next).toContainText('Reward: 1\u202f500 gold + 20 Birch Log + 20 Copper Ore');
  await expect(page.getByTestId('quest-summary')).toHaveText('5 of 7 done - 1 to claim');

  // Two presses in a row send one claim.
  await next.getByTestId('quest-claim').dblclick();
  await expect(page.getByTestId('command-toast').last()).toContainText(
    'Quest reward: 1\u202f500 gold + 20 Birch Log + 20 Copper Ore.',
  );
  // The count comes from the server's log, not from what the page shows, so a second claim hidden
  // behind a single toast would still be found.
  expect(await loggedCalls(request, accountId, '/api/v1/quests/delve-run/claim', 'POST')).toBe(1);

  // A restricted account is told so; the step stays claimable.
  await setQuestState(request, accountId, 'world-boss-strike', 'done');
  await control(request, 'quests/restrict', { accountId, restricted: true });
  await page.reload();
  await page.getByTestId('quest-claim').click();
  await expect(page.getByTestId('command-toast').last()).toContainText(
    'This account cannot claim rewards right now.',
  );
  // The button must come back after a refusal, or the player could not try again once the
  // restriction is lifted.
  await expect(page.getByTestId('quest-claim')).toBeEnabled();

  // The ascension step points at the Combat screen's start button until it is done.
  await setQuestState(request, accountId, 'world-boss-strike', 'claimed');
  await patchSnapshot(request, accountId, { DefeatedRegionBossMask: 1 });
  await page.reload();
  // Six of the seven steps are claimed by now, so the last one is next.
  await expect(next).toHaveAttribute('data-step', 'boss-ascension');
  await next.getByTestId('quest-show').click();
  await expectScreen(page, 'combat');
  const bubble = page.getByTestId('quest-spotlight');
  await expect(bubble).toHaveAttribute('data-step', 'boss-ascension');
  // Its panel opens on a press; then the ring finds the button.
  await expect(page.getByTestId('quest-ring')).toHaveCount(0);
  // The start button sits in a closed panel. Until the panel is opened there is nothing to ring,
  // which is why the ring is absent above and expected only after this press.
  await page
    .getByRole('button', { name: /^Challenges .* Ascension/ })
    .first()
    .click();
  await expect(page.getByTestId('quest-ring')).toBeVisible();
  // The bubble over another screen: that screen has its own checks.
  expect(await blockingFindings(page, '[data-testid="quest-spotlight"]')).toEqual([]);
  const ring = await page.getByTestId('quest-ring').boundingBox();
  const start = await page.locator('[data-guide="ascension-start"]').first().boundingBox();
  // The ring stands 5 px outside the button at the left and the top, with less than 2 px of play:
  // for a button at x 200 the ring belongs at 195, and 194 or 196 still pass. If either box is
  // missing the expression is not true and the test fails.
  expect(ring && start && Math.abs(ring.x + 5 - start.x) < 2 && Math.abs(ring.y + 5 - start.y) < 2).toBe(
    true,
  );
  await setQuestState(request, accountId, 'boss-ascension', 'done');
  // Nothing is pressed here. The page has to notice by itself that the step is done, so it gets
  // six seconds.
  await expect(bubble).toHaveCount(0, { timeout: 6000 });
});

test('the first steps: a bubble elsewhere, the larder control lit, and skipping ends it', async ({
  page,
  request,
}) => {
  const accountId = await homeGuest(page, true);
  // All three food counts are set to zero, so the step that asks for fish in the larder is still
  // to do.
  await patchSnapshot(request, accountId, { Food1_Count: 0, Food2_Count: 0, Food3_Count: 0 });
  const spotlight = page.getByTestId('guided-spotlight');
  // The spotlight is `elsewhere` while its control is on another screen and `lit` once that screen
  // is open. The quest line waits meanwhile, so two guides do not compete.
  await expect(spotlight).toHaveAttribute('data-state', 'elsewhere');
  await expect(page.getByTestId('coach-card')).toBeHidden();
  await expect(page.getByTestId('quest-waiting')).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Tutorial' })
    .getByRole('button', { name: 'Go to Auto-Eat' })
    .click();
  await expectScreen(page, 'larder');
  await expect(spotlight).toHaveAttribute('data-state', 'lit');
  await expect(page.getByTestId('guided-ring')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toContainText(
    'Load your fish into the larder.',
  );
  // Only the lit control can be pressed: a press on the header lands on a cover.
  const menu = await page.getByRole('button', { name: 'Play menu' }).boundingBox();
  // Asks the browser which element lies on top at a point 5 px inside the button's corner. A
  // visible button is not enough, since the cover lies over it and would take the press.
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('class') ?? '',
    [(menu?.x ?? 0) + 5, (menu?.y ?? 0) + 5],
  );
  expect(topmost).toContain('cover');
  await page.getByRole('dialog', { name: 'Tutorial' }).getByRole('button', { name: 'Skip tutorial' }).click();
  await expect(page.getByTestId('guided-spotlight')).toHaveCount(0);
});

test('a deed toast opens the Book of Deeds, and the badge names the world event', async ({
  page,
  request,
}) => {
  const accountId = await homeGuest(page);
  // The total starts from a known zero, so that the later rise to 1 is news. The achievements
  // answer is scripted between the two patches, because the page needs it to tell which deed was
  // reached.
  await patchSnapshot(request, accountId, { AchievementTierTotal: 0 });
  await control(request, 'script', {
    accountId,
    path: '/api/v1/achievements/snapshot',
    times: 100,
    body: [
      { AchievementId: 1, CompletedTier: 1, NextTierReward: 250 },
      { AchievementId: 2, CompletedTier: 0, NextTierReward: 10 },
    ],
  });
  await patchSnapshot(request, accountId, { AchievementTierTotal: 1 });
  const toast = page.getByTestId('deed-toast');
  // Of the two scripted deeds only the first has a completed tier, so the toast must name that
  // one.
  await expect(toast).toContainText('Monster Slayer - tier I');
  await toast.getByRole('button', { name: 'Open the Book of Deeds: Monster Slayer' }).click();
  await expectScreen(page, 'progression');
  // Opening the book also dismisses the toast, so it does not stay on the screen it led to.
  await expect(toast).toHaveCount(0);

  const badge = page.locator('.app-header').getByTestId('world-event-badge');
  await expect(badge).toHaveCount(0);
  // The badge follows the event number in the snapshot without a reload: it is absent at first,
  // appears for 2 and goes away again for 5.
  await patchSnapshot(request, accountId, { ActiveEventType: 2 });
  await expect(badge).toHaveAttribute('data-tone', 'danger');
  await expect(badge).toContainText('World event: Blood Moon +15% combat XP');
  await patchSnapshot(request, accountId, { ActiveEventType: 5 });
  await expect(badge).toHaveCount(0);
});

test('Home at 360 px: no sideways scroll, no serious accessibility finding, server texts shown literally', async ({
  page,
  request,
}) => {
  // The width is set before sign-in, so the page is laid out narrow from its first load.
  await page.setViewportSize({ width: 360, height: 760 });
  const accountId = await homeGuest(page);
  // The markup tests whether server text is parsed, and the 300 letters without a break test
  // whether it pushes the page wider than 360 px.
  const hostile = '<img src=x onerror="window.pwned=1">' + 'W'.repeat(300);
  // A hundred answers are scripted because the page may read the quests again, and an ordinary
  // answer would replace the hostile one before the checks.
  await control(request, 'script', {
    accountId,
    path: '/api/v1/quests',
    times: 100,
    body: {
      Steps: [
        { Id: 'x y', Order: 1, State: 'available', Title: hostile, Explanation: hostile, Screen: 'combat' },
      ],
      Done: 0,
      Total: 1,
      Claimed: 0,
      Reward: { Gold: 1500, MaterialQuantity: 20, MaterialLog: 'birch_log', MaterialOre: 'copper_ore' },
    },
  });
  // The same id is patched into slot 2 below, so this name turns up on the second worker's line.
  await control(request, 'script', {
    accountId,
    path: '/api/v1/breeding/roster',
    times: 100,
    body: [{ CharacterId: '5eed0000-0000-4000-8000-000000000002', Name: hostile }],
  });
  await control(request, 'home/field', { accountId });
  // Patched after home/field, which puts characters of its own choice into the slots. In the other
  // order the scripted name might not be the one shown.
  await patchSnapshot(request, accountId, { Slot2_CharacterId: '5eed0000-0000-4000-8000-000000000002' });
  await page.reload();
  await expect(page.getByTestId('quest-next')).toContainText(hostile);
  await expect(page.getByTestId('home-worker-name').nth(1)).toHaveText(hostile);
  // An unset flag is turned into null, so the check passes only if the image's error handler has
  // not run.
  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned ?? null)).toBeNull();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  // Called without a selector, so the findings are not limited to one part of the page as they are
  // for the quest bubble.
  expect(await blockingFindings(page)).toEqual([]);
});
