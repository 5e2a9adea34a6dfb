/*
 * Checks how the roster helpers pick, order and describe newcomers, using plain objects and no
 * network or screen. `person` and `roster` build complete records, so a test spells out just the
 * fields it cares about. The list tests follow the same path as the data: `waitingNewcomers`
 * filters and sorts first, then `visibleNewcomers` cuts that result without sorting it again.
 */
import { describe, expect, it } from 'vitest';
import type { VillageNewcomer, VillageNewcomers } from '$lib/api/village';
import {
  hoursText,
  isFull,
  marriedInElders,
  nobodyYet,
  tallyText,
  visibleNewcomers,
  waitingNewcomers,
} from './gene-pool';

/**
 * The whole total goes into one aptitude and the rest stay 0, so the summed total that decides the
 * order equals `total`.
 */
function person(Id: number, total: number, ArrivedAtEpoch: number, IsElder = false): VillageNewcomer {
  return {
    Id,
    Name: `P${Id}`,
    RaceId: 1,
    IsFemale: false,
    AptitudeStrength: total,
    AptitudeSkill: 0,
    AptitudeEndurance: 0,
    AptitudeFortune: 0,
    TraitMask: 0,
    IsElder,
    ArrivedAtEpoch,
  };
}

function roster(fields: Partial<VillageNewcomers>): VillageNewcomers {
  return {
    Newcomers: [],
    InnLevel: 1,
    IntervalSeconds: 3600,
    PopulationCap: 6,
    Residents: 0,
    RecruitCostGold: 1000,
    RecruitBlockedReason: '',
    ...fields,
  };
}

describe('the gene pool roster', () => {
  it('orders newcomers by total, a tie going to the later arrival, and keeps elders apart', () => {
    // Persons 1 and 3 tie at 10, and 3 comes first because 300 is later than 100. Person 4 has the
    // highest total, yet the elder flag keeps it out of the waiting list.
    const people = [person(1, 10, 100), person(2, 14, 100), person(3, 10, 300), person(4, 30, 50, true)];
    expect(waitingNewcomers(people).map((p) => p.Id)).toEqual([2, 3, 1]);
    expect(marriedInElders(people).map((p) => p.Id)).toEqual([4]);
  });

  it('shows the best five unless all are asked for; elders do not count', () => {
    const people = [...[1, 2, 3, 4, 5, 6].map((id) => person(id, id, 0)), person(9, 99, 0, true)];
    const sorted = waitingNewcomers(people);
    expect(visibleNewcomers(sorted, false).map((p) => p.Id)).toEqual([6, 5, 4, 3, 2]);
    expect(visibleNewcomers(sorted, true)).toHaveLength(6);
  });

  // Hours are rounded, not cut: 5400 / 3600 is 1.5 and gives 2, while 1799 falls just under half
  // an hour.
  it.each([
    [5400, '2h'],
    [1799, '0h'],
    [86_400, '24h'],
    [Number.NaN, '0h'],
  ])('reads %d seconds as %s', (seconds, text) => {
    expect(hoursText(seconds)).toBe(text);
  });

  it.each([
    [{ Residents: 7, PopulationCap: 6 }, 'Newcomers 7 / 6 over the cap', true],
    [{ Residents: 6, PopulationCap: 6 }, 'Newcomers 6 / 6 full', true],
    [{ Residents: 2, PopulationCap: 6 }, 'Newcomers 2 / 6', false],
  ])('tallies %j as %j', (fields, text, full) => {
    expect(tallyText(roster(fields))).toBe(text);
    expect(isFull(roster(fields))).toBe(full);
  });

  it('is empty only without an Inn and without anybody', () => {
    expect(nobodyYet(roster({ InnLevel: 0 }))).toBe(true);
    expect(nobodyYet(roster({ InnLevel: 0, Newcomers: [person(1, 4, 0)] }))).toBe(false);
    expect(nobodyYet(roster({ InnLevel: 1 }))).toBe(false);
  });
});
