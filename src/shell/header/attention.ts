// What the frame marks for attention, from the snapshot.
import { haltReasonLabel, isOrderHalt } from '$lib/rules/halt-reasons';
import type { PlayerState } from '$lib/session/player-state';
import { readWhole } from '$lib/session/snapshot-readers';

/** Points to place, or a chest to open. */
export function characterAttention(state: PlayerState | null, unopenedChests: number): boolean {
  return readWhole(state, 'UnspentAttributePoints') > 0 || unopenedChests > 0;
}

export function skillAttention(state: PlayerState | null): boolean {
  return readWhole(state, 'AvailableSkillPoints') > 0;
}

/** The main character stopped for a reason no order of the player's gave. */
export function combatAttention(state: PlayerState | null): boolean {
  const reason = readWhole(state, 'ActivityHaltReason');
  return reason !== 0 && !isOrderHalt(reason);
}

export interface HaltNotice {
  label: string;
  title: string;
}

/** The header's halt label with its title; null without a snapshot or a label. */
export function haltNotice(state: PlayerState | null): HaltNotice | null {
  if (!state) return null;
  const reason = readWhole(state, 'ActivityHaltReason');
  const label = haltReasonLabel(reason);
  if (!label) return null;
  return {
    label,
    title: isOrderHalt(reason)
      ? 'An order you set acted for this character'
      : 'This character is not earning',
  };
}

/** The title of a navigation entry: the lock wins over the character dot's hint. */
export function navEntryTitle(key: string, lock: string | null, characterDot: boolean): string | undefined {
  if (lock !== null) return `Opens at: ${lock}`;
  if (key === 'character' && characterDot) return 'Points to spend or a chest to open';
  return undefined;
}
