/*
 * Checks that the two boss ladder calls go out as GETs and that their readers turn loose answers
 * into lists of complete records. The request table runs through `itSendsRequests`, while the
 * record tests call the readers directly. The lists arrive wrapped in `Regions` or `Bosses` and
 * are expected to come out bare.
 */
import { describe, expect, it } from 'vitest';
import { itSendsRequests } from '../../test/request-cases';
import { fetchBossAscension, fetchBossChallenges } from './boss-ladders';
import { readBossAscension, readBossChallenges } from './records/boss-ladders';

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
  // The third answer has both lists with a wrong type, a string and a number, so one object serves
  // both readers.
  it.each([{}, null, { Regions: 'none', Bosses: 4 }])('reads %o as empty lists', (answer) => {
    expect(readBossChallenges(answer)).toEqual([]);
    expect(readBossAscension(answer)).toEqual([]);
  });

  it('reads the fields of a region and a boss, defaulting what is missing', () => {
    // `'3'` becomes the number 3, `Completed: 1` counts as true, and the bare 5 is dropped because
    // it is no challenge object.
    expect(
      readBossChallenges({
        Regions: [
          { Region: 1, ChestRarity: '3', Challenges: [{ Id: 'r1-fast', Title: 'Fast', Completed: 1 }, 5] },
        ],
      }),
    ).toEqual([
      {
        Region: 1,
        ChestRarity: 3,
        Challenges: [{ Id: 'r1-fast', Title: 'Fast', Description: '', Completed: true }],
      },
    ]);
    // Of the three effects two remain: 3 turns into `'3'` and null is left out.
    expect(
      readBossAscension({
        Bosses: [
          {
            Region: 2,
            BossMonsterId: 100,
            BossDefeated: true,
            HighestStep: 1,
            NextStep: 2,
            Steps: [
              {
                Step: 1,
                Cleared: true,
                Summary: 'Harder',
                Effects: ['+50% health', 3, null],
                RewardTitle: 'X',
              },
            ],
          },
        ],
      }),
    ).toEqual([
      {
        Region: 2,
        BossMonsterId: 100,
        BossDefeated: true,
        HighestStep: 1,
        NextStep: 2,
        Steps: [
          {
            Step: 1,
            Cleared: true,
            Startable: false,
            Summary: 'Harder',
            Effects: ['+50% health', '3'],
            RewardTitle: 'X',
            RewardFrame: '',
          },
        ],
      },
    ]);
  });
});
