/*
 * Checks the two boss ladder GETs against their paths, and the readers of `./records/bosses`
 * against partial answers, which must yield an empty list or records with every field filled.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import { fetchBossAscension, fetchBossChallenges } from './bosses';
import { readBossAscension, readBossChallenges } from './records/bosses';

describe('boss ladder requests', () => {
  itSendsRequests([
    {
      name: 'fetchBossChallenges',
      call: fetchBossChallenges,
      method: 'GET',
      path: '/api/v1/boss-challenges',
    },
    { name: 'fetchBossAscension', call: fetchBossAscension, method: 'GET', path: '/api/v1/boss-ascension' },
  ]);
});

describe('boss ladder records', () => {
  it('answer an empty list when the answer lacks the list', () => {
    expect(readBossChallenges({})).toEqual([]);
    // A bare array has no `Regions` property, so its element is not read even though it looks like
    // a region.
    expect(readBossChallenges([{ Region: 1 }])).toEqual([]);
    expect(readBossAscension({ Bosses: 'none' })).toEqual([]);
  });

  it('read challenges and steps field by field', () => {
    expect(
      readBossChallenges({ Regions: [{ Region: 2, Challenges: [{ Id: 'r2-fast', Completed: true }] }] }),
    ).toEqual([
      {
        Region: 2,
        ChestRarity: 0,
        Challenges: [{ Id: 'r2-fast', Title: '', Description: '', Completed: true }],
      },
    ]);
    // Just the step is compared below, so the defaults of the boss's own fields are not pinned by
    // this test.
    const [boss] = readBossAscension({
      Bosses: [{ BossMonsterId: 95, Steps: [{ Step: 1, Effects: ['+10% hp', 3] }] }],
    });
    expect(boss.Steps[0]).toEqual({
      Step: 1,
      Cleared: false,
      Startable: false,
      Summary: '',
      Effects: ['+10% hp', '3'],
      RewardTitle: '',
      RewardFrame: '',
    });
  });
});
