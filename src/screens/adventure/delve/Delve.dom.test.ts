/*
 * Renders the Delve screen in a test DOM with its server calls and sounds replaced by fakes, then
 * presses its buttons as a player would. Each test first decides what the fake calls answer,
 * renders, and waits for the text that the answer should bring. The views come from small builders
 * that start from the real record readers. Both the fakes and the mood on the document element are
 * shared by all tests, so they are reset around each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DelveActionResult, DelveView } from '$lib/api/delve';
import { readDelveView } from '$lib/api/records/delve';
import { readPlayerTitles } from '$lib/api/records/titles';
import type { PlayerTitles } from '$lib/api/titles';

/**
 * Vitest moves vi.mock calls above the imports, so the fakes they refer to must be created in
 * vi.hoisted; an ordinary constant would not be set yet when the factories run.
 */
const fakes = vi.hoisted(() => ({
  fetchDelve: vi.fn<() => Promise<DelveView>>(),
  startDelve: vi.fn<() => Promise<DelveActionResult | null>>(),
  chooseDelveDoor: vi.fn<(door: number) => Promise<DelveActionResult | null>>(),
  bankDelve: vi.fn<() => Promise<DelveActionResult | null>>(),
  descendDelve: vi.fn<(stake: number) => Promise<DelveActionResult | null>>(),
  buyDelveLantern: vi.fn<() => Promise<DelveActionResult | null>>(),
  fetchTitles: vi.fn<() => Promise<PlayerTitles>>(),
  setTitle: vi.fn<(slug: string | null) => Promise<PlayerTitles | null>>(),
  playSound: vi.fn(),
}));
vi.mock('$lib/api/delve', () => ({
  fetchDelve: fakes.fetchDelve,
  startDelve: fakes.startDelve,
  chooseDelveDoor: fakes.chooseDelveDoor,
  bankDelve: fakes.bankDelve,
  descendDelve: fakes.descendDelve,
  buyDelveLantern: fakes.buyDelveLantern,
}));
vi.mock('$lib/api/titles', () => ({ fetchTitles: fakes.fetchTitles, setTitle: fakes.setTitle }));
vi.mock('$lib/audio/sounds', () => ({ playSound: fakes.playSound }));

import Delve from './Delve.svelte';

/**
 * The fields named here pass through the real reader, which fills in the rest of the view. A
 * test's own fields are laid over the result afterwards, so they must already have the shape the
 * screen expects.
 */
const gate = (fields: Partial<DelveView> = {}): DelveView => ({
  ...readDelveView({
    EntryFeeForNextRun: 5000,
    CurrentGold: 12_000,
    HighestRegionReached: 1,
    WeeklyDiamondCeiling: 60,
    Attributes: [10, 20, 30, 40],
  }),
  ...fields,
});
/**
 * A run in progress on floor 1. The three door lists run in parallel with the doors, and a door's
 * position in them is the number sent to the server.
 */
const onFloor = (fields: Partial<DelveView> = {}) =>
  gate({
    Active: true,
    CurrentFloor: 1,
    ChargesRemaining: 3,
    DoorDemands: [0, 2, -1],
    DoorOdds: [0.5, 0.4, -1],
    ...fields,
  });
/**
 * Money fields are zero unless given, so an answer is about its result and view alone.
 */
const answer = (
  Result: string,
  View: DelveView,
  money: Partial<DelveActionResult> = {},
): DelveActionResult => ({
  Result,
  View,
  GoldCharged: 0,
  GoldReturned: 0,
  DiamondsGranted: 0,
  ...money,
});

/**
 * Hands out a promise together with its resolver, so that a test can hold a request open and look
 * at the screen meanwhile. The executor runs at once, so resolve is set before the function
 * returns, which the ! tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  // The reset drops answers as well as recorded calls, so the titles default has to be set after
  // it. The Delve calls have no default: each test must give its own.
  for (const fake of Object.values(fakes)) fake.mockReset();
  fakes.fetchTitles.mockResolvedValue(readPlayerTitles({}));
});

// The mood sits on the document element, which outlives the rendered component. The last test ends
// with one still set.
afterEach(() => {
  delete document.documentElement.dataset.mood;
});

describe('Delve screen', () => {
  it('reads the gate, then shows the teaser to a player short of the fee, and the shut gate after it', async () => {
    fakes.fetchDelve.mockResolvedValue(gate({ CurrentGold: 1000 }));
    render(Delve);
    // Checked before anything is awaited, while the faked load has not yet reached the screen.
    expect(screen.getByText('Reading the gate…')).toBeInTheDocument();
    const teaser = await screen.findByTestId('delve-teaser');
    // The bar shows the share of the fee the player holds: 1000 of 5000 gold is 20 percent.
    expect(teaser.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('20');
    await fireEvent.click(screen.getByRole('button', { name: 'How the Delve works' }));
    expect(screen.getByRole('button', { name: 'Not enough gold' })).toBeDisabled();
    expect(screen.getByTestId('delve-weekly').textContent).toMatch(/Resets Monday\./);
  });

  it('sends one post for two presses on a door, and only the answer replaces the view', async () => {
    fakes.fetchDelve.mockResolvedValue(onFloor());
    const pending = deferred<DelveActionResult | null>();
    fakes.chooseDelveDoor.mockReturnValue(pending.promise);
    render(Delve);
    const door = await screen.findByText('A low arch, weeping cold water');
    await fireEvent.click(door);
    // The first post is still unanswered here, so this press must be ignored. The way out is
    // disabled for the same time and comes back with the answer.
    await fireEvent.click(door);
    expect(fakes.chooseDelveDoor).toHaveBeenCalledTimes(1);
    // Doors are numbered from 0, so the low arch is the second one.
    expect(fakes.chooseDelveDoor).toHaveBeenCalledWith(1);
    expect(fakes.playSound).toHaveBeenCalledWith('delveDoor');
    expect(screen.getByTestId('delve-way-out')).toBeDisabled();
    pending.resolve(answer('FloorCleared', onFloor({ CurrentFloor: 2 })));
    await waitFor(() => expect(screen.getByTestId('delve-floor').textContent).toBe('2 / 8'));
    expect(screen.getByTestId('delve-notice').textContent).toBe('Through. The stair keeps going down.');
    expect(screen.getByTestId('delve-way-out')).toBeEnabled();
  });

  it('reloads the view after an empty answer, and keeps it with the message after a failure', async () => {
    // Two loads are queued: floor 1 for the opening and floor 3 for the reload after the null
    // answer. The failed press must not load again, which is why floor 3 is still expected at the
    // end.
    fakes.fetchDelve.mockResolvedValueOnce(onFloor()).mockResolvedValueOnce(onFloor({ CurrentFloor: 3 }));
    fakes.chooseDelveDoor
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('The gate keeper is away'));
    render(Delve);
    await fireEvent.click(await screen.findByText('A jammed slab, sunk into its frame'));
    await waitFor(() => expect(screen.getByTestId('delve-floor').textContent).toBe('3 / 8'));
    await fireEvent.click(screen.getByText('A jammed slab, sunk into its frame'));
    await waitFor(() =>
      expect(screen.getByTestId('delve-notice').textContent).toBe('The gate keeper is away'),
    );
    expect(screen.getByTestId('delve-floor').textContent).toBe('3 / 8');
  });

  it('replaces the whole body with a failed load', async () => {
    fakes.fetchDelve.mockRejectedValue(new Error(''));
    render(Delve);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not reach the Delve');
    expect(screen.queryByText('The gate')).toBeNull();
  });

  it('wears a title, reloads the view even when it is not earned, and marks the worn one', async () => {
    const lamplighter = { Slug: 'lamplighter', Name: 'Lamplighter' };
    fakes.fetchDelve.mockResolvedValue(gate({ DeepEnabled: true }));
    // The same title is listed twice on purpose: entries sharing a slug must each get a button.
    // The answers to setTitle list it once, so the later lookup by name finds a single button.
    fakes.fetchTitles.mockResolvedValue(readPlayerTitles({ Titles: [lamplighter, lamplighter] }));
    fakes.setTitle.mockResolvedValueOnce(readPlayerTitles({ Titles: [lamplighter], Result: 'NotEarned' }));
    fakes.setTitle.mockResolvedValueOnce(
      readPlayerTitles({ Titles: [lamplighter], Active: lamplighter, Result: 'Ok' }),
    );
    render(Delve);
    const buttons = await screen.findAllByRole('button', { name: 'Lamplighter' });
    expect(buttons).toHaveLength(2);
    await fireEvent.click(buttons[0]);
    await waitFor(() =>
      expect(screen.getByTestId('deep-title-notice').textContent).toBe('That title has not been earned yet.'),
    );
    // One load came from opening the screen and one from the refused title.
    expect(fakes.fetchDelve).toHaveBeenCalledTimes(2);
    await fireEvent.click(screen.getByRole('button', { name: 'Lamplighter' }));
    // The worn title's button changes its name, so it is looked up anew.
    const worn = await screen.findByRole('button', { name: 'Lamplighter · Worn' });
    expect(worn).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'No title' })).toBeInTheDocument();
  });

  it('sets the underground mood while shown and leaves another mood standing', async () => {
    fakes.fetchDelve.mockResolvedValue(gate());
    const first = render(Delve);
    // No wait is needed: the mood is already set when render returns, before the view has loaded.
    expect(document.documentElement.dataset.mood).toBe('underground');
    first.unmount();
    expect(document.documentElement.dataset.mood).toBeUndefined();
    const second = render(Delve);
    // Something else changes the mood while the screen is up. Leaving may remove only the screen's
    // own value, so this one has to survive the unmount.
    document.documentElement.dataset.mood = 'festive';
    second.unmount();
    expect(document.documentElement.dataset.mood).toBe('festive');
  });
});
