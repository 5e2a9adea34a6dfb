// The developer panel's calls. The server decides who is an admin and checks
// every call itself; the client only hides the panel from others.

import { getAs, postOnly } from './request';
import {
  readAdminSeason,
  readAdminStatus,
  type AdminMail,
  type AdminSeason,
  type AdminStatus,
} from './records/admin';

export type * from './records/admin';

/** The phrase the panel asks for before ending a season. */
export const endSeasonPhrase = 'END SEASON';

export function fetchAdminStatus(): Promise<AdminStatus> {
  return getAs('/api/v1/admin/status', readAdminStatus);
}

export function setProfanityFilter(enabled: boolean): Promise<void> {
  return postOnly('/api/v1/admin/profanity', { enabled });
}

export function fetchAdminSeason(): Promise<AdminSeason> {
  return getAs('/api/v1/admin/season', readAdminSeason);
}

/** Ends the season now; `confirm` is the phrase the admin typed. */
export function endSeasonNow(confirm: string): Promise<void> {
  return postOnly('/api/v1/admin/season/end-now', { confirm });
}

export function sendAnnouncement(text: string): Promise<void> {
  return postOnly('/api/v1/admin/announce', { text });
}

export function banPlayer(username: string): Promise<void> {
  return postOnly(`/api/v1/admin/ban?username=${encodeURIComponent(username)}`, {});
}

export function unbanPlayer(username: string): Promise<void> {
  return postOnly(`/api/v1/admin/unban?username=${encodeURIComponent(username)}`, {});
}

/** Sends mail with the fields in their order. */
export function sendAdminMail(mail: AdminMail): Promise<void> {
  return postOnly('/api/v1/admin/mail', {
    TargetUsername: mail.TargetUsername,
    BaseItemId: mail.BaseItemId,
    QualityTier: mail.QualityTier,
    Quantity: mail.Quantity,
    Gold: mail.Gold,
    SenderName: mail.SenderName,
    MessageText: mail.MessageText,
  });
}
