// The content registry as reactive state for components: reading `current`
// starts the load once, after the current step of work, never inside the read.
import { loadContent, loadedContent, type ContentRegistry } from './content-registry';

let registry = $state.raw<ContentRegistry | null>(loadedContent());
let loadError = $state.raw<Error | null>(null);
let fetching = $state(false);
let requested = false;
let running: Promise<ContentRegistry | null> | null = null;

function startLoad(): Promise<ContentRegistry | null> {
  if (running) return running;
  fetching = true;
  loadError = null;
  running = loadContent().then(
    (loaded) => {
      registry = loaded;
      loadError = null;
      return loaded;
    },
    (error: unknown) => {
      registry = null;
      loadError = error instanceof Error ? error : new Error(String(error));
      return null;
    },
  );
  void running.finally(() => {
    fetching = false;
    running = null;
  });
  return running;
}

function requestOnce(): void {
  if (requested) return;
  requested = true;
  queueMicrotask(() => void startLoad());
}

export interface GameContentHolder {
  /** The registry, or null while it is not loaded; the first read starts the load. */
  readonly current: ContentRegistry | null;
}

export const gameContent: GameContentHolder = {
  get current() {
    requestOnce();
    return registry;
  },
};

/** The holder in the shape of a query result. */
export interface GameContentQuery {
  readonly data: ContentRegistry | undefined;
  readonly error: Error | null;
  readonly isError: boolean;
  readonly isPending: boolean;
  readonly isFetching: boolean;
  /** Starts a load unless one runs; after a success it answers the kept registry without a request. */
  refetch(): Promise<ContentRegistry | null>;
}

export const gameContentQuery: GameContentQuery = {
  get data() {
    requestOnce();
    return registry ?? undefined;
  },
  get error() {
    requestOnce();
    return loadError;
  },
  get isError() {
    requestOnce();
    return loadError !== null;
  },
  get isPending() {
    requestOnce();
    return registry === null && loadError === null;
  },
  get isFetching() {
    requestOnce();
    return fetching;
  },
  refetch() {
    requested = true;
    return startLoad();
  },
};
