// The developer panel's records.

import { asRecord, flag, num } from './read';

/** Answer of the admin status (camelCase, unlike the other records). */
export interface AdminStatus {
  isAdmin: boolean;
  profanityEnabled: boolean;
}

export interface AdminSeason {
  /** The current season's number. */
  EraId: number;
  /** When the season ends, epoch seconds. */
  EndTimestamp: number;
  /** True once an early end was asked for. */
  EndRequested: boolean;
}

/** Mail to one player (by user name) or to every player (null). */
export interface AdminMail {
  TargetUsername: string | null;
  BaseItemId: string | null;
  QualityTier: number;
  Quantity: number;
  Gold: number;
  SenderName: string;
  MessageText: string | null;
}

export function readAdminStatus(value: unknown): AdminStatus {
  const raw = asRecord(value);
  // Only a plain true makes an admin: the panel it opens is not shown on a guess.
  return { isAdmin: raw.isAdmin === true, profanityEnabled: flag(raw.profanityEnabled) };
}

export function readAdminSeason(value: unknown): AdminSeason {
  const raw = asRecord(value);
  return { EraId: num(raw.EraId), EndTimestamp: num(raw.EndTimestamp), EndRequested: flag(raw.EndRequested) };
}
