// Calls the shell makes into the parts of the frame beside it.

/** Background music: started by the first touch once signed in, stopped first at sign-out. */
export { startMusic, stopMusic } from './music/music';

/** Closes every open profile card (second step of sign-out). */
export { clearProfiles } from '$lib/ui/profile/profile-stack';

/** The release notes the player has not seen yet, and the watch on "/version.json" for a newer build. */
export { loadPendingNotes, startUpdateChecks } from './version/version-checks';

/** Counts the player's unopened cosmetic chests (at each session start). */
export { refreshUnopenedChests } from '$lib/session/unopened-chests';
