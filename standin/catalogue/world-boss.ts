// The world boss that every player strikes: the shield-wheel challenges,
// throws, practice scores, strikes and the damage board. The boss's health,
// broken plates and the player's strikes of the day also go into the game
// snapshot, which the World Boss screen reads.

import { patchSnapshot } from '../game/game';
import { bodyField, json, type Route } from '../http';
import { mailboxLimit, mailboxOf, sendLetter } from './mail';
import { personOf } from './people';
import { get, numberField, post } from './route-kit';
import { accountRandom, accountTable, nowEpoch, nowMs, type CatalogueState } from './state';
import { activeTitleOf } from './titles';

export const dailyStrikes = 1;
export const plateCount = 5;
/**
 * Applies to the whole strike, not to a single throw: one landing on the soft plate is enough.
 */
export const softPlateMultiplier = 3;
export const baseStrikeDamage = 20_000;

/**
 * Times are milliseconds of play. The sign of DegPerSec is the direction of turning, and 0 holds
 * the wheel still.
 */
interface Segment {
  StartMs: number;
  DurationMs: number;
  DegPerSec: number;
  /** The index of the boss blow this segment belongs to; null for ordinary turning. */
  Interrupt: number | null;
}

/**
 * TellAtMs is a moment of play, while the other three times count from it. With a tell at 10,000,
 * a floor of 150 and a close of 2000, a parry is good from 10,150 to 12,000.
 */
interface Blow {
  Index: number;
  Tell: string;
  TellAtMs: number;
  InterruptMs: number;
  ReactionFloorMs: number;
  ResponseCloseMs: number;
}

/**
 * Interrupt names the Index of the blow being answered, and ChoiceMs is a moment of play, not a
 * delay after the tell.
 */
interface Parry {
  Interrupt: number;
  Choice: string;
  ChoiceMs: number;
}

const countdownMs = 3000;
const maxPlayMs = 20_000;
const spearsPerRun = 8;
const minReloadMs = 600;
/**
 * 72 degrees. The 5 here and the plate list in `issue` must change together with plateCount.
 */
const degreesPerPlate = 360 / 5;

/**
 * The schedule and the soft plate are fixed when the challenge is issued. Throws, parries and
 * lastTapMs change as the throw route runs.
 */
interface Challenge {
  id: string;
  practice: boolean;
  issuedAt: number;
  softPlate: number;
  enraged: boolean;
  segments: Segment[];
  interrupts: Blow[];
  throws: Array<Record<string, unknown>>;
  parries: Parry[];
  lastTapMs: number;
}

interface Striker {
  day: number;
  attempts: number;
  /**
   * Goes up with each challenge drawn and is not reset with the day, because challenge ids and
   * random streams are named after it.
   */
  issued: number;
  strike: Challenge | null;
  practice: Challenge | null;
  /**
   * The outcome of a strike that ran out of time, kept until a challenge answer has reported it
   * once.
   */
  resolved: { Result: string; Damage: number } | null;
}

/** What a test has set for one account's view of the boss. */
export interface BossView {
  /** The strike mode the challenge answers name: "wheel", "plates" or "off". */
  mode: string;
  /**
   * Copied into each challenge and reported to the player; the schedule and the scoring do not
   * read it.
   */
  enraged: boolean;
  /** A fixed schedule with an early blow from the left, for parry tests. */
  quickBlow: boolean;
  /** Snapshot fields laid over the shared boss's. */
  fields: Record<string, number>;
}

export const bossViewOf = accountTable<BossView>('world-boss-view', () => ({
  mode: 'wheel',
  enraged: false,
  quickBlow: false,
  fields: {},
}));

/**
 * Day -1 matches no real day, so the first use sets the current one.
 */
const strikerOf = accountTable<Striker>('world-boss', () => ({
  day: -1,
  attempts: 0,
  issued: 0,
  strike: null,
  practice: null,
  resolved: null,
}));

/**
 * A day number that changes at 00:00 UTC: 90,000 seconds gives day 1.
 */
function today(state: CatalogueState): number {
  return Math.floor(nowEpoch(state) / 86_400);
}

/** The longest an open strike stays open before it is resolved at the floor. */
const openStrikeMs = 10 * 60_000;

/**
 * Fetch the entry through here rather than from strikerOf: the daily reset and the timeout of an
 * open strike have no timer and happen only on this call. An open strike survives the change of
 * day; only the attempts go back to 0.
 */
function striker(state: CatalogueState, accountId: number): Striker {
  const entry = strikerOf(state, accountId);
  if (entry.day !== today(state)) {
    entry.day = today(state);
    entry.attempts = 0;
  }
  if (entry.strike && nowMs(state) - entry.strike.issuedAt > openStrikeMs) {
    // Left unfinished for too long: it counts at the base multiplier, once.
    entry.strike = null;
    const boss = state.shared.worldBoss;
    boss.damage.set(accountId, (boss.damage.get(accountId) ?? 0) + baseStrikeDamage);
    entry.resolved = { Result: 'ResolvedAtFloor', Damage: baseStrikeDamage };
  }
  return entry;
}

/** Gives the day's strike back to the account. */
export function giveStrikeBack(state: CatalogueState, accountId: number): void {
  // striker runs first, so a strike already past its ten minutes is still resolved there. A
  // younger one is dropped without damage.
  const entry = striker(state, accountId);
  entry.attempts = 0;
  entry.strike = null;
}

/**
 * The boss's health is not stored. It is maxHp less this sum, so recording damage is all it takes
 * to lower it.
 */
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
  // Worked through: day 0 has weekday 3, which gives day 4, a Monday. On a Monday weekday is 0 and
  // the result is seven days on, so the end is always ahead of now.
  return (day - weekday + 7) * 86_400;
}

/**
 * Reads one bit by arithmetic. With mask 5, plates 0 and 2 broken, plate 2 gives floor(5 / 4) = 1,
 * odd, so broken; plate 1 gives floor(5 / 2) = 2, even, so standing.
 */
function isBroken(mask: number, plate: number): boolean {
  return Math.floor(mask / 2 ** plate) % 2 === 1;
}

/** The world boss's fields of an account's snapshot. */
export function worldBossSnapshotFields(state: CatalogueState, accountId: number): Record<string, number> {
  const boss = state.shared.worldBoss;
  // The last strike may deal more than was left, so health stops at 0. The event state follows
  // from it: 1 while health remains, 2 after. The account's view fields are spread last and win
  // over all of these.
  const current = Math.max(0, boss.maxHp - totalDamage(state));
  return {
    WorldBossEventState: current > 0 ? 1 : 2,
    WorldBossMaxHp: boss.maxHp,
    WorldBossCurrentHp: current,
    WorldBossAttemptCount: striker(state, accountId).attempts,
    WorldBossEventEndEpoch: encounterEndEpoch(state),
    WorldBossBrokenPlateMask: state.shared.worldBoss.brokenMask,
    WorldBossWeakPlate: boss.foundPlate ?? 255,
    ...bossViewOf(state, accountId).fields,
  };
}

/**
 * Writes one account's snapshot only. After a change to the shared boss it has to run for every
 * account, as recordStrike and strikePlate do.
 */
export function publish(state: CatalogueState, accountId: number): void {
  patchSnapshot(state.context, accountId, worldBossSnapshotFields(state, accountId));
}

/** A fixed schedule for tests: a short turn, then a blow from the left at 1 s that holds the wheel for 3 s. */
function quickBlowSchedule(): Pick<Challenge, 'segments' | 'interrupts'> {
  // The standing segment and the blow must cover the same time, here 1000 to 4000. The good answer
  // is DodgeRight between 1150 and 3800.
  return {
    segments: [
      { StartMs: 0, DurationMs: 1000, DegPerSec: 60, Interrupt: null },
      { StartMs: 1000, DurationMs: 3000, DegPerSec: 0, Interrupt: 0 },
      { StartMs: 4000, DurationMs: 16_000, DegPerSec: 60, Interrupt: null },
    ],
    interrupts: [
      {
        Index: 0,
        Tell: 'Left',
        TellAtMs: 1000,
        InterruptMs: 3000,
        ReactionFloorMs: 150,
        ResponseCloseMs: 2800,
      },
    ],
  };
}

/**
 * Draws a challenge but does not store it: the caller decides whether it becomes the open strike
 * or the practice run. The quick strikes call it just for its soft plate and drop the rest.
 */
function issue(state: CatalogueState, accountId: number, practice: boolean): Challenge {
  const entry = striker(state, accountId);
  entry.issued += 1;
  const random = accountRandom(state, `wheel-${entry.issued}`, accountId);
  // Taken from the snapshot fields rather than the shared boss, so a mask set in the account's
  // view counts too.
  const mask = worldBossSnapshotFields(state, accountId).WorldBossBrokenPlateMask;
  const standing = [0, 1, 2, 3, 4].filter((plate) => !isBroken(mask, plate));
  // Only standing plates can be soft. Mask 5 leaves 1, 3 and 4, and a roll of 0.5 picks index 1,
  // plate 3. With all five broken the list is empty and plate 0 is used.
  const softPlate = standing[Math.floor(random() * standing.length)] ?? 0;
  const speeds = [90, -120, 150];
  // Varies a speed between 80 and 120 percent and keeps its direction: 90 becomes 72 to 108.
  const rate = (speed: number) => Math.round(speed * (0.8 + random() * 0.4));
  const schedule: Pick<Challenge, 'segments' | 'interrupts'> = bossViewOf(state, accountId).quickBlow
    ? quickBlowSchedule()
    : {
        // Turning, turning the other way, the blow (the wheel stands still), then turning on.
        segments: [
          { StartMs: 0, DurationMs: 5000, DegPerSec: rate(speeds[0]), Interrupt: null },
          { StartMs: 5000, DurationMs: 5000, DegPerSec: rate(speeds[1]), Interrupt: null },
          { StartMs: 10_000, DurationMs: 3000, DegPerSec: 0, Interrupt: 0 },
          { StartMs: 13_000, DurationMs: 7000, DegPerSec: rate(speeds[2]), Interrupt: null },
        ],
        interrupts: [
          {
            Index: 0,
            Tell: ['Left', 'Right', 'Overhead'][Math.floor(random() * 3)],
            TellAtMs: 10_000,
            InterruptMs: 3000,
            ReactionFloorMs: 150,
            ResponseCloseMs: 2000,
          },
        ],
      };
  // lastTapMs starts at minus infinity so that the first throw passes the reload check at any
  // moment.
  return {
    id: `wb-${accountId}-${entry.issued}`,
    practice,
    issuedAt: nowMs(state),
    softPlate,
    enraged: bossViewOf(state, accountId).enraged,
    ...schedule,
    throws: [],
    parries: [],
    lastTapMs: Number.NEGATIVE_INFINITY,
  };
}

/**
 * What the player is told of a challenge. softPlate is left out, since sending it would give away
 * the plate that triples the damage. ElapsedMs counts from the issue and lets a client pick up a
 * challenge already running.
 */
function challengeRecord(challenge: Challenge, nowAt: number): Record<string, unknown> {
  return {
    ChallengeId: challenge.id,
    Practice: challenge.practice,
    Enraged: challenge.enraged,
    CountdownMs: countdownMs,
    MaxPlayMs: maxPlayMs,
    ElapsedMs: Math.max(0, nowAt - challenge.issuedAt),
    Spears: spearsPerRun,
    MinReloadMs: minReloadMs,
    StartAngleDeg: 0,
    Segments: challenge.segments,
    Interrupts: challenge.interrupts,
    Throws: challenge.throws,
    Parries: challenge.parries,
  };
}

function normalize(angle: number): number {
  // The remainder keeps the sign of the angle, so -90 has to become 270. Adding 0 turns a negative
  // zero, as from -360, into plain 0.
  const a = angle % 360;
  return (a < 0 ? a + 360 : a) + 0;
}

/** The wheel's angle at a moment of play: still in gaps, turning on after the schedule at its last ordinary rate. */
function angleAt(challenge: Challenge, t: number): number {
  // Adds up rate times time over the segments passed. At 90 and then -120 degrees a second, 6000
  // ms gives 450 - 120 = 330.
  let angle = 0;
  if (t <= 0) return angle;
  let last: Segment | null = null;
  for (const segment of challenge.segments) {
    // Set before the break, so that a moment inside a gap is not taken for one after the schedule.
    last = segment;
    if (t <= segment.StartMs) break;
    const end = segment.StartMs + segment.DurationMs;
    angle += (segment.DegPerSec * (Math.min(t, end) - segment.StartMs)) / 1000;
    if (t <= end) return normalize(angle);
  }
  if (last && t > last.StartMs + last.DurationMs) {
    // A spear lands after its tap, so a tap at 20,000 needs the angle at 20,120. At 60 degrees a
    // second that is 7.2 degrees past the schedule's end.
    const ordinary = challenge.segments.filter((segment) => segment.Interrupt === null).at(-1);
    if (ordinary) angle += (ordinary.DegPerSec * (t - last.StartMs - last.DurationMs)) / 1000;
  }
  return normalize(angle);
}

const classRank: Record<string, number> = { Glance: 1, Plate: 2, Seam: 3 };

function plateOf(angle: number): number {
  // Expects an angle from normalize: 150 gives plate 2. The cap catches an angle that rounds up to
  // a full 360.
  return Math.min(plateCount - 1, Math.floor(angle / degreesPerPlate));
}

function classOf(offset: number): string {
  // The offset runs from 0 to 72 within a plate. Under 3 or over 69 is a Glance, 32 to 40
  // inclusive a Seam, and the rest a Plate.
  if (offset < 3 || offset > degreesPerPlate - 3) return 'Glance';
  return Math.abs(offset - degreesPerPlate / 2) <= 4 ? 'Seam' : 'Plate';
}

/** Where a throw lands 120 ms after the tap: the best zone of that plate within 35 ms either side. */
function land(challenge: Challenge, tapMs: number) {
  // The landing moment alone settles the plate; the samples around it can only improve the zone.
  // At 90 degrees a second, a spear centred on offset 30 reaches 32.25 at 25 ms later and counts
  // as a Seam.
  const plate = plateOf(angleAt(challenge, tapMs + 120));
  let best = 'Glance';
  for (let d = -35; d <= 35; d += 5) {
    const angle = angleAt(challenge, tapMs + 120 + d);
    // A sample over the border would be measured from the wrong plate's edge.
    if (plateOf(angle) !== plate) continue;
    const found = classOf(angle - plate * degreesPerPlate);
    if (classRank[found] > classRank[best]) best = found;
  }
  return { Plate: plate, Class: best, WeakHit: plate === challenge.softPlate };
}

function blowAt(challenge: Challenge, t: number): Blow | undefined {
  // The start is included and the end is not: a blow at 10,000 lasting 3000 blocks 12,999 but not
  // 13,000. This covers the whole standstill, which is longer than the time allowed for a parry.
  return challenge.interrupts.find((blow) => blow.TellAtMs <= t && t < blow.TellAtMs + blow.InterruptMs);
}

function goodParry(blow: Blow, parry: Parry): boolean {
  // The dodge goes away from the side of the blow, and any other tell asks for Block.
  const answer = blow.Tell === 'Left' ? 'DodgeRight' : blow.Tell === 'Right' ? 'DodgeLeft' : 'Block';
  return (
    parry.Choice === answer &&
    blow.TellAtMs + blow.ReactionFloorMs <= parry.ChoiceMs &&
    parry.ChoiceMs <= blow.TellAtMs + blow.ResponseCloseMs
  );
}

function readParries(body: unknown): Parry[] {
  const raw = bodyField(body, 'Parries');
  // No list counts as no parries, and a missing choice becomes an empty text that matches no
  // answer.
  if (!Array.isArray(raw)) return [];
  return raw.map((parry) => ({
    Interrupt: numberField(parry, 'Interrupt'),
    Choice: String(bodyField(parry, 'Choice') ?? ''),
    ChoiceMs: numberField(parry, 'ChoiceMs'),
  }));
}

/** Spears lost to wrong parries and to blows whose window closed unanswered before the moment. */
function spearsLost(challenge: Challenge, parries: Parry[], atMs: number): number {
  let lost = 0;
  for (const blow of challenge.interrupts) {
    // Each blow costs one spear at most, and only the first parry sent for it counts. A wrong
    // parry costs at once. Silence costs only after the window: with a close at 12,000, a throw at
    // 11,000 has lost nothing and one at 13,000 has lost one.
    const parry = parries.find((entry) => entry.Interrupt === blow.Index);
    if (parry) lost += goodParry(blow, parry) ? 0 : 1;
    else if (blow.TellAtMs + blow.ResponseCloseMs < atMs) lost += 1;
  }
  return lost;
}

interface Tap {
  Seq: number;
  TapMs: number;
  IsCounter: boolean;
  /** The plate a counter names. */
  Plate: number;
}

function readTaps(body: unknown): Tap[] {
  const list = (name: string, counter: boolean) => {
    const raw = bodyField(body, name);
    return Array.isArray(raw)
      ? raw.map((tap) => ({
          Seq: numberField(tap, 'Seq'),
          TapMs: numberField(tap, 'TapMs'),
          IsCounter: counter,
          Plate: numberField(tap, 'Plate'),
        }))
      : [];
  };
  // Sorting comes before the cut, so the eight lowest Seq values are kept. On equal Seq, ordinary
  // taps stay ahead of counters.
  return [...list('Taps', false), ...list('Counters', true)]
    .filter(
      (tap) =>
        Number.isFinite(tap.Seq) && Number.isFinite(tap.TapMs) && tap.TapMs >= 0 && tap.TapMs <= maxPlayMs,
    )
    .sort((a, b) => a.Seq - b.Seq)
    .slice(0, spearsPerRun);
}

function score(challenge: Challenge, taps: Tap[], parries: Parry[]) {
  // A counter after a good parry is a sure seam on the plate it names.
  const landings = taps.map((tap) => ({
    Seq: tap.Seq,
    IsCounter: tap.IsCounter,
    ...(tap.IsCounter && Number.isInteger(tap.Plate) && tap.Plate >= 0 && tap.Plate < plateCount
      ? { Plate: tap.Plate, Class: 'Seam', WeakHit: tap.Plate === challenge.softPlate }
      : land(challenge, tap.TapMs)),
  }));
  const weak = landings.filter((landing) => landing.WeakHit).length;
  const seams = landings.filter((landing) => landing.Class === 'Seam').length;
  // Three seams, one of them a counter, give 1 + 0.3 + 0.05 = 1.35: 27,000 damage, or 81,000 with
  // the soft plate hit. Eight counter seams would give 2.2 and are held to 2.
  const multiplier = Math.min(2, 1 + 0.1 * seams + 0.05 * landings.filter((l) => l.IsCounter).length);
  const plateMultiplier = weak > 0 ? softPlateMultiplier : 1;
  const hits = new Map<number, number>();
  for (const landing of landings)
    if (!landing.WeakHit) hits.set(landing.Plate, (hits.get(landing.Plate) ?? 0) + 1);
  // The plate hit most often breaks; on a tie it is the one hit first, as the sort keeps the map's
  // order. -1 means no plate.
  const broke = [...hits.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? -1;
  // Damage uses the full multiplier, and only the reported one is rounded to two places. Without
  // landings the strike is worth 0.
  return {
    Damage: landings.length > 0 ? Math.round(baseStrikeDamage * multiplier * plateMultiplier) : 0,
    Multiplier: Math.round(multiplier * 100) / 100,
    PlateMultiplier: plateMultiplier,
    Played: landings.length > 0 ? Math.round(multiplier * 100) / 100 : 0,
    Landings: landings,
    SpearsLost: spearsLost(challenge, parries, maxPlayMs),
    BrokePlate: weak > 0 ? -1 : broke,
  };
}

/** The gold each place on the damage board is paid by mail once the boss is down. */
const bracketGold: Readonly<Record<string, number>> = {
  'Top 1%': 250_000,
  'Top 10%': 100_000,
  'Top 50%': 50_000,
  'Everyone else who landed a hit': 10_000,
};

/** The damage board: who hurt the boss, the most first. */
function rankedDamage(state: CatalogueState): Array<[number, number]> {
  // Equal damage is ordered by the lower account id, so places do not shift between the board and
  // the mail.
  return [...state.shared.worldBoss.damage.entries()]
    .filter(([, damage]) => damage > 0)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0]);
}

/**
 * Once the boss is down, everyone who hurt it is paid by mail by their place
 * on the damage board; a full mailbox misses its reward rather than queueing it.
 */
function payTheFall(state: CatalogueState): void {
  // Call this after the damage is recorded, or the blow that fells the boss is missing from the
  // board.
  const boss = state.shared.worldBoss;
  if (boss.paid || totalDamage(state) < boss.maxHp) return;
  boss.paid = true;
  const ranked = rankedDamage(state);
  ranked.forEach(([playerId], i) => {
    // Accounts passed over here still keep their place and count among the participants, so nobody
    // else moves up.
    if (!state.world.accounts.has(playerId) || mailboxOf(state, playerId).length >= mailboxLimit) return;
    const bracket = bracketOf(i + 1, ranked.length);
    sendLetter(state, playerId, {
      SenderName: boss.name,
      MessageText: `${boss.name} has fallen. Your place on the damage board: ${bracket}.`,
      BaseItemId: '',
      QualityTier: 0,
      Quantity: 0,
      GoldAttachment: bracketGold[bracket] ?? 0,
    });
  });
}

function bracketOf(rank: number, participants: number): string {
  // Small boards rarely reach the high brackets: first of 3 is 0.33, Top 50%; first of 10 is Top
  // 10%; Top 1% needs 100 participants. The returned texts are the keys of bracketGold, so both
  // must change together.
  const share = rank / Math.max(1, participants);
  if (share <= 0.01) return 'Top 1%';
  if (share <= 0.1) return 'Top 10%';
  if (share <= 0.5) return 'Top 50%';
  return 'Everyone else who landed a hit';
}

/**
 * A strike on one plate without the wheel: the day's attempt, full damage
 * (three times on the soft plate, which everyone then knows), and the struck
 * plate broken for everyone. False when the strike is not allowed now.
 */
export function strikePlate(state: CatalogueState, accountId: number, plate: number): boolean {
  const entry = striker(state, accountId);
  const fields = worldBossSnapshotFields(state, accountId);
  if (fields.WorldBossEventState !== 1 || fields.WorldBossCurrentHp <= 0) return false;
  if (entry.attempts >= dailyStrikes || !Number.isInteger(plate) || plate < 0 || plate >= plateCount)
    return false;
  const boss = state.shared.worldBoss;
  // Once the soft plate is known, everyone strikes against it. Until then each call draws one.
  const soft = boss.foundPlate ?? issue(state, accountId, false).softPlate;
  const weak = plate === soft;
  boss.damage.set(
    accountId,
    (boss.damage.get(accountId) ?? 0) + baseStrikeDamage * (weak ? softPlateMultiplier : 1),
  );
  // The soft plate is revealed but not broken. The check on the other branch matters because the
  // mask is a sum: adding 4 to a mask of 4 gives 8, which reads as plate 3 broken and plate 2
  // whole.
  if (weak) boss.foundPlate = plate;
  else if (!isBroken(boss.brokenMask, plate)) boss.brokenMask += 2 ** plate;
  entry.attempts += 1;
  payTheFall(state);
  for (const id of state.world.accounts.keys()) publish(state, id);
  return true;
}

export function worldBossRoutes(state: CatalogueState): Route[] {
  const modeOf = (accountId: number) => bossViewOf(state, accountId).mode;
  // The one way the strike route records a strike. A `broke` of -1 breaks nothing. The order
  // matters: damage first so that the fall is noticed, snapshots last so that they show the
  // result.
  const recordStrike = (accountId: number, damage: number, broke: number) => {
    const boss = state.shared.worldBoss;
    boss.damage.set(accountId, (boss.damage.get(accountId) ?? 0) + damage);
    if (broke >= 0 && !isBroken(state.shared.worldBoss.brokenMask, broke))
      state.shared.worldBoss.brokenMask += 2 ** broke;
    striker(state, accountId).attempts += 1;
    payTheFall(state);
    // The boss is shared: every player's snapshot hears its new health and plates.
    for (const id of state.world.accounts.keys()) publish(state, id);
  };
  return [
    get('/api/v1/worldboss/challenge', ({ accountId }) => {
      const entry = striker(state, accountId);
      publish(state, accountId);
      if (modeOf(accountId) === 'off')
        return json({ Result: 'Disabled', Mode: 'off', Challenge: null, Resolved: null });
      // Read and cleared together, so the outcome is reported once. With the mode off the answer
      // has already gone out and the outcome is kept.
      const resolved = entry.resolved;
      entry.resolved = null;
      if (entry.strike) {
        return json({
          Result: 'Outstanding',
          Mode: modeOf(accountId),
          Challenge: challengeRecord(entry.strike, nowMs(state)),
          Resolved: resolved,
        });
      }
      return json({ Result: 'Ready', Mode: modeOf(accountId), Challenge: null, Resolved: resolved });
    }),
    post('/api/v1/worldboss/challenge', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      publish(state, accountId);
      // Practice needs no attempt and no living boss. It replaces an earlier practice run and
      // leaves the open strike alone.
      if (bodyField(body, 'Practice') === true) {
        entry.practice = issue(state, accountId, true);
        return json({
          Result: 'Issued',
          Mode: modeOf(accountId),
          Challenge: challengeRecord(entry.practice, nowMs(state)),
          Resolved: null,
        });
      }
      // The same challenge is handed back, so asking again cannot draw a kinder wheel.
      if (entry.strike) {
        return json({
          Result: 'Outstanding',
          Mode: modeOf(accountId),
          Challenge: challengeRecord(entry.strike, nowMs(state)),
          Resolved: null,
        });
      }
      const resolved = entry.resolved;
      entry.resolved = null;
      const fields = worldBossSnapshotFields(state, accountId);
      // The first reason that fits is given. At zero health the state is already 2, so
      // AlreadyDefeated shows only when the account's view overrides the state. A full run needs
      // 3000 + 20,000 ms before the encounter ends.
      const refusal =
        fields.WorldBossEventState !== 1
          ? 'NotActive'
          : fields.WorldBossCurrentHp <= 0
            ? 'AlreadyDefeated'
            : fields.WorldBossEventEndEpoch * 1000 - nowMs(state) < countdownMs + maxPlayMs
              ? 'TooLateInWindow'
              : null;
      if (refusal)
        return json({ Result: refusal, Mode: modeOf(accountId), Challenge: null, Resolved: resolved });
      if (entry.attempts >= dailyStrikes)
        return json({
          Result: 'NoAttemptsLeft',
          Mode: modeOf(accountId),
          Challenge: null,
          Resolved: resolved,
        });
      entry.strike = issue(state, accountId, false);
      return json({
        Result: 'Issued',
        Mode: modeOf(accountId),
        Challenge: challengeRecord(entry.strike, nowMs(state)),
        Resolved: resolved,
      });
    }),
    post('/api/v1/worldboss/throw', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      const id = bodyField(body, 'ChallengeId');
      // The id alone tells whether the throw belongs to the open strike or to the practice run.
      const challenge = [entry.strike, entry.practice].find((candidate) => candidate?.id === id);
      const tapMs = numberField(body, 'TapMs');
      const none = (Result: string) => json({ Result, Plate: -1, Class: '', WeakHit: false });
      if (!challenge || !Number.isFinite(tapMs)) return none('NoChallenge');
      const parries = readParries(body);
      // A list sent now replaces the earlier one; an empty list keeps it.
      if (parries.length > 0) challenge.parries = parries;
      const lost = spearsLost(challenge, challenge.parries, tapMs);
      // Throws made and spears lost share the eight: seven throws and one missed blow leave none.
      if (challenge.throws.length + lost >= spearsPerRun) return none('OutOfSpears');
      const counter = bodyField(body, 'Counter');
      // Without a counter the plate is not a number, which fails the integer test and makes this
      // an ordinary throw.
      const counterPlate = counter ? numberField(counter, 'Plate') : Number.NaN;
      const isCounter = Number.isInteger(counterPlate) && counterPlate >= 0 && counterPlate < plateCount;
      // Counters skip the blow and reload checks but not the play limit. A throw refused here is
      // not stored, so it uses no spear.
      if (
        tapMs > maxPlayMs ||
        (!isCounter && (blowAt(challenge, tapMs) || tapMs - challenge.lastTapMs < minReloadMs))
      )
        return none('TooEarly');
      const landing = isCounter
        ? { Plate: counterPlate, Class: 'Seam', WeakHit: counterPlate === challenge.softPlate }
        : land(challenge, tapMs);
      // Only ordinary throws start the reload, so a counter does not delay the next one.
      if (!isCounter) challenge.lastTapMs = tapMs;
      challenge.throws.push({
        Seq: numberField(body, 'Seq'),
        TapMs: tapMs,
        ...landing,
        Counter: isCounter ? counter : null,
      });
      return json({ Result: 'Landed', ...landing });
    }),
    post('/api/v1/worldboss/practice/score', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      const challenge = entry.practice;
      if (!challenge || challenge.id !== bodyField(body, 'ChallengeId')) {
        return json({
          Result: 'NoChallenge',
          Damage: 0,
          Multiplier: 0,
          PlateMultiplier: 0,
          Played: 0,
          Landings: [],
          SpearsLost: 0,
          BrokePlate: -1,
        });
      }
      // Cleared so that a practice run is scored once. The shared boss is not touched.
      entry.practice = null;
      return json({ Result: 'PracticeScored', ...score(challenge, readTaps(body), readParries(body)) });
    }),
    post('/api/v1/worldboss/strike', ({ accountId, body }) => {
      const entry = striker(state, accountId);
      // Has the same fields as a landed strike, so the client reads both alike.
      const refused = (Result: string) =>
        json({
          Result,
          Damage: 0,
          Multiplier: 0,
          PlateMultiplier: 0,
          Played: 0,
          Landings: [],
          SpearsLost: 0,
          BrokePlate: -1,
        });
      if (bodyField(body, 'Mode') === 'Wheel') {
        const challenge = entry.strike;
        if (!challenge || challenge.id !== bodyField(body, 'ChallengeId')) return refused('NoChallenge');
        // Cleared before scoring, so sending the same strike again is answered with NoChallenge.
        entry.strike = null;
        const result = score(challenge, readTaps(body), readParries(body));
        // Runs even when no tap was usable: the attempt is used and the damage is 0.
        recordStrike(accountId, result.Damage, result.BrokePlate);
        return json({ Result: 'Landed', ...result });
      }
      const plate = numberField(body, 'Plate');
      // Any mode but Wheel comes here as a quick strike. It is refused while a wheel strike is
      // open, and that reason is given before the others.
      if (
        entry.strike ||
        entry.attempts >= dailyStrikes ||
        !Number.isInteger(plate) ||
        plate < 0 ||
        plate >= plateCount
      ) {
        return refused(
          entry.strike
            ? 'ChallengeOutstanding'
            : entry.attempts >= dailyStrikes
              ? 'NoAttemptsLeft'
              : 'Refused',
        );
      }
      const soft = issue(state, accountId, false).softPlate;
      const weak = plate === soft;
      // 60,000 on the soft plate, which stays whole, or 20,000 on another, which breaks.
      const damage = baseStrikeDamage * (weak ? softPlateMultiplier : 1);
      recordStrike(accountId, damage, weak ? -1 : plate);
      return json({
        Result: 'Landed',
        Damage: damage,
        Multiplier: 1,
        PlateMultiplier: weak ? softPlateMultiplier : 1,
        Played: 1,
        Landings: [{ Seq: 0, Plate: plate, Class: 'Plate', IsCounter: false, WeakHit: weak }],
        SpearsLost: 0,
        BrokePlate: weak ? -1 : plate,
      });
    }),
    get('/api/v1/worldboss/board', ({ accountId }) => {
      const boss = state.shared.worldBoss;
      const ranked = rankedDamage(state);
      // An account that has not hurt the boss gets -1, and so no place and an empty bracket.
      const myIndex = ranked.findIndex(([id]) => id === accountId);
      // Participants and the player's own rank come from the full ranking, while Top stops at ten,
      // so a player can have a rank without being listed.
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
