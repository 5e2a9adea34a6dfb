// The server's translation table and the lookup `t` in the chosen language.
import { derived, get, writable, type Readable } from 'svelte/store';
import { gamedataUrl } from '$lib/net/server-address';
import { language, languageCodes, type LanguageCode } from './languages';

/** One entry of the translation file; a language's text may be empty or absent. */
export interface TranslationEntry {
  Key: string;
  En?: string;
  Cs?: string;
  De?: string;
  Pl?: string;
  Es?: string;
  Fr?: string;
}

export type TranslationMap = ReadonlyMap<string, TranslationEntry>;

export type Translate = (key: string) => string;

const translationStore = writable<TranslationMap>(new Map());

/** Translation key to its entry; empty until the file is loaded. */
export const translations: Readable<TranslationMap> = { subscribe: translationStore.subscribe };

function textIn(entry: TranslationEntry | undefined, code: LanguageCode): string {
  const text = entry?.[code];
  return typeof text === 'string' ? text : '';
}

/** The text of a key in a language, else its English text, else the key itself. */
export function lookup(map: TranslationMap, code: LanguageCode, key: string): string {
  const entry = map.get(key);
  return textIn(entry, code) || textIn(entry, 'En') || key;
}

/** The current lookup function. */
export const t: Readable<Translate> = derived(
  [language, translations],
  ([code, map]) =>
    (key: string) =>
      lookup(map, code, key),
);

/** Looks a key up in the current language, for code outside components. */
export function translate(key: string): string {
  return lookup(get(translations), get(language), key);
}

/** Builds the map from the file's list: a later entry with the same key wins. */
export function buildTranslationMap(list: unknown): Map<string, TranslationEntry> | null {
  if (!Array.isArray(list)) return null;
  const map = new Map<string, TranslationEntry>();
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const raw = item as Record<string, unknown>;
    if (typeof raw.Key !== 'string') continue;
    const entry: TranslationEntry = { Key: raw.Key };
    for (const code of languageCodes) if (typeof raw[code] === 'string') entry[code] = raw[code] as string;
    map.set(raw.Key, entry);
  }
  return map;
}

/**
 * Fetches the translation file and replaces the map. A failed fetch or a file
 * that is no list keeps the map that was there; it never rejects.
 */
export async function loadTranslations(): Promise<void> {
  try {
    const response = await fetch(`${gamedataUrl}/localizations.json`);
    if (!response.ok) return;
    const map = buildTranslationMap(await response.json());
    if (map) translationStore.set(map);
  } catch {
    // Unreachable or unreadable: the lookup keeps answering English or the key.
  }
}

/** The number of entries whose text in a language is not empty. */
export function countTranslatedKeys(code: LanguageCode): number {
  let count = 0;
  for (const entry of get(translations).values()) if (textIn(entry, code) !== '') count += 1;
  return count;
}
