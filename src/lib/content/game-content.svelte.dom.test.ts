/*
 * Tests that effects and derived values follow the content holder from pending through an error to
 * data. The first three answers serve the load that the first read starts, the last three the
 * refetch. The holder is imported once with its module state, so a second test here would begin
 * with what this one left behind.
 */
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonAnswer, textAnswer } from '../../test/fake-fetch';
import { gameContent, gameContentQuery } from './game-content.svelte';

afterEach(() => vi.unstubAllGlobals());

describe('gameContent as reactive state', () => {
  it('redraws its readers through a failed load and a refetch, never writing inside a read', async () => {
    const { fn } = fakeFetch(
      textAnswer('no', 500),
      jsonAnswer([]),
      jsonAnswer([]),
      jsonAnswer([{ Id: 91, Name: 'Field Mouse' }]),
      jsonAnswer([]),
      jsonAnswer([]),
    );
    const seen: string[] = [];
    // Effects need an owner; outside a component the root provides it, and the function it returns
    // ends them.
    const stop = $effect.root(() => {
      // The first read happens inside a derived value: the load must start after it.
      const name = $derived(gameContent.current?.monsters.get(91)?.Name ?? null);
      const state = $derived(
        gameContentQuery.isError ? 'error' : gameContentQuery.isPending ? 'pending' : 'data',
      );
      $effect(() => {
        seen.push(`${state}:${name}`);
      });
    });
    flushSync();
    expect(seen).toEqual(['pending:null']);
    // Effects run in batches, so each try flushes them before it looks at the newest entry.
    await vi.waitFor(() => {
      flushSync();
      expect(seen.at(-1)).toBe('error:null');
    });
    expect(fn).toHaveBeenCalledTimes(3);
    await gameContentQuery.refetch();
    flushSync();
    expect(seen.at(-1)).toBe('data:Field Mouse');
    expect(fn).toHaveBeenCalledTimes(6);
    stop();
  });
});
