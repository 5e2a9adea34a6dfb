import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadGamedata } from './gamedata';
import { startStandin, type Standin } from './server';

let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built on `standin.url`.
  // Without `control` the failure route would not be registered.
  standin = await startStandin({ port: 0, control: true, say: () => undefined });
});
afterAll(() => standin.close());

/**
 * fetch labels a string body as plain text, so the control routes have to parse the JSON whatever
 * the content type says.
 */
const post = (path: string, body: unknown) =>
  fetch(standin.url + path, { method: 'POST', body: JSON.stringify(body) });

describe('game-data files', () => {
  it.each(['monsters.json', 'items.json', 'gathering_nodes.json', 'localizations.json'])(
    'serves %s without a token',
    async (file) => {
      const response = await fetch(`${standin.url}/gamedata/${file}`);
      expect(response.status).toBe(200);
      expect(Array.isArray(await response.json())).toBe(true);
    },
  );

  it('answers 404 for other names', async () => {
    expect((await fetch(`${standin.url}/gamedata/secrets.json`)).status).toBe(404);
    // The encoded slash keeps the name in one path segment. A plain "../" would be resolved by
    // fetch before sending and never reach this route.
    expect((await fetch(`${standin.url}/gamedata/..%2Fpackage.json`)).status).toBe(404);
  });

  it('fails a file as often as asked, and a reset clears it', async () => {
    expect(
      (await post('/__standin/gamedata/fail', { file: 'items.json', count: 2, status: 502 })).status,
    ).toBe(200);
    const statuses = [];
    // The requests run one after another: the first lowers the remaining count from 2 to 1, the
    // second to 0, which removes the plan, and the third gets the file.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${standin.url}/gamedata/items.json`)).status);
    expect(statuses).toEqual([502, 502, 200]);
    // Five failures are still pending at the reset, so the 200 below can only come from clearing
    // them.
    await post('/__standin/gamedata/fail', { file: 'monsters.json', count: 5 });
    await post('/__standin/reset', {});
    expect((await fetch(`${standin.url}/gamedata/monsters.json`)).status).toBe(200);
    expect((await post('/__standin/gamedata/fail', { file: 'nope.json' })).status).toBe(400);
    // Only 400 to 599 counts as a failure status; a refused request plans nothing.
    expect((await post('/__standin/gamedata/fail', { file: 'items.json', status: 200 })).status).toBe(400);
  });
});

describe('fixtures', () => {
  // Read while the tests are being collected, before `beforeAll` runs.
  const data = loadGamedata();
  const baseIds = data.items.map((item) => item.BaseId);

  it('hold the 25 monsters of the five regions', () => {
    expect(data.monsters.map((m) => m.Id)).toEqual(Array.from({ length: 25 }, (_, i) => 91 + i));
    // Bosses are the last id of each five, as 91 to 95 for region 1. The codex relies on this when
    // it takes a region's last id as its boss.
    expect(data.monsters.filter((m) => m.IsBoss).map((m) => m.Id)).toEqual([95, 100, 105, 110, 115]);
  });

  // One matching item is enough for each form, and forms overlap: an id ending in
  // "_weapon_slot_base" also satisfies `/_base$/`.
  it.each([
    /_(helmet|chest|gloves|boots|leggings)_armor_slot_base$/,
    /_(melee|range|magic)_weapon_slot_base$/,
    /_ranged_weapon_slot_base$/,
    /_blunt_weapon_slot_base$/,
    /_structural_weapon_slot_base$/,
    /_unique_regional_boss_material$/,
    /_ultimate_mythic_upgrade_material$/,
    /_offensive_potion_consumable$/,
    /_defensive_potion_consumable$/,
    /_guaranteed_currency_payout$/,
    /_rare_crafting_ingredient$/,
    /_raw_cooking_ingredient$/,
    /_raw_fishing_material$/,
    /_helper_offhand_base$/,
    /_alchemy_ingredient$/,
    /_crafting_material$/,
    /_ring_1\/2_slot_base$/,
    /_alchemy_material$/,
    /_amulet_slot_base$/,
    /_shield_slot_base$/,
    /^eq_plain_armor_slot_base$/,
    /^eq_plain_weapon_slot_base$/,
    /_t\d+_food$/,
    /_woodcutting_material$/,
    /[a-z]_food$/,
    /_consumable_food$/,
    /_axe_tool$/,
    /_pickaxe_tool$/,
    /_fishing_rod_tool$/,
    /^mat_/,
    /^[a-z]+_ore$/,
    /_bark_twig$/,
    /^old_whetstone_tool$/,
    /_base$/,
    /^void_ray$/,
  ])('hold an item of the form %s', (pattern) => {
    expect(baseIds.some((id) => pattern.test(id))).toBe(true);
  });

  it('hold region tiers 1 to 5, tools of every wood and every fish', () => {
    // Comparing sets ignores order and repeats but fails on a missing tier as well as on an extra
    // one.
    expect(new Set(data.items.map((i) => i.RegionTier))).toEqual(new Set([1, 2, 3, 4, 5]));
    const woods = ['acacia', 'birch', 'ebon', 'frostpine', 'glacier_pine', 'golden_birch', 'ironwood'];
    woods.push('normal', 'voidbark', 'whisper_willow', 'willow');
    for (const wood of woods) {
      for (const tool of ['_axe_tool', '_pickaxe_tool', '_fishing_rod_tool'])
        expect(baseIds).toContain(wood + tool);
    }
    const fish = [
      'sunlit_perch',
      'shimmering_trout',
      'moss_bass',
      'ancient_eel',
      'lava_carp',
      'hellfire_salmon',
    ];
    // The ten are the five common catches and their rare finds in `rareFinds`; gathering hands out
    // nothing for a base id without a catalogue item.
    fish.push('frost_cod', 'glacier_halibut', 'void_ray', 'spectral_lanternfish');
    for (const id of fish) expect(baseIds).toContain(id);
  });

  it('hold nodes of every profession band and translations with gaps', () => {
    // The thousands digit is the band, so 2999 falls in band 2. Gathering only works activities
    // from 1000 to 4999.
    expect(new Set(data.gatheringNodes.map((n) => Math.floor(n.ActivityId / 1000)))).toEqual(
      new Set([1, 2, 3, 4]),
    );
    for (const node of data.gatheringNodes) expect(baseIds).toContain(node.YieldBaseId);
    const codes = ['En', 'Cs', 'De', 'Pl', 'Es', 'Fr'];
    for (const code of codes) expect(data.localizations.some((e) => (e[code] ?? '') !== '')).toBe(true);
    // Gaps come in two kinds, an empty text here and an absent language key below, and readers
    // must cope with both.
    expect(data.localizations.some((e) => codes.some((c) => e[c] === ''))).toBe(true);
    expect(data.localizations.some((e) => codes.some((c) => !(c in e)))).toBe(true);
  });
});
