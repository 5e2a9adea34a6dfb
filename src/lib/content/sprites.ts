// Full addresses of sprite pictures; an identifier without a picture gives
// none (as does every identifier while the sprite tables load), and the
// caller draws its own fallback (usually `initials`). Read inside a
// component, the addresses follow the tables as they arrive.
import { spriteBaseUrl } from '$lib/net/server-address';
import { spriteTables } from './sprite-tables.svelte';

export { loadSpriteTables } from './sprite-tables.svelte';

/** The address of a sprite path, each "/"-separated part encoded on its own. */
export function spriteUrl(path: string): string {
  return `${spriteBaseUrl}/sprites/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function backgroundUrl(name: string): string {
  return spriteUrl(`Backgrounds/${name}.webp`);
}

export function regionBackgroundUrl(region: number): string | undefined {
  const regionBackgrounds = spriteTables()?.regionBackgrounds;
  if (!regionBackgrounds || !Number.isInteger(region) || region < 1 || region > regionBackgrounds.length) {
    return undefined;
  }
  return backgroundUrl(regionBackgrounds[region - 1]);
}

export function monsterSpriteUrl(monsterId: number): string | undefined {
  const path = spriteTables()?.monsterSprites.get(monsterId);
  return path === undefined ? undefined : spriteUrl(path);
}

export function itemSpriteUrl(baseId: string): string | undefined {
  const path = spriteTables()?.itemSprites.get(baseId);
  return path === undefined ? undefined : spriteUrl(path);
}

export function racePortraitUrl(raceId: number, female: boolean): string | undefined {
  const portraits = spriteTables()?.racePortraits.get(raceId);
  return portraits === undefined ? undefined : spriteUrl(female ? portraits.female : portraits.male);
}

export function currencyIconUrl(key: string): string | undefined {
  const path = spriteTables()?.currencyIcons.get(key);
  return path === undefined ? undefined : spriteUrl(path);
}

/** The monster picture whose file name is exactly the art name ("Alpha Wolf"). */
export function portraitByName(artName: string): string | undefined {
  if (typeof artName !== 'string' || artName === '') return undefined;
  const ending = `/${artName}.webp`;
  const monsterSprites = spriteTables()?.monsterSprites;
  if (!monsterSprites) return undefined;
  for (const path of monsterSprites.values()) if (path.endsWith(ending)) return spriteUrl(path);
  return undefined;
}

/** The fallback text for a missing picture: "AW" for "Alpha Wolf", "MA" for "malakor". */
export function initials(name: string): string {
  const words = (typeof name === 'string' ? name : '').split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  return (Array.from(words[0])[0] + Array.from(words[1])[0]).toUpperCase();
}
