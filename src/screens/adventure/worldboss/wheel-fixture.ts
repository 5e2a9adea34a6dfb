// A challenge for the wheel's tests: eight spears, twenty seconds of play
// after a three-second countdown, turning 72 degrees a second.
import type { WorldBossChallenge } from '$lib/api/world-boss';

export function testChallenge(change: Partial<WorldBossChallenge> = {}): WorldBossChallenge {
  return {
    ChallengeId: 'c1',
    Practice: false,
    Enraged: false,
    CountdownMs: 3000,
    MaxPlayMs: 20000,
    ElapsedMs: 0,
    Spears: 8,
    MinReloadMs: 600,
    StartAngleDeg: 0,
    Segments: [{ StartMs: 0, DurationMs: 20000, DegPerSec: 72, Interrupt: false }],
    Interrupts: [],
    Throws: [],
    Parries: [],
    ...change,
  };
}
