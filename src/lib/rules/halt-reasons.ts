// Why a character's activity halted (`ActivityHaltReason` and its slot variants).

export interface HaltReason {
  label: string;
  text: string;
}

export const haltReasons: Readonly<Record<number, HaltReason>> = {
  0: { label: '', text: '' },
  1: {
    label: 'Out of food',
    text: 'Out of food - nothing left to heal with, and from region 2 a character without rations is hungry: kills pay half XP and gold. Fish the region you fight in.',
  },
  2: { label: 'Died', text: 'Died and respawned. Combat activities stop on death; gathering does not.' },
  3: { label: '', text: '' },
  4: {
    label: 'No character',
    text: 'No eligible character - the only one may be lent out as an Academy mentor.',
  },
  5: {
    label: 'Quarantined',
    text: 'Quarantined - this account is held for review, and its characters rest until it is cleared.',
  },
  6: { label: 'Order: fishing', text: 'The larder ran dry, so your order sent this character fishing.' },
  7: {
    label: 'Order: stepped down',
    text: 'Died - your order sent this character one monster down the ladder.',
  },
};

function reasonOf(reason: number): HaltReason | undefined {
  return Object.hasOwn(haltReasons, reason) ? haltReasons[reason] : undefined;
}

/** The explanation of a halt; the empty text for a reason without one. */
export function haltReasonText(reason: number): string {
  return reasonOf(reason)?.text ?? '';
}

/** The short label of a halt; the empty text for a reason without one. */
export function haltReasonLabel(reason: number): string {
  return reasonOf(reason)?.label ?? '';
}

/** Halts that a standing order made, not failures. */
export function isOrderHalt(reason: number): boolean {
  return reason === 6 || reason === 7;
}
