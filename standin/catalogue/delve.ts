// The Delve: a paid descent through eight floors of three doors, banked or
// lost, and below it the Deep, entered for a toll against a stake.

import { bodyField, json, type Route, type StandinAnswer } from '../http';
import { deepestFloorOf } from './player-records';
import { numberField, get, post } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountRandom, accountTable, type CatalogueState } from './state';
import { earnTitlesUpTo, nextTitleAfter } from './titles';
import { addDiamonds, addGold, goldOf, spendGold } from './wallet';
import { encounterEndEpoch } from './world-boss';

/**
 * The last floor of the ordinary descent. The Deep starts on the floor after it, and its toll
 * grows from here.
 */
export const delveFloors = 8;
/**
 * The failed doors a run can take: above the Deep, the third failure ends it. One bought lantern
 * gives the same number again.
 */
export const lanternCharges = 3;
/**
 * A full descent of eight floors is worth 36 diamonds, so a second one in the same week pays only
 * the remaining 24.
 */
export const weeklyDiamondCeiling = 60;
export const maxLanternsPerRun = 8;
export const entryFeePerRegion = 5000;

/**
 * `demand` is a position in the list that `attributes` returns. A hidden door is only masked in
 * the view; its real demand still decides the chance.
 */
interface Door {
  demand: number;
  hidden: boolean;
}

/**
 * One descent. `stake`, `lanternPrice` and `lanternsBought` matter only in the Deep and stay 0
 * above it.
 */
interface Run {
  active: boolean;
  /**
   * The floor whose doors are being tried or, at a landing, the floor just cleared.
   */
  floor: number;
  atLanding: boolean;
  deep: boolean;
  charges: number;
  stake: number;
  lanternPrice: number;
  lanternsBought: number;
  doors: Door[];
  /**
   * Counts towards the diamonds of the ordinary descent and starts again from 0 on entering the
   * Deep.
   */
  floorsCleared: number;
}

/**
 * What outlives a single run: the weekly totals and records, and the settings of the test
 * controls.
 */
interface Delver {
  run: Run;
  /**
   * Grows with each use of `random`, so each one gets a key of its own.
   */
  rolls: number;
  /**
   * Holds the end time of the current week as its name; -1 stands for an account not seen before.
   */
  week: number;
  diamondsThisWeek: number;
  deepestThisWeek: number;
  deepestLastWeek: number;
  /** The most gold seen this week, which prices the Deep's stake. */
  peakGold: number;
  /** Test controls: the next door's fate, the Deep shut, no week end given. */
  nextDoor: 'open' | 'fail' | null;
  deepOff: boolean;
  noWeekEnd: boolean;
}

/**
 * Returns a new object each time, so accounts and runs never share one `doors` array.
 */
function idleRun(): Run {
  return {
    active: false,
    floor: 0,
    atLanding: false,
    deep: false,
    charges: 0,
    stake: 0,
    lanternPrice: 0,
    lanternsBought: 0,
    doors: [],
    floorsCleared: 0,
  };
}

const delverOf = accountTable<Delver>('delve', () => ({
  run: idleRun(),
  rolls: 0,
  week: -1,
  diamondsThisWeek: 0,
  deepestThisWeek: 0,
  deepestLastWeek: 0,
  peakGold: 0,
  nextDoor: null,
  deepOff: false,
  noWeekEnd: false,
}));

/**
 * The week's deepest floor has to be saved before it is cleared. A run in progress is left alone
 * and carries on into the new week.
 */
function rollWeek(entry: Delver): void {
  entry.deepestLastWeek = entry.deepestThisWeek;
  entry.diamondsThisWeek = 0;
  entry.deepestThisWeek = 0;
  entry.peakGold = 0;
}

/**
 * The way to reach an account's record with the week brought up to date. The routes start from
 * here and not from `delverOf`, so that old weekly totals are not used in a new week.
 */
function delver(state: CatalogueState, accountId: number): Delver {
  const entry = delverOf(state, accountId);
  const week = encounterEndEpoch(state);
  // No timer runs at the end of a week: a changed end time is noticed at the next access, and the
  // totals roll over then.
  if (entry.week !== week) {
    rollWeek(entry);
    if (entry.week < 0) entry.deepestLastWeek = 0;
    entry.week = week;
  }
  // Gold is sampled at each access, so the peak is the highest amount seen by a call. It comes
  // after the rollover, which sets the peak to 0.
  entry.peakGold = Math.max(entry.peakGold, goldOf(state, accountId));
  return entry;
}

function random(state: CatalogueState, accountId: number): () => number {
  const entry = delverOf(state, accountId);
  entry.rolls += 1;
  return accountRandom(state, `delve-${entry.rolls}`, accountId);
}

/**
 * The order is part of the rules: a door's `demand` of 0 to 3 picks STR, DEX, CON or LCK by
 * position.
 */
function attributes(state: CatalogueState, accountId: number): number[] {
  return ['STR', 'DEX', 'CON', 'LCK'].map((name) => snapshotNumber(state, accountId, name));
}

function rollDoors(state: CatalogueState, accountId: number, floor: number): Door[] {
  const roll = random(state, accountId);
  // From floor 5 on the third door hides its demand. The other two are always shown.
  return [0, 1, 2].map((i) => ({ demand: Math.floor(roll() * 4), hidden: floor >= 5 && i === 2 }));
}

function doorChance(state: CatalogueState, accountId: number, run: Run, door: Door): number {
  const value = attributes(state, accountId)[door.demand] ?? 0;
  // An attribute of 40 on floor 3 gives 0.45 + 0.10 - 0.09 = 0.46. On floor 12 the same value
  // gives 0.19, which the lower limit raises to 0.25.
  const chance = 0.45 + value / 400 - run.floor * 0.03;
  // Rounded to two decimals here, so the odds shown to the player and the odds rolled against are
  // the same number.
  return Math.round(Math.max(0.25, Math.min(0.9, chance)) * 100) / 100;
}

/** Diamonds that clearing this many floors pays. */
export function diamondsForFloors(floors: number): number {
  // Each floor adds its own number: 3 floors pay 6, all 8 pay 36.
  return (floors * (floors + 1)) / 2;
}

function highestRegion(state: CatalogueState, accountId: number): number {
  // At least 1, so the entry fee cannot fall to 0 for an account without progress.
  return Math.max(1, snapshotNumber(state, accountId, 'HighestLocationReached'));
}

function entryFee(state: CatalogueState, accountId: number): number {
  return entryFeePerRegion * highestRegion(state, accountId);
}

/** The stake a descent would fix now: 0.2 % of the most gold held this week, at least the gate's price. */
function freshStake(state: CatalogueState, accountId: number): number {
  const peak = delver(state, accountId).peakGold;
  // With a peak of 10,000,000 gold in region 1 the stake is 20,000, since 0.2 % is more than the
  // fee of 5,000. With a peak of 1,000,000 the fee wins.
  return Math.max(entryFee(state, accountId), Math.round(peak * 0.002));
}

function stakeOf(state: CatalogueState, accountId: number, run: Run): number {
  // A stake of 0 means none is fixed yet, so the current offer is shown instead.
  return run.stake || freshStake(state, accountId);
}

/** The Deep's toll for the next floor from a landing: the stake, 35 % more for each floor below 8. */
function descendQuote(stake: number, floor: number): number {
  // `floor` is the landing stood on. With a stake of 10,000, leaving floor 8 costs 10,000, floor 9
  // costs 13,500 and floor 10 costs 18,225.
  return Math.round(stake * Math.pow(1.35, Math.max(0, floor - delveFloors)));
}

function view(state: CatalogueState, accountId: number) {
  const entry = delver(state, accountId);
  const run = entry.run;
  const banked = diamondsForFloors(run.floorsCleared);
  // The diamonds still allowed this week; never negative, even when a test control has set the
  // total above the ceiling.
  const room = Math.max(0, weeklyDiamondCeiling - entry.diamondsThisWeek);
  const next = nextTitleAfter(state, accountId);
  const deepOn = !entry.deepOff;
  const canDescend = run.active && run.atLanding && deepOn;
  // Once the week's diamonds are used up, an ordinary run returns half the entry fee instead,
  // 2,500 gold in region 1. The Deep has no such return.
  const consolation = room === 0 && run.active && !run.deep ? Math.round(entryFee(state, accountId) / 2) : 0;
  // A hidden door shows -1 for both demand and odds, since the odds alone could give the demand
  // away. The week's end is kept in seconds and turned into milliseconds for `Date`.
  return {
    Active: run.active,
    AtLanding: run.atLanding,
    IsDeep: run.deep,
    CurrentFloor: run.floor,
    ChargesRemaining: run.charges,
    StakeGold: stakeOf(state, accountId, run),
    DoorDemands: run.doors.map((door) => (door.hidden ? -1 : door.demand)),
    DoorOdds: run.doors.map((door) => (door.hidden ? -1 : doorChance(state, accountId, run, door))),
    DiamondsAfterCeiling: run.deep ? 0 : Math.min(banked, room),
    DiamondsIfNextFloorCleared: run.deep ? 0 : Math.min(diamondsForFloors(run.floorsCleared + 1), room),
    ConsolationGoldIfCapped: consolation,
    DeepEnabled: deepOn,
    CanDescend: canDescend,
    DescendQuote: canDescend ? descendQuote(stakeOf(state, accountId, run), run.floor) : 0,
    NextDeepFloor: run.deep ? run.floor + 1 : delveFloors + 1,
    LanternPrice: run.deep && run.lanternsBought < maxLanternsPerRun ? run.lanternPrice : 0,
    LanternRefillsLeft: run.deep ? maxLanternsPerRun - run.lanternsBought : 0,
    DeepWeekEndsUtc: entry.noWeekEnd ? '' : new Date(encounterEndEpoch(state) * 1000).toISOString(),
    EntryFeeForNextRun: entryFee(state, accountId),
    CurrentGold: goldOf(state, accountId),
    HighestRegionReached: highestRegion(state, accountId),
    Attributes: attributes(state, accountId),
    DeepestFloor: deepestFloorOf(state, accountId).floor,
    DeepestThisWeek: entry.deepestThisWeek,
    DeepestLastWeek: entry.deepestLastWeek,
    DiamondsEarnedThisWeek: entry.diamondsThisWeek,
    WeeklyDiamondCeiling: weeklyDiamondCeiling,
    NextTitle: next,
  };
}

export function delveRoutes(state: CatalogueState): Route[] {
  // Builds the view at the moment of the call, so it has to come after the changes it should show.
  // Amounts not given are sent as 0.
  const answer = (
    accountId: number,
    Result: string,
    money: { GoldCharged?: number; GoldReturned?: number; DiamondsGranted?: number } = {},
  ): StandinAnswer =>
    json({
      Result,
      View: view(state, accountId),
      GoldCharged: money.GoldCharged ?? 0,
      GoldReturned: money.GoldReturned ?? 0,
      DiamondsGranted: money.DiamondsGranted ?? 0,
    });

  // Raises the week's record and the lasting one; neither can go down. Only floors cleared in the
  // Deep are recorded through it.
  const reachFloor = (accountId: number, floor: number) => {
    const entry = delver(state, accountId);
    entry.deepestThisWeek = Math.max(entry.deepestThisWeek, floor);
    const record = deepestFloorOf(state, accountId);
    if (floor > record.floor) record.floor = floor;
  };

  /** What climbing out now would pay: diamonds after the weekly ceiling, gold back when capped. */
  const winningsOf = (accountId: number) => {
    // Takes the amounts from the view itself, so what is paid is exactly what the player was
    // shown.
    const current = view(state, accountId);
    return { diamonds: current.DiamondsAfterCeiling, consolation: current.ConsolationGoldIfCapped };
  };

  // Pays out but does not end the run. The caller must clear the run or turn it into a Deep run
  // straight afterwards, or the same floors could be paid again.
  const bankWinnings = (accountId: number) => {
    const entry = delver(state, accountId);
    // Read before the weekly total grows, because that total decides how much room is left.
    const { diamonds, consolation } = winningsOf(accountId);
    entry.diamondsThisWeek += diamonds;
    addDiamonds(state, accountId, diamonds);
    addGold(state, accountId, consolation);
    return { diamonds, gold: consolation };
  };

  return [
    get('/api/v1/delve', ({ accountId }) => json(view(state, accountId))),
    post('/api/v1/delve/start', ({ accountId }) => {
      const entry = delver(state, accountId);
      if (entry.run.active) return answer(accountId, 'RunAlreadyInProgress');
      const fee = entryFee(state, accountId);
      // The fee is taken before the run exists, so a refused payment leaves the idle run as it
      // was.
      if (!spendGold(state, accountId, fee)) return answer(accountId, 'NotEnoughGold');
      entry.run = {
        ...idleRun(),
        active: true,
        floor: 1,
        charges: lanternCharges,
        doors: rollDoors(state, accountId, 1),
      };
      return answer(accountId, 'Ok', { GoldCharged: fee });
    }),
    post('/api/v1/delve/door', ({ accountId, body }) => {
      const entry = delver(state, accountId);
      const run = entry.run;
      if (!run.active) return answer(accountId, 'NoRunInProgress');
      const index = numberField(body, 'Door');
      if (!Number.isInteger(index) || index < 0 || index >= run.doors.length)
        return answer(accountId, 'InvalidDoor');
      // The doors of the cleared floor are still in the run at a landing, so a valid index alone
      // is not enough to go on.
      if (run.atLanding) return answer(accountId, 'AtTheBottom');
      // Can only happen in the Deep, where a run outlives its last charge until a lantern is
      // bought or the run is banked.
      if (run.charges <= 0) return answer(accountId, 'LanternOut');
      const door = run.doors[index];
      const chance = doorChance(state, accountId, run, door);
      // A fate set by the test control holds for one door. It is cleared before use, and no random
      // number is drawn for it.
      const fate = entry.nextDoor;
      entry.nextDoor = null;
      const opens = fate === null ? random(state, accountId)() < chance : fate === 'open';
      if (opens) {
        run.floorsCleared += 1;
        if (run.deep) {
          // One diamond for a floor deeper than the week's deepest so far.
          const record = run.floor > entry.deepestThisWeek;
          // The Deep pays at most one diamond a floor, at once and within the weekly ceiling.
          // Repeating a depth already reached this week pays nothing.
          const granted = record && entry.diamondsThisWeek < weeklyDiamondCeiling ? 1 : 0;
          // Has to follow the record comparison above; the other way round, no floor would ever
          // count as deeper.
          reachFloor(accountId, run.floor);
          earnTitlesUpTo(state, accountId, run.floor);
          entry.diamondsThisWeek += granted;
          addDiamonds(state, accountId, granted);
          // In the Deep every cleared floor ends at a landing, where the player pays for the next
          // floor or leaves.
          run.atLanding = true;
          return answer(accountId, 'FloorCleared', { DiamondsGranted: granted });
        }
        // After floor 8 the run waits at the landing with `floor` still 8, which makes the first
        // toll of the Deep equal the stake.
        if (run.floor >= delveFloors) {
          run.atLanding = true;
          return answer(accountId, 'FloorCleared');
        }
        // Above the Deep the next floor opens at once and free of charge; spent charges are not
        // given back.
        run.floor += 1;
        run.doors = rollDoors(state, accountId, run.floor);
        return answer(accountId, 'FloorCleared');
      }
      run.charges -= 1;
      // In the Deep the last charge going out leaves the run standing, lantern out.
      if (run.charges > 0 || run.deep) {
        // A failed door gives three new ones on the same floor. With the lantern out the old doors
        // stay, since the lantern route rolls new ones.
        if (run.charges > 0) run.doors = rollDoors(state, accountId, run.floor);
        return answer(accountId, 'ChargeLost');
      }
      // The run is replaced without banking, so the fee and the diamonds of its cleared floors are
      // gone.
      entry.run = idleRun();
      return answer(accountId, 'RunLost');
    }),
    post('/api/v1/delve/bank', ({ accountId }) => {
      const entry = delver(state, accountId);
      if (!entry.run.active) return answer(accountId, 'NoRunInProgress');
      // Allowed on any floor, not just at a landing. In the Deep both amounts are 0, as its
      // diamonds were paid floor by floor, so banking only ends the run.
      const { diamonds, gold } = bankWinnings(accountId);
      entry.run = idleRun();
      return answer(accountId, 'Ok', { DiamondsGranted: diamonds, GoldReturned: gold });
    }),
    post('/api/v1/delve/deep/descend', ({ accountId, body }) => {
      const entry = delver(state, accountId);
      const run = entry.run;
      if (!run.active) return answer(accountId, 'NoRunInProgress');
      if (entry.deepOff) return answer(accountId, 'DeepDisabled');
      if (!run.atLanding) return answer(accountId, 'NotAtTheBottom');
      if (!run.deep) {
        // The stake is fixed on entry; until then a grown purse moves it.
        const stake = freshStake(state, accountId);
        // The caller sends the stake it was shown. If the peak gold or the region has risen since,
        // the price differs and the player has to agree to the new one.
        if (numberField(body, 'QuotedStake') !== stake) return answer(accountId, 'PriceChanged');
        const quote = descendQuote(stake, run.floor);
        const { consolation } = winningsOf(accountId);
        // The consolation gold counts towards the toll because it is paid out just before the toll
        // is taken.
        if (goldOf(state, accountId) + consolation < quote) return answer(accountId, 'NotEnoughGold');
        // Descending banks floors 1-8 first, exactly as climbing out would.
        const { diamonds, gold } = bankWinnings(accountId);
        // Cannot fall short: the check above used the same purse, and banking has added the
        // consolation by now.
        spendGold(state, accountId, quote);
        // Must come after banking, because the view reports no diamonds and no consolation for a
        // Deep run.
        run.deep = true;
        run.stake = stake;
        // The first lantern costs as much as the stake. Charges are not refilled here; the player
        // enters the Deep with those left from the floors above.
        run.lanternPrice = stake;
        run.floorsCleared = 0;
        run.floor += 1;
        run.atLanding = false;
        run.doors = rollDoors(state, accountId, run.floor);
        return answer(accountId, 'Ok', { GoldCharged: quote, DiamondsGranted: diamonds, GoldReturned: gold });
      }
      // Further down the stake is fixed, so no quoted price has to be sent and only the floor
      // raises the toll.
      const quote = descendQuote(run.stake, run.floor);
      if (!spendGold(state, accountId, quote)) return answer(accountId, 'NotEnoughGold');
      run.floor += 1;
      run.atLanding = false;
      run.doors = rollDoors(state, accountId, run.floor);
      return answer(accountId, 'Ok', { GoldCharged: quote });
    }),
    post('/api/v1/delve/deep/lantern', ({ accountId }) => {
      const run = delver(state, accountId).run;
      if (!run.active) return answer(accountId, 'NoRunInProgress');
      if (!run.deep) return answer(accountId, 'DeepDisabled');
      if (run.charges > 0) return answer(accountId, 'ChargesRemain');
      if (run.lanternsBought >= maxLanternsPerRun) return answer(accountId, 'NoMoreLanterns');
      // Kept before the doubling below, so that the answer reports the price actually paid.
      const price = run.lanternPrice;
      if (!spendGold(state, accountId, price)) return answer(accountId, 'NotEnoughGold');
      run.lanternsBought += 1;
      // With a stake of 5,000 the lanterns cost 5,000, 10,000, 20,000 and so on, up to 640,000 for
      // the eighth.
      run.lanternPrice *= 2;
      run.charges = lanternCharges;
      // The floor stays the same, but the doors left from the last failure are replaced.
      run.doors = rollDoors(state, accountId, run.floor);
      return answer(accountId, 'Ok', { GoldCharged: price });
    }),
  ];
}

/**
 * Test controls: POST "/__standin/delve" {accountId, nextDoor?: "open" | "fail",
 * deep?: boolean, weekDiamonds?: number, rollover?: true, weekEnd?: boolean}.
 */
export function delveControlRoutes(state: CatalogueState): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/__standin/delve',
      open: true,
      handler: ({ body }) => {
        const accountId = numberField(body, 'accountId');
        if (!Number.isInteger(accountId)) return json({ error: 'accountId is required' }, 400);
        const entry = delver(state, accountId);
        const nextDoor = bodyField(body, 'nextDoor');
        // Other values are ignored, so a fate set earlier stays until a door uses it up.
        if (nextDoor === 'open' || nextDoor === 'fail') entry.nextDoor = nextDoor;
        const deep = bodyField(body, 'deep');
        // The request says whether the Deep is open while the record stores whether it is shut,
        // hence the negation. `weekEnd` below works the same way.
        if (typeof deep === 'boolean') entry.deepOff = !deep;
        const weekDiamonds = numberField(body, 'weekDiamonds');
        if (Number.isFinite(weekDiamonds)) entry.diamondsThisWeek = Math.max(0, weekDiamonds);
        // Rolls the totals but keeps the stored week, so the next access does not roll them again.
        // It runs after `weekDiamonds` is set, so sending both leaves the weekly total at 0.
        if (bodyField(body, 'rollover') === true) rollWeek(entry);
        const weekEnd = bodyField(body, 'weekEnd');
        if (typeof weekEnd === 'boolean') entry.noWeekEnd = !weekEnd;
        return json(view(state, accountId));
      },
    },
  ];
}
