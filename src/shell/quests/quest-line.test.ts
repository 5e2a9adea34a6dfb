/*
 * Checks the pure readings of a quest line (next step, completeness, summary, reward text, claim
 * messages) and then the spotlight store. The helpers `step` and `line` build plain values, so the
 * readings need no setup and no mocks. The spotlight test goes through module-level stores shared
 * by the whole file, and it ends by clearing the spotlight again.
 */
import { get } from 'svelte/store';
import { describe, expect, it } from 'vitest';
import type { QuestLine, QuestStep } from '$lib/api/quests';
import { screenRequest } from '$lib/session/screen-stores';
import {
  clearQuestSpotlight,
  formatQuestReward,
  isQuestLineComplete,
  isQuestStepStillAvailable,
  pickNextQuestStep,
  questClaimMessage,
  questSpotlight,
  showQuestStep,
  summarizeQuestLine,
} from './quest-line';

function step(Id: string, Order: number, State: QuestStep['State']): QuestStep {
  return {
    Id,
    Order,
    State,
    Title: `Step ${Id}`,
    Explanation: `Do ${Id}.`,
    UnlockHint: '',
    Screen: 'combat',
    GuideTargets: ['ascension'],
  };
}

/**
 * `Done` and `Claimed` are not counted from the steps: they stay 0 unless a test passes them in
 * `fields`, which is spread last and so wins.
 */
function line(steps: QuestStep[], fields: Partial<QuestLine> = {}): QuestLine {
  return {
    Steps: steps,
    Done: 0,
    Total: steps.length,
    Claimed: 0,
    Reward: { Gold: 0, MaterialQuantity: 0, MaterialLog: '', MaterialOre: '' },
    ...fields,
  };
}

describe('pickNextQuestStep', () => {
  // State outranks `Order`. In the first row the sorted walk meets a (available, rank 1) and then
  // b (done, rank 0), which replaces it. Within one rank the first met stays, so the lowest
  // `Order` wins. A claimed step has no rank and is skipped, hence null in the last row.
  it.each([
    [
      'a done step before an available one, whatever the order',
      [step('a', 1, 'available'), step('b', 2, 'done')],
      'b',
    ],
    ['the lowest order among the available', [step('a', 3, 'available'), step('b', 2, 'available')], 'b'],
    ['a locked one when nothing else is open', [step('a', 1, 'claimed'), step('b', 2, 'locked')], 'b'],
    ['nothing once all are claimed', [step('a', 1, 'claimed')], null],
  ])('%s', (_name, steps, id) => {
    expect(pickNextQuestStep(line(steps))?.Id ?? null).toBe(id);
  });

  it('leaves the answer order of the list alone', () => {
    // The orders run against the array, so sorting `Steps` in place would turn the list into b, a.
    const held = line([step('a', 2, 'available'), step('b', 1, 'available')]);
    pickNextQuestStep(held);
    expect(held.Steps.map((s) => s.Id)).toEqual(['a', 'b']);
  });
});

describe('quest line readings', () => {
  it('is complete only with steps, all claimed', () => {
    // Here 0 claimed of 0 would pass the comparison, so this case rests on the `Total > 0` check.
    expect(isQuestLineComplete(line([], { Total: 0, Claimed: 0 }))).toBe(false);
    expect(isQuestLineComplete(line([step('a', 1, 'claimed')], { Claimed: 1 }))).toBe(true);
    expect(isQuestLineComplete(undefined)).toBe(false);
  });

  it('summarises done and waiting claims', () => {
    const steps = [step('a', 1, 'done'), step('b', 2, 'done'), step('c', 3, 'available')];
    // The first number is the `Done` field, while the claim count comes from the steps in state
    // "done". A claimed step adds nothing to it, so the next case has no suffix.
    expect(summarizeQuestLine(line(steps, { Done: 2 }))).toBe('2 of 3 done - 2 to claim');
    expect(summarizeQuestLine(line([step('c', 1, 'claimed')], { Done: 1 }))).toBe('1 of 1 done');
  });

  it('writes the reward with comma thousands', () => {
    const reward = { Gold: 1500, MaterialQuantity: 20, MaterialLog: 'birch_log', MaterialOre: 'copper_ore' };
    // Upper-casing serves as the name lookup, which shows that both material ids pass through it.
    // The single quantity is written for both.
    expect(formatQuestReward(reward, (id) => id.toUpperCase())).toBe(
      '1\u202f500 gold + 20 BIRCH_LOG + 20 COPPER_ORE',
    );
    expect(formatQuestReward({ ...reward, Gold: 1234567 }, String)).toMatch(/^1,234,567 gold/);
  });

  it('says a step is gone only when it is listed and no longer available', () => {
    const held = line([step('a', 1, 'available'), step('b', 2, 'done')]);
    expect(isQuestStepStillAvailable(held, 'a')).toBe(true);
    expect(isQuestStepStillAvailable(held, 'b')).toBe(false);
    // A step the line does not list counts as available, and so does any id while no line is
    // loaded.
    expect(isQuestStepStillAvailable(held, 'missing')).toBe(true);
    expect(isQuestStepStillAvailable(undefined, 'b')).toBe(true);
  });

  it.each([
    ['Locked', 'That step is not open yet.'],
    ['NotDone', 'Do the step first, then claim it.'],
    ['AlreadyClaimed', 'That reward was already claimed.'],
    ['Restricted', 'This account cannot claim rewards right now.'],
    ['UnknownStep', 'That step no longer exists.'],
    ['PlayerNotFound', 'Could not find your account.'],
    ['constructor', 'The reward was not paid.'],
    [undefined, 'The reward was not paid.'],
  ])('claim result %s reads %s', (result, message) => {
    // An object literal inherits `constructor`, so a bare lookup would yield a function instead of
    // a text; the own-key check sends it to the fallback.
    expect(questClaimMessage(result)).toBe(message);
  });
});

describe('quest spotlight store', () => {
  it('points at a step and opens its screen, until cleared', () => {
    showQuestStep(step('a', 1, 'available'));
    expect(get(questSpotlight)).toEqual({
      stepId: 'a',
      screen: 'combat',
      targets: ['ascension'],
      title: 'Step a',
      caption: 'Do a.',
    });
    expect(get(screenRequest)?.screen).toBe('combat');
    clearQuestSpotlight();
    expect(get(questSpotlight)).toBeNull();
  });
});
