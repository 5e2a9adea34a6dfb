import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeepestBoardEntry, GuildBoardEntry, PlayerBoardEntry } from '$lib/api/leaderboards';
import { queryClient } from '$lib/api/query-client';
import { gameSocket } from '$lib/net/game-socket';
import { playerState } from '$lib/session/snapshot-store';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const api = vi.hoisted(() => ({
  players: vi.fn<() => Promise<PlayerBoardEntry[]>>(),
  guilds: vi.fn<() => Promise<GuildBoardEntry[]>>(),
  deepest: vi.fn<() => Promise<DeepestBoardEntry[]>>(),
}));
vi.mock('$lib/api/leaderboards', async (original) => ({
  ...(await original<typeof import('$lib/api/leaderboards')>()),
  fetchLeaderboard: api.players,
  fetchGuildLeaderboard: api.guilds,
  fetchDeepestBoard: api.deepest,
}));
vi.mock('$lib/ui/worn-cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/ui/worn-cosmetics')>()),
  requestWorn: () => undefined,
}));

import Leaderboards from './Leaderboards.svelte';

const player = (fields: Partial<PlayerBoardEntry>): PlayerBoardEntry => ({
  PlayerId: 101,
  Rank: 1,
  DisplayName: 'Vasilisa',
  Level: 60,
  TierId: 0,
  TierName: 'Champion',
  WeeklyDiamonds: 500,
  HardestMonsterName: 'Koschei',
  KillsOfHardest: 12,
  ...fields,
});

function mount() {
  return render(QueryScreenHarness, { props: { screen: Leaderboards } });
}

beforeEach(() => {
  for (const fake of Object.values(api)) fake.mockReset();
  api.players.mockResolvedValue([
    player({}),
    player({
      PlayerId: 9,
      Rank: 2,
      DisplayName: 'Me',
      TierId: 9,
      TierName: 'Odd',
      WeeklyDiamonds: 0,
      HardestMonsterName: '',
    }),
  ]);
  api.guilds.mockResolvedValue([{ GuildId: 3, Rank: 1, Name: 'Iron Birch', GuildTier: 2, GuildMMR: 1500 }]);
  api.deepest.mockResolvedValue([{ PlayerId: 9, Rank: 1, Name: 'Me', Title: 'Deepwalker', Floor: 14 }]);
  vi.spyOn(gameSocket, 'currentPlayerId').mockReturnValue(9);
  playerState.set({ PlayerId: 9 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  playerState.set(null);
  queryClient.clear();
});

describe('the leaderboards', () => {
  it('show the player board with tiers, texts and the own entry, and the guild board', async () => {
    mount();
    const board = await screen.findByTestId('board-players');
    const [top, me] = await within(board).findAllByTestId('board-entry');
    const topName = within(top).getByRole('button', { name: /Vasilisa/ });
    expect(topName).toHaveAttribute('title', 'Champion');
    expect(topName.getAttribute('style')).toContain('--tier-color: #ffd970');
    expect(top).toHaveTextContent('500◆/wk');
    expect(top).toHaveTextContent('Koschei ×12');
    expect(top.classList.contains('self')).toBe(false);
    expect(me.classList.contains('self')).toBe(true);
    // An unknown tier gets no colours but keeps its name; no hardest monster reads "no kills yet".
    expect(within(me).getByRole('button', { name: /Me/ }).getAttribute('style') ?? '').toBe('');
    expect(me).toHaveTextContent('Odd');
    expect(me).toHaveTextContent('no kills yet');
    expect(me).not.toHaveTextContent('◆/wk');
    const guilds = await screen.findByTestId('board-guilds');
    expect(await within(guilds).findByTestId('board-guild-entry')).toHaveTextContent(
      /#1 Iron Birch tier 2 1\s500 MMR/,
    );
  });

  it('fetch the deepest board once its tab shows, and not again when coming back', async () => {
    mount();
    await screen.findByTestId('board-players');
    expect(api.deepest).not.toHaveBeenCalled();
    await fireEvent.click(screen.getByRole('tab', { name: 'Deepest this week' }));
    const entry = await screen.findByTestId('board-entry');
    expect(entry).toHaveTextContent('floor 14');
    expect(within(entry).getByText('Deepwalker').tagName).toBe('EM');
    expect(entry.classList.contains('self')).toBe(true);
    await fireEvent.click(screen.getByRole('tab', { name: 'Standing' }));
    await fireEvent.click(screen.getByRole('tab', { name: 'Deepest this week' }));
    await screen.findByTestId('board-entry');
    expect(api.deepest).toHaveBeenCalledTimes(1);
  });

  it('mark no entry before the first state update', async () => {
    vi.spyOn(gameSocket, 'currentPlayerId').mockReturnValue(0);
    playerState.set(null);
    mount();
    const board = await screen.findByTestId('board-players');
    await within(board).findAllByTestId('board-entry');
    expect(board.querySelectorAll('.self')).toHaveLength(0);
  });

  it('fail each board on its own, with a retry', async () => {
    api.players.mockRejectedValue(new Error('down'));
    mount();
    const board = await screen.findByTestId('board-players');
    expect(
      await within(board).findByText('Could not load the leaderboard.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(
      await within(screen.getByTestId('board-guilds')).findByTestId('board-guild-entry'),
    ).toBeInTheDocument();
    api.players.mockResolvedValue([player({})]);
    await fireEvent.click(within(board).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(board).getAllByTestId('board-entry')).toHaveLength(1));
  });
});
