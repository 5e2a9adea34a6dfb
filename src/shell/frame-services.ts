// Calls the shell makes into the parts of the frame beside it. Those marked
// "Not built yet" do nothing until their part exists; wiring one is a change of
// the one line that defines it here.

/** Background music: started by the first touch once signed in, stopped first at sign-out. */
export { startMusic, stopMusic } from './music/music';

/** Closes every open profile card (second step of sign-out). */
export { clearProfiles } from '../lib/ui/profile/profile-stack';

/** The release notes the player has not seen yet, and the watch on "/version.json" for a newer build. */
export { loadPendingNotes, startUpdateChecks } from './version/version-checks';

/** Counts the player's unopened cosmetic chests (at each session start). Not built yet. */
export function refreshUnopenedChests(): void {}
