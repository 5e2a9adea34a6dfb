// The small presentational widgets: bars, money, placeholders, badges.
import { fireEvent, render, screen } from '@testing-library/svelte';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSpriteTables } from '$lib/content/sprites';
import DisabledReason from './DisabledReason.svelte';
import MoneyAmount from './MoneyAmount.svelte';
import MonsterPortrait from './MonsterPortrait.svelte';
import ProgressBar from './ProgressBar.svelte';
import RaceBadge from './RaceBadge.svelte';
import Skeleton from './Skeleton.svelte';
import SparkBurst from './SparkBurst.svelte';
import TraitBadge from './TraitBadge.svelte';

/**
 * The narrow no-break space that the expected amounts carry between digit groups and before "k".
 * It looks like a plain space in a failure message, so the tests spell it through this name.
 */
const nnbsp = '\u202f';

describe('ProgressBar', () => {
  // The fill is held between 0 and 1 while aria-valuenow still reports the value itself, rounded:
  // 150 of 100 fills the bar but reads 150. A max of 0 must give an empty bar, not the result of a
  // division by zero. 2.6 of 4 fills 0.65 and reads 3.
  it.each([
    [{ value: 5, max: 0 }, 'scaleX(0)', '5'],
    [{ value: 150, max: 100 }, 'scaleX(1)', '150'],
    [{ value: -3, max: 10 }, 'scaleX(0)', '-3'],
    [{ value: 2.6, max: 4 }, 'scaleX(0.65)', '3'],
  ])('%o fills %s with aria-valuenow %s', (props, fill, now) => {
    render(ProgressBar, props);
    const bar = screen.getByRole('progressbar');
    expect((bar.firstElementChild as HTMLElement).style.transform).toBe(fill);
    expect(bar).toHaveAttribute('aria-valuenow', now);
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', String(props.max));
  });

  it('draws a fall at once and eases only a rise', async () => {
    const view = render(ProgressBar, { value: 40, max: 60 });
    const fill = () => screen.getByRole('progressbar').firstElementChild as HTMLElement;
    // Each step is judged against the one before it, so their order matters. What counts is the
    // filled share, not the value: going from 20 of 60 to 20 of 200 keeps the value but drops the
    // share from 0.33 to 0.1, so it is drawn without a transition.
    const steps: Array<[number, number, string]> = [
      [60, 60, ''],
      [0, 60, 'none'],
      [20, 60, ''],
      [20, 200, 'none'],
      [30, 200, ''],
    ];
    for (const [value, max, transition] of steps) {
      await view.rerender({ value, max });
      // The number is taken out of the transform and compared loosely, because shares such as 20 /
      // 60 have no exact decimal form. A transform of another shape gives NaN and fails.
      expect(Number(/^scaleX\((.*)\)$/.exec(fill().style.transform)?.[1])).toBeCloseTo(value / max);
      expect(fill().style.transition).toBe(transition);
    }
  });

  it('writes its label over the bar and names itself by it, unless small or named otherwise', () => {
    const view = render(ProgressBar, { value: 30, max: 60, label: '30 / 60 XP', tone: 'good' });
    const bar = screen.getByRole('progressbar', { name: '30 / 60 XP' });
    expect(bar).toHaveAttribute('aria-valuetext', '30 / 60 XP');
    expect(bar).toHaveTextContent('30 / 60 XP');
    expect((bar.firstElementChild as HTMLElement).style.background).toContain('--good');
    view.unmount();
    render(ProgressBar, {
      value: 30,
      max: 60,
      label: '30 / 60 XP',
      ariaLabel: 'Experience',
      size: 'sm',
      color: 'red',
    });
    const small = screen.getByRole('progressbar', { name: 'Experience' });
    // The small bar leaves its label text out, and the explicit ariaLabel takes the label's place
    // as the accessible name.
    expect(small).not.toHaveTextContent('30 / 60 XP');
    // A given color becomes the background as it stands, while the tone above goes through a CSS
    // variable.
    expect((small.firstElementChild as HTMLElement).style.background).toBe('red');
  });
});

// Registered outside the suites, so it runs once before all tests of the file, those of the
// progress bar above included. Returning the result lets Vitest wait for it if it is a promise.
beforeAll(() => loadSpriteTables());

describe('MoneyAmount', () => {
  // Looks only inside the container of its own render, so a test can draw two amounts and still
  // read the right one.
  function money(props: Record<string, unknown>) {
    const { container } = render(MoneyAmount, props);
    return container.querySelector('.money') as HTMLElement;
  }

  it('shows 100 000 gold grouped with the unit "g" and no tooltip', () => {
    const el = money({ amount: 100000 });
    // By default the matcher collapses whitespace, which would turn the narrow space into a plain
    // one and hide a wrong separator.
    expect(el).toHaveTextContent(`100${nnbsp}000g`, { normalizeWhitespace: false });
    expect(el.querySelector('.money-unit')).toHaveTextContent('g');
    expect(el).not.toHaveAttribute('title');
    expect(el).not.toHaveAttribute('data-exact');
    expect(el).toHaveAttribute('data-kind', 'gold');
  });

  // One above the largest amount shown in full. The short form loses the last 1, so the tooltip
  // carries the grouped amount and data-exact the bare digits.
  it('abbreviates 100 001 gold, with the unit "gold", the exact tooltip and value', () => {
    const el = money({ amount: 100001 });
    expect(el.textContent).toBe(`100${nnbsp}k gold`);
    expect(el).toHaveAttribute('title', `100${nnbsp}001 gold`);
    expect(el).toHaveAttribute('data-exact', '100001');
  });

  // Without signed the minus is dropped and -2500 reads like a positive amount; with it even 0
  // gets a plus. The comparison uses textContent, so every space has to match exactly.
  it.each([
    [{ amount: -2500, signed: true }, `-2${nnbsp}500g`],
    [{ amount: -2500 }, `2${nnbsp}500g`],
    [{ amount: 0, signed: true }, '+0g'],
    [{ amount: 40, kind: 'diamond' }, '40 diamonds'],
  ])('%o reads %s', (props, text) => {
    expect(money(props).textContent).toBe(text);
  });

  it('strikes through what the player cannot afford', () => {
    const el = money({ amount: 50, available: 40 });
    expect(el).toHaveClass('unaffordable');
    expect(el).toHaveAttribute('title', 'You have 40');
    // Having exactly the price counts as enough; only an amount above what is available is struck
    // through.
    expect(money({ amount: 40, available: 40 })).not.toHaveClass('unaffordable');
  });

  it('puts the currency picture first when asked', () => {
    const el = money({ amount: 5, kind: 'diamond', icon: true });
    expect(el.firstElementChild?.tagName).toBe('IMG');
    expect(el).toHaveAttribute('data-kind', 'diamond');
  });
});

describe('DisabledReason', () => {
  it('draws nothing without a text and one line with one', async () => {
    const { container, rerender } = render(DisabledReason, { text: '' });
    expect(container.querySelector('.why')).toBeNull();
    // Rerendering the same instance shows that the line appears when the text arrives later, not
    // just on the first draw.
    await rerender({ text: 'Needs level 5.', class: 'under' });
    const line = container.querySelector('.why');
    expect(line).toHaveTextContent('Needs level 5.');
    expect(line).toHaveClass('under');
  });
});

describe('Skeleton', () => {
  it('draws a loading status of bars of alternating widths', () => {
    render(Skeleton, { rows: 5, variant: 'row' });
    const status = screen.getByRole('status', { name: 'Loading' });
    expect(status).toHaveAttribute('data-variant', 'row');
    const widths = [...status.querySelectorAll<HTMLElement>('.bar')].map((bar) => bar.style.width);
    // The widths repeat after four bars, so the fifth is back at 100%.
    expect(widths).toEqual(['100%', '82%', '91%', '74%', '100%']);
  });
});

describe('SparkBurst', () => {
  it('draws one hidden spark per count, staggered', () => {
    const { container } = render(SparkBurst, { count: 4, reach: 2 });
    const burst = container.querySelector('.spark-burst') as HTMLElement;
    expect(burst).toHaveAttribute('aria-hidden', 'true');
    const sparks = [...burst.querySelectorAll<HTMLElement>('.spark')];
    // The delay classes repeat after three sparks, so the fourth starts together with the first.
    // Only the class beginning with "after-" is picked out, which leaves the other classes free to
    // change.
    expect(sparks.map((s) => [...s.classList].find((name) => name.startsWith('after-')))).toEqual([
      'after-0',
      'after-30',
      'after-60',
      'after-0',
    ]);
  });
});

describe('RaceBadge', () => {
  // An id without a known name falls back to "Race 9", and the badge shows the first two letters
  // of that. Those letters are hidden from assistive technology, so the title is what carries the
  // whole name.
  it('shows "Ra" and the tooltip "Race 9" for an unknown race, with the class "race"', () => {
    const { container } = render(RaceBadge, { raceId: 9, size: 'md' });
    const badge = container.querySelector('.race') as HTMLElement;
    expect(badge).toHaveAttribute('title', 'Race 9');
    expect(badge).toHaveAttribute('data-size', 'md');
    expect(badge.querySelector('[aria-hidden="true"]')).toHaveTextContent('Ra');
  });

  it('writes the name after the picture when labelled', () => {
    const { container } = render(RaceBadge, { raceId: 3, label: true });
    expect(container.querySelector('.race-name')).toHaveTextContent('Draugr');
    expect(container.querySelector('.race')).toHaveAttribute('title', 'Draugr');
  });
});

describe('MonsterPortrait', () => {
  // Both cases pass the same name, so the boss mark and the tooltip suffix can come only from the
  // monster id.
  it.each([
    [95, 'Alpha Wolf (boss)', true],
    [94, 'Alpha Wolf', false],
  ])('monster %i has the tooltip %s', (monsterId, title, boss) => {
    const { container } = render(MonsterPortrait, { monsterId, name: 'Alpha Wolf', size: 'lg' });
    const portrait = container.querySelector('.monster-portrait') as HTMLElement;
    expect(portrait).toHaveAttribute('title', title);
    expect(portrait.classList.contains('boss')).toBe(boss);
    expect(portrait).toHaveAttribute('data-size', 'lg');
  });

  it('falls back to the initials when the picture is missing or fails', async () => {
    // No error event is fired here: id 9999 has to show the initials from the first draw.
    const { container } = render(MonsterPortrait, { monsterId: 9999, name: 'Mire Hag', unknown: true });
    expect(container.querySelector('.initials')).toHaveTextContent('MH');
    expect(container.querySelector('.monster-portrait')).toHaveClass('unknown');
    // This monster starts out with an image. The test fires the error event by hand and expects
    // the initials in its place; queries go through this render's container because the first
    // portrait is still in the document.
    const other = render(MonsterPortrait, { monsterId: 95, name: 'Alpha Wolf' });
    const img = other.container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('loading', 'lazy');
    await fireEvent.error(img);
    expect(other.container.querySelector('.initials')).toHaveTextContent('AW');
  });
});

describe('TraitBadge', () => {
  // The rarity is capitalised here, while the class expected below is in lower case:
  // trait-legendary.
  const trait = { Id: 3, Name: 'Iron Lungs', Description: 'Breathes under water.', Rarity: 'Legendary' };

  it('is a button that shows its description below it when pressed, keeping the click', async () => {
    const outer = vi.fn();
    // The widget is rendered inside the body, so a click that bubbled out of the button would
    // reach this listener. No call after two clicks shows that the badge keeps the click from
    // whatever surrounds it.
    document.body.addEventListener('click', outer);
    render(TraitBadge, { trait });
    const button = screen.getByRole('button', { name: 'Iron Lungs' });
    expect(button).toHaveClass('trait', 'trait-legendary');
    expect(button).toHaveAttribute('title', 'Breathes under water.');
    expect(button).toHaveAttribute('aria-expanded', 'false');
    await fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Breathes under water.')).toBeInTheDocument();
    await fireEvent.click(button);
    // The second press closes the description again. queryByText is needed here, as getByText
    // throws when nothing matches.
    expect(screen.queryByText('Breathes under water.')).toBeNull();
    expect(outer).not.toHaveBeenCalled();
    document.body.removeEventListener('click', outer);
  });

  // With interactive off no button may exist, yet the name and the rarity class stay the same.
  it('is a plain label when not interactive', () => {
    render(TraitBadge, { trait, interactive: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Iron Lungs')).toHaveClass('trait', 'trait-legendary');
  });
});
