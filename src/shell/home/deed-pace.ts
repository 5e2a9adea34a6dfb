// The pace of the closest deed: the first value seen of each deed, kept for
// the page and measured against later answers. Deed ids are the same for
// every player, so the samples are let go at sign-out and whenever the
// snapshot names another player.

import { deedEtaSeconds, type PaceSample } from '$lib/rules/home-panels';

export interface DeedPaceSampler {
  /**
   * Takes the deed's value as the deeds answer received at `at` gave it: the
   * first sample (or one after a drop) is stored and gives no estimate; later
   * ones give the seconds to the target, or null when unknown.
   */
  estimate(deedId: string, value: number, target: number, at: number): number | null;
  /** The snapshot's player: another one than before lets every sample go. */
  followPlayer(playerId: number): void;
  clear(): void;
}

export function createDeedPaceSampler(): DeedPaceSampler {
  const samples = new Map<string, PaceSample>();
  let player = 0;
  return {
    estimate(deedId, value, target, at) {
      const current: PaceSample = { at, value: Number.isFinite(value) ? value : 0 };
      const first = samples.get(deedId);
      if (!first || first.value > current.value) {
        samples.set(deedId, current);
        return null;
      }
      return deedEtaSeconds(first, current, target);
    },
    followPlayer(playerId) {
      if (!(playerId > 0)) return;
      if (player > 0 && playerId !== player) samples.clear();
      player = playerId;
    },
    clear() {
      samples.clear();
      player = 0;
    },
  };
}

/** The page's samples. */
export const deedPaceSamples: DeedPaceSampler = createDeedPaceSampler();

export function clearDeedPaceSamples(): void {
  deedPaceSamples.clear();
}
