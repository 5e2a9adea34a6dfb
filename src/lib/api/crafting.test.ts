/*
 * Checks the recipe and workshop calls, then how their replies are read. The two workshop posts
 * return a snapshot that is never null, so an empty reply has to surface as an error. The last
 * test skips the network and hands malformed data straight to the readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { collectWorkshop, commissionWorkshopItem, fetchRecipes, fetchWorkshop } from './crafting';
import { readRecipeBook, readWorkshopSnapshot } from './records/crafting';

describe('crafting requests', () => {
  itSendsRequests([
    { name: 'fetchRecipes', call: fetchRecipes, method: 'GET', path: '/api/v1/crafting/recipes' },
    { name: 'fetchWorkshop', call: fetchWorkshop, method: 'GET', path: '/api/v1/workshop' },
    {
      name: 'commissionWorkshopItem',
      // The item goes by number and the affix by its text id; both are sent unchanged.
      call: () => commissionWorkshopItem(310, 'crit_chance_pct'),
      method: 'POST',
      path: '/api/v1/workshop/commission',
      body: '{"ItemId":310,"AffixId":"crit_chance_pct"}',
    },
    {
      name: 'collectWorkshop',
      call: collectWorkshop,
      method: 'POST',
      path: '/api/v1/workshop/collect',
      body: '{}',
    },
  ]);
});

describe('workshop answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Both posts run through the same check, and the path is part of each row because the error
  // message repeats it.
  it.each([
    ['commission', () => commissionWorkshopItem(1, 'a'), '/api/v1/workshop/commission'],
    ['collection', () => collectWorkshop(), '/api/v1/workshop/collect'],
  ])('a %s answered 200 with an empty body is an error, not an empty snapshot', async (_name, call, path) => {
    setAccessToken('tok');
    fakeFetch(textAnswer(''));
    // The faked reply succeeded, so the 500 is not its status but one set on the error. Chest and
    // market posts resolve to null in the same situation.
    await expect(call()).rejects.toMatchObject({
      name: 'AuthError',
      message: `POST ${path} answered nothing`,
      status: 500,
    });
  });

  it('gives the snapshot with its result and what was collected', async () => {
    setAccessToken('tok');
    fakeFetch(
      jsonAnswer({
        Result: 'Ok',
        NowEpoch: 100,
        Collected: {
          RarityName: 'Normal',
          BaseItemId: 'eq_x',
          QualityTier: 1,
          AffixPayload: '{"flat_hp":5}',
        },
      }),
    );
    const snapshot = await collectWorkshop();
    expect(snapshot.Result).toBe('Ok');
    // Commission is missing from the reply and reads as null, which is how a caller sees that
    // nothing is being made.
    expect(snapshot.Commission).toBeNull();
    // AffixPayload stays JSON text; the reader does not parse it, so whoever needs the affixes has
    // to.
    expect(snapshot.Collected).toEqual({
      RarityName: 'Normal',
      BaseItemId: 'eq_x',
      QualityTier: 1,
      AffixPayload: '{"flat_hp":5}',
    });
  });

  it('reads a malformed snapshot and recipe book field by field', () => {
    // The text 'running' is not a record, so Commission becomes null without spoiling the rest of
    // the snapshot.
    const snapshot = readWorkshopSnapshot({
      Commission: 'running',
      Regions: [
        {
          Region: '2',
          Unlocked: true,
          Cost: [{ ItemId: 'birch_log', Held: 3 }],
          Pieces: [{ Affixes: [5, 'x', null] }],
        },
      ],
    });
    expect(snapshot.Commission).toBeNull();
    expect(snapshot.Collected).toBeNull();
    expect(snapshot.Result).toBe('');
    // The region '2' becomes the number 2, and the missing Affordable reads as false. In Affixes
    // the number 5 turns into '5' and null is dropped, so positions in that list can shift.
    expect(snapshot.Regions[0]).toMatchObject({
      Region: 2,
      Unlocked: true,
      Affordable: false,
      Cost: [{ ItemId: 'birch_log', Held: 3, Quantity: 0 }],
      Pieces: [{ ItemId: 0, BaseItemId: '', Affixes: ['5', 'x'] }],
    });
    // Missing material ids and counts read as 0 and missing base ids as empty text, so a recipe
    // with unused slots stays readable.
    expect(readRecipeBook({ Recipes: [{ ResultItemId: 7 }] }).Recipes[0]).toMatchObject({
      ResultItemId: 7,
      Mat1Id: 0,
      Mat2BaseItemId: '',
      Mat2Count: 0,
    });
  });
});
