/*
 * Checks how the shell's state becomes a boot step, how steps reach the page's boot object, and
 * how the phone app confirms and reads its installed bundle. The choice of step is a pure
 * function, tested as a table. The bridge is tested with and without a boot object on window,
 * which the tests share and which is removed after each one. The live update calls take their
 * updater as an argument, so plain objects can play its part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyBootStep,
  chooseBootStep,
  failBoot,
  finishBoot,
  reportBootStep,
  type BootInputs,
} from './boot-bridge';
import { confirmLiveUpdateBoot, readLiveUpdateVersion } from './live-update';

afterEach(() => {
  delete window.__boot;
  vi.restoreAllMocks();
});

/**
 * Signed in, idle and without a snapshot, which by itself gives the connecting step; each row
 * below changes only what it names.
 */
const base: BootInputs = { restoring: false, signedIn: true, phase: 'idle', hasState: false };

describe('chooseBootStep', () => {
  // The first row also signs out and supplies a snapshot, either of which would give done if
  // restoring were not tested first.
  it.each<[string, Partial<BootInputs>, ReturnType<typeof chooseBootStep>]>([
    [
      'restoring wins over everything',
      { restoring: true, signedIn: false, hasState: true },
      { percent: 45, message: 'Signing you back in…', next: 58 },
    ],
    ['signed out', { signedIn: false }, 'done'],
    ['a snapshot is present', { phase: 'connecting', hasState: true }, 'done'],
    ['idle', { phase: 'idle' }, { percent: 60, message: 'Connecting to the server…', next: 72 }],
    ['connecting', { phase: 'connecting' }, { percent: 60, message: 'Connecting to the server…', next: 72 }],
    [
      'authenticating',
      { phase: 'authenticating' },
      { percent: 72, message: 'Checking your credentials…', next: 84 },
    ],
    [
      'live without a snapshot',
      { phase: 'live' },
      { percent: 85, message: 'Gathering your village…', next: 97 },
    ],
    ['reconnecting', { phase: 'reconnecting' }, 'done'],
    ['signedout', { phase: 'signedout' }, 'done'],
  ])('%s', (_name, inputs, expected) => {
    expect(chooseBootStep({ ...base, ...inputs })).toEqual(expected);
  });
});

describe('the boot bridge', () => {
  it('does nothing without the page’s boot object', () => {
    // The bridge calls the boot object through optional chaining, so a missing one turns each
    // report into a no-op.
    expect(() => {
      reportBootStep(35, 'x', 45);
      finishBoot();
      failBoot();
      applyBootStep('done');
    }).not.toThrow();
  });

  it('passes reports, the end and a failure to the page', () => {
    const boot = { step: vi.fn(), done: vi.fn(), fail: vi.fn() };
    window.__boot = boot;
    reportBootStep(35, 'Preparing the world…', 45);
    applyBootStep({ percent: 60, message: 'Connecting to the server…', next: 72 });
    applyBootStep('done');
    failBoot();
    // Two entries, one sent directly and one unpacked from a step object; done went to its own
    // function and not to step.
    expect(boot.step.mock.calls).toEqual([
      [35, 'Preparing the world…', 45],
      [60, 'Connecting to the server…', 72],
    ]);
    expect(boot.done).toHaveBeenCalledTimes(1);
    expect(boot.fail).toHaveBeenCalledTimes(1);
  });
});

describe('live update calls', () => {
  it('ask nothing in a browser', async () => {
    // The factory itself is the spy: with the flag false it must not even be asked for an updater.
    const updater = vi.fn(() => ({ notifyAppReady: vi.fn(), current: vi.fn() }));
    await confirmLiveUpdateBoot(false, updater);
    expect(await readLiveUpdateVersion(false, updater)).toBeNull();
    expect(updater).not.toHaveBeenCalled();
  });

  it('confirm the bundle in the phone app and only warn when that fails', async () => {
    const notifyAppReady = vi.fn(async () => undefined);
    await confirmLiveUpdateBoot(true, () => ({ notifyAppReady }));
    expect(notifyAppReady).toHaveBeenCalledTimes(1);
    // Put in place before the failing call, both to catch the warning and to keep it out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('no bundle');
    await confirmLiveUpdateBoot(true, () => ({ notifyAppReady: () => Promise.reject(failure) }));
    expect(warn).toHaveBeenCalledWith('live update: could not confirm this bundle booted', failure);
    await expect(confirmLiveUpdateBoot(true, () => null)).resolves.toBeUndefined();
  });

  // The version may sit under bundle or at the top level; an empty string and a rejected call both
  // read as null.
  it.each<[string, () => unknown, string | null]>([
    ['a bundle version', async () => ({ bundle: { version: '1.5.2' } }), '1.5.2'],
    ['a plain version', async () => ({ version: '1.5.3' }), '1.5.3'],
    ['no version', async () => ({ bundle: {} }), null],
    ['an empty version', async () => ({ version: '' }), null],
    ['an error', () => Promise.reject(new Error('x')), null],
  ])('read the installed version: %s', async (_name, current, expected) => {
    expect(await readLiveUpdateVersion(true, () => ({ current: current as () => Promise<unknown> }))).toBe(
      expected,
    );
  });

  it('read null when the updater or its operation is missing', async () => {
    expect(await readLiveUpdateVersion(true, () => null)).toBeNull();
    expect(await readLiveUpdateVersion(true, () => ({}))).toBeNull();
  });
});
