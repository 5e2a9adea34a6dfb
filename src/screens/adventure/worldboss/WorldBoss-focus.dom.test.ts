import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorldBossBoard, WorldBossChallengeAnswer } from '$lib/api/world-boss';
import { playerState } from '$lib/session/snapshot-store';

const fakes = vi.hoisted(() => ({
  fetchWorldBossChallenge: vi.fn<() => Promise<WorldBossChallengeAnswer>>(),
  fetchWorldBossBoard: vi.fn<() => Promise<WorldBossBoard>>(),
  startWorldBossChallenge: vi.fn<(practice: boolean) => Promise<WorldBossChallengeAnswer | null>>(),
}));
vi.mock('$lib/api/world-boss', async (original) => ({
  ...(await original<typeof import('$lib/api/world-boss')>()),
  ...fakes,
}));

import WorldBoss from './WorldBoss.svelte';
import { testChallenge } from './wheel-fixture';

afterEach(() => {
  vi.clearAllMocks();
  playerState.set(null);
  document.body.innerHTML = '';
});

describe('World Boss practice from the keyboard', () => {
  it('keeps the focus on Practice while the run is asked for, and gives it back when the run is left', async () => {
    fakes.fetchWorldBossBoard.mockResolvedValue({
      BossName: 'Avatar of Perun',
      BossMonsterId: 0,
      TotalDamage: 0,
      BossMaxHp: 0,
      Participants: 0,
      Me: null,
      MyBracket: '',
      Top: [],
    });
    fakes.fetchWorldBossChallenge.mockResolvedValue({
      Result: 'Ready',
      Mode: 'wheel',
      Challenge: null,
      Resolved: null,
    });
    let answer: (value: WorldBossChallengeAnswer) => void = () => undefined;
    fakes.startWorldBossChallenge.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    playerState.set({
      WorldBossEventState: 1,
      WorldBossMaxHp: 1000,
      WorldBossCurrentHp: 600,
      WorldBossAttemptCount: 0,
    });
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
