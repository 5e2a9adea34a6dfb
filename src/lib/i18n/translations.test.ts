/*
 * Feeds loadTranslations with faked fetch answers and reads the result back through the lookups
 * and the counts. The map and the language sit in module-level stores that both tests share, so
 * each test loads the list before it looks keys up.
 */
import { get } from 'svelte/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { setLanguage } from './languages';
import { countTranslatedKeys, loadTranslations, t, translate, translations } from './translations';
import { gamedataUrl } from '$lib/net/server-address';

/**
 * Covers a repeated key, empty and absent texts, an object without a key and an item that is no
 * object; the last two are skipped.
 */
const file = [
  { Key: 'event.harvest', En: 'Harvest Moon', De: 'Erntemond', Fr: '' },
  { Key: 'label.only_en', En: 'Only English' },
  { Key: 'label.empty', En: '', Cs: 'Jen česky' },
  { Key: 'label.none', En: '' },
  { Key: 'event.harvest', En: 'Harvest Moon', De: 'Erntefest', Pl: 'Dożynki' },
  { En: 'no key' },
  'garbage',
];

afterEach(() => {
  vi.unstubAllGlobals();
  setLanguage('En');
});

describe('translations', () => {
  it('loads the file and looks keys up with the English fallback', async () => {
    const { sent } = fakeFetch(jsonAnswer(file));
    await loadTranslations();
    expect(sent[0].url).toBe(`${gamedataUrl}/localizations.json`);
    expect(sent[0].headers.authorization).toBeUndefined();

    const cases: Array<[Parameters<typeof setLanguage>[0], string, string]> = [
      ['En', 'event.harvest', 'Harvest Moon'],
      ['De', 'event.harvest', 'Erntefest'], // the later entry wins
      ['Fr', 'event.harvest', 'Harvest Moon'], // the earlier entry's French is gone with it
      ['Pl', 'event.harvest', 'Dożynki'],
      ['De', 'label.only_en', 'Only English'],
      ['Cs', 'label.empty', 'Jen česky'],
      ['De', 'label.empty', 'label.empty'],
      ['En', 'label.none', 'label.none'],
      ['Es', 'missing.key', 'missing.key'],
    ];
    for (const [code, key, expected] of cases) {
      setLanguage(code);
      expect(get(t)(key)).toBe(expected);
      expect(translate(key)).toBe(expected);
    }
    // The repeated key counts once, and empty texts do not count: English has event.harvest and
    // label.only_en.
    expect(countTranslatedKeys('En')).toBe(2);
    expect(countTranslatedKeys('Cs')).toBe(1);
    expect(countTranslatedKeys('Fr')).toBe(0);
  });

  it('keeps the earlier map when a reload fails', async () => {
    fakeFetch(jsonAnswer(file), textAnswer('down', 503), new Error('offline'), jsonAnswer({ not: 'a list' }));
    await loadTranslations();
    const before = get(translations);
    // The three reloads meet a 503, a rejected fetch and JSON that is no array, in that order.
    for (let i = 0; i < 3; i++) await expect(loadTranslations()).resolves.toBeUndefined();
    // Compares identity: a failed load must not even set an equal new map.
    expect(get(translations)).toBe(before);
    expect(get(t)('label.only_en')).toBe('Only English');
  });
});
