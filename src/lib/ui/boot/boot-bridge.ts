// The client's side of the boot screen: reports go to the page's `__boot`
// when the page has one, and nowhere otherwise.
import type { BootApi } from './boot-progress-bar';

declare global {
  interface Window {
    __boot?: BootApi;
  }
}

/** One report to the boot bar. */
export interface BootStep {
  percent: number;
  message: string;
  next: number;
}

/** The shell's state as far as the boot bar cares. */
export interface BootInputs {
  restoring: boolean;
  signedIn: boolean;
  /** The connection phase ("idle", "connecting", "authenticating", "live", "reconnecting", "signedout"). */
  phase: string;
  hasState: boolean;
}

function bootApi(): BootApi | undefined {
  return typeof window === 'undefined' ? undefined : window.__boot;
}

export function reportBootStep(percent: number, message: string, next: number): void {
  bootApi()?.step(percent, message, next);
}

export function finishBoot(): void {
  bootApi()?.done();
}

/** The client failed before its shell could show: the boot screen says so and offers a reload. */
export function failBoot(): void {
  bootApi()?.fail();
}

export const startupStep: BootStep = { percent: 35, message: 'Preparing the world…', next: 45 };

const restoringStep: BootStep = { percent: 45, message: 'Signing you back in…', next: 58 };
const connectingStep: BootStep = { percent: 60, message: 'Connecting to the server…', next: 72 };
const authenticatingStep: BootStep = { percent: 72, message: 'Checking your credentials…', next: 84 };
const gatheringStep: BootStep = { percent: 85, message: 'Gathering your village…', next: 97 };

/** Which step the boot bar is at for the shell's state, or "done" once the app should show. */
export function chooseBootStep({ restoring, signedIn, phase, hasState }: BootInputs): BootStep | 'done' {
  if (restoring) return restoringStep;
  if (!signedIn || hasState) return 'done';
  switch (phase) {
    case 'idle':
    case 'connecting':
      return connectingStep;
    case 'authenticating':
      return authenticatingStep;
    case 'live':
      return gatheringStep;
    default:
      // "reconnecting" and "signedout": the player should see the app and its banner.
      return 'done';
  }
}

/** Hands a chosen step to the boot bar. */
export function applyBootStep(step: BootStep | 'done'): void {
  if (step === 'done') finishBoot();
  else reportBootStep(step.percent, step.message, step.next);
}
