// The guild depot: its stock and weekly ranking, donations and buffs. The
// posts answer nothing: their only failure signal is the AuthError.

import { getAs, postOnly } from './request';
import { readGuildDepot, type GuildDepot } from './records/guilds';

export type { GuildBuff, GuildBuffType, GuildContribution, GuildDepot } from './records/guilds';

/** Which materials pay for a buff. */
export type GuildBuffPath = 'common' | 'rare';

export function fetchGuildDepot(): Promise<GuildDepot> {
  return getAs('/api/v1/guilds/depot', readGuildDepot);
}

/** Donates a material (by base id) or treasury gold ("gold"); the id is always sent as text. */
export function donateToGuildDepot(itemId: string | number, quantity: number): Promise<void> {
  return postOnly('/api/v1/guilds/depot/donate', { itemId: String(itemId), quantity });
}

export function activateGuildBuff(buffType: string, tier: number, path: GuildBuffPath): Promise<void> {
  return postOnly('/api/v1/guilds/buffs/activate', { buffType, tier, path });
}
