/*
 * Renders the skill panel in a DOM, feeds it player snapshots through the playerState store and
 * checks its texts, buttons and the commands it sends. The recorder collects sent commands instead
 * of playing a server, so a click leaves the snapshot, and with it the displayed levels,
 * unchanged. Both stores are shared between tests: command results are cleared before each one and
 * the snapshot after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commandResults } from '$lib/session/command-result-store';
import type { PlayerState } from '$lib/session/player-state';
import { playerState } from '$lib/session/snapshot-store';
import { useCommandRecorder } from '../../../test/command-recorder';
import SkillsPanel from './SkillsPanel.svelte';

const recorder = useCommandRecorder();
beforeEach(() => commandResults.set([]));
// A snapshot left behind would give the next test points and levels, and the case without a
// snapshot relies on there being none.
afterEach(() => playerState.set(null));

/**
 * Finds a node's element by its id. The cast hides a null, so an id that is not drawn fails in the
 * query or assertion that follows.
 */
function part(nodeId: number): HTMLElement {
  return document.querySelector(`[data-node="${nodeId}"]`) as HTMLElement;
}

describe('Skill tree', () => {
  it('without a snapshot shows the earn line and every learn button disabled', () => {
    render(SkillsPanel);
    expect(screen.getByTestId('skills-earn')).toBeVisible();
    expect(screen.getByRole('img', { name: /Your skill tree/ })).toBeDefined();
    const learn = within(part(0)).getByRole('button', { name: 'Learn · 1 pt' });
    expect(learn).toBeDisabled();
    expect(learn).toHaveAttribute('title', 'Costs 1 point; you have 0.');
    expect(part(0)).toHaveTextContent('+0.0%');
  });

  it('learns a root, marks a foreclosed bough and a maxed one, and takes a crown', async () => {
    // Node 0 is at its limit of 10. Node 6, Rarity, has 8 levels, which closes its sibling, node
    // 5. Node 2 has 3 levels, worth +1.2%.
    playerState.set({
      AvailableSkillPoints: 20,
      SkillTree_LootRarity: 10,
      SkillTree_Rarity: 8,
      SkillTree_CritChance: 3,
    } as PlayerState);
    render(SkillsPanel);
    expect(screen.getByTestId('skills-to-spend')).toHaveTextContent('20 to spend - pick a root below.');
    expect(part(0)).toHaveTextContent('Fortune 10/10');
    expect(within(part(0)).getByRole('button', { name: 'Maxed' })).toHaveAttribute(
      'title',
      'Already at its limit.',
    );
    expect(part(0).querySelector('.why')).toBeNull();

    const foreclosed = part(5);
    expect(foreclosed).toHaveTextContent('Foreclosed this season');
    const locked = within(foreclosed).getByRole('button', { name: 'Locked' });
    expect(locked).toBeDisabled();
    expect(locked).toHaveAttribute('title', 'Rarity was taken instead. One branch per fork.');
    expect(foreclosed.querySelector('.why')).toBeNull();
    expect(part(6)).toHaveTextContent('Rarity 8/8');

    expect(part(2)).toHaveTextContent('+1.2% crit chance');
    await fireEvent.click(within(part(2)).getByRole('button', { name: 'Learn · 1 pt' }));
    await fireEvent.click(within(part(15)).getByRole('button', { name: 'Take · 12 pt' }));
    // The full list is compared, so order and count matter as well: one command per click,
    // carrying the node id as TargetId.
    expect(recorder.sent).toEqual([
      { Command: 67, TargetId: 2 },
      { Command: 67, TargetId: 15 },
    ]);
    // 15 for the root at 10, 16 for the bough at 8 and 3 for the root at 3 make 34. The two clicks
    // add nothing, because the figure follows the snapshot.
    expect(screen.getByTestId('skills-respec')).toHaveTextContent('34 points invested');
  });

  it('counts one invested point in the singular', () => {
    playerState.set({ SkillTree_XpGain: 1 } as PlayerState);
    render(SkillsPanel);
    expect(screen.getByTestId('skills-respec')).toHaveTextContent(/^1 point invested/);
  });

  it('asks before a respec and follows the season’s free one and the grants', async () => {
    playerState.set({ SkillTree_XpGain: 2, FreeRespecUsed: 0 } as PlayerState);
    const view = render(SkillsPanel);
    const respec = screen.getByRole('button', { name: 'Respec (free)' });
    expect(respec).toHaveAttribute('title', 'Your free respec this season');
    await fireEvent.click(respec);
    expect(screen.getByText('Refund every point and unlock both forks again?')).toBeVisible();
    await fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Respec (free)' }));
    await fireEvent.click(screen.getByRole('button', { name: 'Yes, respec' }));
    // Opening the question and cancelling it sent nothing; the single command comes from the
    // confirmation.
    expect(recorder.sent).toEqual([{ Command: 68 }]);
    expect(screen.getByRole('button', { name: 'Respec (free)' })).toBeDefined();
    // Each panel is unmounted before the next render, since a getBy query throws when two panels
    // in the document both match.
    view.unmount();

    playerState.set({ SkillTree_XpGain: 2, FreeRespecUsed: 1, PaidRespecGrants: 2 } as PlayerState);
    const paid = render(SkillsPanel);
    expect(screen.getByRole('button', { name: 'Respec (2 left)' })).toHaveAttribute(
      'title',
      '2 paid respec left',
    );
    paid.unmount();

    // With the free respec used and no grants left, the button is disabled and the reason appears
    // both in its title and in the panel text.
    playerState.set({ SkillTree_XpGain: 2, FreeRespecUsed: 1, PaidRespecGrants: 0 } as PlayerState);
    render(SkillsPanel);
    const none = screen.getByRole('button', { name: 'Respec (0 left)' });
    expect(none).toBeDisabled();
    expect(none).toHaveAttribute('title', 'You have used this season’s free respec.');
    expect(screen.getByTestId('skills-respec')).toHaveTextContent('You have used this season’s free respec.');
  });

  it('tells a refusal as an error toast', async () => {
    playerState.set({ AvailableSkillPoints: 5 } as PlayerState);
    render(SkillsPanel);
    // Closing the recorder makes the send fail, and the refusal must then arrive as the newest
    // entry in commandResults.
    recorder.open = false;
    await fireEvent.click(within(part(0)).getByRole('button', { name: 'Learn · 1 pt' }));
    expect(get(commandResults).at(-1)?.message).toMatch(/Not connected/);
  });
});
