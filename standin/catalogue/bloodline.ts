// The bloodline: the roster of the line, heritable traits, the Hall of
// Ancestors and the two breeding previews. Trait masks go above 32 bits, so
// they are built and read with arithmetic only.

import { json, type Route } from '../http';
import { get } from './route-kit';
import { characterIds, snapshotNumber } from './snapshot-view';
import { accountName, accountTable, nowEpoch, pick, randomInt, type CatalogueState } from './state';
import { diamondsOf, goldOf } from './wallet';
import { maskBits, maskOf } from './trait-masks';
import { newcomersOf, type Newcomer } from './village';

export interface LineMember {
  CharacterId: string;
  Name: string;
  LocusRaceDominant: number;
  IsFemale: boolean;
  AgePhase: number;
  GenerationIndex: number;
  BreedingCooldownEndEpoch: number;
  AptitudeStrength: number;
  AptitudeSkill: number;
  AptitudeEndurance: number;
  AptitudeFortune: number;
  TraitMask: number;
  IsEpicMutation: boolean;
  IsInbred: boolean;
  paternalId: string;
  maternalId: string;
}

/** The heritable traits; their ids are bit numbers, some above 32. */
export const standinTraits = [
  { Id: 0, Name: 'Keen Eye', Description: 'Spots a weak point a little sooner.', Rarity: 'Common' },
  { Id: 1, Name: 'Broad Shoulders', Description: 'Carries heavier armour without tiring.', Rarity: 'Common' },
  { Id: 2, Name: 'Light Sleeper', Description: 'Wakes at the first sound of danger.', Rarity: 'Common' },
  { Id: 3, Name: 'Green Thumb', Description: 'Herbs grow thicker where they walk.', Rarity: 'Rare' },
  { Id: 5, Name: 'Iron Stomach', Description: 'Eats less from the larder.', Rarity: 'Rare' },
  { Id: 20, Name: 'Old Blood', Description: 'Remembers what the ancestors knew.', Rarity: 'Rare' },
  { Id: 33, Name: 'Stormborn', Description: 'Strikes harder under a grey sky.', Rarity: 'Legendary' },
  { Id: 40, Name: 'Firebird Touched', Description: 'Luck follows like a warm wind.', Rarity: 'Legendary' },
  { Id: 47, Name: 'Short Temper', Description: 'Quarrels with the blacksmith.', Rarity: 'Flaw' },
  { Id: 52, Name: 'Koschei’s Shadow', Description: 'Hard to kill, harder to love.', Rarity: 'Legendary' },
];

const lineNames = ['Ratibor', 'Dobromila', 'Vyshata', 'Zoryana', 'Mstislav', 'Lyubava'];

function guid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** The line: the main character, a parent of theirs and a child, made on first use. */
export const lineOf = accountTable<LineMember[]>('line', (state, accountId, random) => {
  const mainId = characterIds(state, accountId)[0] || guid(random);
  const race = snapshotNumber(state, accountId, 'Slot1_RaceId') || 1;
  const aptitudes = () => ({
    AptitudeStrength: randomInt(random, 2, 18),
    AptitudeSkill: randomInt(random, 2, 18),
    AptitudeEndurance: randomInt(random, 2, 18),
    AptitudeFortune: randomInt(random, 2, 18),
  });
  const parent: LineMember = {
    CharacterId: guid(random),
    Name: pick(random, lineNames),
    LocusRaceDominant: race,
    IsFemale: true,
    AgePhase: 3,
    GenerationIndex: 0,
    BreedingCooldownEndEpoch: 0,
    ...aptitudes(),
    TraitMask: maskOf([20, 52]),
    IsEpicMutation: false,
    IsInbred: false,
    paternalId: '',
    maternalId: '',
  };
  const main: LineMember = {
    ...parent,
    CharacterId: mainId,
    Name: accountName(state, accountId),
    IsFemale: false,
    AgePhase: 1,
    GenerationIndex: 1,
    ...aptitudes(),
    TraitMask: maskOf([0, 20, 40]),
    maternalId: parent.CharacterId,
  };
  // The newborn has no name yet.
  const child: LineMember = {
    ...main,
    CharacterId: guid(random),
    Name: '',
    IsFemale: true,
    AgePhase: 0,
    GenerationIndex: 2,
    ...aptitudes(),
    TraitMask: maskOf([3, 33]),
    IsEpicMutation: true,
    paternalId: main.CharacterId,
    maternalId: '',
  };
  return [main, parent, child];
});

export function rosterRecord(member: LineMember): Record<string, unknown> {
  const { paternalId: _p, maternalId: _m, ...record } = member;
  return record;
}

function aptitudeTotal(
  member: Pick<LineMember, 'AptitudeStrength' | 'AptitudeSkill' | 'AptitudeEndurance' | 'AptitudeFortune'>,
) {
  return member.AptitudeStrength + member.AptitudeSkill + member.AptitudeEndurance + member.AptitudeFortune;
}

export const hallCap = 3;

export function hallRecord(state: CatalogueState, accountId: number) {
  const line = lineOf(state, accountId);
  const fielded = characterIds(state, accountId);
  // Who carries: the main character first, then by aptitude total, epic mutation and generation.
  const ranked = [...line].sort(
    (a, b) =>
      Number(b.CharacterId === fielded[0]) - Number(a.CharacterId === fielded[0]) ||
      aptitudeTotal(b) - aptitudeTotal(a) ||
      Number(b.IsEpicMutation) - Number(a.IsEpicMutation) ||
      b.GenerationIndex - a.GenerationIndex,
  );
  const carrying = new Set(ranked.slice(0, hallCap).map((member) => member.CharacterId));
  const nameOf = (id: string) => line.find((member) => member.CharacterId === id)?.Name ?? '';
  const townHall = snapshotNumber(state, accountId, 'TownHallLevel');
  return {
    Cap: hallCap,
    MaxCap: 8,
    SlotsPurchased: 0,
    NextSlotCostDiamonds: 100,
    Diamonds: diamondsOf(state, accountId),
    GreatWorkSlots: 0,
    PlayableSlots: 1 + (townHall >= 3 ? 1 : 0) + (townHall >= 5 ? 1 : 0),
    Members: line.map((member) => ({
      CharacterId: member.CharacterId,
      Name: member.Name,
      RaceId: member.LocusRaceDominant,
      IsFemale: member.IsFemale,
      IsMainCharacter: member.CharacterId === fielded[0],
      IsKept: false,
      WouldCarry: carrying.has(member.CharacterId),
      IsEpicMutation: member.IsEpicMutation,
      IsInbred: member.IsInbred,
      GenerationIndex: member.GenerationIndex,
      AptitudeStrength: member.AptitudeStrength,
      AptitudeSkill: member.AptitudeSkill,
      AptitudeEndurance: member.AptitudeEndurance,
      AptitudeFortune: member.AptitudeFortune,
      TraitMask: member.TraitMask,
      PlayableSlot: fielded.indexOf(member.CharacterId),
      ParentPaternalId: member.paternalId,
      ParentPaternalName: nameOf(member.paternalId),
      ParentMaternalId: member.maternalId,
      ParentMaternalName: nameOf(member.maternalId),
    })),
  };
}

type Person = Pick<
  LineMember,
  'IsFemale' | 'AptitudeStrength' | 'AptitudeSkill' | 'AptitudeEndurance' | 'AptitudeFortune' | 'TraitMask'
>;

const aptitudeNames: Array<[string, keyof Person]> = [
  ['Strength', 'AptitudeStrength'],
  ['Skill', 'AptitudeSkill'],
  ['Endurance', 'AptitudeEndurance'],
  ['Fortune', 'AptitudeFortune'],
];

function preview(
  state: CatalogueState,
  accountId: number,
  hero: Person & { AgePhase?: number; BreedingCooldownEndEpoch?: number },
  partner: Person & { AgePhase?: number; BreedingCooldownEndEpoch?: number },
  reason: string,
  related: boolean,
) {
  const cost = 500;
  const breeding = snapshotNumber(state, accountId, 'BreedingLevel');
  const heroBits = new Set(maskBits(hero.TraitMask));
  const partnerBits = new Set(maskBits(partner.TraitMask));
  const ineligible =
    reason ||
    (breeding < 1 ? 'no_breeding_grounds' : '') ||
    ((hero.AgePhase ?? 1) < 1 || (partner.AgePhase ?? 1) < 1 ? 'parent_not_adult' : '') ||
    ((hero.BreedingCooldownEndEpoch ?? 0) > nowEpoch(state) ? 'parent_on_cooldown' : '') ||
    (hero.IsFemale === partner.IsFemale ? 'same_sex' : '');
  return {
    IsEligible: ineligible === '',
    IneligibleReason: ineligible,
    BreedingCostGold: cost,
    HasSufficientGold: goldOf(state, accountId) >= cost,
    IsInbredRisk: related,
    Aptitudes: aptitudeNames.map(([AptitudeName, field]) => {
      const a = hero[field] as number;
      const b = partner[field] as number;
      return {
        AptitudeName,
        ParentHero: a,
        ParentPartner: b,
        PredictedMin: Math.max(0, Math.min(a, b) - 1),
        PredictedMax: Math.min(50, Math.max(a, b) + 1),
      };
    }),
    TraitOdds: [...new Set([...heroBits, ...partnerBits])]
      .sort((x, y) => x - y)
      .map((TraitId) => {
        const both = heroBits.has(TraitId) && partnerBits.has(TraitId);
        return {
          TraitId,
          ChancePct: both ? 75 : 40,
          Source: both ? 'both' : heroBits.has(TraitId) ? 'hero' : 'partner',
        };
      }),
    FlawChancePct: related ? 25 : 5,
    MutationChancePct: 4 + breeding,
  };
}

const absent: Person = {
  IsFemale: false,
  AptitudeStrength: 0,
  AptitudeSkill: 0,
  AptitudeEndurance: 0,
  AptitudeFortune: 0,
  TraitMask: 0,
};

export function bloodlineRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/breeding/roster', ({ accountId }) => json(lineOf(state, accountId).map(rosterRecord))),
    get('/api/v1/breeding/traits', () => json(standinTraits)),
    get('/api/v1/ancestors/hall', ({ accountId }) => json(hallRecord(state, accountId))),
    get('/api/v1/breeding/preview', ({ accountId, query }) => {
      const line = lineOf(state, accountId);
      const father = line.find((member) => member.CharacterId === query.get('paternalId'));
      const mother = line.find((member) => member.CharacterId === query.get('maternalId'));
      if (!father || !mother)
        return json(
          preview(state, accountId, father ?? absent, mother ?? absent, 'unknown_character', false),
        );
      const related =
        father.maternalId === mother.CharacterId ||
        mother.paternalId === father.CharacterId ||
        (father.maternalId !== '' && father.maternalId === mother.maternalId);
      const reason = father.IsFemale && !mother.IsFemale ? 'sex_roles_swapped' : '';
      return json(preview(state, accountId, father, mother, reason, related));
    }),
    get('/api/v1/breeding/village-preview', ({ accountId, query }) => {
      const hero = lineOf(state, accountId).find((member) => member.CharacterId === query.get('heroId'));
      const newcomer: Newcomer | undefined = newcomersOf(state, accountId).find(
        (candidate) => String(candidate.Id) === query.get('newcomerId'),
      );
      if (!hero || !newcomer)
        return json(
          preview(state, accountId, hero ?? absent, newcomer ?? absent, 'unknown_character', false),
        );
      return json(
        preview(state, accountId, hero, newcomer, newcomer.IsElder ? 'villager_already_married' : '', false),
      );
    }),
  ];
}
