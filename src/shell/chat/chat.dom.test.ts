import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { flushSync, tick } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ConversationMessage, ConversationSummary } from '$lib/api/chat';
import type { PlayerStatistics } from '$lib/api/player-records';
import { queryClient } from '$lib/api/query-client';
import { gameSocket } from '$lib/net/game-socket';
import {
  addLiveChatLine,
  chatDockOpen,
  chatLastReadId,
  chatLog,
  chatUnread,
  markChatRead,
  setChatDockOpen,
} from '$lib/session/chat-stores';
import { commandResults } from '$lib/session/command-result-store';
import { playerState } from '$lib/session/snapshot-store';
import { clearProfiles, profileStack } from '$lib/ui/profile/profile-stack';
import { useCommandRecorder } from '../../test/command-recorder';
import ChatHarness from '../../test/harness/ChatHarness.svelte';
import { resetShellNavigation } from '../navigation/shell-chrome';

const api = vi.hoisted(() => ({
  statistics: vi.fn<() => Promise<Partial<PlayerStatistics>>>(),
  names: vi.fn<(ids: readonly number[]) => Promise<{ PlayerId: number; Username: string }[]>>(),
  resolve: vi.fn<(name: string) => Promise<{ PlayerId: number }>>(),
  online: vi.fn<() => Promise<{ OnlineCount: number }>>(),
  conversations: vi.fn<() => Promise<ConversationSummary[]>>(),
  history: vi.fn<(id: number) => Promise<ConversationMessage[]>>(),
  markRead: vi.fn<(id: number) => Promise<void>>(),
}));
vi.mock('$lib/api/player-records', async (original) => ({
  ...(await original<typeof import('$lib/api/player-records')>()),
  fetchStatistics: api.statistics,
}));
vi.mock('$lib/api/players', async (original) => ({
  ...(await original<typeof import('$lib/api/players')>()),
  fetchPlayerNames: api.names,
  resolvePlayer: api.resolve,
  fetchOnlineStats: api.online,
  fetchPlayerProfile: () => new Promise(() => undefined),
}));
vi.mock('$lib/api/chat', async (original) => ({
  ...(await original<typeof import('$lib/api/chat')>()),
  fetchConversations: api.conversations,
  fetchConversationHistory: api.history,
  markConversationRead: api.markRead,
}));
vi.mock('$lib/ui/worn-cosmetics', async (original) => ({
  ...(await original<typeof import('$lib/ui/worn-cosmetics')>()),
  requestWorn: () => undefined,
}));
vi.mock('$lib/audio/sounds', () => ({ playSound: () => undefined }));

const self = 9;
const recorder = useCommandRecorder();
let sendChat: MockInstance<typeof gameSocket.sendChat>;
let now = 1_700_000_000_000;

function say(senderPlayerId: number, text: string, channelType = 0): void {
  now += 1000;
  addLiveChatLine({ senderPlayerId, channelType, text, atMs: now });
}

function mount(props: { panelOnly?: boolean; onactivate?: () => void } = { panelOnly: true }) {
  const app = document.createElement('div');
  document.body.append(app);
  return render(ChatHarness, { target: app, props });
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent?.trim());
const field = () => screen.getByTestId<HTMLInputElement>('chat-message');
const sendButton = () => screen.getByTestId<HTMLButtonElement>('chat-send');
const toasts = () => get(commandResults).map((r) => r.message);

async function type(input: HTMLInputElement, text: string): Promise<void> {
  await fireEvent.input(input, { target: { value: text } });
}

beforeEach(() => {
  api.statistics.mockResolvedValue({ GuildName: 'Iron Birch' });
  api.names.mockImplementation(async (ids) =>
    ids.flatMap((id) => (id === 42 ? [{ PlayerId: 42, Username: 'Marya' }] : [])),
  );
  api.resolve.mockResolvedValue({ PlayerId: 42 });
  api.online.mockResolvedValue({ OnlineCount: 5 });
  api.conversations.mockResolvedValue([]);
  api.history.mockResolvedValue([]);
  api.markRead.mockResolvedValue();
  sendChat = vi.spyOn(gameSocket, 'sendChat').mockReturnValue(true);
  vi.spyOn(gameSocket, 'currentPlayerId').mockReturnValue(self);
  playerState.set({ PlayerId: self });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setChatDockOpen(false);
  chatLog.set([]);
  chatLastReadId.set(0);
  commandResults.set([]);
  clearProfiles();
  playerState.set(null);
  queryClient.clear();
  document.body.innerHTML = '';
});

describe('channel tabs', () => {
  it('show Guild while the statistics are pending or failed, and hide it once they name no guild', async () => {
    let answer: (value: Partial<PlayerStatistics>) => void = () => undefined;
    api.statistics.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mount();
    expect(tabLabels()).toEqual(['World', 'Guild', 'Whispers', 'News']);
    await fireEvent.click(screen.getByRole('tab', { name: 'Guild' }));
    expect(screen.getByTestId('chat-panel')).toHaveAttribute('data-channel', '1');
    expect(field()).toHaveAttribute('placeholder', 'Message your guild...');
    answer({ GuildName: '' });
    await waitFor(() => expect(tabLabels()).toEqual(['World', 'Whispers', 'News']));
    // The selected Guild tab falls back to World.
    expect(screen.getByTestId('chat-panel')).toHaveAttribute('data-channel', '0');
    expect(screen.getByRole('tab', { name: 'World' })).toHaveAttribute('aria-selected', 'true');
  });

  it('keep Guild when the statistics fail', async () => {
    api.statistics.mockRejectedValue(new Error('down'));
    mount();
    await waitFor(() => expect(api.statistics).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tabLabels()).toEqual(['World', 'Guild', 'Whispers', 'News']);
  });

  it('show the empty notes, and News without a composer', async () => {
    mount();
    expect(screen.getByText('Nothing in this channel yet.')).toBeInTheDocument();
    await fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    expect(
      screen.getByText('Rare drops, Legendary rerolls, boss clears and season results show up here.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('chat-composer')).toBeNull();
  });
});

describe('the composer', () => {
  it('sends on Enter and on Send, trimmed, keeping the focus in the message field', async () => {
    mount();
    expect(sendButton()).toBeDisabled();
    await type(field(), '   ');
    expect(sendButton()).toBeDisabled();
    await type(field(), '  hello world ');
    expect(sendButton()).toBeEnabled();
    field().focus();
    // Pressing Send does not move the focus.
    for (const type of ['pointerdown', 'mousedown']) {
      const press = new MouseEvent(type, { bubbles: true, cancelable: true });
      sendButton().dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    }
    await fireEvent.click(sendButton());
    expect(sendChat).toHaveBeenLastCalledWith('hello world', 0, 0);
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
    await type(field(), 'second');
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sendChat).toHaveBeenLastCalledWith('second', 0, 0);
    expect(sendChat).toHaveBeenCalledTimes(2);
  });

  it('keeps a line the socket did not write, with the error line', async () => {
    sendChat.mockReturnValue(false);
    mount();
    await type(field(), 'are you there?');
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field().value).toBe('are you there?');
    expect(screen.getByTestId('chat-error')).toHaveTextContent('Not connected - your message was not sent.');
  });

  it('turns Send off above 128 bytes with the count, keeping the text', async () => {
    mount();
    const long = 'ž'.repeat(70);
    await type(field(), long);
    expect(sendButton()).toBeDisabled();
    expect(screen.getByTestId('chat-reason')).toHaveTextContent('140 bytes - a message holds up to 128.');
    await fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sendChat).not.toHaveBeenCalled();
    expect(field().value).toBe(long);
  });

  it('on Whispers needs a name, and keeps the text when nobody has it', async () => {
    api.resolve.mockRejectedValue(new Error('404'));
    mount();
    await fireEvent.click(screen.getByRole('tab', { name: 'Whispers' }));
    await type(field(), 'hello there');
    expect(sendButton()).toBeDisabled();
    await type(screen.getByTestId('chat-target'), 'Nobody');
    expect(sendButton()).toBeEnabled();
    await fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByTestId('chat-error')).toHaveTextContent('Player not found.'));
    expect(field().value).toBe('hello there');
    expect(sendChat).not.toHaveBeenCalled();
  });

  it('whispers by name: resolves, writes, opens the thread and reads it again 900 ms later', async () => {
    api.history
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ Id: 1, Mine: true, MessageText: 'hello there', SentAtEpochMs: now + 5000 }]);
    mount();
    await fireEvent.click(screen.getByRole('tab', { name: 'Whispers' }));
    await type(screen.getByTestId('chat-target'), ' Marya ');
    await type(field(), 'hello there');
    await fireEvent.click(sendButton());
    await waitFor(() => expect(screen.getByTestId('thread-partner')).toHaveTextContent('Marya'));
    expect(api.resolve).toHaveBeenCalledWith('Marya');
    expect(sendChat).toHaveBeenCalledWith('hello there', 2, 42);
    expect(field().value).toBe('');
    expect(field()).toHaveAttribute('placeholder', 'Message Marya...');
    expect(api.markRead).toHaveBeenCalledWith(42);
    // The echo shows at once, tagged with the partner it was written to.
    say(self, 'hello there', 2);
    await waitFor(() =>
      expect(screen.getAllByTestId('thread-line').map((l) => l.dataset.key)).toEqual(['l1']),
    );
    // The refetched history replaces the log line.
    await waitFor(
      () => expect(screen.getAllByTestId('thread-line').map((l) => l.dataset.key)).toEqual(['s1']),
      {
        timeout: 2500,
      },
    );
  });
});

describe('threads', () => {
  it('list the conversations with previews and badges, and open one, marking it read', async () => {
    api.conversations.mockResolvedValue([
      {
        PlayerId: 42,
        Username: 'Marya',
        IsOnline: true,
        UnreadCount: 2,
        LastMessage: 'see you',
        LastMessageWasMine: true,
        LastMessageAtEpochMs: now,
      },
    ]);
    api.history.mockResolvedValue([{ Id: 7, Mine: false, MessageText: 'hi!', SentAtEpochMs: now - 1000 }]);
    mount();
    await fireEvent.click(screen.getByRole('tab', { name: 'Whispers' }));
    const entry = await screen.findByTestId('whisper-thread-entry');
    expect(entry).toHaveTextContent('You: see you');
    expect(within(entry).getByTitle('Online')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /Whispers/ })).toHaveTextContent('2');
    await fireEvent.click(entry);
    expect(await screen.findByText('hi!')).toBeInTheDocument();
    expect(api.markRead).toHaveBeenCalledWith(42);
    // A whisper from someone else and the player's own untagged lines stay out.
    say(77, 'not for this thread', 2);
    say(self, 'to nobody known', 2);
    say(42, 'from Marya', 2);
    await waitFor(() => expect(screen.getAllByTestId('thread-line')).toHaveLength(2));
    await fireEvent.click(screen.getByRole('button', { name: '← All' }));
    expect(await screen.findByTestId('whisper-list')).toBeInTheDocument();
    // Her reply is the thread's last message now, before the list is read again.
    expect(screen.getByTestId('whisper-thread-entry')).toHaveTextContent('from Marya');
    expect(screen.getByTestId('whisper-thread-entry')).not.toHaveTextContent('You: see you');
  });

  it('show the error block when the list fails with nothing held', async () => {
    api.conversations.mockRejectedValue(new Error('Server down'));
    mount();
    await fireEvent.click(screen.getByRole('tab', { name: 'Whispers' }));
    expect(
      await screen.findByText('Could not load your conversations.', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
  });
});

describe('names', () => {
  it('read Dev, World, You, the known name or the id, and a press of Dev or World does nothing', async () => {
    say(-1, 'server note');
    say(0, 'system line');
    say(self, 'my line');
    say(42, 'hi all');
    say(77, 'who am I');
    mount();
    await waitFor(() => expect(screen.getByText('Marya')).toBeInTheDocument());
    expect(api.names).toHaveBeenCalledWith([42, 77, 9]);
    const names = screen.getAllByTestId('chat-line').map((l) => l.querySelector('.name')?.textContent);
    expect(names).toEqual(['Dev', 'World', 'You', 'Marya', 'Player #77']);
    await fireEvent.click(screen.getByRole('button', { name: 'Dev' }));
    await fireEvent.click(screen.getByRole('button', { name: 'World' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(get(profileStack)).toEqual([]);
    await fireEvent.click(screen.getByRole('button', { name: 'You' }));
    expect(get(profileStack)).toEqual([{ kind: 'player', playerId: self, name: 'You' }]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it("open the menu on another's name; friend and block toast by the sender's verdict", async () => {
    say(42, 'hi all');
    mount();
    const name = await screen.findByRole('button', { name: 'Marya' });
    await fireEvent.click(name, { clientX: 40, clientY: 60 });
    const menu = screen.getByRole('menu', { name: 'Marya' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent?.trim()),
    ).toEqual(['View Profile', 'Whisper', 'Add Friend', 'Block']);
    await fireEvent.click(within(menu).getByRole('menuitem', { name: 'Add Friend' }));
    expect(recorder.sent).toEqual([{ Command: 60, TargetPlayerId: 42 }]);
    expect(toasts()).toEqual(['Friend request sent.']);
    recorder.open = false;
    await fireEvent.click(name, { clientX: 40, clientY: 60 });
    await fireEvent.click(screen.getByRole('menuitem', { name: 'Block' }));
    expect(toasts()).toEqual(['Friend request sent.', 'Failed to block player.']);
    await fireEvent.click(name, { clientX: 40, clientY: 60 });
    await fireEvent.click(screen.getByRole('menuitem', { name: 'Whisper' }));
    await waitFor(() => expect(screen.getByTestId('thread-partner')).toHaveTextContent('Marya'));
    expect(api.resolve).toHaveBeenCalledWith('Marya');
  });
});

describe('the dock and the button', () => {
  it('badge the unread lines while closed ("9+" above 9), and mark the log read while open', async () => {
    const onactivate = vi.fn();
    say(42, 'read before');
    markChatRead();
    for (let i = 0; i < 12; i++) say(42, `line ${i}`);
    mount({ onactivate });
    const button = screen.getByTestId('chat-button');
    await waitFor(() => expect(button).toHaveAccessibleName('Show chat, 5 online, 12 unread'));
    expect(screen.getByTestId('chat-unread')).toHaveTextContent('9+');
    await fireEvent.click(button);
    expect(onactivate).toHaveBeenCalledTimes(1);
    expect(get(chatDockOpen)).toBe(true);
    expect(button).toHaveAccessibleName('Hide chat');
    expect(screen.queryByTestId('chat-unread')).toBeNull();
    const dock = screen.getByRole('dialog', { name: 'Chat' });
    expect(await within(dock).findByText('5 online')).toBeInTheDocument();
    expect(await within(dock).findByTestId('chat-panel')).toBeInTheDocument();
    say(42, 'while open');
    flushSync();
    expect(get(chatUnread)).toBe(0);
    await fireEvent.click(within(dock).getByRole('button', { name: 'Hide chat' }));
    expect(get(chatDockOpen)).toBe(false);
    say(42, 'after closing');
    await tick();
    expect(button).toHaveAccessibleName('Show chat, 5 online, 1 unread');
    expect(screen.getByTestId('chat-unread')).toHaveTextContent('1');
  });

  it('close at sign-out', () => {
    setChatDockOpen(true);
    resetShellNavigation();
    expect(get(chatDockOpen)).toBe(false);
  });

  it('forget the channel and the thread when closed', async () => {
    mount({});
    setChatDockOpen(true);
    await fireEvent.click(await screen.findByRole('tab', { name: 'News' }));
    setChatDockOpen(false);
    flushSync();
    setChatDockOpen(true);
    flushSync();
    expect(await screen.findByRole('tab', { name: 'World' })).toHaveAttribute('aria-selected', 'true');
  });
});
