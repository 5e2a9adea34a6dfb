// The developer panel's two reads, under keys of its own. Neither retries:
// a failed status read means the panel is not shown.
import { fetchAdminSeason, fetchAdminStatus, type AdminMail } from '$lib/api/admin';
import { queryServer } from '$lib/api/query-server';

export const adminStatusKey = ['adminStatus'] as const;
export const adminSeasonKey = ['adminSeason'] as const;

export function adminStatusQuery() {
  return queryServer(() => ({ queryKey: adminStatusKey, queryFn: fetchAdminStatus, retry: false }));
}

export function adminSeasonQuery(enabled: () => boolean) {
  return queryServer(() => ({
    queryKey: adminSeasonKey,
    queryFn: fetchAdminSeason,
    enabled: enabled(),
    retry: false,
  }));
}

/** The admin mail form as the player left it, with the numbers' defaults. */
export interface MailForm {
  target: string;
  item: string;
  quantity: number | null | undefined;
  gold: number | null | undefined;
  message: string;
}

export const emptyMailForm = (): MailForm => ({ target: '', item: '', quantity: 1, gold: 0, message: '' });

function numberOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The mail body: empty texts go as null (an empty target reaches every player); emptied numbers as their defaults. */
export function adminMailBody(form: MailForm): AdminMail {
  return {
    TargetUsername: form.target === '' ? null : form.target,
    BaseItemId: form.item === '' ? null : form.item,
    QualityTier: 0,
    Quantity: numberOr(form.quantity, 1),
    Gold: numberOr(form.gold, 0),
    SenderName: 'Dev',
    MessageText: form.message === '' ? null : form.message,
  };
}

/** The season's recorded end as a local date and time, or null when it is no usable time. */
export function seasonDate(endTimestamp: unknown): string | null {
  if (typeof endTimestamp !== 'number' || !Number.isFinite(endTimestamp) || endTimestamp <= 0) return null;
  const date = new Date(endTimestamp * 1000);
  return Number.isNaN(date.getTime()) ? null : date.toLocaleString();
}
