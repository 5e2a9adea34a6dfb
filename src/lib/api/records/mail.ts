// The mailbox.

import { num, records, text } from './read';

export interface MailItem {
  /** Claimed by sending it as the target of the mail-claim command. */
  Id: number;
  SenderName: string;
  /** Plain text. */
  MessageText: string;
  /** Empty for none. */
  BaseItemId: string;
  QualityTier: number;
  Quantity: number;
  GoldAttachment: number;
  ReceivedTimestamp: number;
}

export function readMailbox(value: unknown): MailItem[] {
  return records(value, (raw) => ({
    Id: num(raw.Id),
    SenderName: text(raw.SenderName),
    MessageText: text(raw.MessageText),
    BaseItemId: text(raw.BaseItemId),
    QualityTier: num(raw.QualityTier),
    Quantity: num(raw.Quantity),
    GoldAttachment: num(raw.GoldAttachment),
    ReceivedTimestamp: num(raw.ReceivedTimestamp),
  }));
}
