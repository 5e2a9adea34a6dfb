/*
 * Checks the two forge reads from both ends. The request cases fix the method and address of each
 * call, and the answer case feeds canned JSON through the same functions to see what the readers
 * make of incomplete or malformed fields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { setAccessToken } from '$lib/net/tokens';
import { fetchForgeInventory, fetchStackPreview } from './forge';

describe('forge requests', () => {
  itSendsRequests([
    {
      name: 'fetchForgeInventory',
      call: fetchForgeInventory,
      method: 'GET',
      path: '/api/v1/forge/inventory',
    },
    {
      name: 'fetchStackPreview',
      call: () => fetchStackPreview(1234, 6),
      method: 'GET',
      path: '/api/v1/forge/stack-preview?item=1234&to=6',
    },
  ]);
});

describe('forge answers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a stack preview, telling a cap by the Forge apart from running out of gold', async () => {
    setAccessToken('tok');
    // The answers are used up in the order given, so the preview has to be fetched before the
    // inventory.
    fakeFetch(
      jsonAnswer({ TotalFusions: 3, GoldCost: 900, StoppedByCap: true, Result: [{ Tier: 5, Count: 1 }, {}] }),
      jsonAnswer({ OwnedEquipment: 'none' }),
    );
    // The absent StoppedByGold reads as false, and the empty record in Result stays as an entry of
    // zeros.
    expect(await fetchStackPreview(1, 5)).toEqual({
      TotalFusions: 3,
      GoldCost: 900,
      StoppedByGold: false,
      StoppedByCap: true,
      Result: [
        { Tier: 5, Count: 1 },
        { Tier: 0, Count: 0 },
      ],
    });
    // Text where a list belongs reads as an empty list.
    expect(await fetchForgeInventory()).toEqual({ OwnedEquipment: [] });
  });
});
