// The bloodline: the roster of the line, heritable traits, the Hall of
// Ancestors and the two breeding previews. Trait masks go above 32 bits, so
// they are built and read with arithmetic only.

import { patchSnapshot } from '../game/game';
import { json, type Route } from '../http';
import { get } from './route-kit';
import { characterIds, snapshotNumber } from './snapshot-view';
import { accountName, accountTable, nowEpoch, randomInt, type CatalogueState } from './state';
import { diamondsOf, goldOf, spendGold } from './wallet';
import { carriedIds, growUpFielded, hallCap, hallStateOf, nextSlotPrice, slotPrices } from './hall';
import { maskBits, maskOf } from './trait-masks';
import { newcomersOf, type Newcomer } from './village';

/**
 * One member of an account's line, whether on the roster or among the Hall's ancestors. breedChild
 * and letGoOfTheLost change these objects and their lists in place, so code that holds a member
 * sees later changes to it.
 */
export interface LineMember {
  CharacterId: string;
  Name: string;
  LocusRaceDominant: number;
  IsFemale: boolean;
  /**
   * 0 is a newborn. pairReason refuses anyone below 1, and hallRecord writes 1 into the slot's
   * snapshot field when a fielded member has grown up.
   */
  AgePhase: number;
  GenerationIndex: number;
  /**
   * Epoch seconds, compared with nowEpoch. 0 means the member is rested, as any present time is
   * past it.
   */
  BreedingCooldownEndEpoch: number;
  AptitudeStrength: number;
  AptitudeSkill: number;
  AptitudeEndurance: number;
  AptitudeFortune: number;
  /**
   * Each trait sets the bit numbered by its Id. Id 33 is already out of reach of the bitwise
   * operators, which cut their operands to 32 bits, while the highest Id, 52, still fits exactly
   * in a number.
   */
  TraitMask: number;
  IsEpicMutation: boolean;
  IsInbred: boolean;
  /**
   * Parents are linked by CharacterId. isRelated compares these links, and hallRecord turns them
   * into names.
   */
  paternalId: string;
  maternalId: string;
  /** Held in a trade: it may not breed meanwhile. */
  escrow?: boolean;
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

/**
 * Lays out 32 random hex digits as a version 4 UUID: digit 12 gives way to the fixed version digit
 * 4 and digit 16 to the variant digit a. One call takes 32 draws from random, so adding or moving
 * a call shifts what later draws decide.
 */
function guid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** The line: the main character, a parent of theirs and a child, made on first use. */
export const lineOf = accountTable<LineMember[]>('line', (state, accountId, random) => {
  // The first fielded character becomes the main member, so the Hall and the breeding routes find
  // it under the id the snapshot uses. An id is made up only when that slot has none.
  const mainId = characterIds(state, accountId)[0] || guid(random);
  const race = snapshotNumber(state, accountId, 'Slot1_RaceId') || 1;
  // Each living member answers to a name of their own: a drawn name leaves the pool.
  const names = [...lineNames];
  // splice takes the name out of the pool, so no two draws give the same one. The remainder keeps
  // the index in range even if random() gives exactly 1: with six names, 6 % 6 is 0. The pool must
  // hold at least as many names as there are draws, because an empty one yields undefined.
  const drawName = () => names.splice(Math.floor(random() * names.length) % names.length, 1)[0];
  const aptitudes = () => ({
    AptitudeStrength: randomInt(random, 2, 18),
    AptitudeSkill: randomInt(random, 2, 18),
    AptitudeEndurance: randomInt(random, 2, 18),
    AptitudeFortune: randomInt(random, 2, 18),
  });
  // Serves as the template too: the main character, the widow and the stranger spread it and then
  // override fields. A field added here reaches them, and through the main character the child,
  // unless they set their own. The overrides must stay after the spread to win.
  const parent: LineMember = {
    CharacterId: guid(random),
    Name: drawName(),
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
  // The character played: the aptitudes the snapshot carries for it.
  const main: LineMember = {
    ...parent,
    CharacterId: mainId,
    Name: accountName(state, accountId),
    IsFemale: false,
    AgePhase: 1,
    GenerationIndex: 1,
    AptitudeStrength: snapshotNumber(state, accountId, 'Aptitude_Strength'),
    AptitudeSkill: snapshotNumber(state, accountId, 'Aptitude_Skill'),
    AptitudeEndurance: snapshotNumber(state, accountId, 'Aptitude_Endurance'),
    AptitudeFortune: snapshotNumber(state, accountId, 'Aptitude_Fortune'),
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
    IsInbred: true,
    paternalId: main.CharacterId,
    maternalId: '',
  };
  // Married in from the next valley: still resting after her last child.
  const widow: LineMember = {
    ...parent,
    CharacterId: guid(random),
    Name: drawName(),
    AgePhase: 2,
    GenerationIndex: 1,
    BreedingCooldownEndEpoch: nowEpoch(state) + 40 * 60,
    ...aptitudes(),
    TraitMask: maskOf([2]),
  };
  // A woman of another people, who cannot pair with the main line.
  const stranger: LineMember = {
    ...parent,
    CharacterId: guid(random),
    Name: drawName(),
    LocusRaceDominant: race === 2 ? 4 : 2,
    AgePhase: 1,
    GenerationIndex: 1,
    ...aptitudes(),
    TraitMask: maskOf([5, 40]),
  };
  // The main character comes first and later births are pushed to the end. Once the breeding
  // grounds stand, the starting members show different answers for the main character as father:
  // his own parent counts as related, the newborn gives parent_not_adult, the widow
  // parent_on_cooldown for her first 40 minutes, and the stranger race_mismatch, since her race is
  // 4 when his is 2 and otherwise 2.
  return [main, parent, child, widow, stranger];
});

/**
 * Copies the member without its parent links and its escrow mark. Any other field added to
 * LineMember goes out to the client through the roster route unless it is listed here as well.
 */
export function rosterRecord(member: LineMember): Record<string, unknown> {
  const { paternalId: _p, maternalId: _m, escrow: _e, ...record } = member;
  return record;
}

/** Everybody the Hall holds: the roster and the ancestors of seasons past. */
export function hallMembers(state: CatalogueState, accountId: number): LineMember[] {
  // The array is new but the members are the live ones. To add or remove somebody, change lineOf
  // or the ancestors list, not this result.
  return [...lineOf(state, accountId), ...hallStateOf(state, accountId).ancestors];
}

/** A rebirth's cull: whoever would not carry leaves the roster and the Hall for good. */
export function letGoOfTheLost(state: CatalogueState, accountId: number): void {
  // The ids are gathered before anything is removed, because WouldCarry is worked out over the
  // full Hall and would shift if members vanished midway.
  const lost = new Set(
    hallRecord(state, accountId)
      .Members.filter((member) => !member.WouldCarry)
      .map((member) => member.CharacterId),
  );
  const hall = hallStateOf(state, accountId);
  // Both lists are edited in place, as they are the ones the account's state holds; filtering into
  // a new array would leave the state as it was.
  for (const list of [lineOf(state, accountId), hall.ancestors]) {
    // Walks from the end so that a splice moves only entries already visited. Going forwards, the
    // member after a removed one would be skipped.
    for (let i = list.length - 1; i >= 0; i--) if (lost.has(list[i].CharacterId)) list.splice(i, 1);
  }
  // Keep marks go with their members, so no mark is left for an id the Hall no longer holds.
  for (const id of lost) hall.kept.delete(id);
}

/**
 * Builds the Hall's view, but is not a pure read: it first lets fielded members grow up and writes
 * that to the snapshot. The Hall route, the standing orders, the rebirth preview and the cull all
 * pass through here and so trigger the same step.
 */
export function hallRecord(state: CatalogueState, accountId: number) {
  const hallState = hallStateOf(state, accountId);
  for (const id of growUpFielded(state, accountId, lineOf(state, accountId))) {
    // Slots count from 0 here and from 1 in the snapshot, so index 0 writes Slot1_AgePhase. An id
    // that is not fielded gives -1 and is skipped, as it would otherwise write a Slot0 field.
    const slot = characterIds(state, accountId).indexOf(id);
    if (slot >= 0) patchSnapshot(state.context, accountId, { [`Slot${slot + 1}_AgePhase`]: 1 });
  }
  const line = hallMembers(state, accountId);
  const fielded = characterIds(state, accountId);
  const cap = hallCap(hallState, 0);
  // The single source of WouldCarry, worked out from the main character, the keep marks and the
  // cap. The rebirth preview lists whoever is left out and letGoOfTheLost removes exactly those,
  // so the forecast and the cull agree.
  const carrying = carriedIds(line, fielded[0], hallState.kept, cap);
  // Looks through ancestors as well as the roster, so a parent of a past season still has a name.
  // A parent who is in neither gives an empty name.
  const nameOf = (id: string) => line.find((member) => member.CharacterId === id)?.Name ?? '';
  const townHall = snapshotNumber(state, accountId, 'TownHallLevel');
  // MaxCap takes the bought slots out of the cap and adds every slot that has a price: a cap of 5
  // with 2 bought and 4 prices gives 7. PlayableSlots is 1, then 2 from town hall level 3 and 3
  // from level 5.
  return {
    Cap: cap,
    MaxCap: cap - hallState.slotsBought + slotPrices.length,
    SlotsPurchased: hallState.slotsBought,
    NextSlotCostDiamonds: nextSlotPrice(hallState),
    Diamonds: diamondsOf(state, accountId),
    GreatWorkSlots: 0,
    PlayableSlots: 1 + (townHall >= 3 ? 1 : 0) + (townHall >= 5 ? 1 : 0),
    Members: line.map((member) => ({
      CharacterId: member.CharacterId,
      Name: member.Name,
      RaceId: member.LocusRaceDominant,
      IsFemale: member.IsFemale,
      IsMainCharacter: member.CharacterId === fielded[0],
      IsKept: hallState.kept.has(member.CharacterId),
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

/**
 * The shape shared by line members and village newcomers, so that pairReason and preview take
 * either. Fields that one kind lacks are optional, and the readers supply defaults: adult, rested,
 * not in escrow.
 */
type Person = Pick<
  LineMember,
  'IsFemale' | 'AptitudeStrength' | 'AptitudeSkill' | 'AptitudeEndurance' | 'AptitudeFortune' | 'TraitMask'
> & {
  AgePhase?: number;
  BreedingCooldownEndEpoch?: number;
  escrow?: boolean;
  /** The race: `LocusRaceDominant` of the line, `RaceId` of a newcomer. */
  LocusRaceDominant?: number;
  RaceId?: number;
  /**
   * Set by breedChild on a newcomer who has had a child with the line; pairReason then refuses
   * that newcomer as already married.
   */
  IsElder?: boolean;
};

const aptitudeNames: Array<[string, keyof Person]> = [
  ['Strength', 'AptitudeStrength'],
  ['Skill', 'AptitudeSkill'],
  ['Endurance', 'AptitudeEndurance'],
  ['Fortune', 'AptitudeFortune'],
];

function raceOf(person: Person): number {
  // The line's field wins when both are present. With neither the race is 0, so two people without
  // a race would count as matching.
  return person.LocusRaceDominant ?? person.RaceId ?? 0;
}

/**
 * Why a pair cannot breed, in the order the server checks it, or "" when it can.
 * The first is the hero (or the father), the second the partner (or the mother).
 */
export function pairReason(
  state: CatalogueState,
  accountId: number,
  first: Person,
  second: Person,
  withinLine: boolean,
): string {
  // The first failing check decides the answer, so the order is part of the behaviour: a resting
  // partner of another race is reported as resting, not as a mismatch.
  const now = nowEpoch(state);
  if (snapshotNumber(state, accountId, 'BreedingLevel') < 1) return 'no_breeding_grounds';
  if ((first.AgePhase ?? 1) < 1 || (second.AgePhase ?? 1) < 1) return 'parent_not_adult';
  // The comparison is strict, so a parent may breed again in the very second the cooldown ends.
  if ((first.BreedingCooldownEndEpoch ?? 0) > now || (second.BreedingCooldownEndEpoch ?? 0) > now)
    return 'parent_on_cooldown';
  if (first.escrow || second.escrow) return 'parent_locked_in_escrow';
  if (first.IsFemale === second.IsFemale) return 'same_sex';
  // The sexes are known to differ by now, so a female first means that father and mother were
  // given the wrong way round. Only pairs within the line are held to this; a heroine may pair
  // with a male newcomer.
  if (withinLine && first.IsFemale) return 'sex_roles_swapped';
  if (raceOf(first) !== raceOf(second)) return 'race_mismatch';
  if (second.IsElder) return 'villager_already_married';
  return '';
}

/** 500 gold for each generation the child follows, the first included. */
export function breedingCost(generation: number): number {
  // Generation 0 costs 500 and generation 2 costs 1500. A negative generation is priced as 0. Both
  // previews and breedChild use this, so the price shown is the price charged.
  return 500 * (Math.max(0, generation) + 1);
}

/**
 * True for mother and son, father and daughter, or two members with the same mother. The last test
 * needs a recorded mother, otherwise two members without one would pass for siblings.
 */
function isRelated(father: LineMember, mother: LineMember): boolean {
  return (
    father.maternalId === mother.CharacterId ||
    mother.paternalId === father.CharacterId ||
    (father.maternalId !== '' && father.maternalId === mother.maternalId)
  );
}

/**
 * Works out the full forecast even for a refused pair. The caller brings the reason, and it
 * affects only IsEligible and IneligibleReason, so a client should not read the odds as
 * permission.
 */
function preview(
  state: CatalogueState,
  accountId: number,
  hero: Person,
  partner: Person,
  reason: string,
  related: boolean,
  generation: number,
) {
  const cost = breedingCost(generation);
  const breeding = snapshotNumber(state, accountId, 'BreedingLevel');
  const heroBits = new Set(maskBits(hero.TraitMask));
  const partnerBits = new Set(maskBits(partner.TraitMask));
  return {
    IsEligible: reason === '',
    IneligibleReason: reason,
    BreedingCostGold: cost,
    HasSufficientGold: goldOf(state, accountId) >= cost,
    IsInbredRisk: related,
    Aptitudes: aptitudeNames.map(([AptitudeName, field]) => {
      // The range reaches one point beyond the parents, matching the drift in breedChild: parents
      // of 12 and 17 give 11 to 18. It is held within 0 to 50, so 49 and 50 give 48 to 50.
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
        // A trait carried by both parents is listed once, at 75 percent; one carried by a single
        // parent gets 40 and names that side.
        const both = heroBits.has(TraitId) && partnerBits.has(TraitId);
        return {
          TraitId,
          ChancePct: both ? 75 : 40,
          Source: both ? 'both' : heroBits.has(TraitId) ? 'hero' : 'partner',
        };
      }),
    FlawChancePct: related ? 25 : 0,
    MutationChancePct: 4 + breeding,
  };
}

/**
 * Takes the place of a person a preview route could not find, so the answer keeps its full shape.
 * It adds no traits and zero aptitudes, next to the reason unknown_character.
 */
const absent: Person = {
  IsFemale: false,
  AptitudeStrength: 0,
  AptitudeSkill: 0,
  AptitudeEndurance: 0,
  AptitudeFortune: 0,
  TraitMask: 0,
};

/** The result code of each refusal of a breeding command, and of a birth. */
export const breedingResultCodes: Readonly<Record<string, number>> = {
  no_breeding_grounds: 26,
  parent_not_adult: 27,
  parent_on_cooldown: 28,
  parent_locked_in_escrow: 29,
  same_sex: 30,
  sex_roles_swapped: 31,
  race_mismatch: 32,
  villager_already_married: 33,
  not_enough_gold: 34,
  born: 35,
};

/**
 * Breeds a child into the line: each aptitude copied from one parent (the
 * masked ones from the better), then drifted; both parents rest an hour, a
 * newcomer becomes an elder, and the price is paid. Gives the result's key.
 */
export function breedChild(
  state: CatalogueState,
  accountId: number,
  random: () => number,
  pair: {
    first: Person & { GenerationIndex: number; CharacterId: string };
    second: Person;
    /**
     * Says which kind second is. It must be true for a villager and false for a line member,
     * because breedChild casts second on the strength of it.
     */
    newcomer: boolean;
  },
  mask: number,
): string {
  const line = lineOf(state, accountId);
  const first = pair.first;
  const second = pair.second;
  const reason = pairReason(state, accountId, first, second, !pair.newcomer);
  if (reason) return reason;
  const secondLine = pair.newcomer ? undefined : (second as LineMember);
  const generation = Math.max(first.GenerationIndex, secondLine?.GenerationIndex ?? 0);
  // Payment is the last step that can refuse. A pair turned down by pairReason costs nothing, and
  // once the gold is gone the birth goes through.
  if (!spendGold(state, accountId, breedingCost(generation))) return 'not_enough_gold';
  const related = secondLine ? isRelated(first as LineMember, secondLine) : false;
  const level = snapshotNumber(state, accountId, 'BreedingLevel');
  // Percent chances of one point up or down. With breeding level 3 an unrelated pair has 28 up, 10
  // down and 62 unchanged; for relatives the two swap, so a higher level makes their losses
  // likelier.
  const [up, down] = related ? [10, 25 + level] : [25 + level, 10];
  const value = (field: keyof Person, bit: number) => {
    const a = first[field] as number;
    const b = second[field] as number;
    // Bit 0 to 3 of mask stands for Strength, Skill, Endurance and Fortune, and a set bit takes
    // the better parent. Mask 5 covers Strength and Endurance: for Skill, floor(5 / 2) is 2, which
    // is even, so a coin flip picks the parent. Only that flip uses a draw.
    const chosen = Math.floor(mask / 2 ** bit) % 2 === 1 ? Math.max(a, b) : random() < 0.5 ? a : b;
    const roll = random() * 100;
    const drift = roll < up ? 1 : roll < up + down ? -1 : 0;
    // Keeps the child within the same 0 to 50 limits the preview promises, even when a parent
    // already stands at an end.
    return Math.max(0, Math.min(50, chosen + drift));
  };
  const now = nowEpoch(state);
  // The fields are evaluated in order and most draw from random: id, sex, the four aptitudes, then
  // one draw per trait of the first parent. Reordering them changes the child a given sequence
  // produces.
  const child: LineMember = {
    CharacterId: guid(random),
    Name: '',
    LocusRaceDominant: raceOf(first) || 1,
    IsFemale: random() < 0.5,
    AgePhase: 0,
    GenerationIndex: generation + 1,
    BreedingCooldownEndEpoch: 0,
    AptitudeStrength: value('AptitudeStrength', 0),
    AptitudeSkill: value('AptitudeSkill', 1),
    AptitudeEndurance: value('AptitudeEndurance', 2),
    AptitudeFortune: value('AptitudeFortune', 3),
    TraitMask: maskOf(maskBits(first.TraitMask).filter(() => random() < 0.5)),
    IsEpicMutation: false,
    IsInbred: related,
    paternalId: first.IsFemale ? '' : first.CharacterId,
    maternalId: secondLine && secondLine.IsFemale ? secondLine.CharacterId : '',
  };
  // Joins the account's own roster array, so the next read of the roster or the Hall includes the
  // child.
  line.push(child);
  // An hour in epoch seconds. Until then pairReason answers parent_on_cooldown for this parent; a
  // newcomer gets the elder mark instead of a rest.
  first.BreedingCooldownEndEpoch = now + 3600;
  if (secondLine) secondLine.BreedingCooldownEndEpoch = now + 3600;
  else second.IsElder = true;
  return 'born';
}

export function bloodlineRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/breeding/roster', ({ accountId }) => json(lineOf(state, accountId).map(rosterRecord))),
    get('/api/v1/breeding/traits', () => json(standinTraits)),
    get('/api/v1/ancestors/hall', ({ accountId }) => json(hallRecord(state, accountId))),
    get('/api/v1/breeding/preview', ({ accountId, query }) => {
      const line = lineOf(state, accountId);
      const father = line.find((member) => member.CharacterId === query.get('paternalId'));
      const mother = line.find((member) => member.CharacterId === query.get('maternalId'));
      // One unknown id is enough for this answer, but the parent who was found still fills their
      // side. The price shown is then that of generation 0, 500 gold.
      if (!father || !mother)
        return json(
          preview(state, accountId, father ?? absent, mother ?? absent, 'unknown_character', false, 0),
        );
      const generation = Math.max(father.GenerationIndex, mother.GenerationIndex);
      const reason = pairReason(state, accountId, father, mother, true);
      return json(preview(state, accountId, father, mother, reason, isRelated(father, mother), generation));
    }),
    get('/api/v1/breeding/village-preview', ({ accountId, query }) => {
      const hero = lineOf(state, accountId).find((member) => member.CharacterId === query.get('heroId'));
      const newcomer: Newcomer | undefined = newcomersOf(state, accountId).find(
        (candidate) => String(candidate.Id) === query.get('newcomerId'),
      );
      if (!hero || !newcomer)
        return json(
          preview(state, accountId, hero ?? absent, newcomer ?? absent, 'unknown_character', false, 0),
        );
      // Passing false lifts the father-first rule, so the hero may be of either sex. A newcomer is
      // never counted as related and has no generation, so the price follows the hero's alone, as
      // it does in breedChild.
      const reason = pairReason(state, accountId, hero, newcomer, false);
      return json(preview(state, accountId, hero, newcomer, reason, false, hero.GenerationIndex));
    }),
  ];
}
