import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { get } from 'svelte/store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QuestLine, QuestStep } from '$lib/api/quests';
import { queryClient } from '$lib/api/query-client';
import { commandResults } from '$lib/session/command-result-store';
import { playerState } from '$lib/session/snapshot-store';
import QueryScreenHarness from '../../test/harness/QueryScreenHarness.svelte';

const fakes = vi.hoisted(() => ({
  fetchQuestLine: vi.fn<() => Promise<QuestLine>>(),
  claimQuestStep: vi.fn<(id: string) => Promise<QuestLine>>(),
}));
vi.mock('$lib/api/quests', async (original) => ({
  ...(await original<typeof import('$lib/api/quests')>()),
  fetchQuestLine: fakes.fetchQuestLine,
  claimQuestStep: fakes.claimQuestStep,
}));

import QuestPanel from './QuestPanel.svelte';

function step(Id: string, Order: number, State: QuestStep['State']): QuestStep {
  return {
    Id,
    Order,
    State,
    Title: `Title ${Id}`,
    Explanation: `Explain ${Id}`,
    UnlockHint: `hint ${Id}`,
    Screen: 'combat',
    GuideTargets: [],
  };
}

function line(steps: QuestStep[], fields: Partial<QuestLine> = {}): QuestLine {
  return {
    Steps: steps,
    Done: steps.filter((s) => s.State === 'done' || s.State === 'claimed').length,
    Total: steps.length,
    Claimed: steps.filter((s) => s.State === 'claimed').length,
    Reward: { Gold: 1500, MaterialQuantity: 20, MaterialLog: 'birch_log', MaterialOre: 'copper_ore' },
    ...fields,
  };
}

const lastToast = () => get(commandResults).at(-1);

beforeEach(() => {
  vi.clearAllMocks();
  queryClient.clear();
  commandResults.set([]);
  // Past the first steps: the panel shows its steps.
  playerState.set({
    CurrentLevel: 3,
    Food1_Count: 2,
    Food2_Count: 0,
    Food3_Count: 0,
    EquippedWeaponId: 5,
  });
});
afterEach(() => playerState.set(null));

describe('the quest panel', () => {
  it('offers the done step first, and keeps the answer order in the full list', async () => {
    fakes.fetchQuestLine.mockResolvedValue(line([step('b', 2, 'available'), step('a', 3, 'done')]));
    render(QueryScreenHarness, { screen: QuestPanel });
    const next = await screen.findByTestId('quest-next');
    expect(next).toHaveAttribute('data-step', 'a');
    expect(next).toHaveTextContent('Reward: 1 500 gold + 20 Birch Log + 20 Copper Ore');
    expect(screen.getByTestId('quest-summary')).toHaveTextContent('1 of 2 done - 1 to claim');
    await fireEvent.click(screen.getByTestId('quest-all-toggle'));
    const items = within(screen.getByTestId('quest-steps')).getAllByRole('listitem');
    expect(items.map((item) => item.dataset.testid)).toEqual(['quest-step-b', 'quest-step-a']);
    expect(items[0]).toHaveTextContent('2. Title b');
    expect(items[0]).toHaveTextContent('To do');
  });

  it('sends one claim for two quick presses and writes the answer into the cache', async () => {
    fakes.fetchQuestLine.mockResolvedValue(line([step('a', 1, 'done'), step('b', 2, 'available')]));
    let answer!: (value: QuestLine) => void;
    fakes.claimQuestStep.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(QueryScreenHarness, { screen: QuestPanel });
    const claim = await screen.findByTestId('quest-claim');
    await fireEvent.click(claim);
    await fireEvent.click(claim);
    expect(fakes.claimQuestStep).toHaveBeenCalledTimes(1);
    expect(claim).toBeDisabled();
    answer({ ...line([step('a', 1, 'claimed'), step('b', 2, 'available')]), Result: 'Ok' });
    await vi.waitFor(() => expect(screen.getByTestId('quest-next')).toHaveAttribute('data-step', 'b'));
    expect(lastToast()?.message).toBe('Quest reward: 1\u202f500 gold + 20 Birch Log + 20 Copper Ore.');
  });

  it.each([
    ['NotDone', 'Do the step first, then claim it.'],
    ['Restricted', 'This account cannot claim rewards right now.'],
    ['Odd', 'The reward was not paid.'],
  ])('toasts the %s refusal', async (result, message) => {
    const held = line([step('a', 1, 'done')]);
    fakes.fetchQuestLine.mockResolvedValue(held);
    fakes.claimQuestStep.mockResolvedValue({ ...held, Result: result });
    render(QueryScreenHarness, { screen: QuestPanel });
    await fireEvent.click(await screen.findByTestId('quest-claim'));
    await vi.waitFor(() => expect(lastToast()?.message).toBe(message));
    expect(lastToast()?.code).toBe(-1);
    expect(screen.getByTestId('quest-claim')).toBeEnabled();
  });

  it('says nothing was lost when the claim fails', async () => {
    fakes.fetchQuestLine.mockResolvedValue(line([step('a', 1, 'done')]));
    fakes.claimQuestStep.mockRejectedValue(new Error('down'));
    render(QueryScreenHarness, { screen: QuestPanel });
    await fireEvent.click(await screen.findByTestId('quest-claim'));
    await vi.waitFor(() =>
      expect(lastToast()?.message).toBe('The reward could not be claimed. Nothing was lost - try again.'),
    );
    expect(screen.getByTestId('quest-claim')).toBeEnabled();
  });

  it('keeps its fold across mounts and shows the waiting count while folded', async () => {
    fakes.fetchQuestLine.mockResolvedValue(line([step('a', 1, 'done')]));
    const first = render(QueryScreenHarness, { screen: QuestPanel });
    await fireEvent.click(await screen.findByTestId('quest-fold'));
    expect(localStorage.getItem('tarnwick.questPanelFolded')).toBe('1');
    first.unmount();
    render(QueryScreenHarness, { screen: QuestPanel });
    const fold = await screen.findByTestId('quest-fold');
    expect(fold).toHaveAttribute('title', 'Show the quest line');
    expect(screen.getByTestId('quest-badge')).toHaveTextContent('1');
    expect(screen.queryByTestId('quest-next')).toBeNull();
    // Each mount asked afresh.
    expect(fakes.fetchQuestLine).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a fully claimed line, but a line of no steps still shows', async () => {
    fakes.fetchQuestLine.mockResolvedValue(line([step('a', 1, 'claimed')]));
    const view = render(QueryScreenHarness, { screen: QuestPanel });
    await vi.waitFor(() => expect(fakes.fetchQuestLine).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('quest-panel')).toBeNull();
    view.unmount();
    queryClient.clear();
    fakes.fetchQuestLine.mockResolvedValue(line([]));
    render(QueryScreenHarness, { screen: QuestPanel });
    expect(await screen.findByTestId('quest-panel')).toBeInTheDocument();
  });

  it('offers Try again without a held copy', async () => {
    fakes.fetchQuestLine.mockRejectedValue(new Error('down'));
    render(QueryScreenHarness, { screen: QuestPanel });
    const block = await screen.findByTestId('quest-panel-error', {}, { timeout: 4000 });
    expect(block).toHaveTextContent('The quest line could not be loaded.');
    fakes.fetchQuestLine.mockResolvedValue(line([step('a', 1, 'available')]));
    await fireEvent.click(within(block).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('quest-next')).toHaveAttribute('data-state', 'available');
  });

  it('waits for the first steps while a tutorial step is open', async () => {
    playerState.set({ CurrentLevel: 1, Food1_Count: 0, Food2_Count: 0, Food3_Count: 0, EquippedWeaponId: 0 });
    fakes.fetchQuestLine.mockResolvedValue(line([step('a', 1, 'available')]));
    render(QueryScreenHarness, { screen: QuestPanel });
    expect(await screen.findByTestId('quest-waiting')).toBeInTheDocument();
    expect(screen.queryByTestId('quest-next')).toBeNull();
  });
});
