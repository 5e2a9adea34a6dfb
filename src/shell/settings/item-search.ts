// The rows of the item search field: every item of the content registry by
// display name, narrowed by what was typed.
import type { ContentRegistry } from '$lib/content/content-registry';
import { itemName } from '$lib/content/item-naming';

export interface ItemSearchRow {
  baseId: string;
  name: string;
  tier: number;
  gold: number;
  /** Base id and name in lower case, for the filter. */
  haystack: [string, string];
}

/** The most rows the list shows. */
export const itemSearchLimit = 40;

/** How long the list stays after the field loses focus, so a press on a row still lands. */
export const itemSearchBlurMs = 150;

/** One row per item definition, sorted by display name. */
export function itemSearchRows(registry: ContentRegistry | null): ItemSearchRow[] {
  if (!registry) return [];
  const rows = [...registry.items.values()].map((item) => {
    const name = itemName(item.BaseId);
    return {
      baseId: item.BaseId,
      name,
      tier: item.RegionTier,
      gold: item.BaseValueGold,
      haystack: [item.BaseId.toLowerCase(), name.toLowerCase()] as [string, string],
    };
  });
  return rows.sort((a, b) => a.name.localeCompare(b.name));
}

/** The first rows whose base id or name holds the trimmed, lower-cased query; all rows for none. */
export function filterItemRows(rows: readonly ItemSearchRow[], value: string): ItemSearchRow[] {
  const query = value.trim().toLowerCase();
  const shown: ItemSearchRow[] = [];
  for (const row of rows) {
    if (shown.length >= itemSearchLimit) break;
    if (query === '' || row.haystack[0].includes(query) || row.haystack[1].includes(query)) shown.push(row);
  }
  return shown;
}
