// The two-press state machine behind ConfirmButton, apart from any drawing so
// that it can be driven on its own.

export interface ArmingTimers {
  set(action: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface ConfirmArmingOptions {
  /** How long an armed press waits for its second press; read at each arming. */
  timeoutMs?: number;
  onCommit: () => void;
  /** Told every change of the armed state. */
  onChange?: (armed: boolean) => void;
  timers?: ArmingTimers;
}

export interface ConfirmArming {
  readonly armed: boolean;
  /** Arms on the first press, commits on a second while armed. */
  press(): 'armed' | 'committed';
  disarm(): void;
  /** Cancels the pending disarm without calling anything. */
  dispose(): void;
}

export const defaultConfirmTimeoutMs = 4000;

const platformTimers: ArmingTimers = {
  set: (action, ms) => setTimeout(action, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function confirmArming(options: ConfirmArmingOptions): ConfirmArming {
  const timers = options.timers ?? platformTimers;
  let armed = false;
  let pending: unknown = null;
  let hasPending = false;

  function cancelTimer(): void {
    if (hasPending) timers.clear(pending);
    pending = null;
    hasPending = false;
  }

  function setArmed(next: boolean): void {
    cancelTimer();
    if (next) {
      pending = timers.set(() => {
        hasPending = false;
        pending = null;
        setArmed(false);
      }, options.timeoutMs ?? defaultConfirmTimeoutMs);
      hasPending = true;
    }
    if (next !== armed) {
      armed = next;
      options.onChange?.(next);
    }
  }

  return {
    get armed() {
      return armed;
    },
    press() {
      if (armed) {
        setArmed(false);
        options.onCommit();
        return 'committed';
      }
      setArmed(true);
      return 'armed';
    },
    disarm() {
      setArmed(false);
    },
    dispose() {
      cancelTimer();
    },
  };
}
