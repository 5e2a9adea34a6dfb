// The stand-in keeps its own copies of a few of the client's tables; what it
// hands out must be what the client knows how to show.
import { describe, expect, it } from 'vitest';
import { monsterSprites } from '$lib/content/sprite-maps';
import { attributes } from '$lib/rules/attributes';
import { avatarFrameStyles } from '$lib/ui/avatar-frame-styles';
import { cosmeticCatalogue } from '../../standin/catalogue/cosmetic-catalogue';
import { startAttributes } from '../../standin/game/snapshot';

describe('the stand-in agrees with the client', () => {
  it('starts a house at the attributes the Character screen counts placed points from', () => {
    // Comparing whole objects catches a key that either side lacks as well as a start value that
    // differs.
    expect(startAttributes).toEqual(Object.fromEntries(attributes.map((row) => [row.key, row.start])));
  });

  it('hands out only avatars with a portrait and frames that the client draws', () => {
    // Cuts a sprite path down to its bare name, so a path ending in "/wolf.webp" becomes "wolf".
    // The g flag is needed because folder and ending are two separate matches.
    const portraits = new Set([...monsterSprites.values()].map((path) => path.replace(/^.*\/|\.webp$/g, '')));
    const avatars = cosmeticCatalogue.filter((item) => item.Kind === 1);
    const frames = cosmeticCatalogue.filter((item) => item.Kind === 2);
    // Comparing the offenders with an empty list makes a failure show the items themselves, not
    // just a count.
    expect(avatars.filter((item) => !portraits.has(item.Art))).toEqual([]);
    expect(frames.filter((item) => !Object.hasOwn(avatarFrameStyles, item.Id))).toEqual([]);
    // The Set drops repeats, so the sizes differ as soon as two avatars share one Art.
    expect(new Set(avatars.map((item) => item.Art)).size).toBe(avatars.length);
    // With nothing of a kind in the catalogue the checks above would pass without testing
    // anything; these two lines rule that out.
    expect(avatars.length).toBeGreaterThan(0);
    expect(frames.length).toBeGreaterThan(0);
  });
});
