import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorldBossBoard, WorldBossChallengeAnswer, WorldBossStrikeResult } from '$lib/api/world-boss';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';

const fakes = vi.hoisted(() => ({
  fetchWorldBossChallenge: vi.fn<() => Promise<WorldBossChallengeAnswer>>(),
  fetchWorldBossBoard: vi.fn<() => Promise<WorldBossBoard>>(),
  startWorldBossChallenge: vi.fn<(practice: boolean) => Promise<WorldBossChallengeAnswer | null>>(),
  strikeWorldBoss: vi.fn<() => Promise<WorldBossStrikeResult | null>>(),
}));
vi.mock('$lib/api/world-boss', async (original) => ({
  ...(await original<typeof import('$lib/api/world-boss')>()),
  ...fakes,
}));

import WorldBoss from './WorldBoss.svelte';
import { testChallenge } from './wheel-fixture';

const active: PlayerState = {
  WorldBossEventState: 1,
  WorldBossMaxHp: 1000,
  WorldBossCurrentHp: 600,
  WorldBossAttemptCount: 0,
};

const board = (name: string): WorldBossBoard => ({
  BossName: name,
  BossMonsterId: 0,
  TotalDamage: 0,
  BossMaxHp: 0,
  Participants: 0,
  Me: null,
  MyBracket: '',
  Top: [],
});

const open = {
  ChallengeId: 'c1',
  Practice: false,
  Enraged: false,
  CountdownMs: 3000,
  MaxPlayMs: 20000,
  ElapsedMs: 5000,
  Spears: 8,
  MinReloadMs: 600,
  StartAngleDeg: 0,
  Segments: [],
  Interrupts: [],
  Throws: [],
  Parries: [],
};

beforeEach(() => {
  fakes.fetchWorldBossBoard.mockResolvedValue(board('Avatar of Perun'));
});
afterEach(() => {
  vi.clearAllMocks();
  playerState.set(null);
});

describe('World Boss screen', () => {
  it('shows the plate buttons and no practice until the challenge answer, and on a failure', async () => {
    fakes.fetchWorldBossChallenge.mockRejectedValue(new Error('offline'));
    playerState.set(active);
    render(WorldBoss);
    expect(await screen.findByRole('button', { name: 'Strike plate 1' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Practice the shield wheel' })).toBeNull();
    expect(await screen.findByTestId('boss-name')).toHaveTextContent('Avatar of Perun');
  });

  it('says when the damage board could not be read, not that nobody struck, and reads it again on Retry', async () => {
    fakes.fetchWorldBossChallenge.mockRejectedValue(new Error('offline'));
    fakes.fetchWorldBossBoard.mockRejectedValueOnce(
      new Error('GET /api/v1/worldboss/board failed (HTTP 500)'),
    );
    playerState.set(active);
    render(WorldBoss);
    expect(await screen.findByTestId('boss-board-failed')).toHaveTextContent(
      'The damage board could not be read.',
    );
    expect(screen.queryByText('Nobody has struck this boss yet.')).toBeNull();
    await fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Nobody has struck this boss yet.')).toBeInTheDocument();
    expect(screen.queryByTestId('boss-board-failed')).toBeNull();
    expect(fakes.fetchWorldBossBoard).toHaveBeenCalledTimes(2);
  });

  it('keeps an open strike finishable after the day is counted, with the quick strike shut', async () => {
    fakes.fetchWorldBossChallenge.mockResolvedValue({
      Result: 'Outstanding',
      Mode: 'wheel',
      Challenge: open,
      Resolved: null,
    });
    playerState.set({ ...active, WorldBossAttemptCount: 1 });
    render(WorldBoss);
    const finish = await screen.findByRole('button', { name: 'Finish your strike' });
    expect(finish).toBeEnabled();
    expect(screen.getByText('Your strike is waiting where you left it.')).toBeInTheDocument();
    await fireEvent.click(screen.getByTestId('quick-strike-toggle'));
    expect(screen.getByTestId('auto-strike')).toBeDisabled();
  });

  it('names the plate that was struck on the quick card, and the newest board read wins', async () => {
    fakes.fetchWorldBossChallenge.mockResolvedValue({
      Result: 'Ready',
      Mode: 'wheel',
      Challenge: null,
      Resolved: null,
    });
    let answerOld: (value: WorldBossBoard) => void = () => undefined;
    fakes.fetchWorldBossBoard
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(board('Newest'));
    let answerStrike: (value: WorldBossStrikeResult) => void = () => undefined;
    fakes.strikeWorldBoss.mockImplementation(() => new Promise((resolve) => (answerStrike = resolve)));
    playerState.set(active);
    render(WorldBoss);
    await fireEvent.click(await screen.findByTestId('quick-strike-toggle'));
    await fireEvent.click(screen.getByRole('radio', { name: '4' }));
    await fireEvent.click(screen.getByTestId('auto-strike'));
    await fireEvent.click(screen.getByRole('radio', { name: '2' }));
    answerStrike({
      Result: 'Landed',
      Damage: 60000,
      Multiplier: 1,
      PlateMultiplier: 3,
      Played: 1,
      Landings: [{ Seq: 0, Plate: 3, Class: 'Plate', IsCounter: false, WeakHit: true }],
      SpearsLost: 0,
      BrokePlate: -1,
    });
    const card = await screen.findByTestId('auto-card');
    expect(card).toHaveTextContent('Plate 4 was the soft one this time:');
    expect(card).toHaveTextContent('(1.00x)');
    playerState.set({ ...active, WorldBossAttemptCount: 1 });
    expect(await screen.findByText('Newest')).toBeInTheDocument();
    answerOld(board('Stale'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByTestId('boss-name')).toHaveTextContent('Newest');
  });
});

describe('World Boss practice from the keyboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps the focus on Practice while the run is asked for, and gives it back when the run is left', async () => {
    fakes.fetchWorldBossChallenge.mockResolvedValue({
      Result: 'Ready',
      Mode: 'wheel',
      Challenge: null,
      Resolved: null,
    });
    let answer: (value: WorldBossChallengeAnswer) => void = () => undefined;
    fakes.startWorldBossChallenge.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    playerState.set(active);
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    render(WorldBoss, { target: app });
    const practice = await screen.findByRole('button', { name: 'Practice the shield wheel' });
    practice.focus();
    await fireEvent.click(practice);
    expect(practice).toHaveAttribute('aria-disabled', 'true');
    expect(document.activeElement).toBe(practice);
    // A second press while the first is out asks for nothing more.
    await fireEvent.click(practice);
    expect(fakes.startWorldBossChallenge).toHaveBeenCalledTimes(1);
    answer({
      Result: 'Issued',
      Mode: 'wheel',
      Challenge: testChallenge({ Practice: true }),
      Resolved: null,
    });
    await fireEvent.click(await screen.findByRole('button', { name: 'Leave practice' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(practice);
  });
});
