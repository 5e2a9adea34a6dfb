/*
 * Renders a tab strip, drives it with keys and clicks, and checks the ARIA state, the focus and
 * the reported changes. The component tests share three tabs and a setup that renders them and
 * hands back a spy with lookups. The key arithmetic is then checked alone, as a table of positions
 * without a DOM.
 */
import { fireEvent, render, screen } from '@testing-library/svelte';
import { describe, expect, it, vi } from 'vitest';
import Tabs from './Tabs.svelte';
import { tabIndexForKey } from './tab-keys';

const tabs = [
  { value: 'goals', label: 'Goals', testid: 'tab-goals' },
  { value: 'stats', label: 'Statistics', testid: 'tab-stats' },
  { value: 'daily', label: 'Daily', testid: 'tab-daily' },
];

/**
 * Call it once per test: the lookups expect a single strip on the page. The extra props are spread
 * last, so they can override the ones set here.
 */
function setup(value = 'daily', extra: Record<string, unknown> = {}) {
  const onchange = vi.fn();
  render(Tabs, { tabs, value, label: 'Progress', onchange, ...extra });
  return {
    onchange,
    list: screen.getByRole('tablist', { name: 'Progress' }),
    tab: (id: string) => screen.getByTestId(id),
  };
}

describe('Tabs', () => {
  it('draws a tab strip with one focus stop on the selected tab', () => {
    const { list, tab } = setup('stats', { dataAttr: 'data-tab', variant: 'underline' });
    expect(list).toHaveClass('tabs', 'underline');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Goals', 'Statistics', 'Daily']);
    expect(tab('tab-stats')).toHaveAttribute('aria-selected', 'true');
    expect(tab('tab-stats')).toHaveClass('active');
    expect(tab('tab-goals')).toHaveAttribute('aria-selected', 'false');
    // One entry per tab in order: the Tab key reaches the selected one, and tabs with -1 take
    // focus only from script or a click.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    expect(tab('tab-daily')).toHaveAttribute('data-tab', 'daily');
  });

  it('ArrowRight from the last tab selects and focuses the first', async () => {
    const { onchange, tab } = setup('daily');
    tab('tab-daily').focus();
    // Index 2 of 3 wraps to 0. No new value is passed in afterwards, so the selection checked
    // below is what the strip set itself.
    await fireEvent.keyDown(tab('tab-daily'), { key: 'ArrowRight' });
    expect(onchange).toHaveBeenCalledWith('goals');
    expect(tab('tab-goals')).toHaveAttribute('aria-selected', 'true');
    expect(tab('tab-goals')).toHaveFocus();
    expect(tab('tab-goals').tabIndex).toBe(0);
  });

  it('End on the last tab selects nothing new and calls no onchange', async () => {
    const { onchange, tab } = setup('daily');
    await fireEvent.keyDown(tab('tab-daily'), { key: 'End' });
    expect(onchange).not.toHaveBeenCalled();
    expect(tab('tab-daily')).toHaveAttribute('aria-selected', 'true');
  });

  it('Home, ArrowLeft and clicks select; the current tab and other keys do nothing', async () => {
    const { onchange, tab } = setup('stats');
    await fireEvent.keyDown(tab('tab-stats'), { key: 'Home' });
    expect(onchange).toHaveBeenLastCalledWith('goals');
    await fireEvent.keyDown(tab('tab-goals'), { key: 'ArrowLeft' });
    expect(onchange).toHaveBeenLastCalledWith('daily');
    expect(tab('tab-daily')).toHaveFocus();
    await fireEvent.keyDown(tab('tab-daily'), { key: 'a' });
    await fireEvent.click(tab('tab-daily'));
    // Home and ArrowLeft made the two calls; the letter key and the click on the selected tab
    // added none.
    expect(onchange).toHaveBeenCalledTimes(2);
    await fireEvent.click(tab('tab-stats'));
    expect(onchange).toHaveBeenLastCalledWith('stats');
  });

  it('suppresses the default action of its four keys only', async () => {
    const { tab } = setup('stats');
    // fireEvent resolves to the result of dispatchEvent, which is false once a handler has called
    // preventDefault.
    await expect(fireEvent.keyDown(tab('tab-stats'), { key: 'End' })).resolves.toBe(false);
    await expect(fireEvent.keyDown(tab('tab-stats'), { key: 'Enter' })).resolves.toBe(true);
  });
});

describe('tabIndexForKey', () => {
  // Columns are key, current index, tab count and expected index. Null means no move, which also
  // covers an arrow key when there are no tabs.
  it.each([
    ['ArrowRight', 2, 3, 0],
    ['ArrowRight', 0, 3, 1],
    ['ArrowLeft', 0, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 0, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from %i of %i goes to %s', (key, current, count, next) => {
    expect(tabIndexForKey(key, current, count)).toBe(next);
  });
});
