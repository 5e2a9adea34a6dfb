import { writable } from 'svelte/store';

/** One drop in the session's loot list. */
export interface LootLogEntry {
  id: number;
  itemId: number;
  quantity: number;
  /** 0 for a level reward. */
  monsterId: number;
  qualityTier: number;
  /** As received: 1 equipment, anything else a material or consumable. */
  dropKind: number;
  /** Local wall clock at arrival. */
  atMs: number;
  /** The piece's instance id, 0 when the drop is no piece. */
  instanceId: number;
  /** On the reveal card only: the same drop set a new best. */
  record?: boolean;
}

/** The drop that flashes in the loot list. */
export interface LootFlash {
  id: number;
  itemId: number;
  qualityTier: number;
}

export const lootLogEquipmentLimit = 25000;
export const lootLogMaterialsLimit = 5000;

/** Equipment drops, newest first. */
export const lootLogEquipment = writable<LootLogEntry[]>([]);
/** Every other drop but cosmetic chests, newest first. */
export const lootLogMaterials = writable<LootLogEntry[]>([]);
export const lootFlash = writable<LootFlash | null>(null);
/** The drop on the loot-reveal card. */
export const lootReveal = writable<LootLogEntry | null>(null);

/** Closes the loot-reveal card, silently. */
export function dismissLootReveal(): void {
  lootReveal.set(null);
}
