// The release notes the player has not seen yet, and whether the server has
// started serving another build since this page was opened.
import { get, writable, type Readable } from 'svelte/store';
import { readStorage, writeStorage } from '$lib/rules/storage-keys';
import { appVersion as builtVersion, buildId as builtId } from '../build-stamp';
import type { ReleaseNote } from './release-notes';
import { compareVersions } from './versions';

export const seenVersionKey = 'tarnwick.seenVersion';
export const updateCheckIntervalMs = 600_000;
export const versionFileUrl = '/version.json';

export interface VersionCheckDeps {
  appVersion: string;
  buildId: string;
  readStorage(key: string): string | null;
  writeStorage(key: string, text: string): void;
  fetchVersionFile(): Promise<Response>;
  setInterval(run: () => void, ms: number): unknown;
  /** Calls the function each time the page becomes visible again. */
  onVisible(run: () => void): void;
}

export interface VersionChecks {
  pendingNotes: Readable<readonly ReleaseNote[]>;
  updateAvailable: Readable<boolean>;
  /** Settings puts a note back to be shown again. */
  showNotes(notes: readonly ReleaseNote[]): void;
  /** Settles once the notes are in place (they load apart, only when there are some to show). */
  loadPendingNotes(): Promise<void>;
  markNotesSeen(): void;
  checkForUpdate(): Promise<void>;
  startUpdateChecks(intervalMs?: number): void;
}

export function createVersionChecks(deps: VersionCheckDeps): VersionChecks {
  const pending = writable<readonly ReleaseNote[]>([]);
  const update = writable(false);
  let started = false;
  // Counts the changes to the pending notes, so that notes still loading never
  // overwrite a later change.
  let changes = 0;

  async function checkForUpdate(): Promise<void> {
    if (get(update)) return;
    try {
      const response = await deps.fetchVersionFile();
      if (!response.ok) return;
      const file = (await response.json()) as unknown;
      const served =
        file !== null && typeof file === 'object' ? (file as Record<string, unknown>).buildId : undefined;
      if (typeof served !== 'string' || served === '') return;
      if (served !== deps.buildId) update.set(true);
    } catch {
      // an unreachable or unreadable version file changes nothing
    }
  }

  return {
    pendingNotes: { subscribe: pending.subscribe },
    updateAvailable: { subscribe: update.subscribe },
    showNotes: (notes) => {
      changes += 1;
      pending.set([...notes]);
    },
    async loadPendingNotes() {
      const seen = deps.readStorage(seenVersionKey);
      changes += 1;
      if (seen !== null && compareVersions(deps.appVersion, seen) > 0) {
        const asked = changes;
        try {
          const { notesNewerThan } = await import('./release-notes');
          if (asked === changes) pending.set(notesNewerThan(seen, compareVersions));
        } catch (error) {
          console.warn('the release notes could not be loaded', error);
        }
        return;
      }
      deps.writeStorage(seenVersionKey, deps.appVersion);
      pending.set([]);
    },
    markNotesSeen() {
      changes += 1;
      deps.writeStorage(seenVersionKey, deps.appVersion);
      pending.set([]);
    },
    checkForUpdate,
    startUpdateChecks(intervalMs = updateCheckIntervalMs) {
      if (started) return;
      started = true;
      const check = () => void checkForUpdate();
      check();
      deps.setInterval(check, intervalMs);
      deps.onVisible(check);
    },
  };
}

const versionChecks = createVersionChecks({
  appVersion: builtVersion,
  buildId: builtId,
  readStorage,
  writeStorage,
  fetchVersionFile: () => fetch(versionFileUrl, { cache: 'no-store' }),
  setInterval: (run, ms) => setInterval(run, ms),
  onVisible: (run) => {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') run();
    });
  },
});

export const appVersion = builtVersion;
export const buildId = builtId;
export const pendingNotes = versionChecks.pendingNotes;
export const updateAvailable = versionChecks.updateAvailable;
export const showNotes = versionChecks.showNotes;
export const loadPendingNotes = versionChecks.loadPendingNotes;
export const markNotesSeen = versionChecks.markNotesSeen;
export const checkForUpdate = versionChecks.checkForUpdate;
export const startUpdateChecks = (intervalMs?: number): void => versionChecks.startUpdateChecks(intervalMs);
