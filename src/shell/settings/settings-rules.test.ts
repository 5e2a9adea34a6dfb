/*
 * Runs the Settings screen's plain rules on hand-made input and compares what comes back; no
 * screen, server or storage takes part. Each group covers one rule module: text goes in and a
 * panel map comes out, facts become a trace, a form becomes a request body. The item tests build a
 * small registry and pass its rows on to the filter, as the two functions are meant to be chained.
 * The explanations are counted against the real catalogue, so a change to the discoveries or
 * objectives can change what is expected here.
 */
import { describe, expect, it } from 'vitest';
import type { ContentRegistry } from '$lib/content/content-registry';
import type { ItemDefinition } from '$lib/content/game-data';
import { adminMailBody, emptyMailForm, seasonDate } from './admin-queries';
import { countExplanations, explanationCatalogue, lockedLine } from './explanations';
import { filterItemRows, itemSearchLimit, itemSearchRows } from './item-search';
import { closedPanels, parseOpenPanels, serializeOpenPanels, settingsPanelIds } from './open-panels';
import { buildSupportTrace, deletePhrase, phraseMatches, type TraceFacts } from './support-trace';

describe('the open-panel memory', () => {
  const none = closedPanels();
  // The unquoted, unclosed object makes JSON.parse throw; the list, the number and null parse well
  // and are turned away by the shape check after it. In the mixed row "yes", 1 and "true" are all
  // truthy, yet only the real true opens a panel.
  it.each([
    ['nothing stored', null, none],
    ['text that is no JSON', '{sound: true', none],
    ['a list', '[true, true]', none],
    ['a number', '7', none],
    ['JSON null', 'null', none],
    [
      'only exactly true opens',
      '{"sound":"yes","language":1,"notify":"true","access":true}',
      { ...none, access: true },
    ],
    ['dev is kept like the others', '{"dev":true}', { ...none, dev: true }],
    ['extra keys change nothing', '{"chest":true,"__proto__":true,"gameplay":false}', none],
  ])('%s', (_name, stored, expected) => {
    expect(parseOpenPanels(stored)).toEqual(expected);
  });

  it('writes all eight ids with true or false, whatever the map held', () => {
    const written = JSON.parse(serializeOpenPanels({ ...none, tutorial: true }));
    // Compares order as well as content: the writer walks settingsPanelIds, and an object keeps
    // such string keys in the order they were added.
    expect(Object.keys(written)).toEqual([...settingsPanelIds]);
    expect(Object.values(written).filter((open) => open === true)).toHaveLength(1);
    expect(written.tutorial).toBe(true);
  });
});

describe('the support trace', () => {
  // Eleven results with codes 0 to 10, three more than the trace keeps, so codes 0, 1 and 2 have
  // to fall away.
  const facts: TraceFacts = {
    playerId: 4021,
    phase: 'live',
    attempt: 0,
    epoch: 88123,
    agent: 'Mozilla/5.0 (X11; Linux x86_64)',
    language: 'De',
    results: Array.from({ length: 11 }, (_, i) => ({ code: i, tick: 1000 + i })),
    message: 'The forge ate my sword.\nTwice.',
  };

  it('lists the facts, the last eight results oldest first and the message as typed', () => {
    // The message holds a line break of its own, so splitting the trace gives it two entries at
    // the end.
    expect(buildSupportTrace(facts).split('\n')).toEqual([
      'player=4021',
      'phase=live attempt=0',
      'epoch=88123',
      'agent=Mozilla/5.0 (X11; Linux x86_64)',
      'language=De',
      '--- recent command results ---',
      ...[3, 4, 5, 6, 7, 8, 9, 10].map((i) => `code=${i} tick=${1000 + i}`),
      '--- message ---',
      'The forge ate my sword.',
      'Twice.',
    ]);
  });

  it('names an unknown player before the first snapshot and lists fewer results when there are fewer', () => {
    const trace = buildSupportTrace({ ...facts, playerId: null, results: [{ code: 5, tick: 9 }] });
    expect(trace.startsWith('player=unknown\n')).toBe(true);
    // The m flag lets ^ match at the start of each line, so this counts result lines.
    expect(trace.match(/^code=/gm)).toHaveLength(1);
  });

  it('shows the message redacted, exactly as it is sent', () => {
    const trace = buildSupportTrace({
      ...facts,
      message: 'mail me: koschei@deathless.example, my id 0f8fad5b-d9cb-469f-a165-70867728950e',
    });
    // Redaction runs over the joined text, so the message is covered along with the facts above
    // it.
    expect(trace).toContain('mail me: [email], my id [uuid]');
    expect(trace).not.toContain('koschei@');
  });
});

describe('the confirmation phrases', () => {
  // Trimming touches the ends only: the doubled blank inside the phrase stays and fails the
  // comparison. %j prints the typed text as JSON, which keeps tabs and outer blanks visible in the
  // test's name.
  it.each([
    ['DELETE MY ACCOUNT', true],
    ['  DELETE MY ACCOUNT \t', true],
    ['delete my account', false],
    ['DELETE MY ACCOUNT.', false],
    ['DELETE  MY ACCOUNT', false],
    ['', false],
  ])('%j matches: %s', (typed, matches) => {
    expect(phraseMatches(typed, deletePhrase)).toBe(matches);
  });

  it('holds the season phrase to the same rule', () => {
    expect(phraseMatches(' END SEASON ', 'END SEASON')).toBe(true);
    expect(phraseMatches('end season', 'END SEASON')).toBe(false);
    expect(phraseMatches('END SEASON.', 'END SEASON')).toBe(false);
  });
});

describe('the item search', () => {
  const item = (Id: number, BaseId: string, RegionTier = 1, BaseValueGold = 10): ItemDefinition => ({
    Id,
    BaseId,
    RegionTier,
    BaseValueGold,
    FlatAttackPower: 0,
    FlatDefenseRating: 0,
  });
  // itemSearchRows reads nothing but items.values(), so a bare map is enough; the double cast
  // covers the rest of the registry's type.
  const registry = (items: ItemDefinition[]) =>
    ({ items: new Map(items.map((entry) => [entry.Id, entry])) }) as unknown as ContentRegistry;

  it('sorts by display name and narrows by base id or name, in any case, trimmed', () => {
    const rows = itemSearchRows(
      registry([
        item(1, 'iron_ore'),
        item(2, 'birch_log'),
        item(3, 'oak_weapon_slot_base'),
        item(4, 'Ore_Sack'),
      ]),
    );
    expect(rows.map((row) => row.baseId)).toEqual([
      'birch_log',
      'iron_ore',
      'oak_weapon_slot_base',
      'Ore_Sack',
    ]);
    expect(filterItemRows(rows, '  ORE ').map((row) => row.baseId)).toEqual(['iron_ore', 'Ore_Sack']);
    // The base id has an underscore where the query has a blank, so this match can only come from
    // the display name.
    expect(filterItemRows(rows, 'birch log').map((row) => row.baseId)).toEqual(['birch_log']);
    expect(filterItemRows(rows, 'nothing like it')).toEqual([]);
  });

  it('shows at most the first forty rows, all items for an empty query', () => {
    // Padding to two digits makes the order by name agree with the order by number, which keeps
    // ore_00 first.
    const many = itemSearchRows(
      registry(Array.from({ length: 90 }, (_, i) => item(i + 1, `ore_${String(i).padStart(2, '0')}`))),
    );
    expect(filterItemRows(many, '')).toHaveLength(itemSearchLimit);
    expect(filterItemRows(many, 'ore')[0].baseId).toBe('ore_00');
    // ore_80 to ore_89 lie beyond the fortieth row, so the limit has to count matches, not rows
    // looked at.
    expect(filterItemRows(many, 'ore_8').map((row) => row.baseId)).toHaveLength(10);
  });

  it('is empty before the registry is loaded', () => {
    expect(itemSearchRows(null)).toEqual([]);
  });
});

describe('the admin mail body', () => {
  it('sends null for an empty target, item and message, and the defaults for emptied numbers', () => {
    expect(adminMailBody(emptyMailForm())).toEqual({
      TargetUsername: null,
      BaseItemId: null,
      QualityTier: 0,
      Quantity: 1,
      Gold: 0,
      SenderName: 'Dev',
      MessageText: null,
    });
    // Null and undefined both stand for an emptied number field. The message of one blank is sent
    // as it is, because only the exactly empty text turns into null.
    expect(
      adminMailBody({ target: 'Vasilisa', item: 'iron_ore', quantity: null, gold: undefined, message: ' ' }),
    ).toEqual({
      TargetUsername: 'Vasilisa',
      BaseItemId: 'iron_ore',
      QualityTier: 0,
      Quantity: 1,
      Gold: 0,
      SenderName: 'Dev',
      MessageText: ' ',
    });
    expect(adminMailBody({ ...emptyMailForm(), quantity: 5, gold: 250 })).toMatchObject({
      Quantity: 5,
      Gold: 250,
    });
  });

  it('shows a season date only for a usable time', () => {
    // The argument is in seconds. Only the type is checked, since the wording depends on the
    // locale and time zone of the machine.
    expect(seasonDate(1_767_225_600)).toEqual(expect.any(String));
    // The numeric text is refused too: the value must already be a number, and nothing is
    // converted.
    for (const bad of [0, -5, Number.NaN, '1767225600', null, undefined]) expect(seasonDate(bad)).toBeNull();
  });
});

describe('the explanations list', () => {
  it('counts the discoveries and then the objectives, in catalogue order', () => {
    // Fixed number: adding or removing a discovery or an objective means changing it here and in
    // the total below.
    expect(explanationCatalogue).toHaveLength(24);
    const last = explanationCatalogue.at(-1)!.id;
    const first = explanationCatalogue[0].id;
    // The ids go in back to front with one that is no catalogue entry; the result follows the
    // catalogue, not the set, and the stray id is not counted.
    const counts = countExplanations(new Set([last, 'tutorial-skipped', first]));
    expect(counts.seen.map((entry) => entry.id)).toEqual([first, last]);
    expect(counts.total).toBe(24);
  });

  it('words the locked line by whether anything is seen', () => {
    expect(lockedLine(24, 0)).toBe('24 unlock as you play.');
    expect(lockedLine(20, 4)).toBe('20 more unlock as you play.');
  });
});
