/*
 * Checks the world boss calls from both ends. The request cases compare the method, path and exact
 * JSON text that each call sends, so the order of keys in a body matters. The answer tests mostly
 * hand raw objects straight to the readers and look at the defaults for absent fields; just one
 * goes through a faked fetch, which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { readWorldBossChallengeAnswer, readWorldBossStrikeResult } from './records/world-boss';
import {
  fetchWorldBossBoard,
  fetchWorldBossChallenge,
  startWorldBossChallenge,
  strikeWorldBoss,
  submitPracticeScore,
  throwAtWorldBoss,
} from './world-boss';

/**
 * Choice and times are arbitrary to the readers and senders, which copy them without checking that
 * they fit the interrupt.
 */
const parry = { Interrupt: 0, Choice: 'Block', ChoiceMs: 1500 };
/**
 * Used both as a body to send and as a raw record to read. Its keys stand in the order the sender
 * writes them, Interrupt, Seq, TapMs, Plate.
 */
const counter = { Interrupt: 0, Seq: 2, TapMs: 1700, Plate: 3 };

describe('world boss requests', () => {
  itSendsRequests([
    {
      name: 'fetchWorldBossChallenge',
      call: fetchWorldBossChallenge,
      method: 'GET',
      path: '/api/v1/worldboss/challenge',
    },
    {
      name: 'startWorldBossChallenge',
      call: () => startWorldBossChallenge(true),
      method: 'POST',
      path: '/api/v1/worldboss/challenge',
      body: '{"Practice":true}',
    },
    {
      name: 'throwAtWorldBoss of a plain throw',
      // A plain throw sends Counter as an explicit null. An undefined value would vanish from the
      // JSON and change the body.
      call: () => throwAtWorldBoss({ ChallengeId: 'c1', Seq: 0, TapMs: 400, Counter: null, Parries: [] }),
      method: 'POST',
      path: '/api/v1/worldboss/throw',
      body: '{"ChallengeId":"c1","Seq":0,"TapMs":400,"Counter":null,"Parries":[]}',
    },
    {
      name: 'throwAtWorldBoss of a counter',
      // The counter repeats the Seq and TapMs of the throw that carries it, here 2 and 1700, and
      // the sender does not derive one from the other.
      call: () =>
        throwAtWorldBoss({ ChallengeId: 'c1', Seq: 2, TapMs: 1700, Counter: counter, Parries: [parry] }),
      method: 'POST',
      path: '/api/v1/worldboss/throw',
      body:
        '{"ChallengeId":"c1","Seq":2,"TapMs":1700,"Counter":{"Interrupt":0,"Seq":2,"TapMs":1700,"Plate":3},' +
        '"Parries":[{"Interrupt":0,"Choice":"Block","ChoiceMs":1500}]}',
    },
    {
      name: 'submitPracticeScore',
      // Unlike a wheel strike, a practice score carries no Mode; the path tells the two apart.
      call: () =>
        submitPracticeScore({
          ChallengeId: 'p1',
          Taps: [{ Seq: 0, TapMs: 100 }],
          Parries: [parry],
          Counters: [counter],
        }),
      method: 'POST',
      path: '/api/v1/worldboss/practice/score',
      body:
        '{"ChallengeId":"p1","Taps":[{"Seq":0,"TapMs":100}],"Parries":[{"Interrupt":0,"Choice":"Block","ChoiceMs":1500}],' +
        '"Counters":[{"Interrupt":0,"Seq":2,"TapMs":1700,"Plate":3}]}',
    },
    {
      name: 'strikeWorldBoss after a wheel run',
      // Empty lists are still sent as [], so a run without throws keeps every key.
      call: () => strikeWorldBoss({ Mode: 'Wheel', ChallengeId: 'c1', Taps: [], Parries: [], Counters: [] }),
      method: 'POST',
      path: '/api/v1/worldboss/strike',
      body: '{"Mode":"Wheel","ChallengeId":"c1","Taps":[],"Parries":[],"Counters":[]}',
    },
    {
      name: 'strikeWorldBoss on a plate',
      // The Auto form sends just the mode and the plate, with no challenge id. Plate 4 is the
      // highest of the range 0 to 4.
      call: () => strikeWorldBoss({ Mode: 'Auto', Plate: 4 }),
      method: 'POST',
      path: '/api/v1/worldboss/strike',
      body: '{"Mode":"Auto","Plate":4}',
    },
    {
      name: 'fetchWorldBossBoard',
      call: fetchWorldBossBoard,
      method: 'GET',
      path: '/api/v1/worldboss/board',
    },
  ]);
});

describe('world boss answers', () => {
  // Removes the faked global fetch so that it cannot reach a later test.
  afterEach(() => vi.unstubAllGlobals());

  it('reads a disabled answer without a challenge, and a resumed one with its records', async () => {
    setAccessToken('tok');
    fakeFetch(jsonAnswer({ Result: 'Disabled' }));
    // The answer held only Result, so the missing text reads as "" and the missing records as
    // null.
    expect(await fetchWorldBossChallenge()).toEqual({
      Result: 'Disabled',
      Mode: '',
      Challenge: null,
      Resolved: null,
    });
    // Damage arrives as the text "1200" and must come out as the number 1200.
    const answer = readWorldBossChallengeAnswer({
      Result: 'Outstanding',
      Mode: 'wheel',
      Resolved: { Result: 'Landed', Damage: '1200' },
      Challenge: {
        ChallengeId: 'c9',
        ElapsedMs: 3000,
        Interrupts: [{ Index: 0, Tell: 'Overhead' }],
        Throws: [
          { Seq: 0, Plate: 2, Counter: null },
          { Seq: 1, Counter: counter },
        ],
      },
    });
    expect(answer.Resolved).toEqual({ Result: 'Landed', Damage: 1200 });
    // The second throw names no plate and reads as -1, since 0 would claim a hit on a real plate.
    expect(answer.Challenge?.Throws).toEqual([
      { Seq: 0, TapMs: 0, Plate: 2, Class: '', WeakHit: false, Counter: null },
      { Seq: 1, TapMs: 0, Plate: -1, Class: '', WeakHit: false, Counter: counter },
    ]);
    // A list absent from the answer reads as empty, so callers can loop over it without a null
    // check.
    expect(answer.Challenge?.Segments).toEqual([]);
  });

  it('reads a strike without a broken plate as none broken', () => {
    const strike = readWorldBossStrikeResult({ Result: 'Landed', Damage: 5000, Landings: [{ Seq: 0 }] });
    expect(strike.BrokePlate).toBe(-1);
    expect(strike.Landings[0].Plate).toBe(-1);
    // Plate 0 must survive: a fallback made with || would turn it into -1 and hide the break.
    expect(readWorldBossStrikeResult({ BrokePlate: 0 }).BrokePlate).toBe(0);
  });

  it('marks a segment as a blow whenever its interrupt is given, 0 included, and reads the multiplier played', () => {
    const answer = readWorldBossChallengeAnswer({
      Challenge: {
        Segments: [{ Interrupt: 0 }, { Interrupt: null }, {}, { Interrupt: 2 }],
      },
    });
    // Only null and absence mean no blow. A plain truth test would lose the first segment, whose
    // interrupt is index 0.
    expect(answer.Challenge?.Segments.map((segment) => segment.Interrupt)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(readWorldBossStrikeResult({ Played: 1.75 }).Played).toBe(1.75);
    // An absent multiplier reads as 0, not as a neutral 1, so multiplying by it blindly would wipe
    // out the damage.
    expect(readWorldBossStrikeResult({}).Played).toBe(0);
  });
});
