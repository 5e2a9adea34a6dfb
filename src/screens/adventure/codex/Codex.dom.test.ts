import { render, screen } from '@testing-library/svelte';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodexEntry, CodexRegion } from '$lib/api/codex';
import { queryClient } from '$lib/api/query-client';
import { buildContentRegistry, type ContentRegistry } from '$lib/content/content-registry';
import { playerState } from '$lib/session/snapshot-store';
import QueryScreenHarness from '../../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  loadContent: vi.fn<() => Promise<ContentRegistry>>(),
  fetchCodex: vi.fn<() => Promise<CodexEntry[]>>(),
  fetchCodexRegions: vi.fn<() => Promise<CodexRegion[]>>(),
}));
vi.mock('$lib/content/content-registry', async (original) => ({
  ...(await original<typeof import('$lib/content/content-registry')>()),
  loadContent: fakes.loadContent,
}));
vi.mock('$lib/api/codex', () => ({
  fetchCodex: fakes.fetchCodex,
  fetchCodexRegions: fakes.fetchCodexRegions,
}));

import Codex from './Codex.svelte';

// Regions 1 and 2 have monsters; region 3's list is empty.
const monsters = Array.from({ length: 10 }, (_, i) => ({
  Id: 91 + i,
  Name: `Beast ${91 + i}`,
  MaxHp: 100 + i,
  AttackPower: 5 + i,
  BaseXpReward: 10 + i,
}));
const registry = buildContentRegistry(monsters, [], []);

const region = (RegionId: number, fields: Partial<CodexRegion> = {}): CodexRegion => ({
  RegionId,
  RequiredKills: 50,
  RequiredBossKills: 5,
  CurrentKills: 0,
  BossKills: 0,
  IsCompleted: false,
  ...fields,
});

function text(element: Element | null): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

function heading(regionId: number): string {
  return text(document.querySelector(`[data-region="${regionId}"] h3`));
}

function monster(id: number): Element | null {
  return document.querySelector(`[data-monster="${id}"]`);
}

beforeEach(() => {
  queryClient.clear();
  playerState.set(null);
  fakes.loadContent.mockResolvedValue(registry);
  fakes.fetchCodexRegions.mockResolvedValue([]);
});

describe('Codex', () => {
  it('counts encounters and shows kills, levels, bars and the figures of every monster', async () => {
    fakes.fetchCodex.mockResolvedValue([
      { MonsterId: 91, Kills: 3, Level: 0, NextLevelKills: 10 },
      { MonsterId: 92, Kills: 30, Level: 2, NextLevelKills: 0 },
      { MonsterId: 93, Kills: 0, Level: 0, NextLevelKills: 10 },
    ]);
    render(QueryScreenHarness, { screen: Codex });
    await vi.waitFor(() => expect(monster(91)).not.toBeNull());
    expect(screen.getByTestId('codex-encountered')).toHaveTextContent('2 of 25 encountered');
    // The portrait shows the monster's initials until its picture is known.
    expect(text(monster(91))).toMatch(/^(B9 )?Beast 91 3 kills next level at 10 100 HP · 5 atk · 10 xp$/);
    expect(monster(91)?.querySelector('[role="progressbar"]')).toHaveAttribute('aria-valuemax', '10');
    expect(text(monster(92))).toContain('level 2 · 30 kills');
    expect(monster(92)?.querySelector('[role="progressbar"]')).toHaveAttribute('aria-valuemax', '1');
    for (const id of [93, 94]) {
      expect(monster(id)).toHaveClass('unseen');
      expect(text(monster(id))).toContain('never encountered');
      expect(monster(id)?.querySelector('.monster-portrait')).toHaveClass('unknown');
    }
    expect(text(monster(94))).toContain('103 HP · 8 atk · 13 xp');
    expect(heading(3)).toBe('Scorched Wasteland');
    expect(document.querySelectorAll('[data-region="3"] li')).toHaveLength(0);
  });

  it('caps region progress, shows completion from the flags and counts loot luck from the regions', async () => {
    fakes.fetchCodex.mockResolvedValue([]);
    fakes.fetchCodexRegions.mockResolvedValue([
      region(1, { CurrentKills: 80, BossKills: 2 }),
      region(2),
      region(4, { IsCompleted: true }),
      region(6, { IsCompleted: true }),
    ]);
    playerState.set({ CompletedAreaFlags: 0b100 });
    render(QueryScreenHarness, { screen: Codex });
    await vi.waitFor(() => expect(heading(1)).toBe('Sunlit Plains weakest 50 / 50 · boss 2 / 5'));
    expect(heading(2)).toBe('Whispering Woods complete');
    expect(heading(4)).toBe('Frozen Peaks complete');
    expect(heading(5)).toBe('Shadow Citadel');
    const about = text(document.querySelector('.about'));
    expect(about).toContain(
      'A region is complete at 50 kills of each ordinary monster and 5 of its boss, and is worth +1% loot luck for good.',
    );
    // Region 2 shows complete by its flag, but only region 4's entry earns.
    expect(about.endsWith('+1% loot luck earned')).toBe(true);
  });

  it('without region entries says nothing of completion or luck', async () => {
    fakes.fetchCodex.mockResolvedValue([]);
    fakes.fetchCodexRegions.mockRejectedValue(new Error('down'));
    render(QueryScreenHarness, { screen: Codex });
    await vi.waitFor(() => expect(heading(1)).toBe('Sunlit Plains'));
    expect(text(document.querySelector('.about'))).toBe(
      'Kills level each entry. Every codex level you hold, on any monster, adds to your damage against all of them - the first levels add the most.',
    );
  });

  it('shows a placeholder, then the failure of the codex call, or waits for the content', async () => {
    let fail: (error: Error) => void = () => {};
    fakes.fetchCodex.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const view = render(QueryScreenHarness, { screen: Codex });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    fail(new Error('The codex answer could not be read.'));
    expect(await screen.findByRole('alert', {}, { timeout: 3000 })).toHaveTextContent(
      'The codex answer could not be read.',
    );
    expect(screen.getByTestId('codex-encountered')).toHaveTextContent('0 of 25 encountered');
    view.unmount();

    queryClient.clear();
    fakes.fetchCodex.mockResolvedValue([]);
    fakes.loadContent.mockReturnValue(new Promise(() => {}));
    render(QueryScreenHarness, { screen: Codex });
    expect(await screen.findByText('Loading content...')).toBeInTheDocument();
  });
});
