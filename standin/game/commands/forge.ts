// The Forge's commands over the catalogue's pieces: fusing three pieces,
// fusing a whole stack, and rerolling one affix.
import { catalogueOf } from '../../catalogue';
import { fusionFee, stackFusionLimit } from '../../catalogue/forge';
import { affixCountOf, findPiece, goodsOf, rollAffixes, type OwnedPiece } from '../../catalogue/goods';
import { affixPoolOf, itemsByBaseId } from '../../catalogue/items';
import { spendGold } from '../../catalogue/wallet';
import { seededRandom } from '../../world';
import { ResultCode } from './command-ids';
import { snapshotNumber, wholeField, type CommandCall, type CommandRule } from './turn';

/** Result codes of the Forge. */
export const ForgeResult = {
  TierTooHigh: 10,
  OtherTier: 16,
  AboveForgeLevel: 19,
  OtherItem: 20,
  RerollStopped: 23,
  RerollRanOut: 24,
  StatNotAllowed: 25,
} as const;

/** Fusion makes no piece above this tier. */
export const fusionTopTier = 12;
/** The stat ids the stop-on-stat option counts from 1. */
const rerollStats = [
  'flat_hp',
  'flat_armor',
  'gather_speed_pct',
  'gather_yield_pct',
  'gather_rare_find_pct',
  'melee_dmg_pct',
  'range_dmg_pct',
  'magic_dmg_pct',
  'attack_speed_pct',
  'crit_chance_pct',
  'crit_dmg_pct',
  'lifesteal_pct',
  'armor_pen_flat',
  'dodge_chance_pct',
  'block_chance_pct',
];
/**
 * Price of one reroll, indexed by the item's region tier; a tier past the end pays the last price.
 */
const rerollGold = [0, 1000, 2000, 4000, 5000, 10000];

/**
 * The seed depends only on the account, the epoch counter and the context's seed, and the shift
 * wraps it to 32 unsigned bits. Two generators made within one call would repeat the same numbers,
 * so a command that rolls several times has to make one and keep it.
 */
function randomOf(call: CommandCall): () => number {
  const epoch = snapshotNumber(call.snapshot, 'LogicEpochCounter');
  const seed = (call.accountId * 2_654_435 + epoch * 97 + call.context.options.seed) >>> 0;
  return seededRandom(seed);
}

/** The survivor keeps its affixes and gains one more, one tier up. */
function fuseInto(survivor: OwnedPiece, random: () => number): void {
  // Changes the piece in place, so its id stays valid. The tier goes up even when no affix could
  // be rolled.
  survivor.qualityTier += 1;
  const [extra] = Object.entries(rollAffixes(random, survivor.baseId, 1));
  if (extra) survivor.affixes[extra[0]] = extra[1];
}

/**
 * Puts a new array in place of the old one, so a pieces list read before this call is out of date
 * afterwards.
 */
function removeAll(call: CommandCall, ids: readonly number[]): void {
  const goods = goodsOf(catalogueOf(call.context), call.accountId);
  goods.pieces = goods.pieces.filter((piece) => !ids.includes(piece.id));
}

export const executeForgeFusion: CommandRule = (call) => {
  const state = catalogueOf(call.context);
  const ids = ['TargetId', 'SecondaryId', 'TertiaryId'].map((name) => wholeField(call.envelope, name));
  const pieces = ids.map((id) => (id === null ? undefined : findPiece(state, call.accountId, id)));
  // The set guards against one id sent twice, which would otherwise let a single piece count as
  // two.
  if (pieces.some((piece) => !piece) || new Set(ids).size !== 3) return ResultCode.TargetNotFound;
  const trio = pieces as OwnedPiece[];
  if (trio.some((piece) => piece.wornBy >= 0)) return ResultCode.ItemEquipped;
  if (trio.some((piece) => piece.locked)) return ResultCode.Rejected;
  const tier = trio[0].qualityTier;
  // Comes before the Forge level check, so a tier 12 trio answers TierTooHigh at any Forge level.
  if (tier >= fusionTopTier) return ForgeResult.TierTooHigh;
  if (trio.some((piece) => piece.baseId !== trio[0].baseId)) return ForgeResult.OtherItem;
  if (trio.some((piece) => piece.qualityTier !== tier)) return ForgeResult.OtherTier;
  if (tier + 1 > snapshotNumber(call.snapshot, 'ForgeLevel')) return ForgeResult.AboveForgeLevel;
  // Paying is the last condition because it takes the gold at once; each refusal above therefore
  // costs nothing.
  if (!spendGold(state, call.accountId, fusionFee(tier))) return ResultCode.NotEnoughGold;
  // Most affixes win, and a tie goes to the lowest id, so the order in which the client names the
  // pieces does not matter.
  const survivor = [...trio].sort(
    (a, b) => Object.keys(b.affixes).length - Object.keys(a.affixes).length || a.id - b.id,
  )[0];
  fuseInto(survivor, randomOf(call));
  removeAll(
    call,
    trio.filter((piece) => piece !== survivor).map((piece) => piece.id),
  );
  return ResultCode.Done;
};

/**
 * Works upwards from the sample's tier and fuses trios until fewer than three are left on each
 * tier. Once a fusion has been made, running out of gold or reaching the limit still answers Done,
 * and the finished fusions stay.
 */
export const fuseStack: CommandRule = (call) => {
  const state = catalogueOf(call.context);
  const sampleId = wholeField(call.envelope, 'TargetId');
  const target = wholeField(call.envelope, 'QualityTier');
  const sample = sampleId === null ? undefined : findPiece(state, call.accountId, sampleId);
  if (!sample || target === null) return ResultCode.TargetNotFound;
  const forgeLevel = snapshotNumber(call.snapshot, 'ForgeLevel');
  if (target <= sample.qualityTier || target > fusionTopTier) return ResultCode.Rejected;
  if (sample.qualityTier + 1 > forgeLevel) return ForgeResult.AboveForgeLevel;
  const random = randomOf(call);
  let fusions = 0;
  // Going upwards lets the results of one tier feed the next. With Forge level 5 and target 8 the
  // last tier fused is 4, which gives tier 5. The start tier is read once, so it does not matter
  // that the sample itself may be raised or used up.
  for (let tier = sample.qualityTier; tier < Math.min(target, forgeLevel); tier++) {
    for (;;) {
      if (fusions >= stackFusionLimit) return ResultCode.Done;
      // Collected anew for each fusion, since the last one raised one piece out of this tier and
      // removed two.
      const stack = goodsOf(state, call.accountId).pieces.filter(
        (piece) =>
          piece.baseId === sample.baseId && piece.qualityTier === tier && !piece.locked && piece.wornBy < 0,
      );
      if (stack.length < 3) break;
      if (!spendGold(state, call.accountId, fusionFee(tier)))
        return fusions > 0 ? ResultCode.Done : ResultCode.NotEnoughGold;
      const trio = stack
        .sort((a, b) => Object.keys(b.affixes).length - Object.keys(a.affixes).length || a.id - b.id)
        .slice(0, 3);
      fuseInto(trio[0], random);
      removeAll(call, [trio[1].id, trio[2].id]);
      fusions += 1;
    }
  }
  // No fusion here means that no tier in the range held three free pieces.
  return fusions > 0 ? ResultCode.Done : ResultCode.NotEnoughMaterials;
};

/** The affix keys a reroll can reach, as the client lists them: numbers only, the lock mark left out. */
function rerollableKeys(piece: OwnedPiece): string[] {
  return Object.keys(piece.affixes).filter(
    (key) => key !== 'is_affix_locked' && typeof piece.affixes[key] === 'number',
  );
}

/**
 * Reads the number after the last @, so flat_hp_0001@2 has rarity 2. A key without the mark, or
 * with something other than a whole number behind it, counts as 3.
 */
function rarityOfKey(key: string): number {
  const mark = key.lastIndexOf('@');
  const rarity = mark < 0 ? 3 : Number(key.slice(mark + 1));
  return Number.isInteger(rarity) ? rarity : 3;
}

function statOfKey(key: string): string {
  return key.replace(/@\d+$/, '').replace(/_[0-9a-f]{4}$/, '');
}

export const rerollItemAffix: CommandRule = (call) => {
  const state = catalogueOf(call.context);
  const pieceId = wholeField(call.envelope, 'TargetId');
  const position = wholeField(call.envelope, 'LimitPrice');
  const piece = pieceId === null ? undefined : findPiece(state, call.accountId, pieceId);
  if (!piece || position === null) return ResultCode.TargetNotFound;
  if (piece.locked) return ResultCode.Rejected;
  const keys = rerollableKeys(piece);
  if (position < 0 || position >= keys.length) return ResultCode.TargetNotFound;
  // Zero attempts, also the default, means one manual roll that ends with Done. One or more means
  // an automatic run with stop conditions, capped at 1000.
  const attempts = Math.min(1000, Math.max(0, wholeField(call.envelope, 'RerollAutoMaxAttempts') ?? 0));
  const stopRarity = Math.min(5, Math.max(1, wholeField(call.envelope, 'RerollStopMinRarity') ?? 1));
  const stopIndex = Math.max(0, wholeField(call.envelope, 'RerollStopAffixIndex') ?? 0);
  const pool = affixPoolOf(itemsByBaseId.get(piece.baseId)?.slot ?? 0);
  // The index counts from 1, so 1 is flat_hp and 6 is melee_dmg_pct. Zero or a number past the
  // list leaves the stat open, and rarity alone decides.
  const stopStat = stopIndex > 0 ? rerollStats[stopIndex - 1] : undefined;
  // An automatic run for a stat this slot can't roll would never stop early, so it is turned away
  // before any gold is spent.
  if (attempts > 0 && stopStat !== undefined && !pool.includes(stopStat)) return ForgeResult.StatNotAllowed;
  const region = itemsByBaseId.get(piece.baseId)?.regionTier ?? 1;
  const price = rerollGold[region] ?? rerollGold[rerollGold.length - 1];
  const random = randomOf(call);
  const rolls = attempts > 0 ? attempts : 1;
  let key = keys[position];
  for (let roll = 0; roll < rolls; roll++) {
    // Each roll is paid for separately. When the gold runs out midway, the affix from the last
    // paid roll stays on the piece.
    if (!spendGold(state, call.accountId, price))
      return roll > 0 ? ForgeResult.RerollRanOut : ResultCode.NotEnoughGold;
    const [fresh] = Object.entries(rollAffixes(random, piece.baseId, Math.max(1, affixCountOf(1))));
    if (!fresh) return ResultCode.Rejected;
    // The slot keeps its place in the record's order.
    const entries = Object.entries(piece.affixes).map(([name, value]) =>
      name === key ? ([fresh[0], fresh[1]] as [string, number]) : ([name, value] as [string, number]),
    );
    // Rebuilding from the mapped entries keeps the new affix in the old one's place; deleting and
    // adding would move it to the end and shift the positions the client sends.
    piece.affixes = Object.fromEntries(entries);
    // The next pass must look for the new key, because the old one is no longer on the piece.
    key = fresh[0];
    if (attempts === 0) return ResultCode.Done;
    // With a minimum of 3 and stat flat_hp, flat_hp_0001@4 stops the run, while flat_hp_0001@2 or
    // another stat at rarity 5 lets it go on.
    const hit = rarityOfKey(key) >= stopRarity && (stopStat === undefined || statOfKey(key) === stopStat);
    if (hit) return ForgeResult.RerollStopped;
  }
  return ForgeResult.RerollRanOut;
};
