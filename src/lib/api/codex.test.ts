/*
 * Checks the two codex requests and then runs their record readers directly on loose data. The
 * readers are lenient about single fields and entries but strict about the outer shape, which must
 * be a list.
 */
import { describe, expect, it } from 'vitest';
import { jsonAnswer } from '../../test/fake-fetch';
import { itSendsRequests } from '../../test/request-cases';
import { fetchCodex, fetchCodexRegions } from './codex';
import { readCodex, readCodexRegions } from './records/codex';

describe('codex requests', () => {
  itSendsRequests([
    {
      name: 'fetchCodex',
      call: fetchCodex,
      method: 'GET',
      path: '/api/v1/codex/snapshot',
      // The reader throws on anything but a list, so this case supplies an empty one.
      answer: () => jsonAnswer([]),
    },
    {
      name: 'fetchCodexRegions',
      call: fetchCodexRegions,
      method: 'GET',
      path: '/api/v1/codex/regions',
      answer: () => jsonAnswer([]),
    },
  ]);
});

describe('codex records', () => {
  it('reads entries and regions, defaulting what is missing and dropping what is no record', () => {
    // The text '12' becomes the number 12, the bare 7 is dropped, and monster 92 is kept with
    // zeros.
    expect(
      readCodex([{ MonsterId: 91, Kills: '12', Level: 1, NextLevelKills: 25 }, 7, { MonsterId: 92 }]),
    ).toEqual([
      { MonsterId: 91, Kills: 12, Level: 1, NextLevelKills: 25 },
      { MonsterId: 92, Kills: 0, Level: 0, NextLevelKills: 0 },
    ]);
    expect(
      readCodexRegions([{ RegionId: 2, RequiredKills: 100, CurrentKills: 140, IsCompleted: 1 }]),
    ).toEqual([
      {
        RegionId: 2,
        RequiredKills: 100,
        RequiredBossKills: 0,
        CurrentKills: 140,
        BossKills: 0,
        IsCompleted: true,
      },
    ]);
  });

  // Failing here keeps a broken reply from passing for an empty codex.
  it.each([{}, null, 'codex'])('refuses %o as an answer', (answer) => {
    expect(() => readCodex(answer)).toThrow('The codex answer could not be read.');
    expect(() => readCodexRegions(answer)).toThrow('The codex region answer could not be read.');
  });
});
