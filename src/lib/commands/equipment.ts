import { Command } from './command-table';
import { sendDirectCommand } from './direct';

/**
 * Wears a piece on the main character at once (the loot card's one-tap wear):
 * no checks, no `TargetGuid`, and no outcome for the caller. A command the
 * socket could not write is reported to the player as an error toast.
 */
export function equipItem(pieceId: number): void {
  sendDirectCommand({ Command: Command.EquipItem, TargetId: pieceId });
}
