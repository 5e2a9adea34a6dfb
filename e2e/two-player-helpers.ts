// Shared by the browser tests where players meet: a player with an e-mail
// account of their own (so that a second tab can sign in to it), that second
// tab, a player's own reads of the server, and the stand-in's view of a purse
// and a chest.
import {
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { control } from './control-helpers';
import { isBrowserNetworkMessage, unlockingPatch } from './robustness-helpers';
import { accountIdOfTab, expectLiveSession, tabTokens, waitForBootEnd } from './shell-helpers';

export interface Player {
  page: Page;
  accountId: number;
  name: string;
  email: string;
  password: string;
  /** Console and page errors of every tab of this player, the browser's own network messages aside. */
  problems: string[];
}

/** Collects the tab's console errors (not the browser's own network messages) and page errors. */
function watchTab(page: Page, problems: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error' && !isBrowserNetworkMessage(message.text()))
      problems.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(error.message));
}

/** A player (named `first` and a few letters) who has just created an account, in a browser of their own, with every screen unlocked. */
export async function signedUpPlayer(browser: Browser, info: TestInfo, first: string): Promise<Player> {
  const name = `${first}${Math.random().toString(36).slice(2, 8)}`;
  const context = await browser.newContext({ baseURL: info.project.use.baseURL });
  await context.addInitScript(() => localStorage.setItem('tarnwick.tutorialDismissed', '1'));
  const page = await context.newPage();
  const problems: string[] = [];
  watchTab(page, problems);
  const email = `${name.toLowerCase()}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = `${name} keeps a long password`;
  await page.goto('/');
  await waitForBootEnd(page);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Username').fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  await expectLiveSession(page);
  const accountId = await accountIdOfTab(page);
  await control(page.request, 'socket/patch', { accountId, patch: unlockingPatch });
  return { page, accountId, name, email, password, problems };
}

/** The same player signed in again in a second tab of their browser. */
export async function secondTab(player: Player): Promise<Page> {
  const page = await player.page.context().newPage();
  watchTab(page, player.problems);
  await page.goto('/');
  await waitForBootEnd(page);
  const offer = page.getByRole('dialog', { name: 'Tarnwick for Android' });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Not now' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill(player.email);
  await page.getByLabel('Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expectLiveSession(page);
  expect(await accountIdOfTab(page)).toBe(player.accountId);
  return page;
}

/** Puts the player in a guild and starts the page afresh, so the sign-in reads name it. */
export async function joinGuild(request: APIRequestContext, player: Player, guildId: number): Promise<void> {
  await control(request, 'guild/join', { accountId: player.accountId, guildId });
  await player.page.reload();
  await expectLiveSession(player.page);
}

/** An answer of the server as the player's own tab is given it. */
export async function readAs<T>(request: APIRequestContext, page: Page, path: string): Promise<T> {
  const headers = { Authorization: `Bearer ${(await tabTokens(page)).access}` };
  const answer = await request.get(path, { headers });
  expect(answer.ok(), path).toBe(true);
  return (await answer.json()) as T;
}

/** The gold of the account as the stand-in holds it. */
export async function goldOf(request: APIRequestContext, accountId: number): Promise<number> {
  const answer = await request.get(`/__standin/socket/snapshot?accountId=${accountId}`);
  return Number(((await answer.json()) as { Gold?: number }).Gold ?? 0);
}

export async function setGold(request: APIRequestContext, accountId: number, gold: number): Promise<void> {
  await control(request, 'socket/patch', { accountId, patch: { Gold: gold } });
}

/** The pieces of one kind in the player's chest. */
export async function piecesOf(
  request: APIRequestContext,
  page: Page,
  baseItemId: string,
): Promise<Array<{ Id: number; QualityTier: number }>> {
  const inventory = await readAs<{
    Equipment: Array<{ Id: number; BaseItemId: string; QualityTier: number }>;
  }>(request, page, '/api/v1/player/inventory');
  return inventory.Equipment.filter((piece) => piece.BaseItemId === baseItemId);
}

export interface Letter {
  Id: number;
  SenderName: string;
  BaseItemId: string;
  QualityTier: number;
  GoldAttachment: number;
}

export const lettersOf = (request: APIRequestContext, page: Page) =>
  readAs<Letter[]>(request, page, '/api/v1/mailbox/list');

/**
 * Presses each button at one moment of the clock, in whatever tab it is: all
 * the presses are made before any answer can come back and change a page.
 */
export async function pressTogether(buttons: Locator[]): Promise<void> {
  const at = Date.now() + 300;
  await Promise.all(
    buttons.map((button) =>
      button.evaluate(
        (element, moment) =>
          new Promise<void>((done) =>
            setTimeout(
              () => {
                (element as HTMLElement).click();
                done();
              },
              Math.max(0, moment - Date.now()),
            ),
          ),
        at,
      ),
    ),
  );
}

/** Several players, each signed up in a browser of their own. */
export async function signedUpPlayers(
  browser: Browser,
  info: TestInfo,
  ...names: string[]
): Promise<Player[]> {
  const players: Player[] = [];
  for (const name of names) players.push(await signedUpPlayer(browser, info, name));
  return players;
}
