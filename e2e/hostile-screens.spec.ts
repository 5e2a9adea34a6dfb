// Hostile text on every screen: every naming text of every REST answer, the
// monster and item names of the game data, chat lines, whispers, letters and
// guilds of other players, made of markup, script, bidirectional controls,
// zero-width and combining runs, an override left open, a word of 10 000
// characters and emoji. Each shows as the very text it is (no element made of
// it, nothing run, none of the page's own words turned around) and no screen
// grows wider than the window, at 1280 px and at 360 px.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  hostileBaseIds,
  hostileCopy,
  hostileGamedata,
  hostilePayloads,
  textsOnShow,
  turnedAround,
  widening,
} from './hostile-helpers';
import { foundGuild } from './guild-helpers';
import { markupVerdict, unharmed, watchInjectedMarkup } from './markup-watch';
import { newPlayer, refreshAnswers, toast } from './player-helpers';
import {
  eachOtherTab,
  everyScreen,
  openAnyScreen,
  post,
  unlockingPatch,
  watchFaults,
} from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, tagBrowser } from './shell-helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  await watchInjectedMarkup(page);
});

const wide = { width: 1280, height: 800 };
const narrow = { width: 360, height: 740 };

/**
 * What the page made of the payloads: a script run, elements made, a page
 * pushed wider than the window (and what widens it), and the page's own words
 * turned around by an override a text left open.
 */
async function harm(page: Page) {
  return { ...(await markupVerdict(page)), widening: await widening(page), turned: await turnedAround(page) };
}
const harmless = { ...unharmed, widening: [], turned: [] };

/** The page as it stands, checked at both widths; back at the wide one after. */
async function expectHarmlessAtBothWidths(page: Page, view: string): Promise<void> {
  expect(await harm(page), `${view} at 1280 px`).toEqual(harmless);
  await page.setViewportSize(narrow);
  // The page lays itself out again for the narrow window when its width flags change; it is
  // judged once it has (a busy machine may run the check first).
  await expect.poll(() => harm(page), { message: `${view} at 360 px` }).toEqual(harmless);
  await page.setViewportSize(wide);
}

// The checks' own test plants a payload that must run: the page's policy, which would stop it
// (and report it), is set aside for this test alone.
test.describe('without the page policy', () => {
  test.use({ bypassCSP: true });

  test('the checks see a payload that ran, an element made of it, a widened page and words turned around', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => {
      const place = document.createElement('div');
      // What a screen that wrote markup, or laid a long word out unbroken, would do.
      place.innerHTML =
        '<img src=x onerror="window.pwned=1"><p style="white-space: nowrap">' +
        'W'.repeat(2000) +
        '</p><p class="bare"></p><p><span>\u202eevil</span> <span>and the rest</span></p>';
      // An outside text written bare between the page's own words; the one held by a span keeps to itself.
      place.querySelector('.bare')!.append('\u202eevil', ' and the rest');
      document.body.append(place);
    });
    await expect.poll(() => page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBe(1);
    const found = await harm(page);
    expect(found.injected).toHaveLength(1);
    expect(found.wide).toBe(true);
    expect(found.widening).toEqual(['-: p.']);
    expect(found.turned).toEqual(['p.bare:  and the rest']);
  });
});

/**
 * Answers every read of the page with its real answer made hostile: each
 * naming text replaced by the next payload in turn.
 */
async function hostileAnswers(page: Page): Promise<void> {
  // Beyond names and titles: the hints, goals, rewards and labels that answers carry as text.
  const more =
    /^(Explanation|Goal|Reward|CompletionReward|Summary|Tell|UnlockHint|OpensWhen|Effects|Rarity|Category|Source|Class|Family|BonusPerStage|Activity|Window|MyBracket|HallLetGo)$/;
  let turn = 0;
  const next = () => hostilePayloads[turn++ % hostilePayloads.length];
  await page.route('**/api/v1/**', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const answer = await route.fetch();
    if (!answer.ok() || !(answer.headers()['content-type'] ?? '').includes('json')) {
      return route.fulfill({ response: answer });
    }
    await route.fulfill({
      response: answer,
      json: hostileBaseIds(hostileCopy(await answer.json(), next, more)),
    });
  });
}

/** A piece the chest holds three of, for the Forge to fuse: its name gets the longest word. */
const fusedPiece = 'eq_linen_sandals_boots_armor_slot_base';

/** A line of chat as the socket carries it. */
function chatLine(channel: number, senderId: number, text: string, at: number) {
  return {
    type: 'ResponseChatMessage',
    ChannelType: channel,
    SenderPlayerId: senderId,
    TimestampEpochMs: at,
    MessageText: Buffer.from(text, 'utf8').toString('base64'),
    MessageLength: Buffer.byteLength(text, 'utf8'),
  };
}

/** Screens that show no text of the server's or of other players: only their fit is checked. */
const textless = new Set(['skills', 'inheritance', 'larder', 'breeding', 'wiki', 'settings']);

/**
 * What a screen opens beyond its first view to show more of the server's
 * texts; each gives the part of the page that shows them. Escape closes
 * what each opened.
 */
const moreViews: Record<string, ReadonlyArray<(page: Page) => Promise<string>>> = {
  breeding: [
    async (page) => {
      await page.getByTestId('hero-picker').locator('.trigger').click();
      return '[data-picker="hero-picker"]';
    },
  ],
  forge: [
    async (page) => {
      await page.getByRole('button', { name: 'Choose which ones' }).click();
      return '[data-screen="forge"]';
    },
  ],
  ancestors: [
    async (page) => {
      await page
        .getByRole('button', { name: /: details$/ })
        .first()
        .click();
      return '[data-testid="hall-sheet"]';
    },
  ],
  leaderboards: [
    async (page) => {
      const entry = page.getByTestId('board-players').getByTestId('board-entry').first();
      await entry.getByRole('button').first().click();
      return '[role="dialog"]';
    },
    async (page) => {
      const entry = page.getByTestId('board-guilds').getByTestId('board-guild-entry').first();
      await entry.getByRole('button').first().click();
      return '[role="dialog"]';
    },
  ],
  wiki: [
    async (page) => {
      const contents = page.getByRole('navigation', { name: 'Wiki contents' });
      await contents.getByRole('button', { name: 'Map & regions' }).click();
      await expect(page.getByTestId('wiki-monster').first()).toBeVisible();
      return '[data-screen="wiki"]';
    },
    async (page) => {
      const contents = page.getByRole('navigation', { name: 'Wiki contents' });
      await contents.getByRole('button', { name: 'The Village' }).click();
      return '[data-testid="wiki-traits"]';
    },
  ],
  settings: [
    async (page) => {
      // The trace a support ticket would carry, with what the player wrote.
      await page.locator('[data-fold="support"] .fold-toggle').click();
      await page.getByLabel('What went wrong').fill(hostilePayloads.join('\n'));
      await page.getByRole('button', { name: /See exactly what will be sent/ }).click();
      return '[data-testid="support-trace"]';
    },
  ],
};

test('every naming text of every answer and of the game data shows literally on every screen', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const faults = watchFaults(page);
  await page.setViewportSize(wide);
  const tag = await tagBrowser(page);
  await hostileGamedata(request, tag, hostilePayloads);
  await hostileAnswers(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  // With a Forge, whose fusion and reroll lists show the pieces' names.
  await post(request, '/__standin/socket/patch', { accountId, patch: { ...unlockingPatch, ForgeLevel: 5 } });
  await post(request, '/__standin/chest/fill', { accountId, count: 3, baseId: fusedPiece, tier: 2 });
  // In a guild, so that its home and the market show; the sign-in's reads named no guild yet.
  await post(request, '/__standin/guild/join', { accountId, guildId: 3 });
  // As its leader, with a seeded player's application waiting.
  await post(request, '/__standin/guild/set', { accountId, role: 2 });
  await post(request, '/__standin/guild/apply', { accountId });
  await page.reload();
  await expectLiveSession(page);
  // Lines of any length from the server: an announcement and other players' lines.
  for (const [i, text] of hostilePayloads.entries()) {
    const packet = chatLine(i === 0 ? 3 : 0, 5000 + i, text, Date.now() + i);
    await post(request, '/__standin/socket/push', { accountId, packet });
  }

  const shownBy: Record<string, number> = {};
  const seen = new Set<string>();
  const look = async (view: string, within: string, expectText = !textless.has(view)) => {
    if (expectText) {
      // Names arrive with the screen's reads; give them their moment.
      await expect
        .poll(async () => (await textsOnShow(page, hostilePayloads, within)).length, { message: view })
        .toBeGreaterThan(0);
    }
    const shown = await textsOnShow(page, hostilePayloads, within);
    shownBy[view] = shown.length;
    for (const text of shown) seen.add(text);
    await expectHarmlessAtBothWidths(page, view);
  };
  await look('home', 'main');
  for (const { key } of everyScreen) {
    await openAnyScreen(page, key);
    const within = `[data-screen="${key}"]`;
    await look(key, within);
    for (const [i, more] of (moreViews[key] ?? []).entries()) {
      await look(`${key}, view ${i + 2}`, await more(page));
      await page.keyboard.press('Escape');
    }
    // Every other tab of the screen; not all of them show the server's texts.
    await eachOtherTab(page, within, (name) => look(`${key}: ${name}`, within, false));
  }
  // The chat dock: World and News lines with their senders' names.
  await page.locator('.app-header [data-chat-entry]').click();
  await look('chat', '[data-testid="chat-dock"]');
  // A hostile name's menu and its profile card.
  const dock = page.getByRole('dialog', { name: 'Chat' });
  await dock
    .locator('.chat-name')
    .filter({ hasNotText: /^Player #\d+$/ })
    .first()
    .click();
  await look('chat: name menu', '[role="menu"]');
  await page.getByRole('menuitem', { name: 'View Profile' }).click();
  await look('chat: profile', '[role="dialog"]:not([aria-label="Chat"])');
  await page.keyboard.press('Escape');
  await page
    .getByRole('dialog', { name: 'Chat' })
    .getByRole('tab', { name: /Whispers/ })
    .click();
  await look('chat: whispers', '[data-testid="chat-dock"]');
  mkdirSync('reports', { recursive: true });
  writeFileSync(
    'reports/hostile-screens.json',
    JSON.stringify({ payloads: hostilePayloads.length, shownBy }, null, 2),
  );
  expect([...seen].sort()).toEqual([...hostilePayloads].sort());
  expect(faults.pageErrors).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
});

/**
 * The payloads a player can send as chat lines (the server takes 128 bytes at
 * most), each ending with a mark of this run: World lines reach every player.
 */
function sayable(mark: string): string[] {
  return [...hostilePayloads, `Zalgo${'\u0301\u0316\u0336\u035c'.repeat(12)}`, `Long${'W'.repeat(110)}`]
    .map((text) => `${text} ${mark}`)
    .filter((text) => Buffer.byteLength(text, 'utf8') <= 128);
}

test('lines, a whisper, a guild and a name of another player, and a letter, show literally', async ({
  page,
  browser,
  request,
}, info) => {
  test.setTimeout(90_000);
  const faults = watchFaults(page);
  await page.setViewportSize(wide);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', { accountId, patch: unlockingPatch });
  const lines = sayable(`#${accountId}`);

  // Another player names themself and their guild with markup, and says hostile lines.
  const other = await newPlayer(browser, info);
  await other.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  const otherName = '<svg onload=pwned=1>';
  const guildName = `<img src=x onerror=pwned=1>${Math.floor(Math.random() * 100_000)}`;
  await other.goto('/');
  await other.getByRole('button', { name: 'Create an account' }).click();
  await other
    .getByLabel('Email')
    .fill(`hostile-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`);
  await other.getByLabel('Username').fill(otherName);
  await other.getByLabel('Password', { exact: true }).fill('long enough password');
  await other.getByRole('button', { name: 'Create account' }).click();
  await expectLiveSession(other);
  const otherId = await accountIdOfTab(other);
  await post(request, '/__standin/socket/patch', { accountId: otherId, patch: unlockingPatch });
  await openAnyScreen(other, 'guildops');
  await foundGuild(other, guildName);
  await other.locator('.app-header [data-chat-entry]').click();
  const otherDock = other.getByRole('dialog', { name: 'Chat' });
  for (const text of lines) {
    await otherDock.getByTestId('chat-message').fill(text);
    await otherDock.getByTestId('chat-message').press('Enter');
    await expect(otherDock.getByTestId('chat-line').filter({ hasText: text })).toHaveCount(1);
  }
  await otherDock.getByRole('tab', { name: 'Whispers' }).click();
  await otherDock.getByTestId('chat-target').fill(`Guest${accountId}`);
  await otherDock.getByTestId('chat-message').fill(hostilePayloads[0]);
  await otherDock.getByTestId('chat-message').press('Enter');
  await expect(otherDock.getByTestId('thread-line')).toHaveCount(1);

  // The chat: the lines with their sender's name, then the whisper's thread.
  await page.locator('.app-header [data-chat-entry]').click();
  const dock = page.getByRole('dialog', { name: 'Chat' });
  for (const text of lines) {
    const line = dock.getByTestId('chat-line').filter({ hasText: text });
    await expect(line.locator('.text')).toHaveText(text);
    await expect(line.locator('.name')).toHaveText(otherName);
  }
  await expectHarmlessAtBothWidths(page, 'chat: World');
  await dock.getByRole('tab', { name: /Whispers/ }).click();
  const thread = dock.getByTestId('whisper-thread-entry').filter({ hasText: otherName });
  await expect(thread).toContainText(hostilePayloads[0]);
  await expectHarmlessAtBothWidths(page, 'chat: whispers');
  await thread.click();
  await expect(dock.getByTestId('thread-partner')).toHaveText(otherName);
  await expect(dock.getByTestId('thread-line')).toContainText(hostilePayloads[0]);
  await expectHarmlessAtBothWidths(page, 'chat: thread');
  await page.keyboard.press('Escape');

  // The other player as a friend, found by their name.
  await openAnyScreen(page, 'social');
  await page.getByTestId('friend-add-name').fill(otherName);
  await page.getByTestId('friend-add-name').press('Enter');
  await expect(page.getByTestId('friend-name').filter({ hasText: otherName }).first()).toHaveText(otherName);
  await expectHarmlessAtBothWidths(page, 'friends');

  // Their guild in the list, then joined: its name and its members.
  await openAnyScreen(page, 'guildops');
  const row = page.locator('.guild', { hasText: guildName });
  await expect(row.locator('.guild-name')).toHaveText(guildName);
  await expectHarmlessAtBothWidths(page, 'guild list');
  await row.getByRole('button', { name: 'Join' }).click();
  await expect(page.getByTestId('guild-header')).toContainText(guildName);
  await expect(page.locator(`[data-member="${otherId}"]`)).toContainText(otherName);
  await expectHarmlessAtBothWidths(page, 'guild');

  // A line of their guild's own channel, now that both are in it.
  const guildLine = lines[0];
  await otherDock.getByRole('tab', { name: 'Guild' }).click();
  await otherDock.getByTestId('chat-message').fill(guildLine);
  await otherDock.getByTestId('chat-message').press('Enter');
  await page.locator('.app-header [data-chat-entry]').click();
  await dock.getByRole('tab', { name: /Guild/ }).click();
  const said = dock.getByTestId('chat-line').filter({ hasText: guildLine });
  await expect(said.locator('.text')).toHaveText(guildLine);
  await expectHarmlessAtBothWidths(page, 'chat: Guild');
  await page.keyboard.press('Escape');

  // A letter whose sender and text are hostile, the longest word included.
  await post(request, '/__standin/mail/send', {
    accountId,
    sender: hostilePayloads[7],
    text: hostilePayloads.join('\n'),
    gold: 10,
  });
  await refreshAnswers(request, accountId);
  await openAnyScreen(page, 'mailbox');
  const letter = page.getByTestId('mail-letter').filter({ hasText: hostilePayloads[1] });
  await expect(letter).toContainText(`From: ${hostilePayloads[7]}`);
  expect(await textsOnShow(page, hostilePayloads, '[data-testid="mail-letter"]')).toEqual(hostilePayloads);
  await expectHarmlessAtBothWidths(page, 'mailbox');

  expect(faults.pageErrors).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
  await other.context().close();
});

test("the server's reasons for a refusal show literally in the toasts", async ({ page, request }) => {
  const faults = watchFaults(page);
  await page.setViewportSize(wide);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/socket/patch', { accountId, patch: unlockingPatch });
  await openAnyScreen(page, 'guildops');
  for (const [i, reason] of hostilePayloads.entries()) {
    await post(request, '/__standin/script', {
      accountId,
      method: 'POST',
      path: '/api/v1/guilds/create',
      status: 409,
      body: { Reason: reason },
    });
    await page.getByTestId('guild-new-name').fill('Night Watch');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(toast(page, reason.slice(0, 40)).first()).toBeVisible();
    const shown = await textsOnShow(page, [reason], '[data-testid="command-toasts"]');
    expect(shown.length, `reason ${i} shown as sent`).toBe(1);
    await expectHarmlessAtBothWidths(page, `toast ${i}`);
  }
  expect(faults.pageErrors).toEqual([]);
});

test('a rare drop and a death card name a hostile item and monster literally, at 360 and 1280 px', async ({
  page,
  request,
}) => {
  const faults = watchFaults(page);
  const tag = await tagBrowser(page);
  // The longest word first: it names the first monster and the last item.
  const longFirst = [hostilePayloads[7], ...hostilePayloads.filter((_, i) => i !== 7)];
  const { itemIds } = await hostileGamedata(request, tag, longFirst);
  await page.setViewportSize(narrow);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await post(request, '/__standin/fight/pace', { ms: 0, accountId });

  // A reveal lasts while the pointer holds it; the pointer waits where it shows.
  for (const size of [narrow, wide]) {
    await page.setViewportSize(size);
    await page.mouse.move(size.width / 2, 100);
    const packet = { type: 'ResponseLootDrop', ItemId: itemIds[0], Quantity: 1, MonsterId: 1 };
    await post(request, '/__standin/socket/push', {
      accountId,
      packet: { ...packet, QualityTier: 8, DropKind: 1 },
    });
    const reveal = page.getByTestId('loot-reveal');
    await expect(reveal).toBeVisible();
    expect(await textsOnShow(page, [longFirst[0]], '[data-testid="loot-reveal"]')).toHaveLength(1);
    expect(await harm(page), `reveal at ${size.width} px`).toEqual(harmless);
    await page.mouse.move(0, size.height - 1);
    await expect(reveal).toHaveCount(0, { timeout: 10_000 });
  }

  await openAnyScreen(page, 'combat');
  await page.getByRole('button', { name: 'Fight', exact: true }).first().click();
  await post(request, '/__standin/fight/script', { accountId, death: true });
  await post(request, '/__standin/fight/rounds', { accountId, rounds: 1 });
  const death = page.getByRole('dialog', { name: 'Your character died' });
  await expect(death).toBeVisible();
  expect(await textsOnShow(page, [longFirst[0]], '[role="dialog"]')).toHaveLength(1);
  await expectHarmlessAtBothWidths(page, 'death card');
  expect(faults.pageErrors).toEqual([]);
});
