// The Delve screen's state for one visit: the server's view of the run, one
// busy flag for every post and title change, the notices, and the titles.
// Nothing here survives leaving the screen.

import { writable, type Readable } from 'svelte/store';
import type { DelveActionResult, DelveView } from '$lib/api/delve';
import type { PlayerTitles } from '$lib/api/titles';
import { delveNotice, titleNotice, type DelvePost } from './delve-texts';

export interface DelveCalls {
  fetchDelve(): Promise<DelveView>;
  fetchTitles(): Promise<PlayerTitles>;
  setTitle(slug: string | null): Promise<PlayerTitles | null>;
}

export interface DelveScreenState {
  view: DelveView | null;
  busy: boolean;
  notice: string;
  loadError: string;
  titles: PlayerTitles | null;
  titleNotice: string;
  /** An answer arrived during this visit (the teaser then stays away). */
  answered: boolean;
}

export interface DelveController extends Readable<DelveScreenState> {
  /** Loads the view and the titles, as on opening the screen. */
  open(): Promise<void>;
  /** Runs one Delve post; nothing happens while another is in flight. */
  run(post: DelvePost, send: () => Promise<DelveActionResult | null>): Promise<void>;
  /** Wears a title, or none. */
  wearTitle(slug: string | null): Promise<void>;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function createDelveController(calls: DelveCalls): DelveController {
  const state: DelveScreenState = {
    view: null,
    busy: false,
    notice: '',
    loadError: '',
    titles: null,
    titleNotice: '',
    answered: false,
  };
  const store = writable<DelveScreenState>({ ...state });
  const publish = (change: Partial<DelveScreenState>) => {
    Object.assign(state, change);
    store.set({ ...state });
  };

  async function loadView(): Promise<void> {
    try {
      publish({ view: await calls.fetchDelve(), loadError: '' });
    } catch (error) {
      publish({ loadError: messageOf(error, 'could not reach the Delve') });
    }
  }

  async function loadTitles(): Promise<void> {
    try {
      publish({ titles: await calls.fetchTitles() });
    } catch {
      publish({ titles: null });
    }
  }

  return {
    subscribe: store.subscribe,
    async open() {
      await Promise.all([loadView(), loadTitles()]);
    },
    async run(post, send) {
      if (state.busy) return;
      publish({ busy: true, notice: '' });
      try {
        const answer = await send();
        if (answer) {
          publish({ view: answer.View, notice: delveNotice(post, answer), answered: true, loadError: '' });
        } else {
          await loadView();
        }
      } catch (error) {
        publish({ notice: messageOf(error, 'the request failed') });
      } finally {
        publish({ busy: false });
      }
    },
    async wearTitle(slug) {
      if (state.busy) return;
      publish({ busy: true, titleNotice: '' });
      try {
        const answer = await calls.setTitle(slug);
        if (answer) publish({ titles: answer, titleNotice: titleNotice(slug, answer) });
        await loadView();
      } catch (error) {
        publish({ titleNotice: messageOf(error, 'the request failed') });
      } finally {
        publish({ busy: false });
      }
    },
  };
}
