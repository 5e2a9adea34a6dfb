// Age phases of a character (`AgePhase`).

export const agePhases: readonly string[] = ['Child', 'Adult', 'Veteran', 'Elder'];

export function agePhaseName(phase: number): string {
  return Number.isInteger(phase) && phase >= 0 && phase < agePhases.length
    ? agePhases[phase]
    : `Phase ${phase}`;
}
