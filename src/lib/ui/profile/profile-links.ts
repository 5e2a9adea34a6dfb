// Behaviours for elements that show a player's or a guild's name: pointing
// at, pressing or focusing one prefetches its card, a click opens it.
import {
  openGuildProfile,
  openPlayerProfile,
  prefetchGuildView,
  prefetchPlayerProfile,
} from './profile-stack';

export interface ProfileLinkParams {
  playerId: number;
  name: string;
  /** Opens the card on a click unless exactly false (then the click is left alone). */
  open?: boolean;
}

export interface GuildLinkParams {
  guildId: number;
  name: string;
}

/**
 * The shape a Svelte action returns: Svelte calls update when the action's parameter changes and
 * destroy when the element is removed.
 */
export interface LinkAction<P> {
  update: (params: P) => void;
  destroy: () => void;
}

/**
 * Shared by adding and removing, so both cover the same events. Neither pointerenter nor focus
 * bubbles, so the listeners must sit on the element itself.
 */
const prefetchEvents = ['pointerenter', 'pointerdown', 'focus'] as const;

export function profileLink(node: HTMLElement, params: ProfileLinkParams): LinkAction<ProfileLinkParams> {
  // The handlers read this variable at event time, so update can swap the parameters without
  // attaching the listeners again.
  let current = params;
  const mark = () => node.setAttribute('data-profile-link', String(current.playerId));
  const prefetch = () => prefetchPlayerProfile(current.playerId);
  const click = (event: MouseEvent) => {
    if (current.open === false) return;
    // Keeps a clickable parent, such as a table row, from reacting to the same click.
    event.stopPropagation();
    event.preventDefault();
    openPlayerProfile(current.playerId, current.name);
  };
  mark();
  for (const type of prefetchEvents) node.addEventListener(type, prefetch);
  node.addEventListener('click', click);
  return {
    update(next) {
      current = next;
      mark();
    },
    destroy() {
      // removeEventListener needs the same function objects that were added, hence the named
      // constants above.
      for (const type of prefetchEvents) node.removeEventListener(type, prefetch);
      node.removeEventListener('click', click);
    },
  };
}

/**
 * Works like profileLink, but sets no marker attribute and has no option to leave the click alone.
 */
export function guildLink(node: HTMLElement, params: GuildLinkParams): LinkAction<GuildLinkParams> {
  let current = params;
  const prefetch = () => prefetchGuildView(current.guildId);
  const click = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    openGuildProfile(current.guildId, current.name);
  };
  for (const type of prefetchEvents) node.addEventListener(type, prefetch);
  node.addEventListener('click', click);
  return {
    update(next) {
      current = next;
    },
    destroy() {
      for (const type of prefetchEvents) node.removeEventListener(type, prefetch);
      node.removeEventListener('click', click);
    },
  };
}
