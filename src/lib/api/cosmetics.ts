// Cosmetics: the shared catalogue (read once per run, without the token), the
// player's own cosmetics, opening chests, wearing, and the worn cosmetics of
// other players.

import { apiUrl } from '$lib/net/server-address';
import { lookUpInBatches } from './id-batches';
import { getAs, postAs } from './request';
import {
  readCosmeticCatalogue,
  readOwnedCosmetics,
  readWornPlayers,
  type CosmeticCatalogue,
  type OwnedCosmetics,
  type WornCosmetics,
} from './records/cosmetics';

export type * from './records/cosmetics';
export { CosmeticKind, defaultLevelsPerChest, defaultRarityNames } from './records/cosmetics';

let catalogue: Promise<CosmeticCatalogue> | null = null;

async function loadCatalogue(): Promise<CosmeticCatalogue> {
  const response = await fetch(apiUrl('/api/v1/cosmetics/catalogue'));
  if (!response.ok) throw new Error(`catalogue ${response.status}`);
  return readCosmeticCatalogue(await response.json());
}

/**
 * The catalogue of every cosmetic, the same for every player: one request
 * per run, shared by every caller; a failed one is forgotten so that the
 * next call asks again. Fails with a plain error "catalogue <status>".
 */
export function fetchCosmeticCatalogue(): Promise<CosmeticCatalogue> {
  if (!catalogue) {
    const pending = loadCatalogue();
    catalogue = pending;
    pending.catch(() => {
      if (catalogue === pending) catalogue = null;
    });
  }
  return catalogue;
}

export function fetchMyCosmetics(): Promise<OwnedCosmetics> {
  return getAs('/api/v1/cosmetics', readOwnedCosmetics);
}

/** Opens a chest of a rarity 1 to 4; the answer carries `Result` and `Opened`. */
export function openCosmeticChest(rarity: number): Promise<OwnedCosmetics | null> {
  return postAs('/api/v1/cosmetics/open', { Rarity: rarity }, readOwnedCosmetics);
}

/** Wears a cosmetic by its catalogue id, or takes the kind off with null. */
export function equipCosmetic(kind: number, id: string | null): Promise<OwnedCosmetics | null> {
  return postAs('/api/v1/cosmetics/equip', { Kind: kind, Id: id }, readOwnedCosmetics);
}

/** The ids worth asking for: positive, each once, in first-seen order. */
export function wornCosmeticIds(playerIds: Iterable<number>): number[] {
  const ids: number[] = [];
  for (const id of playerIds) if (Number.isInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
  return ids;
}

/** What players wear; nothing to ask for gives an empty list without a request. */
export async function fetchWornCosmetics(playerIds: Iterable<number>): Promise<WornCosmetics[]> {
  const ids = wornCosmeticIds(playerIds);
  if (ids.length === 0) return [];
  return lookUpInBatches(ids, (batch) =>
    getAs(`/api/v1/cosmetics/worn?ids=${batch.join(',')}`, readWornPlayers),
  );
}

/** The class word of a cosmetic rarity. */
export function getCosmeticRarityClass(rarity: number): string {
  switch (rarity) {
    case 0:
      return '';
    case 2:
      return 'rare';
    case 3:
      return 'epic';
    case 4:
      return 'legendary';
    default:
      return 'common';
  }
}

/** The player's message for each `Result` of opening a chest or wearing a cosmetic. */
export const cosmeticResultMessages: Readonly<Record<string, string>> = {
  Ok: '',
  NoChest: 'You have no unopened chest of that rarity.',
  UnknownCosmetic: 'That is not something you can wear there.',
  NotOwned: "You don't own that - or your only copy is on the market.",
  PlayerNotFound: 'Your account could not be found. Try signing in again.',
};

/** The message of a code; a code the table lacks is shown as it stands. */
export function cosmeticResultMessage(result: string): string {
  return Object.hasOwn(cosmeticResultMessages, result) ? cosmeticResultMessages[result] : result;
}
