// The mailbox.

import { getAs } from './request';
import { readMailbox, type MailItem } from './records/mail';

export type * from './records/mail';

export function fetchMailbox(): Promise<MailItem[]> {
  return getAs('/api/v1/mailbox/list', readMailbox);
}
