// The quest panel's fold, kept in the browser between visits.

import { readStorage, writeStorage } from '$lib/rules/storage-keys';

export const questPanelFoldedKey = 'tarnwick.questPanelFolded';

/** Only a stored "1" reads as folded; a missing key or an unreadable store reads as open. */
export function readQuestPanelFolded(): boolean {
  return readStorage(questPanelFoldedKey) === '1';
}

export function writeQuestPanelFolded(folded: boolean): void {
  writeStorage(questPanelFoldedKey, folded ? '1' : '0');
}
