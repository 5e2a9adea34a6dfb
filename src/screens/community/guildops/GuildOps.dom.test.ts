import { fireEvent, render, screen } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { AuthError } from '$lib/net/auth-error';
import { gameSocket } from '$lib/net/game-socket';
import { commandResults } from '$lib/session/command-result-store';
import { playerState } from '$lib/session/snapshot-store';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchStatistics: vi.fn(),
  fetchGuilds: vi.fn(),
  fetchGuildRoster: vi.fn(),
  fetchPlayerNames: vi.fn(),
  fetchGuildApplications: vi.fn(),
  approveGuildApplication: vi.fn(),
  kickGuildMember: vi.fn(),
  fetchGuildDepot: vi.fn(),
  donateToGuildDepot: vi.fn(),
  fetchGuildLeavePreview: vi.fn(),
  leaveGuild: vi.fn(),
  postReadingAnyStatus: vi.fn(),
}));
vi.mock('$lib/api/request', async (original) => ({
  ...(await original<typeof import('$lib/api/request')>()),
  postReadingAnyStatus: fakes.postReadingAnyStatus,
}));
vi.mock('$lib/api/player-records', async (original) => ({
  ...(await original<typeof import('$lib/api/player-records')>()),
  fetchStatistics: fakes.fetchStatistics,
}));
vi.mock('$lib/api/players', async (original) => ({
  ...(await original<typeof import('$lib/api/players')>()),
  fetchPlayerNames: fakes.fetchPlayerNames,
}));
vi.mock('$lib/api/guilds', async (original) => ({
  ...(await original<typeof import('$lib/api/guilds')>()),
  fetchGuilds: fakes.fetchGuilds,
  fetchGuildRoster: fakes.fetchGuildRoster,
  fetchGuildLeavePreview: fakes.fetchGuildLeavePreview,
  leaveGuild: fakes.leaveGuild,
  fetchGuildLogistics: () => Promise.resolve([]),
  fetchGuildShardMatch: () => Promise.resolve({}),
  fetchGuildWarUnlock: () => Promise.resolve({}),
  fetchGuildApplications: fakes.fetchGuildApplications,
  approveGuildApplication: fakes.approveGuildApplication,
  kickGuildMember: fakes.kickGuildMember,
}));
vi.mock('$lib/api/guild-depot', () => ({
  fetchGuildDepot: fakes.fetchGuildDepot,
  donateToGuildDepot: fakes.donateToGuildDepot,
  activateGuildBuff: vi.fn(),
}));
vi.mock('$lib/api/gear', () => ({ fetchMaterials: () => Promise.resolve({ Materials: [] }) }));
vi.mock('$lib/content/content-registry', () => ({ loadContent: () => new Promise(() => undefined) }));

import GuildOps from './GuildOps.svelte';

const den = {
  GuildId: 9,
  Name: 'Wolf Den',
  ActiveMembers: 3,
  MaxMembers: 20,
  MinApplicationLevel: 0,
  JoinType: 1,
  CurrentTier: 1,
  TaxRatePct: 5,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  queryClient.clear();
  commandResults.set([]);
  for (const fake of Object.values(fakes)) fake.mockReset();
  vi.spyOn(gameSocket, 'currentPlayerId').mockReturnValue(7);
  playerState.set({ PlayerId: 7, CurrentLevel: 12 });
  fakes.fetchGuilds.mockResolvedValue([den]);
  fakes.fetchPlayerNames.mockResolvedValue([
    { PlayerId: 7, Username: 'Mirko' },
    { PlayerId: 40, Username: 'Zlata' },
  ]);
  fakes.fetchGuildApplications.mockResolvedValue([]);
  fakes.fetchGuildLeavePreview.mockResolvedValue({
    InGuild: true,
    ClosesGuild: false,
    IsLeader: true,
    SuccessorPlayerId: 0,
  });
  fakes.fetchGuildDepot.mockResolvedValue({
    GuildGold: 0,
    ActiveBuffs: [],
    DepotByBaseId: {},
    Leaderboard: [],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const toasts = () => get(commandResults).map((entry) => entry.message);

describe('Guild screen', () => {
  it('follows the statistics alone: the browser while the roster still lists the player', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: '' });
    fakes.fetchGuildRoster.mockResolvedValue([{ PlayerId: 7, Role: 2 }]);
    render(QueryScreenHarness, { screen: GuildOps });
    expect(await screen.findByTestId('guild-browser')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  it('waits for a snapshot, then blocks behind the membership error', async () => {
    playerState.set(null);
    fakes.fetchStatistics.mockRejectedValue(new Error('HTTP 500'));
    fakes.fetchGuildRoster.mockResolvedValue([]);
    render(QueryScreenHarness, { screen: GuildOps });
    expect(screen.getByText('Waiting for the first state snapshot...')).toBeInTheDocument();
    playerState.set({ PlayerId: 7 });
    expect(
      await screen.findByText('Could not load your guild membership.', {}, { timeout: 4000 }),
    ).toBeInTheDocument();
  });

  it('lists repeated roster ids, ignores a second kick while an approval runs, and refetches 600 ms after a failure', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Wolf Den' });
    fakes.fetchGuildRoster.mockResolvedValue([
      { PlayerId: 40, Role: 0 },
      { PlayerId: 7, Role: 2 },
      { PlayerId: 40, Role: 0 },
      { PlayerId: 52, Role: 5 },
    ]);
    fakes.fetchGuildApplications.mockResolvedValue([
      { Id: 3, PlayerId: 61, Username: 'Bogdan', ApplicantLevel: 14 },
    ]);
    const approval = deferred<null>();
    fakes.approveGuildApplication.mockReturnValue(approval.promise);
    const kick = deferred<void>();
    fakes.kickGuildMember.mockReturnValue(kick.promise);
    render(QueryScreenHarness, { screen: GuildOps });
    expect(await screen.findByTestId('guild-header')).toHaveTextContent(
      'You: Leader · Weekly rank: unranked',
    );
    await vi.waitFor(() => expect(screen.getAllByText('Zlata')).toHaveLength(2));
    expect(screen.getByText('[Unknown]')).toBeInTheDocument();
    expect(document.querySelector('[data-member="52"] .actions')?.children).toHaveLength(0);

    await fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    vi.useFakeTimers();
    const kicks = screen.getAllByRole('button', { name: 'Kick' });
    await fireEvent.click(kicks[0]);
    await fireEvent.click(screen.getAllByRole('button', { name: 'Really kick?' })[0]);
    expect(fakes.kickGuildMember).toHaveBeenCalledTimes(1);
    expect(
      screen
        .getAllByRole('button', { name: /Kick|Really kick\?/ })
        .every((button) => button.hasAttribute('disabled')),
    ).toBe(true);

    const rosterReads = fakes.fetchGuildRoster.mock.calls.length;
    kick.resolve(Promise.reject(new AuthError('POST /api/v1/guilds/kick failed (HTTP 403)', 403)) as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContain('POST /api/v1/guilds/kick failed (HTTP 403)');
    await vi.advanceTimersByTimeAsync(599);
    expect(fakes.fetchGuildRoster.mock.calls.length).toBe(rosterReads);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.fetchGuildRoster.mock.calls.length).toBe(rosterReads + 1);

    approval.resolve(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContain('Application approved.');
  });

  it('refetches the depot 700 ms after a gold contribution, and nothing after a failed one', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Wolf Den' });
    fakes.fetchGuildRoster.mockResolvedValue([{ PlayerId: 7, Role: 0 }]);
    fakes.donateToGuildDepot.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error(''));
    render(QueryScreenHarness, { screen: GuildOps });
    const give = await screen.findByRole('button', { name: 'Contribute gold' });
    await vi.waitFor(() => expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(1));
    vi.useFakeTimers();
    await fireEvent.click(give);
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.donateToGuildDepot).toHaveBeenCalledWith('gold', 1000);
    expect(toasts()).toContain('Gold contributed to treasury!');
    await vi.advanceTimersByTimeAsync(699);
    expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(2);

    await fireEvent.click(give);
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toContain('Failed to contribute gold.');
    expect(get(commandResults).find((entry) => entry.message === 'Failed to contribute gold.')?.code).toBe(
      -1,
    );
    expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(2);
  });

  it('reads the member count and the leave note again at once after an approval', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Wolf Den' });
    fakes.fetchGuilds.mockResolvedValue([{ ...den, ActiveMembers: 1 }]);
    fakes.fetchGuildRoster.mockResolvedValue([{ PlayerId: 7, Role: 2 }]);
    fakes.fetchGuildLeavePreview.mockResolvedValue({
      InGuild: true,
      ClosesGuild: true,
      IsLeader: true,
      SuccessorPlayerId: 0,
    });
    fakes.fetchGuildApplications.mockResolvedValue([
      { Id: 3, PlayerId: 40, Username: 'Zlata', ApplicantLevel: 14 },
    ]);
    fakes.approveGuildApplication.mockResolvedValue({ Success: true });
    render(QueryScreenHarness, { screen: GuildOps });
    const header = await screen.findByTestId('guild-header');
    await vi.waitFor(() => expect(header).toHaveTextContent('1/20 members'));
    expect(await screen.findByTestId('guild-leave-note')).toHaveTextContent(/^You are the last member/);

    fakes.fetchGuilds.mockResolvedValue([{ ...den, ActiveMembers: 2 }]);
    fakes.fetchGuildRoster.mockResolvedValue([
      { PlayerId: 7, Role: 2 },
      { PlayerId: 40, Role: 0 },
    ]);
    fakes.fetchGuildLeavePreview.mockResolvedValue({
      InGuild: true,
      ClosesGuild: false,
      IsLeader: true,
      SuccessorPlayerId: 40,
    });
    fakes.fetchGuildApplications.mockResolvedValue([]);
    await fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    await vi.waitFor(() => expect(header).toHaveTextContent('2/20 members'));
    await vi.waitFor(() =>
      expect(screen.getByTestId('guild-leave-note')).toHaveTextContent(
        'Zlata will lead the guild after you.',
      ),
    );
    expect(document.querySelector('[data-member="40"]')).not.toBeNull();
  });

  it('says an application waits, and follows the approval without leaving the screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakes.fetchStatistics.mockResolvedValue({ GuildName: '' });
    fakes.fetchGuildRoster.mockResolvedValue([]);
    fakes.postReadingAnyStatus.mockResolvedValue({ ok: true, status: 200, json: null });
    render(QueryScreenHarness, { screen: GuildOps });
    await fireEvent.click(await screen.findByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('button', { name: 'Applied' })).toBeDisabled();
    expect(toasts()).toContain('Application sent to "Wolf Den".');

    // The leader lets the player in: the next reading of the membership shows the guild.
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Wolf Den' });
    fakes.fetchGuilds.mockResolvedValue([{ ...den, ActiveMembers: 4 }]);
    fakes.fetchGuildRoster.mockResolvedValue([
      { PlayerId: 7, Role: 0 },
      { PlayerId: 40, Role: 2 },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    const header = await screen.findByTestId('guild-header');
    await vi.waitFor(() => expect(header).toHaveTextContent('4/20 members'));
    expect(header).toHaveTextContent('You: Member');
    // In a guild, the membership is no longer polled.
    const reads = fakes.fetchStatistics.mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.fetchStatistics.mock.calls.length).toBe(reads);
  });

  it('reads nothing of a guild the player has just left', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Wolf Den' });
    fakes.fetchGuildRoster.mockResolvedValue([{ PlayerId: 7, Role: 0 }]);
    fakes.fetchGuildLeavePreview.mockResolvedValue({
      InGuild: true,
      ClosesGuild: false,
      IsLeader: false,
      SuccessorPlayerId: 0,
    });
    fakes.leaveGuild.mockResolvedValue({ Left: true, ClosedGuild: false, SuccessorPlayerId: 0, Reason: '' });
    render(QueryScreenHarness, { screen: GuildOps });
    await vi.waitFor(() => expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(1));
    await fireEvent.click(await screen.findByRole('button', { name: 'Leave guild' }));
    fakes.fetchStatistics.mockResolvedValue({ GuildName: '' });
    fakes.fetchGuildRoster.mockResolvedValue([]);
    await fireEvent.click(screen.getByRole('button', { name: 'Really leave?' }));
    expect(await screen.findByTestId('guild-browser')).toBeInTheDocument();
    await vi.waitFor(() => expect(toasts()).toContain('You left the guild.'));
    await new Promise((done) => setTimeout(done, 50));
    expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(1);
    expect(fakes.fetchGuildLeavePreview).toHaveBeenCalledTimes(1);
  });

  it('reads the membership before the member-only answers when everything is read again', async () => {
    fakes.fetchStatistics.mockResolvedValue({ GuildName: 'Wolf Den' });
    fakes.fetchGuildRoster.mockResolvedValue([{ PlayerId: 7, Role: 0 }]);
    render(QueryScreenHarness, { screen: GuildOps });
    await vi.waitFor(() => expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(1));
    // Still a member: the depot is read again once the membership says so.
    await queryClient.invalidateQueries();
    await vi.waitFor(() => expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(2));
    // Kicked meanwhile: nothing is asked of the guild.
    fakes.fetchStatistics.mockResolvedValue({ GuildName: '' });
    fakes.fetchGuildRoster.mockResolvedValue([]);
    await queryClient.invalidateQueries();
    expect(await screen.findByTestId('guild-browser')).toBeInTheDocument();
    await new Promise((done) => setTimeout(done, 50));
    expect(fakes.fetchGuildDepot).toHaveBeenCalledTimes(2);
  });
});
