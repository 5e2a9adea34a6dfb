/*
 * Checks the quest line and Great Works calls from two sides: what is sent and what is made of the
 * answer. The request cases are a table of call, method, path and body run by a shared helper,
 * while the reading cases pass plain objects straight in without a fetch. Only the empty-claim
 * case sets a token and fakes a response itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { computeGreatWorkProgress, fetchGreatWorks, isGreatWorkComplete } from './great-works';
import { claimQuestStep, fetchQuestLine } from './quests';
import { readQuestLine } from './records/quests';

describe('quest line and Great Works requests', () => {
  itSendsRequests([
    { name: 'fetchQuestLine', call: fetchQuestLine, method: 'GET', path: '/api/v1/quests' },
    {
      name: 'claimQuestStep',
      // An unencoded slash in the id would add a path segment, so this id holds both a slash and a
      // space.
      call: () => claimQuestStep('first fight/now'),
      method: 'POST',
      path: '/api/v1/quests/first%20fight%2Fnow/claim',
      body: '{}',
    },
    { name: 'fetchGreatWorks', call: fetchGreatWorks, method: 'GET', path: '/api/v1/great-works' },
  ]);
});

describe('quest line answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails an empty claim answer naming the step unencoded', async () => {
    setAccessToken('tok');
    fakeFetch(new Response(null, { status: 204 }));
    await expect(claimQuestStep('a b')).rejects.toMatchObject({
      message: 'POST /api/v1/quests/a b/claim answered nothing',
      status: 500,
    });
  });

  it('reads unknown states as locked and keeps the claim result', () => {
    const line = readQuestLine({
      Steps: [
        { Id: 'a', Order: 2, State: 'done', GuideTargets: ['x', 3, null] },
        { Id: 'b', Order: 1, State: 'paused' },
        'junk',
      ],
      Total: 2,
      Result: 'Ok',
    });
    // The steps keep the answer's order although `Order` says 2 then 1, and the entry that is no
    // record is dropped.
    expect(line.Steps.map((s) => s.State)).toEqual(['done', 'locked']);
    expect(line.Steps[0].GuideTargets).toEqual(['x', '3']);
    expect(line.Result).toBe('Ok');
    expect(line.Reward).toEqual({ Gold: 0, MaterialQuantity: 0, MaterialLog: '', MaterialOre: '' });
    expect(readQuestLine({}).Result).toBeUndefined();
  });
});

describe('Great Works readings', () => {
  // 50 / 200 gives 0.25, 500 / 200 is capped at 1, a cost of 0 counts as full, and a negative
  // progress stops at 0.
  it.each([
    [{ Progress: 50, NextCost: 200 }, 0.25],
    [{ Progress: 500, NextCost: 200 }, 1],
    [{ Progress: 10, NextCost: 0 }, 1],
    [{ Progress: -5, NextCost: 100 }, 0],
  ])('progress of %o is %d', (work, share) => {
    expect(computeGreatWorkProgress(work)).toBe(share);
  });

  it('is complete once every stage is built', () => {
    // `Built` stays false throughout, so the true result below rests on `Stage` reaching 3, not on
    // these flags.
    const stages = [1, 2, 3].map((Stage) => ({ Stage, Name: '', Cost: 1, Built: false }));
    expect(isGreatWorkComplete({ Stage: 2, Stages: stages })).toBe(false);
    expect(isGreatWorkComplete({ Stage: 3, Stages: stages })).toBe(true);
  });
});
