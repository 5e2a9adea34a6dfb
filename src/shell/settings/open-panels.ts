// Which fold panels of the Settings screen are open, remembered across visits.
import { readStorage, writeStorage } from '$lib/rules/storage-keys';

export const settingsPanelIds = [
  'language',
  'sound',
  'notify',
  'gameplay',
  'access',
  'tutorial',
  'support',
  'dev',
] as const;

export type SettingsPanelId = (typeof settingsPanelIds)[number];

export type OpenPanels = Record<SettingsPanelId, boolean>;

export const openPanelsKey = 'tarnwick.settings.openPanels';

export function closedPanels(): OpenPanels {
  return Object.fromEntries(settingsPanelIds.map((id) => [id, false])) as OpenPanels;
}

/**
 * The open panels from the stored text: a panel opens only when its id maps to
 * exactly true; anything else (another value, a missing id, text that is no
 * JSON object) leaves it closed.
 */
export function parseOpenPanels(text: string | null): OpenPanels {
  const panels = closedPanels();
  if (text === null) return panels;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return panels;
  }
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return panels;
  const record = stored as Record<string, unknown>;
  for (const id of settingsPanelIds) {
    if (Object.hasOwn(record, id) && record[id] === true) panels[id] = true;
  }
  return panels;
}

/** All eight ids with true or false, in screen order. */
export function serializeOpenPanels(panels: OpenPanels): string {
  return JSON.stringify(Object.fromEntries(settingsPanelIds.map((id) => [id, panels[id] === true])));
}

export function readOpenPanels(): OpenPanels {
  return parseOpenPanels(readStorage(openPanelsKey));
}

/** Writes the whole map; storage that refuses is ignored. */
export function saveOpenPanels(panels: OpenPanels): void {
  writeStorage(openPanelsKey, serializeOpenPanels(panels));
}
