/*
 * Checks the delve calls together with the title calls, first as requests and then as answers. In
 * both areas a refusal arrives as an ordinary answer with a Result code and the current state
 * beside it, so the tests look at the state as well as the code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { bankDelve, buyDelveLantern, chooseDelveDoor, descendDelve, fetchDelve, startDelve } from './delve';
import { readDelveView } from './records/delve';
import { fetchTitles, setTitle } from './titles';

describe('delve and title requests', () => {
  itSendsRequests([
    { name: 'fetchDelve', call: fetchDelve, method: 'GET', path: '/api/v1/delve' },
    { name: 'startDelve', call: startDelve, method: 'POST', path: '/api/v1/delve/start', body: '{}' },
    {
      name: 'chooseDelveDoor',
      call: () => chooseDelveDoor(2),
      method: 'POST',
      path: '/api/v1/delve/door',
      body: '{"Door":2}',
    },
    { name: 'bankDelve', call: bankDelve, method: 'POST', path: '/api/v1/delve/bank', body: '{}' },
    {
      name: 'descendDelve',
      // The stake the player was quoted travels with the post, so the caller has to pass the
      // figure along and not just the wish to descend.
      call: () => descendDelve(12500),
      method: 'POST',
      path: '/api/v1/delve/deep/descend',
      body: '{"QuotedStake":12500}',
    },
    {
      name: 'buyDelveLantern',
      call: buyDelveLantern,
      method: 'POST',
      path: '/api/v1/delve/deep/lantern',
      body: '{}',
    },
    { name: 'fetchTitles', call: fetchTitles, method: 'GET', path: '/api/v1/player/titles' },
    {
      name: 'setTitle',
      call: () => setTitle('lamplighter'),
      method: 'POST',
      path: '/api/v1/player/title',
      body: '{"Slug":"lamplighter"}',
    },
    {
      name: 'setTitle to none',
      // Wearing no title sends Slug as an explicit null, so the key stays in the body.
      call: () => setTitle(null),
      method: 'POST',
      path: '/api/v1/player/title',
      body: '{"Slug":null}',
    },
  ]);
});

describe('delve and title answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the view with every refusal', async () => {
    setAccessToken('tok');
    fakeFetch(jsonAnswer({ Result: 'NotEnoughGold', View: { EntryFeeForNextRun: 7000, CurrentGold: 300 } }));
    // The refusal resolves instead of rejecting. Its view still carries the fee of 7000 and the
    // 300 gold held, enough to show why the run did not start.
    const answer = await startDelve();
    expect(answer?.Result).toBe('NotEnoughGold');
    expect(answer?.View).toMatchObject({
      Active: false,
      EntryFeeForNextRun: 7000,
      CurrentGold: 300,
      NextTitle: null,
    });
    // None of the three amounts is in the reply, so each reads as 0 and can be added up without a
    // check.
    expect([answer?.GoldCharged, answer?.GoldReturned, answer?.DiamondsGranted]).toEqual([0, 0, 0]);
  });

  it('reads hidden demands and unshown odds as negative', () => {
    const view = readDelveView({
      DoorDemands: [0, null, 3],
      DoorOdds: [0.5, 'x', 0.25],
      Attributes: [50, 50, 50, 25],
    });
    // A demand of 0 is a real value and has to stay apart from a hidden one, so null becomes -1.
    // Display code must test for a negative number before showing it.
    expect(view.DoorDemands).toEqual([0, -1, 3]);
    // The unreadable middle entry becomes -1 in place, which keeps 0.25 at the third door.
    expect(view.DoorOdds).toEqual([0.5, -1, 0.25]);
    expect(view.Attributes).toEqual([50, 50, 50, 25]);
    // NextTitle is a full record when given, while the view in the test above lacks it and reads
    // null.
    expect(
      readDelveView({ NextTitle: { Slug: 'lamplighter', Name: 'Lamplighter', Floor: 10 } }).NextTitle,
    ).toEqual({
      Slug: 'lamplighter',
      Name: 'Lamplighter',
      Floor: 10,
    });
  });

  it('reads titles with none worn', async () => {
    setAccessToken('tok');
    fakeFetch(
      jsonAnswer({
        Titles: [{ Slug: 'lamplighter', Name: 'Lamplighter' }],
        Active: null,
        Result: 'NotEarned',
      }),
    );
    // The title asked for was not earned, yet the call resolves: the list holds the earned title,
    // Active stays null, and only Result tells the caller that nothing was put on.
    expect(await setTitle('deepwalker')).toEqual({
      Titles: [{ Slug: 'lamplighter', Name: 'Lamplighter' }],
      Active: null,
      Result: 'NotEarned',
    });
  });
});
