/*
 * Checks the chest calls in two steps: the request table fixes which path and JSON body each call
 * produces, and the answer tests fix how replies turn into results. Three outcomes have to stay
 * distinct for callers: a filled record, null for an empty reply, and a rejection for an HTTP
 * error status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import {
  bulkClearChest,
  discardItems,
  fetchChestSettings,
  saveChestSettings,
  sellItems,
  toggleItemLock,
} from './chest';
import { readChestSettings } from './records/chest';

describe('chest requests', () => {
  itSendsRequests([
    {
      name: 'bulkClearChest selling',
      // The flag changes only the path. Both bulk cases send the same body, so a swapped path
      // would bin pieces meant for sale with nothing else to show it.
      call: () => bulkClearChest(3, true),
      method: 'POST',
      path: '/api/v1/chest/bulk-sell',
      body: '{"maxQualityTier":3}',
    },
    {
      name: 'bulkClearChest binning',
      call: () => bulkClearChest(3, false),
      method: 'POST',
      path: '/api/v1/chest/bulk-discard',
      body: '{"maxQualityTier":3}',
    },
    { name: 'fetchChestSettings', call: fetchChestSettings, method: 'GET', path: '/api/v1/chest/settings' },
    {
      name: 'saveChestSettings without region tiers',
      // Without a second argument the AutoSalvageRegionTiers key is absent from the body, rather
      // than sent as null or as an empty list.
      call: () => saveChestSettings(2),
      method: 'POST',
      path: '/api/v1/chest/settings',
      body: '{"AutoSalvageBelowTier":2}',
    },
    {
      name: 'saveChestSettings with region tiers',
      call: () => saveChestSettings(2, [0, 3, 0, 0, 1]),
      method: 'POST',
      path: '/api/v1/chest/settings',
      body: '{"AutoSalvageBelowTier":2,"AutoSalvageRegionTiers":[0,3,0,0,1]}',
    },
    {
      name: 'sellItems of a piece',
      call: () => sellItems({ equipmentId: 41 }),
      method: 'POST',
      path: '/api/v1/chest/sell',
      body: '{"equipmentId":41}',
    },
    {
      name: 'sellItems of a stack',
      // The body takes one of two shapes, chosen by whether equipmentId is present; a stack has to
      // carry its quantity too.
      call: () => sellItems({ itemId: 'birch_log', quantity: 5 }),
      method: 'POST',
      path: '/api/v1/chest/sell',
      body: '{"itemId":"birch_log","quantity":5}',
    },
    {
      name: 'discardItems',
      call: () => discardItems({ itemId: 'copper_ore', quantity: 1 }),
      method: 'POST',
      path: '/api/v1/chest/discard',
      body: '{"itemId":"copper_ore","quantity":1}',
    },
    {
      name: 'toggleItemLock',
      call: () => toggleItemLock(9),
      method: 'POST',
      path: '/api/v1/chest/lock',
      body: '{"equipmentId":9}',
    },
  ]);
});

describe('chest answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads absent rules as the defaults: five zero regions and bulk clearing up to tier 1', () => {
    expect(readChestSettings({})).toEqual({
      AutoSalvageBelowTier: 0,
      AutoSalvageRegionTiers: [0, 0, 0, 0, 0],
      MaxSweepableQualityTier: 1,
    });
    // The list comes out with five places whatever arrives: 4 is kept, 'x' turns into 0 and the
    // three missing places are filled with 0. The tier 6 shows that 1 is a default and not a cap.
    expect(readChestSettings({ AutoSalvageRegionTiers: [4, 'x'], MaxSweepableQualityTier: 6 })).toEqual({
      AutoSalvageBelowTier: 0,
      AutoSalvageRegionTiers: [4, 0, 0, 0, 0],
      MaxSweepableQualityTier: 6,
    });
  });

  it('gives the counts of a bulk sale, null for an empty answer, and the lock state after a toggle', async () => {
    setAccessToken('tok');
    fakeFetch(
      jsonAnswer({ Success: true, RemovedCount: 4, SkippedWornCount: 1, GoldGained: 120 }),
      textAnswer(''),
      jsonAnswer({ Success: true, Locked: true }),
    );
    expect(await bulkClearChest(2, true)).toEqual({
      Success: true,
      RemovedCount: 4,
      SkippedWornCount: 1,
      GoldGained: 120,
    });
    // An empty body with a success status resolves to null, so callers must check for null before
    // reading Success.
    expect(await sellItems({ equipmentId: 1 })).toBeNull();
    // The lock reply has no GoldGained, which therefore reads as 0 in the shared result record.
    expect(await toggleItemLock(1)).toEqual({ Success: true, GoldGained: 0, Locked: true });
  });

  it('passes a refused post up as the AuthError', async () => {
    setAccessToken('tok');
    fakeFetch(textAnswer('', 403));
    // An error status rejects, unlike a refusal carried inside an answer. The message names the
    // method and path, so changing either changes this text.
    await expect(discardItems({ equipmentId: 1 })).rejects.toMatchObject({
      name: 'AuthError',
      message: 'POST /api/v1/chest/discard failed (HTTP 403)',
      status: 403,
    });
  });
});
