/*
 * Mounts the list through a harness and checks which rows exist in the DOM at chosen scroll
 * offsets. The box height is stubbed, and the scroll position is planted on the element before a
 * scroll event is sent. Each row prints its own index, from which the drawn range is read back.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VirtualListHarness from '../../test/harness/VirtualListHarness.svelte';

const names = (n: number, prefix = 'item') => Array.from({ length: n }, (_, i) => `${prefix} ${i}`);

describe('VirtualList', () => {
  let boxHeight = 416;

  beforeEach(() => {
    boxHeight = 416;
    // Stubbed on the prototype because the box does not exist before render. boxHeight is read at
    // each call, so a test can set it before rendering.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-list') ? boxHeight : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function list() {
    return screen.getByRole('list', { name: 'Pieces' });
  }

  function drawnIndexes(): number[] {
    return screen.getAllByRole('listitem').map((row) => Number(row.textContent?.split(':')[0]));
  }

  async function scrollTo(offset: number) {
    const box = list();
    // An own property hides the built-in scrollTop, so the offset is taken as given, without
    // clamping. It must be configurable, or a second call with another offset would throw.
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: offset });
    await fireEvent.scroll(box);
  }

  it('keeps only the visible rows and their overscan of a 10 000-row list while it scrolls', async () => {
    render(VirtualListHarness, { items: names(10_000), rowHeight: 56, gap: 4 });
    const box = list();
    // Each row takes 56 + 4 = 60 px and the last has no gap after it: 10 000 * 60 - 4 = 599 996.
    expect((box.firstElementChild as HTMLElement).style.height).toBe('599996px');
    expect(box.style.maxHeight).toBe('26rem');
    expect(drawnIndexes()).toEqual(Array.from({ length: 15 }, (_, i) => i));
    await scrollTo(1200);
    // 1200 / 60 puts row 20 at the top edge, so drawing from 14 means six rows of overscan above
    // it.
    expect(drawnIndexes()).toEqual(Array.from({ length: 21 }, (_, i) => 14 + i));
    await scrollTo(300_000);
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(21);
    expect(rows[0]).toHaveTextContent('4994: item 4994');
    expect(rows[0].style.top).toBe(`${4994 * 60}px`);
    expect(rows[0].style.height).toBe('56px');
    expect(screen.getByTestId('more-below')).toHaveTextContent('more');
  });

  it('ends at the last item and reports nothing more below', async () => {
    render(VirtualListHarness, { items: names(25), rowHeight: 56, gap: 4 });
    await scrollTo(900);
    // 900 / 60 = 15, less six gives 9; the range stops at 24, the last of the 25 items.
    expect(drawnIndexes()).toEqual(Array.from({ length: 16 }, (_, i) => 9 + i));
    await scrollTo(25 * 60 - 4 - 416);
    expect(screen.getByTestId('more-below')).toHaveTextContent('end');
  });

  it('binds moreBelow back to its owner: three 100 px rows in a 300 px box', async () => {
    boxHeight = 300;
    render(VirtualListHarness, { items: names(3), rowHeight: 100, gap: 4, maxHeight: '300px' });
    // The content is 3 * 100 + 2 * 4 = 308 px, so 8 px lie below the box at first. At offset 6 the
    // remaining 2 px no longer count as more.
    expect(screen.getByTestId('more-below')).toHaveTextContent('more');
    await scrollTo(6);
    expect(screen.getByTestId('more-below')).toHaveTextContent('end');
    expect(list().style.maxHeight).toBe('300px');
  });

  it('an empty list has no scroll range and nothing below', () => {
    render(VirtualListHarness, { items: [], rowHeight: 56 });
    expect((list().firstElementChild as HTMLElement).style.height).toBe('0px');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByTestId('more-below')).toHaveTextContent('end');
  });

  it('shows whatever item now holds an index when the items change', async () => {
    const view = render(VirtualListHarness, { items: names(30), rowHeight: 56, gap: 4 });
    await view.rerender({ items: names(30, 'other') });
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('0: other 0');
    await view.rerender({ items: names(3, 'few') });
    expect(drawnIndexes()).toEqual([0, 1, 2]);
  });

  it('survives rows of no height at all', () => {
    // With a row pitch of zero, height divided by pitch gives no usable row count, yet the number
    // of rows drawn must stay bounded.
    render(VirtualListHarness, { items: names(10_000), rowHeight: 0, gap: 0 });
    expect(screen.getAllByRole('listitem').length).toBeLessThan(1000);
  });
});
