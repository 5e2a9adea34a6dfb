// The seeded world that every account meets: other players, guilds, the
// market's listings, public chat and the week's world boss.

import { seededRandom } from '../world';
import { cosmeticCatalogue } from './cosmetic-catalogue';
import { equipmentItems } from './items';

export interface OtherPlayer {
  id: number;
  name: string;
  level: number;
  online: boolean;
  raceId: number;
  isFemale: boolean;
  title: string;
  lastLogoutEpoch: number;
  /** Worn cosmetics (catalogue ids) or null. */
  avatarId: string | null;
  frameId: string | null;
  deepestFloor: number;
  weeklyDiamonds: number;
  kills: number;
  /** A player the test controls made for one account's lists: only that account meets it on the boards. */
  onlyFor?: number;
}

/** Whether an account meets a player on the boards and in the online count. */
export function seenBy(player: OtherPlayer, accountId: number): boolean {
  return player.onlyFor === undefined || player.onlyFor === accountId;
}

/** Guild roles. */
export const memberRole = 0;
export const officerRole = 1;
export const leaderRole = 2;

export interface GuildBuffEntry {
  BuffType: string;
  Tier: number;
  ExpiresAtEpoch: number;
}

export interface SharedGuild {
  id: number;
  name: string;
  tier: number;
  maxMembers: number;
  /** 0 open, 1 by application. */
  joinType: number;
  minLevel: number;
  taxPct: number;
  rating: number;
  weeklyPoints: number;
  woodcuttingMonolith: number;
  miningMonolith: number;
  /** Player and account ids with their roles, in joining order. */
  members: Map<number, number>;
  gold: number;
  depot: Record<string, number>;
  buffs: GuildBuffEntry[];
  weeklyContribution: Map<number, number>;
  applications: Array<{ id: number; playerId: number }>;
}

export interface SharedListing {
  OrderId: number;
  BaseItemId: string;
  QualityTier: number;
  Price: number;
  sellerId: number;
  createdAtEpoch: number;
}

export interface PublicChatLine {
  Id: number;
  SenderPlayerId: number;
  ChannelType: number;
  MessageText: string;
  SentAtEpochMs: number;
  /** A guild line's guild: only its members read it. */
  guildId?: number;
}

export interface SharedCosmeticListing {
  Id: number;
  DefinitionId: string;
  Price: number;
  sellerId: number;
  /** The seller's copy (an account's own copy id; 0 for a seeded seller). */
  copyId: number;
}

export interface SharedWorldBoss {
  name: string;
  monsterId: number;
  maxHp: number;
  /** Damage by player id this week. */
  damage: Map<number, number>;
  /** Plates broken this encounter (bit i for plate i), the same for everyone. */
  brokenMask: number;
  /** The soft plate once a plate strike has found it, known to everyone; absent while nobody has. */
  foundPlate?: number;
  /** Set once the boss fell and everyone who hurt it was paid. */
  paid?: boolean;
}

export interface SharedWorld {
  players: Map<number, OtherPlayer>;
  guilds: Map<number, SharedGuild>;
  listings: SharedListing[];
  cosmeticListings: SharedCosmeticListing[];
  chat: PublicChatLine[];
  worldBoss: SharedWorldBoss;
  nextId: number;
}

const names = [
  'Vasilisa',
  'Dobrynya',
  'Marya',
  'Alyosha',
  'Ilya',
  'Snegurochka',
  'Sadko',
  'Lada',
  'Bogdan',
  'Milena',
  'Radek',
  'Svetlana',
  'Yaroslav',
  'Zlata',
  'Mikula',
  'Volkh',
];

const guildNames = ['Firebird Lodge', 'The Rusalka Court', 'Iron Birch', 'Hall of Veles', 'Ash and Ember'];

const titles = ['', '', 'Lamplighter', 'Deepwalker', ''];

const chatLines = [
  'Anyone seen the soft plate today?',
  'Selling willow logs, cheap.',
  'Finally got a Legendary ring!',
  'How deep did you get in the Delve this week?',
  'Looking for a guild that does raids.',
  'The larder warning saved my hero again.',
];

/** Seeded players have ids 101 upward; guilds 1 upward. */
export const firstOtherPlayerId = 101;

export function createSharedWorld(seed: number, now: number): SharedWorld {
  const random = seededRandom((seed * 31337 + 17) >>> 0);
  const players = new Map<number, OtherPlayer>();
  const foundAvatars = cosmeticCatalogue.filter((item) => item.Kind === 1);
  const foundFrames = cosmeticCatalogue.filter((item) => item.Kind === 2 && !item.Bound);
  names.forEach((name, i) => {
    const id = firstOtherPlayerId + i;
    players.set(id, {
      id,
      name,
      level: 5 + Math.floor(random() * 60),
      online: random() < 0.5,
      raceId: 1 + Math.floor(random() * 6),
      isFemale: random() < 0.5,
      title: titles[i % titles.length],
      lastLogoutEpoch: now - Math.floor(random() * 86_400),
      avatarId: random() < 0.5 ? foundAvatars[i % 4].Id : null,
      frameId: random() < 0.3 ? foundFrames[i % 4].Id : null,
      deepestFloor: Math.floor(random() * 24),
      weeklyDiamonds: Math.floor(random() * 60),
      kills: Math.floor(random() * 50_000),
    });
  });
  const guilds = new Map<number, SharedGuild>();
  guildNames.forEach((name, i) => {
    const id = i + 1;
    const members = new Map<number, number>();
    const memberCount = 2 + (i % 3);
    for (let m = 0; m < memberCount; m++) {
      members.set(firstOtherPlayerId + i * 3 + m, m === 0 ? leaderRole : m === 1 ? officerRole : memberRole);
    }
    guilds.set(id, {
      id,
      name,
      tier: 1 + (i % 4),
      maxMembers: 20 + 5 * (i % 3),
      joinType: i % 2,
      minLevel: i % 2 === 0 ? 0 : 10,
      taxPct: 5 + 5 * (i % 3),
      rating: 1000 + Math.floor(random() * 800),
      weeklyPoints: Math.floor(random() * 5000),
      woodcuttingMonolith: i % 4,
      miningMonolith: (i + 1) % 4,
      members,
      gold: 10_000 + Math.floor(random() * 90_000),
      depot: { birch_log: 300 + i * 40, copper_ore: 120 + i * 25 },
      buffs: i === 0 ? [{ BuffType: 'Gold', Tier: 2, ExpiresAtEpoch: now + 6 * 3600 }] : [],
      weeklyContribution: new Map([...members.keys()].map((pid) => [pid, Math.floor(random() * 900)])),
      applications: [],
    });
  });
  let nextId = 1;
  const listings: SharedListing[] = [];
  for (let i = 0; i < 40; i++) {
    const item = equipmentItems[Math.floor(random() * equipmentItems.length)];
    const quality = 1 + Math.floor(random() * 8);
    listings.push({
      OrderId: 5000 + nextId++,
      BaseItemId: item.baseId,
      QualityTier: quality,
      Price: Math.round(item.value * Math.pow(1.9, quality) * (0.8 + random() * 0.6)),
      sellerId: firstOtherPlayerId + Math.floor(random() * names.length),
      createdAtEpoch: now - Math.floor(random() * 7 * 86_400),
    });
  }
  const forSale = cosmeticCatalogue.filter((item) => item.Kind !== 0 && !item.Bound);
  const cosmeticListings: SharedCosmeticListing[] = Array.from({ length: 8 }, (_, i) => {
    const item = forSale[Math.floor(random() * forSale.length)];
    return {
      Id: 7000 + i,
      DefinitionId: item.Id,
      Price: Math.round(400 * Math.pow(3, item.Rarity - 1) * (0.7 + random() * 0.6)),
      sellerId: firstOtherPlayerId + Math.floor(random() * names.length),
      copyId: 0,
    };
  });
  const chat: PublicChatLine[] = chatLines.map((line, i) => ({
    Id: i + 1,
    SenderPlayerId: firstOtherPlayerId + ((i * 5) % names.length),
    ChannelType: 0,
    MessageText: line,
    SentAtEpochMs: (now - (chatLines.length - i) * 95) * 1000,
  }));
  const damage = new Map<number, number>();
  for (const id of players.keys())
    if (random() < 0.7) damage.set(id, 20_000 + Math.floor(random() * 400_000));
  return {
    players,
    guilds,
    listings,
    cosmeticListings,
    chat,
    worldBoss: { name: 'Avatar of Perun', monsterId: 115, maxHp: 50_000_000, damage, brokenMask: 0 },
    nextId: 10_000,
  };
}

/** The guild a player or account belongs to, or null. */
export function guildOf(shared: SharedWorld, playerId: number): SharedGuild | null {
  for (const guild of shared.guilds.values()) if (guild.members.has(playerId)) return guild;
  return null;
}

export function sharedId(shared: SharedWorld): number {
  return shared.nextId++;
}
