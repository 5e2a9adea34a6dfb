// The six languages the player may choose, and the chosen one.
import { writable, type Readable } from 'svelte/store';

export type LanguageCode = 'En' | 'Cs' | 'De' | 'Pl' | 'Es' | 'Fr';

export interface Language {
  index: number;
  /** Sent as `TargetLanguageId` of `SwitchLanguage`. */
  wireId: number;
  code: LanguageCode;
  name: string;
}

export const languages: readonly Language[] = [
  { index: 0, wireId: 1, code: 'En', name: 'English' },
  { index: 1, wireId: 2, code: 'Cs', name: 'Čeština' },
  { index: 2, wireId: 3, code: 'De', name: 'Deutsch' },
  { index: 3, wireId: 4, code: 'Pl', name: 'Polski' },
  { index: 4, wireId: 5, code: 'Es', name: 'Español' },
  { index: 5, wireId: 6, code: 'Fr', name: 'Français' },
];

export const languageCodes: readonly LanguageCode[] = languages.map((l) => l.code);

/** Local-storage key of the chosen language code. */
export const languageStorageKey = 'tarnwick.language';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (languageCodes as readonly string[]).includes(value);
}

const languageStore = writable<LanguageCode>('En');

/** The current language code. */
export const language: Readable<LanguageCode> = { subscribe: languageStore.subscribe };

/** The stored language when it is one of the six, else English. */
export function readStoredLanguage(): LanguageCode {
  try {
    const stored = globalThis.localStorage?.getItem(languageStorageKey);
    return isLanguageCode(stored) ? stored : 'En';
  } catch {
    return 'En';
  }
}

export function initLanguage(): void {
  languageStore.set(readStoredLanguage());
}

/** Chooses a language and keeps the choice; an unknown code is ignored. */
export function setLanguage(code: LanguageCode): void {
  if (!isLanguageCode(code)) return;
  languageStore.set(code);
  try {
    globalThis.localStorage?.setItem(languageStorageKey, code);
  } catch {
    // Storage refused: the choice holds for this page only.
  }
}
