// Result slots of the snapshot: the newest verdict in slot 0, the older ones
// one slot down, each tick above every tick before it.
import { withResults } from '../../result-controls';
import type { Snapshot } from '../snapshot';

const slotCount = 4;

/** The snapshot fields that record one more verdict. */
export function resultFields(snapshot: Readonly<Snapshot>, code: number): Snapshot {
  let highest = Number(snapshot.LogicEpochCounter ?? 0);
  for (let i = 0; i < slotCount; i++)
    highest = Math.max(highest, Number(snapshot[`CommandResult${i}_Tick`] ?? 0));
  return withResults(snapshot as Snapshot, [code], highest + 1);
}
