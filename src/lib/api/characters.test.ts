/*
 * Covers the character calls in three steps: the requests they send, how rebirth and the saving of
 * orders treat unusual answers, and how the readers fill gaps. The middle suite sets a token and
 * queues answers with `fakeFetch`, because a call without a token fails before it reaches `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import {
  AutomationRuleType,
  fetchAutomationRules,
  fetchCombatProjection,
  fetchRebirthPreview,
  performRebirth,
  saveAutomationRules,
} from './characters';
import { readAutomationRules, readRebirthPreview } from './records/characters';

describe('character requests', () => {
  itSendsRequests([
    {
      name: 'fetchCombatProjection without a slot',
      call: () => fetchCombatProjection(),
      method: 'GET',
      path: '/api/v1/combat/projection?slot=0',
    },
    {
      name: 'fetchCombatProjection of slot 2',
      call: () => fetchCombatProjection(2),
      method: 'GET',
      path: '/api/v1/combat/projection?slot=2',
    },
    {
      name: 'fetchAutomationRules',
      call: fetchAutomationRules,
      method: 'GET',
      path: '/api/v1/automation-rules',
    },
    {
      name: 'saveAutomationRules',
      // In the expected body the enum members appear as their numbers, 1 and 0, and the orders
      // keep the sequence given here, including the empty one.
      call: () =>
        saveAutomationRules('c-1', [
          { Type: AutomationRuleType.FishWhenLarderDry, Param: 3001 },
          { Type: AutomationRuleType.None, Param: 0 },
        ]),
      method: 'POST',
      path: '/api/v1/automation-rules',
      body: '{"CharacterId":"c-1","Rules":[{"Type":1,"Param":3001},{"Type":0,"Param":0}]}',
    },
    {
      name: 'fetchRebirthPreview',
      call: fetchRebirthPreview,
      method: 'GET',
      path: '/api/v1/rebirth/preview',
    },
    {
      name: 'performRebirth',
      call: () => performRebirth(2),
      method: 'POST',
      path: '/api/v1/rebirth',
      body: '{"ExpectedRebirthCount":2}',
      // Brings its own answer because `performRebirth` throws when there is no JSON to read.
      answer: () => jsonAnswer({ Result: 'Ok' }),
    },
  ]);
});

describe('rebirth answers', () => {
  // Undoes globals stubbed through `vi.stubGlobal`, so that one test's answers don't reach the
  // next.
  afterEach(() => vi.unstubAllGlobals());

  it('returns the refusal body of a 409 as the result', async () => {
    setAccessToken('tok');
    fakeFetch(jsonAnswer({ Result: 'AlreadyReborn' }, 409));
    // The 409 does not throw, as its body is readable JSON; the fields it lacks are filled with
    // false and 0.
    expect(await performRebirth(1)).toEqual({
      Result: 'AlreadyReborn',
      Renowned: false,
      RenownedRebirths: 0,
      DamageBonusPct: 0,
      ShardsEarned: 0,
    });
  });

  // Success depends on a readable body and not on the status, so even a 200 fails when it is
  // empty, and the error then carries 200.
  it.each([
    ['an empty body', () => textAnswer('', 500), 500],
    ['a body that is no JSON', () => textAnswer('<html>bad gateway</html>', 502), 502],
    ['an empty 200', () => textAnswer(''), 200],
  ])('fails on %s, naming the status', async (_name, answer, status) => {
    setAccessToken('tok');
    fakeFetch(answer());
    await expect(performRebirth(0)).rejects.toMatchObject({
      name: 'AuthError',
      message: `POST /api/v1/rebirth failed (HTTP ${status})`,
      status,
    });
  });

  // Sets no token and depends on none being left over from the tests before it.
  it('fails without a token before any request', async () => {
    const { fn } = fakeFetch();
    await expect(performRebirth(0)).rejects.toMatchObject({ message: 'not signed in', status: 401 });
    expect(fn).not.toHaveBeenCalled();
  });

  it('gives null for an empty answer to a save of orders', async () => {
    setAccessToken('tok');
    // Two answers are queued, one for each save in turn. An empty one gives null here, where a
    // rebirth would throw.
    fakeFetch(textAnswer(''), jsonAnswer({ Result: 'SlotLocked' }));
    expect(await saveAutomationRules('c', [])).toBeNull();
    expect(await saveAutomationRules('c', [])).toEqual({ Result: 'SlotLocked' });
  });
});

describe('character records', () => {
  it('reads missing orders and preview fields as empty', () => {
    expect(readAutomationRules({ Characters: [{ Slot: 1, Rules: [{ Type: '3' }] }] })).toEqual({
      Characters: [{ CharacterId: '', Slot: 1, Name: '', Rules: [{ Type: 3, Param: 0 }] }],
      UnlockLevels: [],
      Level: 0,
      MaxFuseTier: 0,
      FishingSpots: [],
    });
    // The number 7 becomes a string and null is dropped, so three entries yield two names.
    const preview = readRebirthPreview({ HallLetGo: ['Ivan', 7, null], Renowned: true });
    expect(preview.HallLetGo).toEqual(['Ivan', '7']);
    expect(preview.Renowned).toBe(true);
    expect(preview.VillageBuildingLevels).toBe(0);
  });
});
