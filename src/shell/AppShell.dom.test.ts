import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '../test/fake-fetch';
import type { ConnectionStatus, SocketHandlers } from '$lib/net/game-socket';
import type { PlayerState } from '$lib/session/player-state';
import { requestSignOut } from '$lib/session/screen-stores';
import { playerState } from '$lib/session/snapshot-store';
import AppShell from './AppShell.svelte';
// Parts the frame loads on first use, loaded here ahead so that no load outlives its test.
import './home/HomeCards.svelte';
import './quests/QuestPanel.svelte';

// The socket is faked: the test plays the server's part through its handlers.
const socket = vi.hoisted(() => ({
  tokens: [] as string[],
  handlers: null as SocketHandlers | null,
  disconnects: 0,
}));

vi.mock('$lib/net/game-socket', async (importOriginal) => {
  const real = await importOriginal<typeof import('$lib/net/game-socket')>();
  const fake = {
    connect(token: string, handlers: SocketHandlers) {
      socket.tokens.push(token);
      socket.handlers = handlers;
      handlers.onStatus?.({ phase: 'connecting', detail: '', attempt: 0 });
    },
    disconnect() {
      socket.disconnects += 1;
      socket.handlers = null;
    },
    send: () => undefined,
    sendChat: () => undefined,
    resumeFromBackground: () => undefined,
    serverNowMs: () => Date.now(),
    get status() {
      return real.idleStatus;
    },
  };
  return { ...real, gameSocket: fake };
});

interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

let sent: SentRequest[] = [];
let refreshAnswers: (() => Response | Promise<Response>)[] = [];

function token(aid: number, tag: string): string {
  const payload = btoa(JSON.stringify({ aid, tag })).replace(/=+$/, '');
  return `h.${payload}.s`;
}

function status(phase: ConnectionStatus['phase']): void {
  socket.handlers?.onStatus?.({ phase, detail: '', attempt: 0 });
  flushSync();
}

const boot = { step: vi.fn(), done: vi.fn(), fail: vi.fn() };

beforeEach(() => {
  socket.tokens = [];
  socket.handlers = null;
  socket.disconnects = 0;
  sent = [];
  refreshAnswers = [];
  boot.step.mockClear();
  boot.done.mockClear();
  window.__boot = boot;
  document.body.innerHTML = '<div id="app"></div>';
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const path = new URL(String(input)).pathname;
      sent.push({ path, body: typeof init.body === 'string' ? JSON.parse(init.body) : {} });
      if (path === '/api/v1/auth/refresh') {
        const next = refreshAnswers.shift();
        return next ? next() : jsonAnswer({ Reason: 'no' }, 401);
      }
      if (path === '/api/v1/auth/revoke') return jsonAnswer({ Revoked: true });
      if (path === '/api/v1/auth/login')
        return jsonAnswer({ Token: token(7, 'guest'), RefreshToken: 'r-guest' });
      return jsonAnswer({ Reason: 'Not found.' }, 404);
    }),
  );
});

afterEach(() => {
  delete window.__boot;
  vi.unstubAllGlobals();
});

function mountShell() {
  return render(AppShell, { target: document.getElementById('app')! });
}

const frame = () => screen.queryByTestId('signed-in-frame');
const refreshes = () => sent.filter((r) => r.path === '/api/v1/auth/refresh');

describe('the app shell', () => {
  it('shows the sign-in screen without tokens, holding the boot until it is there, and names the page', async () => {
    mountShell();
    expect(boot.done).not.toHaveBeenCalled();
    expect(await screen.findByTestId('sign-in-screen')).toBeInTheDocument();
    expect(boot.done).toHaveBeenCalled();
    expect(document.title).toBe('Tarnwick');
    expect(refreshes()).toHaveLength(0);
  });

  it('starts a stored token at once and reports the boot steps up to the first snapshot', () => {
    const stored = token(5, 'stored');
    sessionStorage.setItem('tarnwick.token', stored);
    mountShell();
    expect(frame()).toBeInTheDocument();
    expect(socket.tokens).toEqual([stored]);
    expect(refreshes()).toHaveLength(0);
    expect(boot.step).toHaveBeenLastCalledWith(60, 'Connecting to the server…', 72);
    status('authenticating');
    expect(boot.step).toHaveBeenLastCalledWith(72, 'Checking your credentials…', 84);
    status('live');
    expect(boot.step).toHaveBeenLastCalledWith(85, 'Gathering your village…', 97);
    expect(boot.done).not.toHaveBeenCalled();
    socket.handlers?.onStateUpdate?.({ Gold: 10 } as unknown as PlayerState);
    flushSync();
    expect(boot.done).toHaveBeenCalled();
    expect(frame()).toHaveAttribute('data-has-state', 'true');
  });

  it('restores with the refresh token alone, showing the restore card meanwhile', async () => {
    sessionStorage.setItem('tarnwick.refresh', 'r-old');
    let answer: (response: Response) => void = () => undefined;
    refreshAnswers.push(() => new Promise<Response>((resolve) => (answer = resolve)));
    mountShell();
    expect(screen.getByTestId('restoring-card')).toHaveTextContent('Signing you back in…');
    expect(boot.step).toHaveBeenLastCalledWith(45, 'Signing you back in…', 58);
    const fresh = token(5, 'fresh');
    answer(jsonAnswer({ Token: fresh, RefreshToken: 'r-new' }));
    await waitFor(() => expect(frame()).toBeInTheDocument());
    expect(socket.tokens).toEqual([fresh]);
    expect(refreshes()[0].body).toEqual({ refreshToken: 'r-old' });
  });

  it('shows the sign-in screen when the stored refresh token is refused', async () => {
    sessionStorage.setItem('tarnwick.refresh', 'r-old');
    mountShell();
    await waitFor(() => expect(screen.getByTestId('sign-in-screen')).toBeInTheDocument());
    expect(sessionStorage.getItem('tarnwick.refresh')).toBeNull();
    expect(socket.tokens).toEqual([]);
  });

  it('renews once after "signedout" and goes on with the new token', async () => {
    const first = token(5, 'first');
    const second = token(5, 'second');
    sessionStorage.setItem('tarnwick.token', first);
    sessionStorage.setItem('tarnwick.refresh', 'r-1');
    let answer: (response: Response) => void = () => undefined;
    refreshAnswers.push(() => new Promise<Response>((resolve) => (answer = resolve)));
    mountShell();
    status('signedout');
    status('signedout');
    expect(refreshes()).toHaveLength(1);
    answer(jsonAnswer({ Token: second, RefreshToken: 'r-2' }));
    await waitFor(() => expect(socket.tokens).toEqual([first, second]));
    expect(socket.disconnects).toBeGreaterThanOrEqual(1);
    expect(frame()).toBeInTheDocument();
    expect(sessionStorage.getItem('tarnwick.token')).toBe(second);
  });

  it('signs out completely when the renewal is refused', async () => {
    sessionStorage.setItem('tarnwick.token', token(5, 'first'));
    sessionStorage.setItem('tarnwick.refresh', 'r-1');
    mountShell();
    status('signedout');
    await waitFor(() => expect(screen.getByTestId('sign-in-screen')).toBeInTheDocument());
    expect(sessionStorage.getItem('tarnwick.token')).toBeNull();
  });

  it('signs out from the frame: the socket stops, tokens go, the refresh token is revoked', async () => {
    sessionStorage.setItem('tarnwick.token', token(5, 'first'));
    sessionStorage.setItem('tarnwick.refresh', 'r-1');
    mountShell();
    socket.handlers?.onStateUpdate?.({ Gold: 10 } as unknown as PlayerState);
    await fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByTestId('sign-in-screen')).toBeInTheDocument();
    expect(socket.disconnects).toBeGreaterThanOrEqual(1);
    expect(get(playerState)).toBeNull();
    expect(sessionStorage.getItem('tarnwick.token')).toBeNull();
    expect(sessionStorage.getItem('tarnwick.refresh')).toBeNull();
    await waitFor(() => expect(sent.filter((r) => r.path === '/api/v1/auth/revoke')).toHaveLength(1));
    expect(sent.find((r) => r.path === '/api/v1/auth/revoke')!.body).toEqual({ refreshToken: 'r-1' });
  });

  it('signs out on a sign-out request', async () => {
    sessionStorage.setItem('tarnwick.token', token(5, 'first'));
    mountShell();
    requestSignOut();
    flushSync();
    expect(await screen.findByTestId('sign-in-screen')).toBeInTheDocument();
  });

  it('plays as a guest from the sign-in screen and reaches the frame', async () => {
    mountShell();
    await fireEvent.click(await screen.findByRole('button', { name: 'Play now' }));
    await waitFor(() => expect(frame()).toBeInTheDocument());
    expect(socket.tokens).toEqual([token(7, 'guest')]);
  });

  it('closes a registered dialog with Escape, but not with an Escape already handled', async () => {
    localStorage.setItem('tarnwick.playedBefore', '1');
    mountShell();
    expect(await screen.findByRole('dialog', { name: 'Tarnwick for Android' })).toBeInTheDocument();
    const handled = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    flushSync();
    expect(screen.getByRole('dialog', { name: 'Tarnwick for Android' })).toBeInTheDocument();
    await fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Tarnwick for Android' })).toBeNull();
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
  });
});
