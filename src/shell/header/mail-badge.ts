// When the mail badge chimes: a count higher than the one it saw before.

export interface MailCountTracker {
  /** Takes an answer's count; true when it should sound. */
  take(count: number): boolean;
}

export function createMailCountTracker(quiet: boolean): MailCountTracker {
  let seen: number | null = null;
  return {
    take(count) {
      const sound = !quiet && seen !== null && count > seen;
      seen = count;
      return sound;
    },
  };
}

export const mailRefetchMs = 60_000;
