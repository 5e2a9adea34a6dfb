// The Settings screen's own state for its device, e-mail and support panels.
// Created when the screen opens and dropped when it closes, so it outlives a
// panel being folded away and back.
import { fetchEmailConsent, setEmailConsent, type EmailConsent } from '$lib/api/player-preferences';
import { sendSupportTicket } from '$lib/api/support';
import { notify } from '$lib/session/command-results';
import {
  getPushUnavailableReason,
  registerPushNotifications,
  type PushRegistrationResult,
} from '$lib/native/push';
import { getReminderUnavailableReason, requestReminderPermission } from '$lib/native/reminder';

export const consentSaveFailed = 'That did not save. Try again in a moment.';

export interface ConsentDeps {
  fetch: () => Promise<EmailConsent>;
  save: (consented: boolean) => Promise<EmailConsent | null>;
}

/** E-mail consent as the server last said it; a failed load reads as an account without an address. */
export function createConsentState(deps: ConsentDeps = { fetch: fetchEmailConsent, save: setEmailConsent }) {
  let consented = $state(false);
  let hasEmail = $state(false);
  let saving = $state(false);
  let error = $state('');

  function take(answer: EmailConsent): void {
    consented = answer.Consented;
    hasEmail = answer.HasEmailAddress;
  }

  return {
    get consented() {
      return consented;
    },
    get hasEmail() {
      return hasEmail;
    },
    get saving() {
      return saving;
    },
    get error() {
      return error;
    },
    async load(): Promise<void> {
      try {
        take(await deps.fetch());
      } catch {
        hasEmail = false;
      }
    },
    /** Saves the new choice; after an empty answer or a failure the saved value stands. */
    async change(next: boolean): Promise<void> {
      saving = true;
      error = '';
      try {
        const answer = await deps.save(next);
        if (answer) take(answer);
        else error = consentSaveFailed;
      } catch {
        error = consentSaveFailed;
      } finally {
        saving = false;
      }
    },
  };
}

export type ConsentState = ReturnType<typeof createConsentState>;

export const pushMessages = {
  registered: 'This device is registered. You will be told when your characters stop earning.',
  denied:
    'Notifications are turned off for Tarnwick in your device settings. Turn them on there first - the app cannot ask again.',
} as const;

export const reminderMessages = {
  granted: 'Done. When you leave the app, it will remind you an hour before your characters stop earning.',
  denied: 'Notifications are turned off for Tarnwick in your device settings. Turn them on there first.',
  unavailable: 'Reminders are not available here.',
} as const;

function pushMessage(result: PushRegistrationResult): string {
  switch (result.kind) {
    case 'registered':
      return pushMessages.registered;
    case 'denied':
      return pushMessages.denied;
    default:
      return result.reason;
  }
}

export interface DeviceDeps {
  pushReason: () => string | null;
  reminderReason: () => string | null;
  registerPush: () => Promise<PushRegistrationResult>;
  askReminder: () => Promise<'granted' | 'denied' | 'unavailable'>;
}

const deviceServices: DeviceDeps = {
  pushReason: getPushUnavailableReason,
  reminderReason: getReminderUnavailableReason,
  registerPush: registerPushNotifications,
  askReminder: requestReminderPermission,
};

/** Push and the resting reminder; why either cannot work is read once, when the screen opens. */
export function createDeviceState(deps: DeviceDeps = deviceServices) {
  const pushReason = deps.pushReason();
  const reminderReason = deps.reminderReason();
  let pushAsking = $state(false);
  let pushNote = $state('');
  let reminderAsking = $state(false);
  let reminderNote = $state('');

  return {
    pushReason,
    reminderReason,
    get pushAsking() {
      return pushAsking;
    },
    get pushNote() {
      return pushNote;
    },
    get reminderAsking() {
      return reminderAsking;
    },
    get reminderNote() {
      return reminderNote;
    },
    async askPush(): Promise<void> {
      pushAsking = true;
      pushNote = '';
      try {
        pushNote = pushMessage(await deps.registerPush());
      } catch (error) {
        pushNote = error instanceof Error ? error.message : 'Registration failed.';
      } finally {
        pushAsking = false;
      }
    },
    async askReminder(): Promise<void> {
      reminderAsking = true;
      reminderNote = '';
      try {
        reminderNote = reminderMessages[await deps.askReminder()] ?? reminderMessages.unavailable;
      } catch {
        reminderNote = reminderMessages.unavailable;
      } finally {
        reminderAsking = false;
      }
    },
  };
}

export type DeviceState = ReturnType<typeof createDeviceState>;

export const supportTexts = {
  sent: 'Sent. Thank you - the developer reads these.',
  failed: 'Could not reach the server.',
} as const;

/** The support form: the message as typed, whether the trace is shown, whether a ticket went. */
export function createSupportState(send: (trace: string) => Promise<void> = sendSupportTicket) {
  let message = $state('');
  let traceShown = $state(false);
  let sent = $state(false);
  let sending = $state(false);

  return {
    get message() {
      return message;
    },
    set message(value: string) {
      message = value;
    },
    get traceShown() {
      return traceShown;
    },
    set traceShown(value: boolean) {
      traceShown = value;
    },
    get sent() {
      return sent;
    },
    get sending() {
      return sending;
    },
    /** Sends the trace; the message stays in the field and may be sent again. */
    async send(trace: string): Promise<void> {
      sending = true;
      try {
        await send(trace);
        sent = true;
        notify(supportTexts.sent, 'info');
      } catch {
        notify(supportTexts.failed, 'error');
      } finally {
        sending = false;
      }
    },
  };
}

export type SupportState = ReturnType<typeof createSupportState>;
