import { Command } from './command-table';
import { sendCommand } from './send';

/**
 * Wears a piece on the main character at once (the loot card's one-tap wear):
 * no checks, no `TargetGuid`, and no outcome for the caller.
 */
export function equipItem(pieceId: number): void {
  sendCommand({ Command: Command.EquipItem, TargetId: pieceId });
}
