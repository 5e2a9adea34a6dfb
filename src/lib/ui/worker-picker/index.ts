// The worker picker: the component that chooses a fielded character, and the
// functions that list the characters and describe what they do. Screens load
// this module lazily.

export { default as WorkerPicker } from './WorkerPicker.svelte';
export { workerDisplayName, workerName, workersFromState, type WorkerSlot } from './worker-slots';
export {
  describeActivity,
  gatheredMaterial,
  masteryXpToNext,
  rareGatheredMaterial,
  type ActivityNameProviders,
} from './activity-text';
