// The player's titles.

import { asRecord, recordOrNull, records, text, type RawRecord } from './read';

export interface PlayerTitle {
  Slug: string;
  Name: string;
}

export interface PlayerTitles {
  /** The titles earned. */
  Titles: PlayerTitle[];
  /** The title worn, or null. */
  Active: PlayerTitle | null;
  /** On the post: "Ok", "NotEarned" or another code; empty on a read. */
  Result: string;
}

function readTitle(raw: RawRecord): PlayerTitle {
  return { Slug: text(raw.Slug), Name: text(raw.Name) };
}

export function readPlayerTitles(value: unknown): PlayerTitles {
  const raw = asRecord(value);
  return {
    Titles: records(raw.Titles, readTitle),
    Active: recordOrNull(raw.Active, readTitle),
    Result: text(raw.Result),
  };
}
