// The cue ids a player has seen, kept per player in browser storage at once
// and on the game server shortly after the last change. The first time a
// player is met anywhere (no record on the server, none on this device), what
// the player has already reached counts as seen, so that old news is not
// offered as new.
import { writable, type Readable } from 'svelte/store';

/** The server's copy. */
export interface ServerSeen {
  HasRecord: boolean;
  Seen: readonly string[];
}

export interface SeenSetDeps {
  readLocal(key: string): string | null;
  writeLocal(key: string, text: string): void;
  fetchServer(): Promise<ServerSeen>;
  saveServer(ids: string[]): Promise<unknown>;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** Ids that record progress rather than an explanation: clearing the set keeps them. */
  keepOnClear?: (id: string) => boolean;
}

/** The upload follows the last change by this long. */
export const seenUploadDelayMs = 800;

export function seenStorageKey(playerId: number): string {
  return `tarnwick.onboardingSeen.${playerId}`;
}

/** The ids of a stored record, or null when there is no readable record. */
export function parseSeenRecord(text: string | null): string[] | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => typeof id === 'string');
}

export interface SeenSet {
  /** A copy of the set, published after every change. */
  seen: Readable<ReadonlySet<string>>;
  /**
   * True once the selected player's record is known: the device held one, or
   * the server has answered (or failed to). False without a player.
   */
  settled: Readable<boolean>;
  has(id: string): boolean;
  /** The player now selected, 0 for none. */
  currentPlayer(): number;
  /**
   * Follows the player of the snapshot; call on every change of the snapshot
   * or the facts. Seeds a first-seen player once the server has answered and
   * `reachedIds` is given (it needs the facts).
   */
  select(playerId: number, reachedIds: (() => string[]) | null): void;
  mark(id: string): void;
  markMany(ids: Iterable<string>): void;
  unmark(id: string): void;
  clearAll(): void;
  /** Lets go of the player: a pending upload goes out now, the set is emptied. */
  release(): void;
  /**
   * The player's account is going away (its deletion was asked for): nothing
   * more is sent to the server for it, a pending upload included. The device's
   * copy is still kept. Ends with the next release.
   */
  abandonServer(): void;
}

export function createSeenSet(deps: SeenSetDeps): SeenSet {
  let seen = new Set<string>();
  let playerId = 0;
  // Rises with every selection and release, so that a late server answer for
  // an earlier selection is dropped.
  let selection = 0;
  let localExisted = false;
  let serverAnswered = false;
  let serverHasRecord = false;
  let seedingDecided = false;
  let uploadTimer: unknown = null;
  let serverAbandoned = false;
  const seenStore = writable<ReadonlySet<string>>(new Set());
  const settledStore = writable(false);

  function publish(): void {
    seenStore.set(new Set(seen));
  }

  function upload(): void {
    uploadTimer = null;
    if (playerId === 0 || serverAbandoned) return;
    deps.saveServer([...seen]).catch(() => undefined);
  }

  function save(): void {
    if (playerId === 0) return;
    deps.writeLocal(seenStorageKey(playerId), JSON.stringify([...seen]));
    if (uploadTimer !== null) deps.clearTimer(uploadTimer);
    uploadTimer = deps.setTimer(upload, seenUploadDelayMs);
  }

  async function mergeServer(mine: number): Promise<void> {
    let answer: ServerSeen | null = null;
    try {
      answer = await deps.fetchServer();
    } catch {
      answer = null;
    }
    if (mine !== selection) return;
    if (answer) {
      serverHasRecord = answer.HasRecord === true;
      let added = false;
      for (const id of answer.Seen ?? []) {
        if (typeof id === 'string' && !seen.has(id)) {
          seen.add(id);
          added = true;
        }
      }
      if (added) {
        save();
        publish();
      }
    }
    serverAnswered = true;
    settledStore.set(true);
  }

  function markMany(ids: Iterable<string>): void {
    let added = false;
    for (const id of ids) {
      if (!seen.has(id)) {
        seen.add(id);
        added = true;
      }
    }
    save();
    if (added) publish();
  }

  return {
    seen: { subscribe: seenStore.subscribe },
    settled: { subscribe: settledStore.subscribe },
    has: (id) => seen.has(id),
    currentPlayer: () => playerId,
    select(id, reachedIds) {
      if (!(Number.isInteger(id) && id > 0)) return;
      if (id !== playerId) {
        if (uploadTimer !== null) {
          deps.clearTimer(uploadTimer);
          upload();
        }
        playerId = id;
        selection += 1;
        let record: string[] | null = null;
        try {
          record = parseSeenRecord(deps.readLocal(seenStorageKey(id)));
        } catch {
          record = null;
        }
        localExisted = record !== null;
        seen = new Set(record ?? []);
        serverAnswered = false;
        serverHasRecord = false;
        seedingDecided = false;
        publish();
        settledStore.set(localExisted);
        void mergeServer(selection);
        return;
      }
      if (!serverAnswered || seedingDecided || !reachedIds) return;
      seedingDecided = true;
      if (!serverHasRecord && !localExisted) markMany(reachedIds());
    },
    mark(id) {
      if (seen.has(id)) return;
      seen.add(id);
      save();
      publish();
    },
    markMany,
    unmark(id) {
      if (!seen.delete(id)) return;
      save();
      publish();
    },
    clearAll() {
      const keep = deps.keepOnClear;
      seen = new Set(keep ? [...seen].filter(keep) : []);
      save();
      publish();
    },
    release() {
      if (uploadTimer !== null) {
        deps.clearTimer(uploadTimer);
        upload();
      }
      serverAbandoned = false;
      playerId = 0;
      selection += 1;
      localExisted = false;
      serverAnswered = false;
      serverHasRecord = false;
      seedingDecided = false;
      settledStore.set(false);
      if (seen.size > 0) {
        seen = new Set();
        publish();
      }
    },
    abandonServer() {
      serverAbandoned = true;
      if (uploadTimer !== null) deps.clearTimer(uploadTimer);
      uploadTimer = null;
    },
  };
}
