// Every drop of the session goes into the loot logs; the rare ones are
// celebrated with a pitched sound, a flash in the loot list, the reveal card,
// a haptic pulse and a best-drop notice. Cosmetic chests are announced and
// counted instead of logged.

import { get } from 'svelte/store';
import { queryClient } from '$lib/api/query-client';
import { bossChallengeKeys, cosmeticsKeys } from '$lib/api/query-keys';
import { playSound } from '$lib/audio/sounds';
import { loadContent } from '$lib/content/content-registry';
import { itemNameById } from '$lib/content/item-naming';
import { hapticPulse } from '$lib/native/haptics';
import { gameSocket } from '$lib/net/game-socket';
import type { ResponseLootDrop } from '$lib/net/socket-packets';
import { maxQualityTier } from '$lib/rules/quality-tiers';
import { publishOnFrame } from './combat-feed';
import { notify } from './command-results';
import { lootFlash, lootLogEquipment, lootLogMaterials, lootReveal, type LootLogEntry } from './loot-stores';
import { bestDropRecordText, recordsTracker } from './records-tracker';
import { toNumber } from './snapshot-readers';
import { refreshUnopenedChests } from './unopened-chests';

/** Lowest equipment tier that flashes and plays the rare sound. */
export const lootFlashMinTier = 4;
/** Lowest equipment tier that opens the reveal card. */
export const lootRevealMinTier = 7;
/** Least gap between two flashes. */
export const lootFlashCooldownMs = 5000;
/** The reveal card closes by itself this long after it opens or is let go. */
export const lootRevealMs = 1500;
/** Tier from which any drop gives a haptic pulse. */
export const lootHapticMinTier = 10;

export const equipmentDropKind = 1;
export const cosmeticChestDropKind = 3;

export const cosmeticChestNames: Readonly<Record<number, string>> = {
  1: 'Common',
  2: 'Rare',
  3: 'Epic',
  4: 'Legendary',
};

/** The chest's name by rarity: "" for 0, "Cosmetic" above 4. */
export function cosmeticChestName(rarity: number): string {
  if (rarity > 4) return 'Cosmetic';
  return cosmeticChestNames[rarity] ?? '';
}

/** Playback rate of the rare sound: a semitone per tier above 4, never below 1. */
export function lootPitch(tier: number): number {
  const capped = Math.min(toNumber(tier), maxQualityTier);
  return Math.max(1, 2 ** ((capped - lootFlashMinTier) / 12));
}

export interface FlashVerdict {
  flash: boolean;
  reveal: boolean;
}

/** Decides which equipment drops flash (at most one per 5 s) and which ask for the reveal card. */
export class LootFlashGate {
  lastFlashAt = Number.NEGATIVE_INFINITY;

  accept(tier: number, dropKind: number, nowMs: number): FlashVerdict {
    if (dropKind !== equipmentDropKind || !(tier >= lootFlashMinTier)) return { flash: false, reveal: false };
    const flash = nowMs - this.lastFlashAt >= lootFlashCooldownMs;
    if (flash) this.lastFlashAt = nowMs;
    return { flash, reveal: tier >= lootRevealMinTier };
  }
}

/** The page's one flash gate; never reset. */
export const lootFlashGate = new LootFlashGate();

/** True when nothing is on the card or the new drop is at least as rare. */
export function shouldReplaceReveal(shownTier: number | null | undefined, newTier: number): boolean {
  return shownTier === null || shownTier === undefined || newTier >= shownTier;
}

let lastEntryId = 0;

function entryOf(drop: ResponseLootDrop, tier: number, kind: number): LootLogEntry {
  lastEntryId += 1;
  return {
    id: lastEntryId,
    itemId: toNumber(drop.ItemId),
    quantity: toNumber(drop.Quantity),
    monsterId: toNumber(drop.MonsterId),
    qualityTier: tier,
    dropKind: kind,
    atMs: gameSocket.serverNowMs(),
    instanceId: toNumber(drop.InstanceId),
  };
}

async function announceBestDrop(tier: number, itemId: number): Promise<void> {
  let name = 'item';
  try {
    name = itemNameById(await loadContent(), itemId);
  } catch {
    // the registry cannot be had; the notice names the drop generically
  }
  notify(bestDropRecordText(tier, name), 'info');
}

/** The session's handler of `ResponseLootDrop`. */
export function handleLootDrop(drop: ResponseLootDrop): void {
  const tier = toNumber(drop.QualityTier);
  const kind = toNumber(drop.DropKind);
  if (kind === cosmeticChestDropKind) {
    handleCosmeticChestDrop(tier, toNumber(drop.MonsterId));
    return;
  }
  if (kind === equipmentDropKind && tier >= lootFlashMinTier) playSound('lootRare', lootPitch(tier));
  if (tier >= lootHapticMinTier) hapticPulse('success');
  const isRecord = recordsTracker.observeDrop(tier, kind);

  const entry = entryOf(drop, tier, kind);
  if (kind === equipmentDropKind) lootLogEquipment.add(entry);
  else lootLogMaterials.add(entry);

  const verdict = lootFlashGate.accept(tier, kind, gameSocket.serverNowMs());
  if (verdict.flash) {
    // The flash lands in the frame that puts the drop in its row.
    const flash = { id: entry.id, itemId: entry.itemId, qualityTier: tier };
    publishOnFrame(lootFlash, () => lootFlash.set(flash));
  }
  const reveal = verdict.reveal && shouldReplaceReveal(get(lootReveal)?.qualityTier, tier);
  if (reveal) lootReveal.set(isRecord ? { ...entry, record: true } : entry);
  if (isRecord && !reveal) void announceBestDrop(tier, entry.itemId);
}

/** A cosmetic chest dropped (or came as a level reward from monster 0). */
export function handleCosmeticChestDrop(rarity: number, monsterId: number): void {
  const name = cosmeticChestName(rarity);
  playSound('lootRare', lootPitch(Math.min(maxQualityTier, 7 + rarity)));
  if (rarity >= 3) hapticPulse('success');
  notify(
    monsterId === 0
      ? `Level reward: a ${name} chest. Open it in the Wardrobe.`
      : `A ${name} chest dropped! Open it in the Wardrobe.`,
    'info',
  );
  void refreshUnopenedChests();
  queryClient.invalidateQueries({ queryKey: [...bossChallengeKeys.all] }).catch(() => undefined);
  queryClient.invalidateQueries({ queryKey: [...cosmeticsKeys.mine] }).catch(() => undefined);
}
