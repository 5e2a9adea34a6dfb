/*
 * Renders the worker picker with none, one and three workers and checks what it draws and which
 * slot it reports. Names and activity texts are passed in as props, so the expected lines combine
 * the fixtures below with the race names. Picks are seen only through the onpick mock.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it, vi } from 'vitest';
import WorkerPicker from './WorkerPicker.svelte';
import type { WorkerSlot } from './worker-slots';

/**
 * One worker for each way to get a name: 'a' is in the name map, 'b' has only a race, 'c' has
 * neither and shows its slot number.
 */
const workers: WorkerSlot[] = [
  { slot: 1, id: 'a', raceId: 1, activity: 93, halt: 0 },
  { slot: 2, id: 'b', raceId: 4, activity: 0, halt: 0 },
  { slot: 3, id: 'c', raceId: 0, activity: 1001, halt: 0 },
];
const names = new Map([['a', 'Ratibor']]);
/**
 * The underscore keeps it apart from Vitest's describe.
 */
const describe_ = (worker: WorkerSlot) => `doing ${worker.activity}`;

describe('WorkerPicker', () => {
  it('shows nothing for no workers and a plain line for one', () => {
    const view = render(WorkerPicker, {
      workers: [],
      selected: 1,
      names,
      describe: describe_,
      onpick: vi.fn(),
    });
    expect(view.container.textContent).toBe('');
    // Empty text alone would also pass with an empty wrapper element, so no element at all is
    // allowed.
    expect(view.container.querySelector('*')).toBeNull();
    view.unmount();
    render(WorkerPicker, {
      workers: workers.slice(0, 1),
      selected: 1,
      names,
      describe: describe_,
      onpick: vi.fn(),
    });
    expect(screen.getByTestId('worker-solo')).toHaveTextContent('Ratibor (Human) doing 93');
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('offers a radio per worker, marks the chosen one and reports picks', async () => {
    const onpick = vi.fn();
    render(WorkerPicker, { workers, selected: 2, names, describe: describe_, onpick, label: 'Who gathers' });
    const group = screen.getByRole('radiogroup', { name: 'Who gathers' });
    expect(group).toHaveAttribute('data-testid', 'worker-picker');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Ratibor (Human) doing 93',
      'Leshy doing 0',
      'Slot 3 doing 1001',
    ]);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(radios[1]).toHaveAttribute('tabindex', '0');
    await fireEvent.click(radios[2]);
    expect(onpick).toHaveBeenCalledWith(3);
    // The selected prop is still 2, as the click only reported a pick, so ArrowUp from the second
    // radio gives slot 1.
    await fireEvent.keyDown(radios[1], { key: 'ArrowUp' });
    expect(onpick).toHaveBeenLastCalledWith(1);
  });
});
