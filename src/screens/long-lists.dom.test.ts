// Every list that grows with a player's life draws a window of its rows, in
// the list's order, tells a screen reader where each row stands, keeps the
// focused row while it scrolls away, and reaches its last row.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import type { Component } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { gameSocket } from '$lib/net/game-socket';
import { setAccessToken } from '$lib/net/tokens';
import { playerState } from '$lib/session/snapshot-store';
import QueryScreenHarness from '../test/harness/QueryScreenHarness.svelte';

vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: () => new Promise(() => undefined),
}));
vi.mock('$lib/ui/worn-cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/ui/worn-cosmetics')>()),
  requestWorn: () => undefined,
}));

import Chest from './village/chest/Chest.svelte';
import GuildOps from './community/guildops/GuildOps.svelte';
import Leaderboards from './community/leaderboards/Leaderboards.svelte';
import Mailbox from './community/mailbox/Mailbox.svelte';
import Market from './community/market/Market.svelte';
import Social from './community/social/Social.svelte';

const rows = 3000;
const boxHeight = 416;
const selfId = 7;
const ids = Array.from({ length: rows }, (_, i) => 10_000 + i);
const name = (i: number) => `Player${i}`;

/** The answers of the stand-in's paths for a player with `rows` of everything. */
const answers: Record<string, (url: URL) => unknown> = {
  '/api/v1/friends/list': () =>
    ids.map((id, i) => ({
      PlayerId: id,
      Username: name(i),
      Level: 10,
      IsOnline: i % 3 === 0,
      IsBlocked: false,
    })),
  '/api/v1/mailbox/list': () =>
    ids.map((id, i) => ({
      Id: id,
      // Letters with a note and letters without, so the rows differ in height.
      SenderName: i % 3 === 1 ? '' : name(i),
      MessageText: i % 4 === 0 ? 'A gift' : '',
      BaseItemId: '',
      QualityTier: 0,
      Quantity: 0,
      GoldAttachment: i + 1,
      ReceivedTimestamp: 1_700_000_000 + i,
    })),
  '/api/v1/leaderboard/global': () =>
    ids.map((id, i) => ({
      PlayerId: id,
      Rank: i + 1,
      DisplayName: name(i),
      Level: 80,
      TierId: i < 8 ? i : -1,
      TierName: '',
      WeeklyDiamonds: 0,
      HardestMonsterName: '',
      KillsOfHardest: 0,
    })),
  '/api/v1/leaderboard/guilds': () =>
    ids.map((id, i) => ({ GuildId: id, Rank: i + 1, Name: `Guild${i}`, GuildTier: 1, GuildMMR: 1000 })),
  '/api/v1/player/statistics': () => ({ GuildName: 'Wolf Den' }),
  '/api/v1/guilds/list': () => [
    {
      GuildId: 9,
      Name: 'Wolf Den',
      ActiveMembers: rows,
      MaxMembers: rows,
      MinApplicationLevel: 0,
      JoinType: 0,
      CurrentTier: 1,
      TaxRatePct: 5,
    },
  ],
  '/api/v1/guild/roster': () => ids.map((id, i) => ({ PlayerId: id, Role: i === 0 ? 2 : 0 })),
  '/api/v1/players/names': (url) =>
    (url.searchParams.get('ids') ?? '')
      .split(',')
      .map(Number)
      .map((id) => ({ PlayerId: id, Username: name(id - 10_000) })),
  '/api/v1/guilds/depot': () => ({
    GuildGold: 0,
    ActiveBuffs: [],
    DepotByBaseId: {},
    Leaderboard: ids.map((id, i) => ({ PlayerId: id, Name: name(i), WeeklyContributionPoints: rows - i })),
  }),
  '/api/v1/guild/logistics/snapshot': () =>
    ids.map((id) => ({ MaterialId: id, TargetRequirement: 100, CurrentStock: 50 })),
  '/api/v1/guilds/leave-preview': () => ({ InGuild: true, ClosesGuild: false, IsLeader: false }),
  '/api/v1/market/mine': () =>
    ids.map((id, i) => ({
      OrderId: id,
      BaseItemId: `eq_iron_sword_${i}`,
      QualityTier: 1,
      Price: 100 + i,
      OrderType: 'BUY',
      CreatedAtEpoch: 1_700_000_000,
    })),
  '/api/v1/player/inventory': () => ({
    Equipment: [],
    Stacks: ids.map((id, i) => ({ ItemId: `birch_log_${i}`, Quantity: i + 1, UnitSellValueGold: 1 })),
  }),
};

interface ListCase {
  name: string;
  screen: Component;
  /** The list's accessible name. */
  list: string;
  /** What the row of item i shows. */
  rowText: (i: number) => string;
  /** Answers of this case in place of the common ones. */
  answers?: Record<string, (url: URL) => unknown>;
}

const guildSummary = (id: number, i: number) => ({
  GuildId: id,
  Name: `Guild${i}`,
  ActiveMembers: 3,
  MaxMembers: 20,
  MinApplicationLevel: 0,
  JoinType: 0,
  CurrentTier: 1,
  TaxRatePct: 5,
});

const cases: ListCase[] = [
  { name: 'friends', screen: Social, list: 'Friends', rowText: name },
  { name: 'the mailbox', screen: Mailbox, list: 'Letters', rowText: (i) => `From: ${name(i)}` },
  { name: 'the player leaderboard', screen: Leaderboards, list: 'Player Leaderboard', rowText: name },
  {
    name: 'the guild leaderboard',
    screen: Leaderboards,
    list: 'Guild Leaderboard',
    rowText: (i) => `Guild${i}`,
  },
  { name: 'the guild roster', screen: GuildOps, list: 'Members', rowText: name },
  { name: "the guild's weekly ranking", screen: GuildOps, list: "This week's contributors", rowText: name },
  {
    name: "the guild depot's needs",
    screen: GuildOps,
    list: 'Depot requirements',
    rowText: () => '50 / 100',
  },
  {
    name: 'the guild browser',
    screen: GuildOps,
    list: 'Guilds',
    rowText: (i) => `Guild${i}`,
    answers: {
      '/api/v1/player/statistics': () => ({ GuildName: '' }),
      '/api/v1/guilds/list': () => ids.map(guildSummary),
      '/api/v1/guild/roster': () => [],
    },
  },
  { name: 'my market orders', screen: Market, list: 'My orders', rowText: (i) => `Iron Sword ${i}` },
  { name: "the chest's stacks", screen: Chest, list: 'Materials and food', rowText: (i) => `Birch Log ${i}` },
];

function answer(input: RequestInfo | URL, own: ListCase['answers']): Response {
  const url = new URL(String(input));
  const reply = own?.[url.pathname] ?? answers[url.pathname];
  if (!reply) return new Response('{}', { status: 404 });
  return new Response(JSON.stringify(reply(url)), { headers: { 'Content-Type': 'application/json' } });
}

async function scrollTo(box: HTMLElement, offset: number): Promise<void> {
  Object.defineProperty(box, 'scrollTop', { configurable: true, value: offset });
  await fireEvent.scroll(box);
}

function places(box: HTMLElement): number[] {
  return within(box)
    .getAllByRole('listitem')
    .map((row) => Number(row.getAttribute('aria-posinset')));
}

beforeEach(() => {
  queryClient.clear();
  setAccessToken('tok.en');
  vi.spyOn(gameSocket, 'currentPlayerId').mockReturnValue(selfId);
  playerState.set({ PlayerId: selfId, CurrentLevel: 30, Gold: 1000 });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('virtual-list') ? boxHeight : 0;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  queryClient.clear();
});

describe('long lists', () => {
  it.each(cases)('$name: a window of rows in order, the focus kept, and the last row reached', async (c) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => answer(input, c.answers)),
    );
    render(QueryScreenHarness, { screen: c.screen });
    const box = await screen.findByRole('list', { name: c.list }, { timeout: 4000 });
    await waitFor(() => expect(within(box).getAllByRole('listitem').length).toBeGreaterThan(0));

    // A window from the top, far short of the whole list, each row telling where it stands.
    const first = places(box);
    expect(first[0]).toBe(1);
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(first.map((_, i) => i + 1));
    for (const row of within(box).getAllByRole('listitem'))
      expect(row).toHaveAttribute('aria-setsize', String(rows));
    await waitFor(() => expect(within(box).getAllByRole('listitem')[0]).toHaveTextContent(c.rowText(0)));

    // The keyboard meets the rows in the list's order.
    const focusable = [
      ...box.querySelectorAll<HTMLElement>('button, [tabindex="0"], a[href], input, select'),
    ];
    const owners = focusable.map((element) =>
      Number(element.closest('[role="listitem"]')?.getAttribute('aria-posinset')),
    );
    expect(owners).toEqual([...owners].sort((a, b) => a - b));

    // A focused row stays while the list scrolls on, so the focus is not dropped.
    const held = focusable[0];
    held?.focus();
    const stride = Number.parseFloat(within(box).getAllByRole('listitem')[1].style.top);
    await scrollTo(box, stride * (rows / 2));
    if (held) {
      expect(document.activeElement).toBe(held);
      expect(held.isConnected).toBe(true);
    }
    held?.blur();

    // The end of the list: its last row is drawn, with the last item in it.
    const total = Number.parseFloat((box.firstElementChild as HTMLElement).style.height);
    await scrollTo(box, total - boxHeight);
    const last = places(box);
    expect(last.at(-1)).toBe(rows);
    expect(last.length).toBeLessThan(40);
    const lastRow = within(box).getAllByRole('listitem').at(-1) as HTMLElement;
    await waitFor(() => expect(lastRow).toHaveTextContent(c.rowText(rows - 1)));
  });
});
