// Text from the server and from other players, made hostile: markup and
// script, a closing textarea, entity tricks, right-to-left marks and a name of
// 10 000 characters, as sign-in refusals, monster and item names, player and
// character names, chat lines and every other text a REST answer carries, on
// every built screen. Each must show as the very text it is: no element made
// from it, no script run (the payloads would set `window.pwned`), and no page
// pushed wider than the window.
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync, mkdirSync } from 'node:fs';
import { hostileCopy, hostileGamedata } from './hostile-helpers';
import { builtScreens, expectScreensUsable, openScreen, post, watchFaults } from './robustness-helpers';
import { expectScreen } from './screen-helpers';
import { accountIdOfTab, expectLiveSession, playAsGuest, tagBrowser, waitForBootEnd } from './shell-helpers';

// Without underscores: item names are made from base ids, whose underscores become spaces.
export const hostileTexts: readonly string[] = [
  '<img src=x onerror="window.pwned=1">',
  '<script>window.pwned=2</script>',
  '</textarea><svg onload="window.pwned=3"></svg>',
  '&lt;b&gt;not bold&lt;/b&gt; &amp;amp; &#60;i&#62;',
  '\u202eevil\u202c mark\u200f and \u2067isolate\u2069',
  '{{constructor.constructor("window.pwned=5")()}}',
  `Long${'W'.repeat(10_000)}`,
];

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tarnwick.tutorialDismissed', '1');
    // Records every element that carries an inline handler or came from a payload's markup.
    const found: string[] = [];
    (window as unknown as { injected: string[] }).injected = found;
    const look = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const element of [node, ...node.querySelectorAll('*')]) {
        // The client never writes inline handlers: an element with one came from markup in a text.
        const handlers = [...element.attributes].filter((a) => a.name.startsWith('on'));
        const script = element.matches('script') && (element.textContent ?? '').includes('pwned');
        if (handlers.length > 0 || script || element.matches('img[src="x"]')) {
          found.push(element.outerHTML.slice(0, 120));
        }
      }
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(look);
    }).observe(document, { childList: true, subtree: true });
  });
});

/** What the page made of the payloads so far. */
async function pageVerdict(page: Page) {
  return page.evaluate(() => ({
    pwned: (window as unknown as { pwned?: unknown }).pwned ?? null,
    injected: (window as unknown as { injected: string[] }).injected,
    // Where the page scrolls sideways: the elements holding a long text that reach past the window.
    tooWide:
      document.documentElement.scrollWidth > window.innerWidth + 1
        ? [...document.querySelectorAll('body *')]
            .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
            .filter((element) =>
              [...element.childNodes].some(
                (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').length > 200,
              ),
            )
            .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`)
        : [],
  }));
}

async function expectUnharmed(page: Page): Promise<void> {
  expect(await pageVerdict(page)).toEqual({ pwned: null, injected: [], tooWide: [] });
}

/** The payloads whose exact text is on show. */
async function payloadsOnShow(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return hostileTexts.filter((payload) => text.includes(payload));
}

/** What the run saw, for the robustness figures. */
const tally = {
  payloads: hostileTexts.length,
  sources: [] as string[],
  /** Distinct payloads on show verbatim, per place. */
  shownLiterally: {} as Record<string, number>,
  elementsMade: 0,
  scriptsRun: 0,
};

async function record(page: Page, place: string, shown: readonly string[]): Promise<void> {
  tally.shownLiterally[place] = shown.length;
  const verdict = await pageVerdict(page);
  tally.elementsMade += verdict.injected.length;
  if (verdict.pwned !== null) tally.scriptsRun += 1;
}

test.afterAll(() => {
  mkdirSync('reports', { recursive: true });
  writeFileSync('reports/hostile-text.json', JSON.stringify(tally, null, 2));
});

test('refusals of the sign-in calls show their Reason as text', async ({ page, request }) => {
  const faults = watchFaults(page);
  const tag = await tagBrowser(page);
  await page.goto('/');
  await waitForBootEnd(page);
  const shown: string[] = [];
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill('ana@example.com');
  await page.getByLabel('Password', { exact: true }).fill('long enough password');
  for (const reason of hostileTexts) {
    await post(request, '/__standin/script', {
      tag,
      path: '/api/v1/auth/login',
      status: 401,
      body: { Reason: reason },
    });
    await page.getByRole('button', { name: 'Sign in' }).click();
    const alert = page.locator('.error[role="alert"]');
    await expect(alert).toHaveText(reason, { useInnerText: true });
    shown.push(reason);
    await expectUnharmed(page);
  }
  tally.sources.push('sign-in refusals');
  await record(page, 'sign-in screen', shown);
  expect(shown).toEqual(hostileTexts);
  expect(faults.pageErrors).toEqual([]);
});

test('names and texts from the server and from players show literally on every built screen', async ({
  page,
  request,
}) => {
  // Two walks over every built screen.
  test.slow();
  const faults = watchFaults(page);
  // A first visit learns the answers of every read the built screens make.
  const answers = new Map<string, unknown>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== 'GET' || !url.pathname.startsWith('/api/v1/')) return;
    if (!response.ok() || !(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      answers.set(url.pathname, await response.json());
    } catch {
      // a body that is gone with its page
    }
  });
  const tag = await tagBrowser(page);
  await playAsGuest(page);
  const accountId = await accountIdOfTab(page);
  await expectScreensUsable(page);
  page.removeAllListeners('response');

  let turn = 0;
  const next = () => hostileTexts[turn++ % hostileTexts.length];
  for (const [path, body] of answers) {
    const copy = hostileCopy(body, next);
    if (JSON.stringify(copy) !== JSON.stringify(body)) {
      await post(request, '/__standin/script', { accountId, path, body: copy, times: 1000 });
    }
  }
  const { itemIds } = await hostileGamedata(request, tag, hostileTexts);
  await page.reload();
  await expectLiveSession(page);

  // Drops of the hostile items, and chat lines from other players.
  for (const itemId of itemIds) {
    await post(request, '/__standin/socket/push', {
      accountId,
      packet: {
        type: 'ResponseLootDrop',
        ItemId: itemId,
        Quantity: 1,
        MonsterId: 91,
        QualityTier: 2,
        DropKind: 2,
      },
    });
  }
  for (const [i, text] of hostileTexts.entries()) {
    await post(request, '/__standin/socket/push', {
      accountId,
      packet: {
        type: 'ResponseChatMessage',
        ChannelType: 0,
        SenderPlayerId: 5000 + i,
        TimestampEpochMs: Date.now() + i,
        MessageText: Buffer.from(text, 'utf8').toString('base64'),
        MessageLength: Buffer.byteLength(text, 'utf8'),
      },
    });
  }

  tally.sources.push('REST texts', 'monster names', 'item names', 'chat lines');
  const seen = new Set<string>();
  for (const { key } of builtScreens) {
    await openScreen(page, key);
    await expectScreen(page, key);
    // Names arrive with the screen's reads; give them their moment.
    await expect.poll(async () => (await payloadsOnShow(page)).length, { timeout: 5000 }).toBeGreaterThan(0);
    const shown = await payloadsOnShow(page);
    await record(page, `${key} screen`, shown);
    for (const payload of shown) seen.add(payload);
    await expectUnharmed(page);
  }
  // A death card names the monster that killed: the first one, whose name is the first payload.
  await post(request, '/__standin/fight/pace', { ms: 0, accountId });
  await openScreen(page, 'combat');
  await expectScreen(page, 'combat');
  await page.getByRole('button', { name: 'Fight', exact: true }).first().click();
  await post(request, '/__standin/fight/script', { accountId, death: true });
  await post(request, '/__standin/fight/rounds', { accountId, rounds: 1 });
  const death = page.getByRole('dialog', { name: 'Your character died' });
  await expect(death).toBeVisible();
  const deathText = await death.innerText();
  const onCard = hostileTexts.filter((payload) => deathText.includes(payload));
  expect(onCard).toEqual([hostileTexts[0]]);
  await record(page, 'death card', onCard);
  await expectUnharmed(page);

  // Every payload reached the screen somewhere, each exactly as sent.
  expect([...seen].sort()).toEqual([...hostileTexts].sort());
  expect(faults.pageErrors).toEqual([]);
  expect(faults.consoleErrors).toEqual([]);
});
