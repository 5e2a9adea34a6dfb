import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorldBossStrikeResult, WorldBossThrowResult } from '$lib/api/world-boss';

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

afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('ShieldWheel with the keyboard', () => {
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
