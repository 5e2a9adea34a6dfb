// Texts of the player and guild profile cards.
import { formatCompact } from '$lib/i18n/number-format';

/** Role names of guild members; any other role reads "Member" on the cards. */
export const guildRoleNames: Readonly<Record<number, string>> = { 0: 'Member', 1: 'Officer', 2: 'Leader' };

export function profileRoleName(role: number): string {
  return Object.hasOwn(guildRoleNames, role) ? guildRoleNames[role] : 'Member';
}

/** Age words of the profile card, by age phase. */
export const profileAgeLabels: readonly string[] = ['Child', 'Adult', 'Senior', 'Elder'];

/** The card's word for an age phase; nothing for a phase outside the table. */
export function profileAgeLabel(phase: number): string {
  return Number.isInteger(phase) && phase >= 0 && phase < profileAgeLabels.length
    ? profileAgeLabels[phase]
    : '';
}

/** "<hours> h" from one hour, else "<minutes> min". */
export function formatPlayTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  if (hours >= 1) return `${formatCompact(hours)} h`;
  return `${Math.floor(total / 60)} min`;
}

/** "Online now", "Last seen <local date and time>" or "Never seen". */
export function presenceText(lastLogoutEpochSeconds: number, online: boolean): string {
  if (online) return 'Online now';
  if (Number.isFinite(lastLogoutEpochSeconds) && lastLogoutEpochSeconds !== 0) {
    return `Last seen ${new Date(lastLogoutEpochSeconds * 1000).toLocaleString()}`;
  }
  return 'Never seen';
}

/** Time left of a guild buff: the minutes are rounded first, then split into hours. */
export function buffTimeLeft(expiresAtEpochSeconds: number, nowMs: number = Date.now()): string {
  const raw = (expiresAtEpochSeconds * 1000 - nowMs) / 60_000;
  const minutes = Math.max(0, Number.isFinite(raw) ? Math.round(raw) : 0);
  if (minutes >= 60) return `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  return `${minutes} min`;
}

/** The heading of a character on the card. */
export function characterHeading(name: string, slotIndex: number): string {
  return name ? name : `Character ${slotIndex + 1}`;
}

/** "Main · <activity> · <Female or Male> · <age>", empty parts left out. */
export function characterLine(character: {
  IsMain: boolean;
  Activity: string;
  IsFemale: boolean;
  AgePhase: number;
}): string {
  const parts = [
    character.IsMain ? 'Main' : '',
    character.Activity,
    character.IsFemale ? 'Female' : 'Male',
    profileAgeLabel(character.AgePhase),
  ];
  return parts.filter((part) => part !== '').join(' · ');
}
