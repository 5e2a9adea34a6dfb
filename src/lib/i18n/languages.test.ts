/*
 * Pins the language table and the path of a chosen code through localStorage and the language
 * store.
 */
import { get } from 'svelte/store';
import { describe, expect, it } from 'vitest';
import {
  initLanguage,
  language,
  languages,
  languageStorageKey,
  readStoredLanguage,
  setLanguage,
} from './languages';

describe('languages', () => {
  it('lists the six languages in order with their wire ids', () => {
    expect(languages.map((l) => [l.index, l.wireId, l.code, l.name])).toEqual([
      [0, 1, 'En', 'English'],
      [1, 2, 'Cs', 'Čeština'],
      [2, 3, 'De', 'Deutsch'],
      [3, 4, 'Pl', 'Polski'],
      [4, 5, 'Es', 'Español'],
      [5, 6, 'Fr', 'Français'],
    ]);
  });

  it.each([
    [null, 'En'],
    ['De', 'De'],
    ['de', 'En'],
    ['Xx', 'En'],
    ['', 'En'],
  ])('reads a stored %s as %s', (stored, expected) => {
    // The null case stores nothing and clears nothing, so it reads whatever the key already holds;
    // it stands before the cases that write a code.
    if (stored !== null) localStorage.setItem(languageStorageKey, stored);
    expect(readStoredLanguage()).toBe(expected);
    initLanguage();
    expect(get(language)).toBe(expected);
  });

  it('keeps the chosen language', () => {
    setLanguage('Pl');
    expect(get(language)).toBe('Pl');
    expect(localStorage.getItem('tarnwick.language')).toBe('Pl');
    // Puts back both the store and the stored code, which outlive this test.
    setLanguage('En');
  });
});
