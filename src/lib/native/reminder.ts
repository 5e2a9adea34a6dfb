// The resting reminder: one local notification, scheduled while the app is in
// the background, shortly before the characters stop earning.

import { guarded, nativeAdapter, type LocalNotificationService } from './adapter';

export const reminderNotificationId = 4501;
/** The reminder fires this long before the offline earning cap is reached. */
export const reminderLeadSeconds = 3600;
export const reminderTitle = 'Tarnwick';
export const reminderBody = 'Your folk are resting - they stop earning in 1 h.';

let offlineCapSeconds = 0;

/** Keeps the latest offline cap of the snapshot; a value that is no positive number keeps the old one. */
export function recordOfflineCap(value: unknown): void {
  const seconds = typeof value === 'number' ? value : Number.NaN;
  if (Number.isFinite(seconds) && seconds > 0) offlineCapSeconds = seconds;
}

/** The offline cap kept last, 0 before any. */
export function lastOfflineCap(): number {
  return offlineCapSeconds;
}

/** Forgets the kept cap (tests). */
export function resetOfflineCap(): void {
  offlineCapSeconds = 0;
}

/** When the reminder is due for an absence starting at nowMs; null when the cap leaves no room. */
export function getReminderTime(nowMs: number, capSeconds: number): number | null {
  if (!Number.isFinite(capSeconds) || capSeconds <= reminderLeadSeconds) return null;
  return nowMs + (capSeconds - reminderLeadSeconds) * 1000;
}

function notifications(): LocalNotificationService | null {
  const adapter = nativeAdapter();
  return adapter.isNative() ? adapter.localNotifications() : null;
}

/** Why reminders cannot work here; null when they can. */
export function getReminderUnavailableReason(): string | null {
  const adapter = nativeAdapter();
  if (!adapter.isNative()) {
    return 'Reminders need the Android or iOS app. A browser tab cannot schedule them.';
  }
  if (!adapter.localNotifications()) {
    return `No reminder support is built into this ${adapter.platform()} build.`;
  }
  return null;
}

/** True when the device allows local notifications to show; false when it cannot tell. */
export async function hasReminderPermission(): Promise<boolean> {
  const service = notifications();
  if (!service?.checkPermissions) return false;
  const answer = await guarded(() => service.checkPermissions?.(), undefined);
  return answer?.display === 'granted';
}

/** Asks the device to allow local notifications. */
export async function requestReminderPermission(): Promise<'granted' | 'denied' | 'unavailable'> {
  const service = notifications();
  if (!service?.requestPermissions) return 'unavailable';
  const answer = await guarded(() => service.requestPermissions?.(), undefined);
  return answer?.display === 'granted' ? 'granted' : 'denied';
}

/** Schedules the reminder for an absence starting now; gives its time, or null when none was set. */
export async function scheduleRestingReminder(nowMs: number = Date.now()): Promise<number | null> {
  const service = notifications();
  if (!service?.schedule) return null;
  const at = getReminderTime(nowMs, offlineCapSeconds);
  if (at === null) return null;
  if (!(await hasReminderPermission())) return null;
  const scheduled = await guarded(async () => {
    await service.schedule?.({
      notifications: [
        {
          id: reminderNotificationId,
          title: reminderTitle,
          body: reminderBody,
          schedule: { at: new Date(at), allowWhileIdle: true },
        },
      ],
    });
    return true;
  }, false);
  return scheduled ? at : null;
}

/** Takes the reminder back; does nothing outside the phone app. */
export async function cancelReminder(): Promise<void> {
  const service = notifications();
  if (!service?.cancel) return;
  await guarded(() => service.cancel?.({ notifications: [{ id: reminderNotificationId }] }), undefined);
}
