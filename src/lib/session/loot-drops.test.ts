/*
 * Feeds loot packets to the drop handler and reads what follows from the stores and mocks: log
 * rows, screen flash, card, sound, haptic pulse and record notices. Log rows and the flash are
 * published together on a frame, so tests flush the pending publishes before expecting them. The
 * flash gate, the records tracker and the stores are shared by the whole module and are put back
 * before each test. The faked Date sets the time of a drop, which decides whether it may flash.
 */
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '$lib/api/query-client';
import { playSound } from '$lib/audio/sounds';
import { loadContent, type ContentRegistry } from '$lib/content/content-registry';
import { hapticPulse } from '$lib/native/haptics';
import type { ResponseLootDrop } from '$lib/net/socket-packets';
import { tierName } from '$lib/rules/quality-tiers';
import { flushFramePublishes } from './combat-feed';
import { commandResults } from './command-result-store';
import {
  cosmeticChestName,
  handleLootDrop,
  LootFlashGate,
  lootFlashGate,
  lootPitch,
  shouldReplaceReveal,
} from './loot-drops';
import {
  lootFlash,
  lootLogEquipment,
  lootLogEquipmentLimit,
  lootLogMaterials,
  lootLogMaterialsLimit,
  lootReveal,
  type LootLogEntry,
} from './loot-stores';
import { recordsTracker } from './records-tracker';
import { refreshUnopenedChests } from './unopened-chests';

vi.mock('$lib/audio/sounds', () => ({ playSound: vi.fn() }));
vi.mock('$lib/native/haptics', () => ({ hapticPulse: vi.fn(() => true) }));
vi.mock('./unopened-chests', () => ({ refreshUnopenedChests: vi.fn(() => Promise.resolve()) }));
// Has no answer of its own: a test that needs an item name supplies the registry, or a failure to
// load it.
vi.mock('$lib/content/content-registry', () => ({ loadContent: vi.fn() }));

const start = 1_700_000_000_000;

/**
 * The defaults describe a plain equipment drop too low for sound, flash or card. DropKind 1 is
 * equipment, 2 a material and 3 a cosmetic chest, for which QualityTier carries the chest's
 * rarity.
 */
function drop(fields: Partial<ResponseLootDrop>): ResponseLootDrop {
  return {
    type: 'ResponseLootDrop',
    ItemId: 7,
    Quantity: 1,
    MonsterId: 3,
    QualityTier: 1,
    DropKind: 1,
    ...fields,
  };
}

/**
 * Only the item map is filled, hence the cast; a test that reads more of the registry must add it
 * here.
 */
function registryNaming(itemId: number, baseId: string): ContentRegistry {
  return { items: new Map([[itemId, { Id: itemId, BaseId: baseId }]]) } as unknown as ContentRegistry;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so vi.waitFor can poll in the usual way.
  vi.useFakeTimers({ now: start, toFake: ['Date'] });
  // Time returns to the same start for each test, so a flash time left by the one before would
  // block the first flash here.
  lootFlashGate.lastFlashAt = Number.NEGATIVE_INFINITY;
  // Also forgets the seeded best tier, without which no drop counts as a record.
  recordsTracker.reset();
  lootLogEquipment.set([]);
  lootLogMaterials.set([]);
  lootFlash.set(null);
  lootReveal.set(null);
  commandResults.set([]);
  vi.mocked(playSound).mockClear();
  vi.mocked(hapticPulse).mockClear();
  vi.mocked(refreshUnopenedChests).mockClear();
  // A reset drops the answer a test has set as well as the recorded calls; the mocks above only
  // need their calls cleared.
  vi.mocked(loadContent).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  // Takes the spies off the shared query client.
  vi.restoreAllMocks();
});

describe('the loot rules', () => {
  it.each([
    [2, 1],
    [4, 1],
    [7, 2 ** (3 / 12)],
    [14, 2 ** (10 / 12)],
    [20, 2 ** (10 / 12)],
  ])('tier %s plays at rate %s', (tier, rate) => {
    // The cases fit one semitone per tier above 4, up to ten: tier 7 gives 2^(3/12), about 1.19,
    // while tiers 14 and 20 both give about 1.78.
    expect(lootPitch(tier)).toBeCloseTo(rate, 10);
  });

  it.each([
    [null, 3, true],
    [8, 8, true],
    [8, 9, true],
    [9, 7, false],
  ])('a card showing tier %s is replaced by tier %s: %s', (shown, tier, replaced) => {
    // Null means no card is up. An equal tier replaces the card, so the newer of two like pieces
    // is shown.
    expect(shouldReplaceReveal(shown, tier)).toBe(replaced);
  });

  it.each([
    [0, ''],
    [1, 'Common'],
    [4, 'Legendary'],
    [5, 'Cosmetic'],
  ])('chest rarity %s is named "%s"', (rarity, name) => expect(cosmeticChestName(rarity)).toBe(name));

  it('lets an equipment drop of tier 4 or more flash once per 5 s, and tier 7 or more ask for the card', () => {
    const gate = new LootFlashGate();
    expect(gate.accept(5, 1, 0)).toEqual({ flash: true, reveal: false });
    // The flash is refused 4999 ms after the last one, yet the card is still asked for: the time
    // limit covers the flash only.
    expect(gate.accept(8, 1, 4999)).toEqual({ flash: false, reveal: true });
    // Exactly 5000 ms after the flash at 0 is enough. The refused attempt at 4999 did not restart
    // the wait.
    expect(gate.accept(8, 1, 5000)).toEqual({ flash: true, reveal: true });
    expect(gate.accept(3, 1, 20_000)).toEqual({ flash: false, reveal: false });
    // Kind 2 is a material, which gets neither, however high its tier.
    expect(gate.accept(12, 2, 20_000)).toEqual({ flash: false, reveal: false });
  });
});

describe('a loot drop', () => {
  it('enters the log of its kind, newest first, with its fields', () => {
    handleLootDrop(drop({ ItemId: 9, QualityTier: 2, InstanceId: 555 }));
    handleLootDrop(drop({ ItemId: 10, DropKind: 2, Quantity: 4, MonsterId: 0 }));
    // Without an InstanceId in the packet the log entry carries 0.
    handleLootDrop(drop({ ItemId: 11, QualityTier: 1 }));
    flushFramePublishes();
    expect(
      get(lootLogEquipment)
        .newest()
        .map((entry) => [entry.itemId, entry.instanceId]),
    ).toEqual([
      [11, 0],
      [9, 555],
    ]);
    expect(get(lootLogMaterials).newest()).toEqual([
      {
        id: expect.any(Number),
        itemId: 10,
        quantity: 4,
        monsterId: 0,
        qualityTier: 1,
        dropKind: 2,
        atMs: start,
        instanceId: 0,
      },
    ]);
  });

  it.each([
    ['equipment', lootLogEquipment, lootLogEquipmentLimit, 1],
    ['materials', lootLogMaterials, lootLogMaterialsLimit, 2],
  ])('keeps the %s log to its cap', (_name, log, limit, kind) => {
    // Fills the log to its limit, newest first. The negative ids make each old row recognisable
    // afterwards.
    const old: LootLogEntry[] = Array.from({ length: limit }, (_, i) => ({
      id: -i - 1,
      itemId: 1,
      quantity: 1,
      monsterId: 1,
      qualityTier: 0,
      dropKind: kind,
      atMs: 0,
      instanceId: 0,
    }));
    log.set(old);
    handleLootDrop(drop({ ItemId: 99, DropKind: kind }));
    flushFramePublishes();
    const entries = get(log);
    expect(entries).toHaveLength(limit);
    expect(entries.at(0)?.itemId).toBe(99);
    // The new row pushed out the oldest one, so the last row is now the one that stood second to
    // last.
    expect(entries.at(-1)?.id).toBe(old[limit - 2].id);
  });

  it('of two tier-8 pieces 3 s apart: both logged, the first flashes, the second takes the card', () => {
    handleLootDrop(drop({ QualityTier: 8, ItemId: 1 }));
    // The row and its flash wait for the same frame.
    expect(get(lootLogEquipment)).toHaveLength(0);
    expect(get(lootFlash)).toBeNull();
    flushFramePublishes();
    const first = get(lootLogEquipment).newest()[0];
    expect(get(lootFlash)).toEqual({ id: first.id, itemId: 1, qualityTier: 8 });
    expect(get(lootReveal)).toEqual(first);
    // Three seconds is inside the 5 s flash limit, so the flash stays with the first piece while
    // the card, which has no such limit, moves to the second.
    vi.setSystemTime(start + 3000);
    handleLootDrop(drop({ QualityTier: 8, ItemId: 2 }));
    flushFramePublishes();
    const second = get(lootLogEquipment).newest()[0];
    expect(get(lootLogEquipment)).toHaveLength(2);
    expect(get(lootFlash)?.id).toBe(first.id);
    expect(get(lootReveal)).toEqual(second);
    // The sound is not held back by the flash limit either: each piece plays its own.
    expect(playSound).toHaveBeenCalledTimes(2);
    expect(playSound).toHaveBeenCalledWith('lootRare', lootPitch(8));
  });

  it('of tier 7 leaves a tier-9 piece on the card', () => {
    handleLootDrop(drop({ QualityTier: 9, ItemId: 1 }));
    // Past the flash limit, so the tier-7 piece may flash even though it cannot take the card from
    // tier 9.
    vi.setSystemTime(start + 6000);
    handleLootDrop(drop({ QualityTier: 7, ItemId: 2 }));
    flushFramePublishes();
    expect(get(lootReveal)?.itemId).toBe(1);
    expect(get(lootFlash)?.itemId).toBe(2);
  });

  it('of a tier-12 material pulses but plays, flashes and reveals nothing', () => {
    handleLootDrop(drop({ QualityTier: 12, DropKind: 2 }));
    // The pulse goes by tier, not by kind, so a material gets one where sound, flash and card are
    // withheld.
    expect(hapticPulse).toHaveBeenCalledWith('success');
    expect(playSound).not.toHaveBeenCalled();
    expect(get(lootFlash)).toBeNull();
    expect(get(lootReveal)).toBeNull();
  });

  it('below tier 10 gives no pulse, and below tier 4 no sound', () => {
    handleLootDrop(drop({ QualityTier: 9 }));
    handleLootDrop(drop({ QualityTier: 3 }));
    expect(hapticPulse).not.toHaveBeenCalled();
    // The one sound is for the tier-9 piece.
    expect(playSound).toHaveBeenCalledTimes(1);
  });
});

describe('best-drop records', () => {
  const notices = () => get(commandResults).map((toast) => toast.message);

  it('are raised only once the records answer has seeded them', async () => {
    handleLootDrop(drop({ QualityTier: 13 }));
    expect(get(lootReveal)?.record).toBeUndefined();
    // A tier-13 card left up would keep the lower tiers below from being shown.
    lootReveal.set(null);
    recordsTracker.seedDrop(6);
    vi.setSystemTime(start + 10_000);
    // Equals the seeded best, and a record has to beat it.
    handleLootDrop(drop({ QualityTier: 6 }));
    expect(get(lootReveal)?.record).toBeUndefined();
    vi.setSystemTime(start + 20_000);
    handleLootDrop(drop({ QualityTier: 7 }));
    expect(get(lootReveal)).toMatchObject({ qualityTier: 7, record: true });
    await Promise.resolve();
    // The card itself carries the record mark, so no notice is added.
    expect(notices()).toEqual([]);
  });

  it('of a tier too low for the card are announced with the item name', async () => {
    vi.mocked(loadContent).mockResolvedValue(registryNaming(7, 'oak_axe_tool'));
    // Tier 5 beats 3 but is below the card's minimum of 7, so the record can only be told as a
    // notice.
    recordsTracker.seedDrop(3);
    handleLootDrop(drop({ QualityTier: 5, ItemId: 7 }));
    expect(get(lootReveal)).toBeNull();
    // The notice waits for the registry to load, so it appears some time after the handler
    // returns.
    await vi.waitFor(() => expect(notices()).toHaveLength(1));
    expect(notices()[0]).toMatch(new RegExp(`^New record: best drop - ${tierName(5)} \\S`));
    expect(notices()[0]).not.toContain('item');
  });

  it('name the drop "item" when the content registry cannot be had', async () => {
    vi.mocked(loadContent).mockRejectedValue(new Error('offline'));
    recordsTracker.seedDrop(3);
    handleLootDrop(drop({ QualityTier: 5 }));
    await vi.waitFor(() => expect(notices()).toEqual([`New record: best drop - ${tierName(5)} item`]));
  });

  it('are announced when a card of a higher tier stays up', async () => {
    vi.mocked(loadContent).mockRejectedValue(new Error('offline'));
    handleLootDrop(drop({ QualityTier: 11 }));
    // Seeding after the tier-11 drop keeps that drop out of the records. Seeded earlier, the best
    // would be 11 and tier 8 no record.
    recordsTracker.seedDrop(6);
    vi.setSystemTime(start + 10_000);
    handleLootDrop(drop({ QualityTier: 8 }));
    expect(get(lootReveal)?.qualityTier).toBe(11);
    await vi.waitFor(() => expect(notices()).toEqual([`New record: best drop - ${tierName(8)} item`]));
  });
});

describe('a cosmetic chest', () => {
  it('from a level-up is announced, counted, and enters no log', () => {
    // Stubbed so that no real query is refetched and the requested keys can be read.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries').mockResolvedValue();
    // MonsterId 0 marks a chest that no monster dropped, which selects the level reward wording.
    handleLootDrop(drop({ DropKind: 3, QualityTier: 2, MonsterId: 0 }));
    expect(get(commandResults).map((toast) => toast.message)).toEqual([
      'Level reward: a Rare chest. Open it in the Wardrobe.',
    ]);
    // The chest's sound is pitched as item tier rarity + 7: rarity 2 plays as tier 9, rarity 3 as
    // tier 10.
    expect(playSound).toHaveBeenCalledWith('lootRare', lootPitch(9));
    expect(hapticPulse).not.toHaveBeenCalled();
    expect(refreshUnopenedChests).toHaveBeenCalledTimes(1);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['bossChallenges'],
      ['cosmetics', 'mine'],
    ]);
    expect(get(lootLogEquipment).newest()).toEqual([]);
    expect(get(lootLogMaterials).newest()).toEqual([]);
    expect(get(lootFlash)).toBeNull();
  });

  it('of rarity 3 from a monster pulses and says it dropped', () => {
    vi.spyOn(queryClient, 'invalidateQueries').mockResolvedValue();
    handleLootDrop(drop({ DropKind: 3, QualityTier: 3, MonsterId: 12 }));
    expect(get(commandResults)[0].message).toBe('A Epic chest dropped! Open it in the Wardrobe.');
    // Rarity 3 is enough for a pulse where rarity 2 was not, in line with the tier-10 threshold
    // for items.
    expect(hapticPulse).toHaveBeenCalledWith('success');
    expect(playSound).toHaveBeenCalledWith('lootRare', lootPitch(10));
  });
});
