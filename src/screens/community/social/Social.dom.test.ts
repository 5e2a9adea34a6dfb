import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FriendEntry } from '$lib/api/players';
import { queryClient } from '$lib/api/query-client';
import { AuthError } from '$lib/net/auth-error';
import { commandResults } from '$lib/session/command-result-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const api = vi.hoisted(() => ({
  friends: vi.fn<() => Promise<FriendEntry[]>>(),
  resolve: vi.fn<(name: string) => Promise<{ PlayerId: number }>>(),
}));
vi.mock('$lib/api/players', async (original) => ({
  ...(await original<typeof import('$lib/api/players')>()),
  fetchFriends: api.friends,
  resolvePlayer: api.resolve,
  fetchPlayerProfile: () => new Promise(() => undefined),
}));
vi.mock('$lib/audio/sounds', () => ({ playSound: () => undefined }));

import Social from './Social.svelte';

const recorder = useCommandRecorder();
const friend = (fields: Partial<FriendEntry>): FriendEntry => ({
  PlayerId: 42,
  Username: 'Marya',
  Level: 12,
  IsOnline: true,
  IsBlocked: false,
  ...fields,
});

const field = () => screen.getByTestId<HTMLInputElement>('friend-add-name');
const addButton = () => screen.getByTestId<HTMLButtonElement>('friend-add');
const toasts = () => get(commandResults).map((r) => r.message);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function mount() {
  return render(QueryScreenHarness, { props: { screen: Social } });
}

beforeEach(() => {
  api.friends.mockReset();
  api.resolve.mockReset();
  api.friends.mockResolvedValue([]);
  api.resolve.mockResolvedValue({ PlayerId: 42 });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  commandResults.set([]);
  queryClient.clear();
});

describe('adding a friend by name', () => {
  it('looks the trimmed name up, sends the add, empties the field and reads the list again 600 ms later', async () => {
    mount();
    await waitFor(() => expect(api.friends).toHaveBeenCalledTimes(1));
    await fireEvent.input(field(), { target: { value: '  Marya  ' } });
    await fireEvent.click(addButton());
    await waitFor(() => expect(recorder.sent).toEqual([{ Command: 60, TargetPlayerId: 42 }]));
    expect(api.resolve).toHaveBeenCalledWith('Marya');
    expect(field().value).toBe('');
    await sleep(450);
    expect(api.friends).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(api.friends).toHaveBeenCalledTimes(2), { timeout: 1000 });
  });

  it('does nothing for a field of spaces, on the button or on Enter', async () => {
    mount();
    await fireEvent.input(field(), { target: { value: '   ' } });
    expect(addButton()).toBeDisabled();
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(api.resolve).not.toHaveBeenCalled();
  });

  it('starts a second lookup on Enter while one runs, with the button disabled', async () => {
    api.resolve.mockReturnValue(new Promise(() => undefined));
    mount();
    await fireEvent.input(field(), { target: { value: 'Marya' } });
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(addButton()).toBeDisabled();
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(api.resolve).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['PlayerId 0', () => api.resolve.mockResolvedValue({ PlayerId: 0 }), 'No player called "Nobody".'],
    [
      'a 404',
      () => api.resolve.mockRejectedValue(new AuthError('Not found', 404)),
      'No player called "Nobody".',
    ],
    ['an outage', () => api.resolve.mockRejectedValue(new AuthError('Server error', 503)), 'Server error'],
  ])('toasts after %s and reads nothing again', async (_case, answer, message) => {
    answer();
    mount();
    await waitFor(() => expect(api.friends).toHaveBeenCalledTimes(1));
    await fireEvent.input(field(), { target: { value: 'Nobody' } });
    await fireEvent.click(addButton());
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(field().value).toBe('Nobody');
    expect(recorder.sent).toEqual([]);
    await sleep(700);
    expect(api.friends).toHaveBeenCalledTimes(1);
  });

  it('keeps the name when the add is refused, toasts the reason and still reads the list again', async () => {
    recorder.open = false;
    mount();
    await waitFor(() => expect(api.friends).toHaveBeenCalledTimes(1));
    await fireEvent.input(field(), { target: { value: 'Marya' } });
    await fireEvent.click(addButton());
    await waitFor(() =>
      expect(toasts()).toEqual(['Not connected to the game server - try again in a moment.']),
    );
    expect(field().value).toBe('Marya');
    await waitFor(() => expect(api.friends).toHaveBeenCalledTimes(2), { timeout: 1000 });
  });
});

describe('the list', () => {
  it('strikes a blocked friend with only "Unblock"; the others block and remove on a second press', async () => {
    api.friends.mockResolvedValue([
      friend({}),
      friend({ PlayerId: 7, Username: 'Ilya', IsBlocked: true, IsOnline: false }),
      friend({}),
    ]);
    mount();
    const entries = await screen.findAllByTestId('friend-entry');
    // A repeated id still shows.
    expect(entries).toHaveLength(3);
    const [marya, ilya] = entries;
    expect(within(marya).getByTitle('Online')).toBeInTheDocument();
    expect(within(ilya).getByTitle('Offline')).toBeInTheDocument();
    expect(within(ilya).getByTestId('friend-name').classList.contains('blocked')).toBe(true);
    expect(
      within(ilya)
        .getAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(['Ilya', 'Unblock']);
    await fireEvent.click(within(ilya).getByRole('button', { name: 'Unblock' }));
    expect(recorder.sent).toEqual([{ Command: 63, TargetPlayerId: 7 }]);
    await fireEvent.click(within(marya).getByRole('button', { name: 'Block' }));
    expect(recorder.sent).toHaveLength(1);
    await fireEvent.click(within(marya).getByRole('button', { name: 'Really block?' }));
    expect(recorder.sent.at(-1)).toEqual({ Command: 62, TargetPlayerId: 42 });
    await fireEvent.click(within(marya).getByRole('button', { name: 'Remove' }));
    await fireEvent.click(within(marya).getByRole('button', { name: 'Really remove?' }));
    expect(recorder.sent.at(-1)).toEqual({ Command: 61, TargetPlayerId: 42 });
  });

  it('shows the error block in place of the list when a refetch fails', async () => {
    api.friends.mockResolvedValueOnce([friend({})]).mockRejectedValue(new Error('down'));
    mount();
    expect(await screen.findByTestId('friend-entry')).toBeInTheDocument();
    void queryClient.invalidateQueries();
    expect(
      await screen.findByText('Could not load your friends.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('friend-entry')).toBeNull();
  });

  it('says so when the list is empty', async () => {
    mount();
    expect(await screen.findByText('No friends yet.')).toBeInTheDocument();
  });
});
