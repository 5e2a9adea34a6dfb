// The Delve: the run's view and its five actions. Every action answers the
// whole new view of the run, refusals included.

import { getAs, postAs } from './request';
import {
  readDelveActionResult,
  readDelveView,
  type DelveActionResult,
  type DelveView,
} from './records/delve';

export type * from './records/delve';

export function fetchDelve(): Promise<DelveView> {
  return getAs('/api/v1/delve', readDelveView);
}

/** Pays the gate's fee and starts a run. */
export function startDelve(): Promise<DelveActionResult | null> {
  return postAs('/api/v1/delve/start', {}, readDelveActionResult);
}

/** Picks a door by its position 0, 1 or 2. */
export function chooseDelveDoor(door: number): Promise<DelveActionResult | null> {
  return postAs('/api/v1/delve/door', { Door: door }, readDelveActionResult);
}

/** Climbs out and banks the winnings. */
export function bankDelve(): Promise<DelveActionResult | null> {
  return postAs('/api/v1/delve/bank', {}, readDelveActionResult);
}

/** Descends into the Deep for the stake the player saw ("PriceChanged" when it moved). */
export function descendDelve(quotedStake: number): Promise<DelveActionResult | null> {
  return postAs('/api/v1/delve/deep/descend', { QuotedStake: quotedStake }, readDelveActionResult);
}

export function buyDelveLantern(): Promise<DelveActionResult | null> {
  return postAs('/api/v1/delve/deep/lantern', {}, readDelveActionResult);
}
