// The world boss that every player strikes: the shield-wheel challenges,
// throws, practice scores, strikes and the damage board. The boss's health,
// broken plates and the player's strikes of the day also go into the game
// snapshot, which the World Boss screen reads.

import { patchSnapshot } from '../game/game';
import { bodyField, json, type Route } from '../http';
import { personOf } from './people';
import { get, numberField, post } from './route-kit';
import { accountRandom, accountTable, nowEpoch, nowMs, type CatalogueState } from './state';
import { activeTitleOf } from './titles';

export const dailyStrikes = 1;
export const plateCount = 5;
export const softPlateMultiplier = 3;
export const baseStrikeDamage = 20_000;

interface Segment {
  StartMs: number;
  DurationMs: number;
  DegPerSec: number;
  Interrupt: boolean;
}

interface Challenge {
  id: string;
  practice: boolean;
  issuedAt: number;
  softPlate: number;
  segments: Segment[];
  interrupts: Array<Record<string, unknown>>;
  throws: Array<Record<string, unknown>>;
}

interface Striker {
  day: number;
  attempts: number;
  issued: number;
  strike: Challenge | null;
  practice: Challenge | null;
  resolved: { Result: string; Damage: number } | null;
}

const strikerOf = accountTable<Striker>('world-boss', () => ({
  day: -1,
  attempts: 0,
  issued: 0,
  strike: null,
  practice: null,
  resolved: null,
}));

function today(state: CatalogueState): number {
  return Math.floor(nowEpoch(state) / 86_400);
}

function striker(state: CatalogueState, accountId: number): Striker {
  const entry = strikerOf(state, accountId);
  if (entry.day !== today(state)) {
    entry.day = today(state);
    entry.attempts = 0;
  }
  return entry;
}

function totalDamage(state: CatalogueState): number {
  let total = 0;
  for (const damage of state.shared.worldBoss.damage.values()) total += damage;
  return total;
}

/** The end of the encounter: the next Monday 00:00 UTC. */
export function encounterEndEpoch(state: CatalogueState): number {
  const now = nowEpoch(state);
  const day = Math.floor(now / 86_400);
  const weekday = (day + 3) % 7; // 1970-01-01 was a Thursday; Monday is 0 here.
  return (day - weekday + 7) * 86_400;
}

function isBroken(mask: number, plate: number): boolean {
  return Math.floor(mask / 2 ** plate) % 2 === 1;
}

/** The world boss's fields of an account's snapshot. */
export function worldBossSnapshotFields(state: CatalogueState, accountId: number): Record<string, number> {
  const boss = state.shared.worldBoss;
  const current = Math.max(0, boss.maxHp - totalDamage(state));
  return {
    WorldBossEventState: current > 0 ? 1 : 2,
    WorldBossMaxHp: boss.maxHp,
    WorldBossCurrentHp: current,
    WorldBossAttemptCount: striker(state, accountId).attempts,
    WorldBossEventEndEpoch: encounterEndEpoch(state),
    WorldBossBrokenPlateMask: state.shared.worldBoss.brokenMask,
    WorldBossWeakPlate: 255,
  };
}

function publish(state: CatalogueState, accountId: number): void {
  patchSnapshot(state.context, accountId, worldBossSnapshotFields(state, accountId));
}

function issue(state: CatalogueState, accountId: number, practice: boolean): Challenge {
  const entry = striker(state, accountId);
  entry.issued += 1;
  const random = accountRandom(state, `wheel-${entry.issued}`, accountId);
  const standing = [0, 1, 2, 3, 4].filter((plate) => !isBroken(state.shared.worldBoss.brokenMask, plate));
  const speeds = [90, -120, 150, -75];
  return {
    id: `wb-${accountId}-${entry.issued}`,
    practice,
    issuedAt: nowMs(state),
    softPlate: standing[Math.floor(random() * standing.length)] ?? 0,
    segments: speeds.map((speed, i) => ({
      StartMs: i * 5000,
      DurationMs: 5000,
      DegPerSec: Math.round(speed * (0.8 + random() * 0.4)),
      Interrupt: i === 2,
    })),
    interrupts: [
      {
        Index: 0,
        Tell: ['Left', 'Right', 'Overhead'][Math.floor(random() * 3)],
        TellAtMs: 10_000,
        InterruptMs: 10_800,
        ReactionFloorMs: 150,
        ResponseCloseMs: 11_600,
      },
    ],
    throws: [],
  };
}

function challengeRecord(challenge: Challenge, nowAt: number): Record<string, unknown> {
  return {
    ChallengeId: challenge.id,
    Practice: challenge.practice,
    Enraged: false,
    CountdownMs: 3000,
    MaxPlayMs: 20_000,
    ElapsedMs: Math.max(0, nowAt - challenge.issuedAt),
    Spears: 8,
    MinReloadMs: 600,
    StartAngleDeg: 0,
    Segments: challenge.segments,
    Interrupts: challenge.interrupts,
    Throws: challenge.throws,
    Parries: [],
  };
}

/** The wheel's angle at a moment of play. */
function angleAt(challenge: Challenge, tapMs: number): number {
  let angle = 0;
  for (const segment of challenge.segments) {
    const within = Math.max(0, Math.min(segment.DurationMs, tapMs - segment.StartMs));
    angle += (segment.DegPerSec * within) / 1000;
  }
  return ((angle % 360) + 360) % 360;
}

/** Where a throw lands: a plate, the seam between two, and whether it found the soft one. */
function land(challenge: Challenge, tapMs: number) {
  const angle = angleAt(challenge, tapMs);
  const plate = Math.floor(angle / (360 / plateCount)) % plateCount;
  const offset = angle % (360 / plateCount);
  const seam = offset < 6 || offset > 360 / plateCount - 6;
  return { Plate: plate, Class: seam ? 'Seam' : 'Plate', WeakHit: plate === challenge.softPlate };
}

interface Tap {
  Seq: number;
  TapMs: number;
  IsCounter: boolean;
}

function readTaps(body: unknown): Tap[] {
  const list = (name: string, counter: boolean) => {
    const raw = bodyField(body, name);
    return Array.isArray(raw)
      ? raw.map((tap) => ({
          Seq: numberField(tap, 'Seq'),
          TapMs: numberField(tap, 'TapMs'),
          IsCounter: counter,
        }))
      : [];
  };
  return [...list('Taps', false), ...list('Counters', true)]
    .filter(
      (tap) =>
        Number.isFinite(tap.Seq) && Number.isFinite(tap.TapMs) && tap.TapMs >= 0 && tap.TapMs <= 20_000,
    )
    .sort((a, b) => a.Seq - b.Seq)
    .slice(0, 8);
}

function score(challenge: Challenge, taps: Tap[]) {
  const landings = taps.map((tap) => ({
    Seq: tap.Seq,
    IsCounter: tap.IsCounter,
    ...land(challenge, tap.TapMs),
  }));
  const weak = landings.filter((landing) => landing.WeakHit).length;
  const seams = landings.filter((landing) => landing.Class === 'Seam').length;
  const multiplier = Math.min(2, 1 + 0.1 * seams + 0.05 * landings.filter((l) => l.IsCounter).length);
  const plateMultiplier = weak > 0 ? softPlateMultiplier : 1;
  const hits = new Map<number, number>();
  for (const landing of landings)
    if (!landing.WeakHit) hits.set(landing.Plate, (hits.get(landing.Plate) ?? 0) + 1);
  const broke = [...hits.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? -1;
  return {
    Damage: landings.length > 0 ? Math.round(baseStrikeDamage * multiplier * plateMultiplier) : 0,
    Multiplier: Math.round(multiplier * 100) / 100,
    PlateMultiplier: plateMultiplier,
    Played: landings.length > 0,
    Landings: landings,
    SpearsLost: Math.max(0, 8 - landings.length),
    BrokePlate: weak > 0 ? -1 : broke,
  };
}

function bracketOf(rank: number, participants: number): string {
  const share = rank / Math.max(1, participants);
  if (share <= 0.01) return 'Top 1%';
  if (share <= 0.1) return 'Top 10%';
  if (share <= 0.5) return 'Top 50%';
  return 'Everyone else who landed a hit';
}

export function worldBossRoutes(state: CatalogueState): Route[] {
  const recordStrike = (accountId: number, damage: number, broke: number) => {
    const boss = state.shared.worldBoss;
    boss.damage.set(accountId, (boss.damage.get(accountId) ?? 0) + damage);
    if (broke >= 0 && !isBroken(state.shared.worldBoss.brokenMask, broke))
      state.shared.worldBoss.brokenMask += 2 ** broke;
    striker(state, accountId).attempts += 1;
  };
  return [
    get('/api/v1/worldboss/challenge', ({ accountId }) => {
      const entry = striker(state, accountId);
      publish(state, accountId);
      const resolved = entry.resolved;
      entry.resolved = null;
      if (entry.strike) {
        return json({
          Result: 'Outstanding',
          Mode: 'wheel',
          Challenge: challengeRecord(entry.strike, nowMs(state)),
          Resolved: resolved,
        });
      }
      return json({ Result: 'Ready', Mode: 'wheel', Challenge: null, Resolved: resolved });
    }),
    post('/api/v1/worldboss/challenge', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      publish(state, accountId);
      if (bodyField(body, 'Practice') === true) {
        entry.practice = issue(state, accountId, true);
        return json({
          Result: 'Issued',
          Mode: 'wheel',
          Challenge: challengeRecord(entry.practice, nowMs(state)),
          Resolved: null,
        });
      }
      if (entry.strike) {
        return json({
          Result: 'Outstanding',
          Mode: 'wheel',
          Challenge: challengeRecord(entry.strike, nowMs(state)),
          Resolved: null,
        });
      }
      if (entry.attempts >= dailyStrikes)
        return json({ Result: 'NoStrikesLeft', Mode: 'wheel', Challenge: null, Resolved: null });
      entry.strike = issue(state, accountId, false);
      return json({
        Result: 'Issued',
        Mode: 'wheel',
        Challenge: challengeRecord(entry.strike, nowMs(state)),
        Resolved: null,
      });
    }),
    post('/api/v1/worldboss/throw', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      const id = bodyField(body, 'ChallengeId');
      const challenge = [entry.strike, entry.practice].find((candidate) => candidate?.id === id);
      const tapMs = numberField(body, 'TapMs');
      if (!challenge || !Number.isFinite(tapMs))
        return json({ Result: 'UnknownChallenge', Plate: -1, Class: '', WeakHit: false });
      const landing = land(challenge, tapMs);
      const counter = bodyField(body, 'Counter');
      challenge.throws.push({
        Seq: numberField(body, 'Seq'),
        TapMs: tapMs,
        ...landing,
        Counter: counter ?? null,
      });
      return json({ Result: 'Landed', ...landing });
    }),
    post('/api/v1/worldboss/practice/score', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      const challenge = entry.practice;
      if (!challenge || challenge.id !== bodyField(body, 'ChallengeId')) {
        return json({
          Result: 'UnknownChallenge',
          Damage: 0,
          Multiplier: 0,
          PlateMultiplier: 0,
          Played: false,
          Landings: [],
          SpearsLost: 0,
          BrokePlate: -1,
        });
      }
      entry.practice = null;
      return json({ Result: 'PracticeScored', ...score(challenge, readTaps(body)) });
    }),
    post('/api/v1/worldboss/strike', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      const refused = (Result: string) =>
        json({
          Result,
          Damage: 0,
          Multiplier: 0,
          PlateMultiplier: 0,
          Played: false,
          Landings: [],
          SpearsLost: 0,
          BrokePlate: -1,
        });
      if (bodyField(body, 'Mode') === 'Wheel') {
        const challenge = entry.strike;
        if (!challenge || challenge.id !== bodyField(body, 'ChallengeId')) return refused('Refused');
        entry.strike = null;
        const result = score(challenge, readTaps(body));
        recordStrike(accountId, result.Damage, result.BrokePlate);
        publish(state, accountId);
        return json({ Result: 'Landed', ...result });
      }
      const plate = numberField(body, 'Plate');
      if (
        entry.strike ||
        entry.attempts >= dailyStrikes ||
        !Number.isInteger(plate) ||
        plate < 0 ||
        plate >= plateCount
      ) {
        return refused('Refused');
      }
      const soft = issue(state, accountId, false).softPlate;
      const weak = plate === soft;
      const damage = baseStrikeDamage * (weak ? softPlateMultiplier : 1);
      recordStrike(accountId, damage, weak ? -1 : plate);
      publish(state, accountId);
      return json({
        Result: 'Landed',
        Damage: damage,
        Multiplier: 1,
        PlateMultiplier: weak ? softPlateMultiplier : 1,
        Played: true,
        Landings: [{ Seq: 0, Plate: plate, Class: 'Plate', IsCounter: false, WeakHit: weak }],
        SpearsLost: 0,
        BrokePlate: weak ? -1 : plate,
      });
    }),
    get('/api/v1/worldboss/board', ({ accountId }) => {
      const boss = state.shared.worldBoss;
      const ranked = [...boss.damage.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
      const myIndex = ranked.findIndex(([id]) => id === accountId);
      return json({
        BossName: boss.name,
        BossMonsterId: boss.monsterId,
        TotalDamage: totalDamage(state),
        BossMaxHp: boss.maxHp,
        Participants: ranked.length,
        Me: myIndex >= 0 ? { PlayerId: accountId, Rank: myIndex + 1, Damage: ranked[myIndex][1] } : null,
        MyBracket: myIndex >= 0 ? bracketOf(myIndex + 1, ranked.length) : '',
        Top: ranked.slice(0, 10).map(([PlayerId, Damage], i) => ({
          Rank: i + 1,
          PlayerId,
          Name: personOf(state, PlayerId)?.name ?? '',
          Title: state.shared.players.get(PlayerId)?.title ?? activeTitleOf(state, PlayerId)?.Name ?? '',
          Damage,
        })),
      });
    }),
  ];
}
