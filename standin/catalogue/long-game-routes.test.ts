/*
 * Takes one account through a rebirth and checks that the preview, the hall of ancestors and the
 * player's snapshot agree. Levels are patched straight into the snapshot, then the preview is
 * read, the rebirth posted and the same places read again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchSnapshot, playerSnapshot } from '../game/game';
import { startWithGuest, type TestClient } from './test-client';

let client: TestClient;

beforeAll(async () => {
  client = await startWithGuest(7);
});

afterAll(async () => {
  await client.close();
});

describe('stand-in rebirth', () => {
  it('counts the real skill and Inheritance levels, then lets the lost go and resets the run', async () => {
    // The preview must add these up: loot rarity 5 and plenty 2 give 7 skill levels, while the 3
    // Inheritance levels are counted apart.
    patchSnapshot(client.standin.context, client.accountId, {
      CurrentLevel: 60,
      SkillTree_LootRarity: 5,
      SkillTree_Plenty: 2,
      Inherit_Damage: 3,
      UnspentAttributePoints: 4,
    });
    const hallBefore = (await client.get('/api/v1/ancestors/hall')).body;
    const lost = hallBefore.Members.filter((member: { WouldCarry: boolean }) => !member.WouldCarry);
    // With nobody to lose, the later hall checks would pass without proving anything.
    expect(lost.length).toBeGreaterThan(0);
    const preview = (await client.get('/api/v1/rebirth/preview')).body;
    expect(preview).toMatchObject({
      SkillTreeLevels: 7,
      InheritanceLevels: 3,
      AttributePoints: 4,
      Seals: 1,
      SkillPointsFromSeals: 2,
    });
    expect(preview.HallLetGo).toHaveLength(lost.length);
    expect(preview.VillageNewcomers).toBeGreaterThan(0);

    // The account has not been reborn yet, so the expected count is 0.
    const answer = await client.post('/api/v1/rebirth', { ExpectedRebirthCount: 0 });
    expect(answer.body.Result).toBe('Ok');
    const hallAfter = (await client.get('/api/v1/ancestors/hall')).body;
    expect(hallAfter.Members).toHaveLength(hallBefore.Members.length - lost.length);
    expect(hallAfter.Members.every((member: { WouldCarry: boolean }) => member.WouldCarry)).toBe(true);
    // Skill levels and unspent points go back to 0, but the Inheritance level outlives the run.
    expect(playerSnapshot(client.standin.context, client.accountId)).toMatchObject({
      SkillTree_LootRarity: 0,
      SkillTree_Plenty: 0,
      UnspentAttributePoints: 0,
      Inherit_Damage: 3,
    });
    // The preview promised newcomers, yet none are waiting once the rebirth is done.
    expect((await client.get('/api/v1/village/newcomers')).body.Newcomers).toEqual([]);
  });
});
