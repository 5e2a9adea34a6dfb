/*
 * Drives the combat feed by hand: a fake live clock in `now` and a manual frame scheduler let each
 * test decide when time passes and when a frame runs. Snapshots, hits and held writes go in
 * through the feed's functions, and results are read from the Svelte stores and from the
 * scheduler's counts of frames asked for and run. The feed keeps its state at module level, so the
 * setup before each test must reset it. Much of the checking is about rest: the loop has to end by
 * itself once bars, damage numbers and toasts are still.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { manualFrames } from '../../test/manual-frames';
import {
  frameLoopRunning,
  publishOnFrame,
  pushHit,
  pushSnapshotBars,
  resetLiveFeed,
  resetPublishedBars,
  setFrameScheduler,
  startFrameLoop,
  stopFrameLoop,
  wakeFrameLoop,
} from './combat-feed';
import { damageNumberLifeMs } from './combat-feed-damage';
import { appendCommandResults, commandResults, toastLifeMs } from './command-result-store';
import { damageEvents, hitSparks, typicalHit, visualState } from './combat-stores';
import { setLiveClock } from './live-clock';
import type { PlayerState } from './player-state';

let now = 0;
/**
 * Replaced before each test, so the counts of requested, pending and run frames start afresh.
 */
let frames = manualFrames();

/**
 * The monster id stays 1 unless given, so two snapshots count as the same fight and their values
 * may blend.
 */
function snapshot(monsterHp: number, monsterId = 1): PlayerState {
  return { PlayerHp: 100, CurrentMonsterHp: monsterHp, CurrentMonsterId: monsterId, Gold: 5 };
}

/** Runs frames every 16 ms of live time until the loop stops (or a bound is hit); gives the frames run. */
function runUntilIdle(limit = 1000): number {
  let count = 0;
  // The limit keeps a loop that never comes to rest from hanging the test run.
  while (frames.pending() > 0 && count < limit) {
    // Time moves before the frame runs, so the first frame already sees a clock 16 ms past the
    // push.
    now += 16;
    count += frames.runFrame();
  }
  return count;
}

beforeEach(() => {
  now = 50_000;
  frames = manualFrames();
  // The closure reads the variable on each call, so a plain `now += ...` in a test moves the
  // feed's clock.
  setLiveClock(() => now);
  // Swapping the scheduler stops the loop, which also runs writes still held. The resets therefore
  // come after it and clear whatever those writes put in the bar and damage stores.
  setFrameScheduler(frames.scheduler);
  resetLiveFeed();
  resetPublishedBars();
  // A leftover toast would make `frameTick` ask for another frame and spoil the frame counts.
  commandResults.set([]);
});

afterEach(() => {
  stopFrameLoop();
  setLiveClock(null);
  // Only one test fakes the date; undoing it here works even when that test fails halfway.
  vi.useRealTimers();
});

describe('frame loop', () => {
  it('publishes the first snapshot at once and stops: nothing moves', () => {
    pushSnapshotBars(snapshot(80), now);
    expect(runUntilIdle()).toBe(1);
    expect(get(visualState)).toMatchObject({ CurrentMonsterHp: 80, PlayerHp: 100 });
    expect(frameLoopRunning()).toBe(false);
  });

  it('glides between snapshots, publishing only visible changes, and comes to rest on the newest values', () => {
    pushSnapshotBars(snapshot(100), now);
    runUntilIdle();
    now += 400;
    pushSnapshotBars(snapshot(60), now);
    const published: number[] = [];
    const stop = visualState.subscribe((v) => v && published.push(v.CurrentMonsterHp));
    // A Svelte store calls a new subscriber at once with its current value; that entry is not part
    // of the glide.
    published.length = 0;
    const ran = runUntilIdle();
    stop();
    // About one render delay (400 ms) of frames, then the loop ends itself.
    expect(ran).toBeGreaterThan(20);
    // The expected run is 400 / 16 = 25 frames, with some room on both sides.
    expect(ran).toBeLessThan(30);
    expect(published.at(-1)).toBe(60);
    expect(published.some((hp) => hp > 60 && hp < 100)).toBe(true);
    // The last step is left out: on the settled frame `sampleChanged` is told so, and the
    // remaining distance may be smaller than 0.5.
    for (let i = 1; i < published.length - 1; i++)
      expect(published[i - 1] - published[i]).toBeGreaterThan(0.5);
    const requested = frames.requested();
    now += 60_000;
    expect(frames.requested()).toBe(requested);
  });

  it('snaps on a new monster without blending', () => {
    pushSnapshotBars(snapshot(100, 1), now);
    runUntilIdle();
    now += 400;
    pushSnapshotBars(snapshot(30, 2), now);
    // The same 400 ms gap would give some 25 frames if 100 blended into 30; the changed monster id
    // makes it a single one.
    expect(runUntilIdle()).toBe(1);
    expect(get(visualState)?.CurrentMonsterHp).toBe(30);
  });

  it('requests no frame for a snapshot identical to the last, nor at rest between heartbeats', () => {
    pushSnapshotBars(snapshot(80), now);
    runUntilIdle();
    const requested = frames.requested();
    // Heartbeats, one just inside the silence rule, then a run of regular ones.
    for (const gap of [2999, 3000, 2999, 1000, 2000, 3000, 2999]) {
      now += gap;
      pushSnapshotBars(snapshot(80), now);
      // The push has already tried to wake the loop; this call repeats the question with the
      // default clock reading.
      wakeFrameLoop();
      expect(frameLoopRunning()).toBe(false);
    }
    expect(frames.requested()).toBe(requested);
    // A bar that moves still glides, and the feed comes back to rest.
    now += 1000;
    pushSnapshotBars(snapshot(20), now);
    expect(runUntilIdle()).toBeGreaterThan(10);
    expect(get(visualState)?.CurrentMonsterHp).toBe(20);
    expect(frameLoopRunning()).toBe(false);
  });

  it('shows the next unit, monster and level at once instead of running the bar backwards', () => {
    const unit = (progress: number, monsterHp: number, xp: number, level: number): PlayerState => ({
      ...snapshot(monsterHp),
      CurrentProgressTicks: progress,
      CurrentXp: xp,
      CurrentLevel: level,
    });
    pushSnapshotBars(unit(20, 300, 800, 4), now);
    runUntilIdle();
    now += 400;
    pushSnapshotBars(unit(27, 100, 900, 4), now);
    runUntilIdle();
    now += 400;
    // Progress falls from 27 to 1 and XP from 900 to 30 while monster health rises from 100 to
    // 1000, all under the same monster id.
    pushSnapshotBars(unit(1, 1000, 30, 5), now);
    const seen: Array<[number, number, number]> = [];
    const stop = visualState.subscribe(
      (v) => v && seen.push([v.CurrentProgressTicks, v.CurrentMonsterHp, v.CurrentXp]),
    );
    seen.length = 0;
    runUntilIdle();
    stop();
    // A single entry proves there was no in-between frame, such as one with health between 100 and
    // 1000.
    expect(seen).toEqual([[1, 1000, 30]]);
  });

  it('asks for one frame at a time and can be stopped', () => {
    startFrameLoop();
    startFrameLoop();
    expect(frames.pending()).toBe(1);
    stopFrameLoop();
    expect(frames.pending()).toBe(0);
    expect(frameLoopRunning()).toBe(false);
  });
});

describe('writes held for the next frame', () => {
  it('wait for one frame, the latest under each key, in the order first asked for', () => {
    const written: string[] = [];
    publishOnFrame('log', () => written.push('log 1'));
    publishOnFrame('loot', () => written.push('loot'));
    // Setting an existing `Map` key keeps its place, so 'log 2' is written before 'loot' although
    // it was asked for last.
    publishOnFrame('log', () => written.push('log 2'));
    expect(written).toEqual([]);
    expect(frames.pending()).toBe(1);
    frames.runFrame();
    expect(written).toEqual(['log 2', 'loot']);
    frames.runFrame();
    expect(written).toEqual(['log 2', 'loot']);
  });

  it('forget a spark of a feed that was reset before its frame', () => {
    // `resetLiveFeed` does not touch this store, so a spark from an earlier test could still be in
    // it.
    hitSparks.set(null);
    pushHit(12, false, 0);
    resetLiveFeed();
    frames.runFrame();
    expect(get(hitSparks)).toBeNull();
    // The held damage write survives the reset, but it reads the tracker only when it runs and
    // finds it empty.
    expect(get(damageEvents)).toEqual([]);
  });

  it('are written at once when the loop stops, so that nothing received is left unshown', () => {
    const written: number[] = [];
    publishOnFrame('a', () => written.push(1));
    stopFrameLoop();
    expect(written).toEqual([1]);
    expect(frames.pending()).toBe(0);
  });
});

describe('damage numbers', () => {
  it('publish each hit with the typical hit and vanish 1.1 s later, then the loop stops', () => {
    const a = pushHit(40, false, 0);
    now += 500;
    pushHit(20, true, 1);
    // An amount of 0 is no hit: `pushHit` returns null and holds nothing for the frame.
    pushHit(0, false, 0);
    // Both show on the loop's next frame, together.
    expect(get(damageEvents)).toEqual([]);
    expect(frames.runFrame()).toBe(1);
    expect(get(damageEvents)).toHaveLength(2);
    expect(get(typicalHit)).toBe(40);
    // The stamp is the time of the push, not of the frame that showed it 500 ms later.
    expect(a?.atMs).toBe(50_000);
    now += 599;
    frames.runFrame();
    expect(get(damageEvents)).toHaveLength(2);
    // The first hit is now 1100 ms old and goes, while the second is only 600 ms old and stays
    // until 51,600.
    now += 1;
    frames.runFrame();
    expect(get(damageEvents).map((e) => e.amount)).toEqual([20]);
    runUntilIdle();
    expect(get(damageEvents)).toEqual([]);
    expect(frameLoopRunning()).toBe(false);
    // The typical hit stays for the screen until the next one.
    expect(get(typicalHit)).toBe(40);
  });

  it('expire on the next hit in a tab that runs no frames, and so do toasts on the next toast', () => {
    for (let i = 0; i < 5000; i++) {
      now += 250;
      pushHit(10 + (i % 7), false, 0);
      appendCommandResults([{ id: i + 1, code: 0, tick: i, message: 'Done.', atMs: now }]);
    }
    // No frame ever ran: only what is still on show is held, and one frame asked for.
    expect(frames.ran()).toBe(0);
    // The request from the first hit stays pending, so the thousands of later ones add no frame.
    expect(frames.pending()).toBe(1);
    expect(frames.runFrame()).toBe(1);
    // With a life of 1100 ms and a hit every 250 ms, at most five are on show, aged 0 to 1000 ms.
    expect(get(damageEvents).length).toBeLessThanOrEqual(Math.ceil(damageNumberLifeMs / 250));
    expect(get(damageEvents).length).toBeGreaterThan(0);
    // Toasts live 6000 ms, so at most 6000 / 250 = 24 are held.
    expect(get(commandResults).length).toBeLessThanOrEqual(Math.ceil(toastLifeMs / 250));
    expect(get(commandResults).at(-1)?.id).toBe(5000);
  });

  it('are stamped and expired on the live clock, whatever the wall clock does', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    pushHit(10, false, 0);
    // The wall clock jumps back a day (a clock change, or a sleep on another clock).
    vi.setSystemTime(new Date('2029-12-31T00:00:00Z'));
    const ran = runUntilIdle();
    expect(get(damageEvents)).toEqual([]);
    expect(ran).toBeGreaterThan(60);
    // 1100 / 16 is 68.75, so the 69th frame is the first to find the number expired.
    expect(ran).toBeLessThan(75);
  });
});
