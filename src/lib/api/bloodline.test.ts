/*
 * Pins two sides of the bloodline and village calls separately. The first suite hands a table of
 * calls, with the method and path expected of them, to `itSendsRequests`. The second feeds loose
 * objects straight to the record readers, with no request in between, and expects complete records
 * back: an absent field becomes 0, false, an empty string or an empty list, except where 0 would
 * already mean something.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import {
  fetchAncestorsHall,
  fetchBreedingPreview,
  fetchBreedingRoster,
  fetchTraits,
  fetchVillagerBreedingPreview,
} from './bloodline';
import { readAncestorsHall, readBreedingPreview, readRoster, readTraitMask } from './records/bloodline';
import { fetchVillageNewcomers, fetchVillageQuote } from './village';
import { readVillageNewcomers, readVillageQuote } from './records/village';

describe('bloodline and village requests', () => {
  itSendsRequests([
    {
      name: 'fetchBreedingRoster',
      call: fetchBreedingRoster,
      method: 'GET',
      path: '/api/v1/breeding/roster',
    },
    { name: 'fetchTraits', call: fetchTraits, method: 'GET', path: '/api/v1/breeding/traits' },
    { name: 'fetchAncestorsHall', call: fetchAncestorsHall, method: 'GET', path: '/api/v1/ancestors/hall' },
    {
      name: 'fetchBreedingPreview',
      // The ids hold a space and an ampersand to prove the form encoding: the space becomes `+`
      // and `&` becomes `%26`, so an id can't break off into a parameter of its own.
      call: () => fetchBreedingPreview('a b', 'c&d'),
      method: 'GET',
      path: '/api/v1/breeding/preview?paternalId=a+b&maternalId=c%26d',
    },
    {
      name: 'fetchVillagerBreedingPreview',
      call: () => fetchVillagerBreedingPreview('1f0c-4d', 17),
      method: 'GET',
      path: '/api/v1/breeding/village-preview?heroId=1f0c-4d&newcomerId=17',
    },
    {
      name: 'fetchVillageNewcomers',
      call: fetchVillageNewcomers,
      method: 'GET',
      path: '/api/v1/village/newcomers',
    },
    { name: 'fetchVillageQuote', call: fetchVillageQuote, method: 'GET', path: '/api/v1/village/quote' },
  ]);
});

describe('bloodline records', () => {
  it('keeps trait masks above 32 bits whole', () => {
    // Sets bits 52, 40 and 0. The sum stays below 2 ** 53, so a number holds it exactly, while a
    // 32-bit operator such as `| 0` would leave just 1.
    const high = 2 ** 52 + 2 ** 40 + 1;
    expect(readTraitMask(high)).toBe(high);
    expect(readTraitMask(String(2 ** 33))).toBe(2 ** 33);
    // A negative, a fraction, a non-number and a value past the safe integer range each read as 0
    // instead of being rounded or throwing.
    expect([readTraitMask(-4), readTraitMask(1.5), readTraitMask('x'), readTraitMask(2 ** 60)]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(readRoster([{ CharacterId: 'c', TraitMask: high }])[0].TraitMask).toBe(high);
  });

  it('reads a hall member without a slot as not fielded, and founders with empty parent ids', () => {
    const hall = readAncestorsHall({
      Cap: 4,
      Members: [{ CharacterId: 'c', Name: null }, { PlayableSlot: 0 }],
    });
    // A missing slot must read as -1, because 0 is a real slot, as the second member shows.
    expect(hall.Members[0]).toMatchObject({
      Name: '',
      PlayableSlot: -1,
      ParentPaternalId: '',
      ParentMaternalName: '',
    });
    expect(hall.Members[1].PlayableSlot).toBe(0);
    expect(hall).toMatchObject({ Cap: 4, MaxCap: 0, GreatWorkSlots: 0 });
  });

  it('reads previews, newcomers and quotes field by field', () => {
    expect(readBreedingPreview({ TraitOdds: [{ TraitId: '4', Source: 'both' }] })).toEqual({
      IsEligible: false,
      IneligibleReason: '',
      BreedingCostGold: 0,
      HasSufficientGold: false,
      IsInbredRisk: false,
      Aptitudes: [],
      TraitOdds: [{ TraitId: 4, ChancePct: 0, Source: 'both' }],
      FlawChancePct: 0,
      MutationChancePct: 0,
    });
    const newcomers = readVillageNewcomers({ Newcomers: [{ Id: '9', IsElder: true, TraitMask: 2 ** 45 }] });
    expect(newcomers.Newcomers[0]).toMatchObject({ Id: 9, IsElder: true, TraitMask: 2 ** 45, Name: '' });
    expect(newcomers.RecruitBlockedReason).toBe('');
    expect(
      readVillageQuote({ Buildings: [{ BuildingId: 9, Lines: [{ ItemId: 'gold', Quantity: 700 }] }] }),
    ).toEqual({
      Buildings: [{ BuildingId: 9, Lines: [{ ItemId: 'gold', Held: 0, Quantity: 700 }] }],
    });
  });
});
