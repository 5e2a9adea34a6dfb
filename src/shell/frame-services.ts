// Calls the shell makes into parts that are not built yet: background music,
// the profile stack, the release notes with the update checks, and the count of
// unopened cosmetic chests. Each does nothing until its part exists; wiring one is a change of
// the one line that defines it here.

/** Starts the background music (after the first touch once signed in). Not built yet. */
export function startMusic(): void {}

/** Stops the background music (first step of sign-out). Not built yet. */
export function stopMusic(): void {}

/** Closes every open profile card (second step of sign-out). Not built yet. */
export function clearProfiles(): void {}

/** Puts the release notes the player has not seen yet on show. Not built yet. */
export function loadPendingNotes(): void {}

/** Starts watching "/version.json" for a newer build. Not built yet. */
export function startUpdateChecks(): void {}

/** Counts the player's unopened cosmetic chests (at each session start). Not built yet. */
export function refreshUnopenedChests(): void {}
