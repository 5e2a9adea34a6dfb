import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorldBossChallenge, WorldBossStrikeResult, WorldBossThrowResult } from '$lib/api/world-boss';

const fakes = vi.hoisted(() => ({
  throwAtWorldBoss: vi.fn<() => Promise<WorldBossThrowResult | null>>(),
  strikeWorldBoss: vi.fn<() => Promise<WorldBossStrikeResult | null>>(),
  submitPracticeScore: vi.fn<() => Promise<WorldBossStrikeResult | null>>(),
}));
vi.mock('$lib/api/world-boss', async (original) => ({
  ...(await original<typeof import('$lib/api/world-boss')>()),
  ...fakes,
}));

import ShieldWheel from './ShieldWheel.svelte';
import { testChallenge } from './wheel-fixture';

const landed: WorldBossStrikeResult = {
  Result: 'Landed',
  Damage: 42000,
  Multiplier: 1.2,
  PlateMultiplier: 1,
  Played: 1.2,
  Landings: [{ Seq: 0, Plate: 1, Class: 'Seam', IsCounter: false, WeakHit: false }],
  SpearsLost: 0,
  BrokePlate: 1,
};

// Play already under way: no countdown.
const challenge = (change: Partial<WorldBossChallenge> = {}) => testChallenge({ ElapsedMs: 4000, ...change });

function hidePage() {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.clearAllMocks();
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
});

describe('ShieldWheel', () => {
  it('submits once when the page goes hidden during play, and shows the strike card', async () => {
    fakes.strikeWorldBoss.mockResolvedValue(landed);
    const props = { challenge: challenge(), onclose: vi.fn(), onagain: vi.fn(), onleave: vi.fn() };
    render(ShieldWheel, props);
    const dialog = screen.getByRole('dialog', { name: 'Shield wheel strike' });
    expect(dialog).toHaveAttribute('data-phase', 'play');
    expect(dialog).toHaveAttribute('data-t0');
    hidePage();
    hidePage();
    const card = await screen.findByTestId('strike-card');
    expect(fakes.strikeWorldBoss).toHaveBeenCalledTimes(1);
    expect(card).toHaveAttribute('data-played', '1.2');
    expect(card).toHaveTextContent('You broke plate 2 for everyone until');
    await fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onclose).toHaveBeenCalledTimes(1);
  });

  it('leaving submits nothing, not even when the page goes hidden afterwards', async () => {
    const props = { challenge: challenge(), onclose: vi.fn(), onagain: vi.fn(), onleave: vi.fn() };
    render(ShieldWheel, props);
    await fireEvent.click(screen.getByTestId('wheel-leave'));
    hidePage();
    expect(props.onleave).toHaveBeenCalledTimes(1);
    expect(fakes.strikeWorldBoss).not.toHaveBeenCalled();
  });

  it('submits at once a run whose time is already up', async () => {
    fakes.submitPracticeScore.mockResolvedValue({ ...landed, Result: 'Oops' });
    render(ShieldWheel, {
      challenge: challenge({ Practice: true, ElapsedMs: 3000 + 20000 }),
      onclose: vi.fn(),
      onagain: vi.fn(),
      onleave: vi.fn(),
    });
    expect(fakes.submitPracticeScore).toHaveBeenCalledTimes(1);
    expect(
      await screen.findByText('That practice run could not be scored. Start a new one.'),
    ).toBeInTheDocument();
  });

  it('shows a throw as predicted, keeps the prediction on a failed post and takes a landed answer', async () => {
    let answer: (value: WorldBossThrowResult | null) => void = () => undefined;
    fakes.throwAtWorldBoss
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(ShieldWheel, { challenge: challenge(), onclose: vi.fn(), onagain: vi.fn(), onleave: vi.fn() });
    const zone = screen.getByRole('button', { name: /^Throw - 8 left$/ });
    await fireEvent.pointerDown(zone);
    const chips = () => screen.getAllByRole('listitem').map((chip) => chip.textContent?.trim());
    const predicted = chips()[0];
    expect(predicted).toMatch(/^[1-5] (Glance|Plate|Seam)$/);
    // Within the reload gap: ignored and not posted.
    await fireEvent.pointerDown(zone);
    expect(fakes.throwAtWorldBoss).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 650));
    await fireEvent.pointerDown(zone);
    expect(fakes.throwAtWorldBoss).toHaveBeenCalledTimes(2);
    answer({ Result: 'Landed', Plate: 4, Class: 'Glance', WeakHit: true });
    await vi.waitFor(() => expect(chips()).toEqual([predicted, '5 Glance - weak!']));
  });
});

const handlers = () => ({ onclose: vi.fn(), onagain: vi.fn(), onleave: vi.fn() });

/** The page's root with the control that opened the wheel, focused. */
function pageWithOpener(): { app: HTMLElement; opener: HTMLButtonElement } {
  const app = document.createElement('div');
  app.id = 'app';
  const opener = document.createElement('button');
  opener.textContent = 'Practice the shield wheel';
  app.append(opener);
  document.body.append(app);
  opener.focus();
  return { app, opener };
}

function press(key: string, shiftKey = false): void {
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

describe('ShieldWheel with the keyboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('holds the focus while it is open and gives it back to its opener when it goes', () => {
    const { app, opener } = pageWithOpener();
    const view = render(ShieldWheel, {
      target: document.body,
      props: { challenge: testChallenge({ Practice: true }), ...handlers() },
    });
    const overlay = screen.getByRole('dialog', { name: 'Shield wheel practice' });
    expect(app).toHaveAttribute('inert');
    expect(document.activeElement).toBe(overlay);
    // The countdown offers one control: Tab and Shift+Tab stay on it.
    const leave = screen.getByTestId('wheel-leave');
    press('Tab');
    expect(document.activeElement).toBe(leave);
    press('Tab');
    expect(document.activeElement).toBe(leave);
    press('Tab', true);
    expect(document.activeElement).toBe(leave);
    view.unmount();
    expect(app).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(opener);
  });

  it('throws from Enter or Space as from a press, and a press with its click throws once', async () => {
    fakes.throwAtWorldBoss.mockResolvedValue({ Result: 'Landed', Plate: 1, Class: 'Seam', WeakHit: false });
    render(ShieldWheel, { challenge: testChallenge({ ElapsedMs: 4000 }), ...handlers() });
    // A keyboard's click carries no press count.
    await fireEvent.click(screen.getByRole('button', { name: /^Throw - 8 left$/ }), { detail: 0 });
    expect(fakes.throwAtWorldBoss).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 650));
    const zone = screen.getByRole('button', { name: /^Throw - 7 left$/ });
    await fireEvent.pointerDown(zone);
    await fireEvent.click(zone, { detail: 1 });
    expect(fakes.throwAtWorldBoss).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: /^Throw - 6 left$/ })).toBeInTheDocument();
  });
});
