// The art names of cosmetic portraits, from the cosmetics catalogue: asked
// for once per run and shared by every avatar.
import { fetchCosmeticCatalogue } from '$lib/api/cosmetics';

let known: ReadonlyMap<string, string> | null = null;
let pending: Promise<ReadonlyMap<string, string>> | null = null;

/** Cosmetic id to art name, once the catalogue has arrived; null before. */
export function knownCosmeticArt(): ReadonlyMap<string, string> | null {
  return known;
}

/** Loads the catalogue once; a failure lets a later caller try again. */
export function loadCosmeticArt(): Promise<ReadonlyMap<string, string>> {
  if (known) return Promise.resolve(known);
  if (pending) return pending;
  pending = fetchCosmeticCatalogue().then(
    (catalogue) => {
      const art = new Map<string, string>();
      for (const item of catalogue.Items) {
        if (item.Art) art.set(String(item.Id), item.Art);
      }
      known = art;
      pending = null;
      return art;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The first character of the trimmed name, upper-cased, or "?" for no name. */
export function avatarInitial(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
