/** What `portal` answers: a cleanup function that is also an action's `destroy`. */
export type PortalCleanup = (() => void) & { destroy: () => void };

/**
 * Moves its element to the end of the page body, out of every stacking
 * context and clipping parent, and removes it when it goes. Works as an
 * attachment (`{@attach portal}`) and as an action (`use:portal`).
 *
 * Put it on an element that has a parent element in the component (a wrapper
 * that stays in place), not on the first or last node of a block: the
 * framework finds a block's nodes by walking from its first to its last node.
 */
export function portal(node: HTMLElement): PortalCleanup {
  document.body.appendChild(node);
  const cleanup = (() => node.remove()) as PortalCleanup;
  cleanup.destroy = cleanup;
  return cleanup;
}
