// The guild: browser, view, roster, applications, ranks, leaving, logistics,
// war readiness, the depot and its buffs. Membership is kept in the seeded
// world's guilds, so accounts and seeded players share them.

import { bodyField, json, type Route, type StandinAnswer } from '../http';
import { personOf } from './people';
import { get, numberField, post, queryNumber } from './route-kit';
import { guildOf, leaderRole, memberRole, officerRole, sharedId, type SharedGuild } from './shared-world';
import { nowEpoch, type CatalogueState } from './state';

const nothing: StandinAnswer = { status: 200, text: '' };
const notInGuild = json({ Reason: 'You are not in a guild.' }, 403);

/** Puts an account into a guild (the Guild screen's join and the test controls use it). */
export function joinGuild(
  state: CatalogueState,
  playerId: number,
  guildId: number,
  role = memberRole,
): boolean {
  const guild = state.shared.guilds.get(guildId);
  // Refuses an unknown guild, a player who already has one and a full guild, and changes nothing
  // in those cases. Level and join type are not looked at here; the join route checks them before
  // it calls this.
  if (!guild || guildOf(state.shared, playerId) || guild.members.size >= guild.maxMembers) return false;
  guild.members.set(playerId, role);
  // The zero entry puts a new member on the leaderboard before the first donation.
  guild.weeklyContribution.set(playerId, 0);
  return true;
}

/** Asks to join a guild that takes members by application. */
export function applyToGuild(state: CatalogueState, playerId: number, guildId: number): number | null {
  // Gives the application's id, or null when the guild does not exist. It does not look for an
  // earlier application by the same player; the join route does that before calling.
  const guild = state.shared.guilds.get(guildId);
  if (!guild) return null;
  const id = sharedId(state.shared);
  guild.applications.push({ id, playerId });
  return id;
}

/**
 * Picks the highest role among the others. The comparison is strict, so among equals the first in
 * the map's insertion order wins: with a member, then two officers, the first officer is chosen.
 * The result is 0 when nobody else is left, which callers read as no successor.
 */
function successorOf(guild: SharedGuild, leaving: number): number {
  let best = 0;
  let bestRole = -1;
  for (const [id, role] of guild.members) {
    if (id !== leaving && role > bestRole) {
      best = id;
      bestRole = role;
    }
  }
  return best;
}

export const guildNameLimit = 32;
export const guildFoundingLevel = 10;

/** Founds a guild led by the player; a refusal's reason, or the new guild. */
function foundGuild(state: CatalogueState, playerId: number, rawName: unknown): SharedGuild | string {
  // Anything but a string becomes an empty name and fails the length check below. Trimming comes
  // first, so spaces around a name neither count towards the limit nor get stored.
  const name = typeof rawName === 'string' ? rawName.trim() : '';
  if (name.length < 1 || name.length > guildNameLimit)
    return `A guild name has 1 to ${guildNameLimit} characters.`;
  if (guildOf(state.shared, playerId)) return 'You are already in a guild.';
  if ((personOf(state, playerId)?.level ?? 0) < guildFoundingLevel)
    return `You need level ${guildFoundingLevel} to found a guild.`;
  // Names are compared without regard to case, so "iron birch" collides with "Iron Birch". The
  // refusal quotes the existing guild's spelling.
  const wanted = name.toLowerCase();
  for (const guild of state.shared.guilds.values())
    if (guild.name.toLowerCase() === wanted) return `The name "${guild.name}" is already taken.`;
  return newGuild(state, name, playerId);
}

/** A new guild of one member, its leader, as a founding makes it. */
export function newGuild(state: CatalogueState, name: string, leaderId: number): SharedGuild {
  // Makes no checks of its own on name, level or present membership; foundGuild has done them by
  // the time it calls this. The leader is entered in both the member map and the weekly points,
  // the same pair that joinGuild fills.
  const id = sharedId(state.shared);
  const guild: SharedGuild = {
    id,
    name,
    tier: 1,
    maxMembers: 20,
    joinType: 0,
    minLevel: 0,
    taxPct: 5,
    rating: 1000,
    weeklyPoints: 0,
    woodcuttingMonolith: 0,
    miningMonolith: 0,
    members: new Map([[leaderId, leaderRole]]),
    gold: 0,
    depot: {},
    buffs: [],
    weeklyContribution: new Map([[leaderId, 0]]),
    applications: [],
  };
  state.shared.guilds.set(id, guild);
  return guild;
}

/**
 * The match is exact, case and spaces included, unlike the uniqueness check at founding. A value
 * that is not a string matches no guild and gives null.
 */
function guildByName(state: CatalogueState, name: unknown): SharedGuild | null {
  for (const guild of state.shared.guilds.values()) if (guild.name === name) return guild;
  return null;
}

export function guildRoutes(state: CatalogueState): Route[] {
  // Gives -1 for a player who is not in the guild, which lies below the roles and lets callers
  // test membership and rank in one step.
  const rankOf = (guild: SharedGuild, playerId: number) => guild.members.get(playerId) ?? -1;
  return [
    post('/api/v1/guilds/create', ({ accountId, body }) => {
      // The result is a guild or a refusal text, and the first words of the text choose the
      // status: "You need" gives 403, "A guild" gives 400, and the rest (already in a guild, name
      // taken) give 409. Rewording a refusal in foundGuild can therefore change its status.
      const founded = foundGuild(state, accountId, bodyField(body, 'guildName'));
      if (typeof founded === 'string')
        return json(
          { Reason: founded },
          founded.startsWith('You need') ? 403 : founded.startsWith('A guild') ? 400 : 409,
        );
      return json({ GuildId: founded.id });
    }),
    post('/api/v1/guilds/join', ({ accountId, body }) => {
      const guild = guildByName(state, bodyField(body, 'guildName'));
      if (!guild) return json({ Reason: 'No guild of that name.' }, 404);
      if (guildOf(state.shared, accountId)) return json({ Reason: 'You are already in a guild.' }, 409);
      if (guild.members.size >= guild.maxMembers) return json({ Reason: 'That guild is full.' }, 409);
      // The founding level is the floor for joining too: a guild with a minimum of 0 still asks
      // for level 10, while one with a minimum of 25 asks for 25.
      const required = Math.max(guildFoundingLevel, guild.minLevel);
      if ((personOf(state, accountId)?.level ?? 0) < required)
        return json({ Reason: `That guild takes players from level ${required}.` }, 403);
      // Join type 0 admits at once; any other value files an application. The checks above cover
      // the same cases as joinGuild's own, each with a reason the player can read.
      if (guild.joinType === 0) return json({ Joined: joinGuild(state, accountId, guild.id) });
      // Asking twice keeps a single application in the list, and the second request gets the same
      // empty 200 as the first.
      if (!guild.applications.some((application) => application.playerId === accountId))
        applyToGuild(state, accountId, guild.id);
      return nothing;
    }),
    get('/api/v1/guilds/list', () =>
      json(
        [...state.shared.guilds.values()].map((guild) => ({
          GuildId: guild.id,
          Name: guild.name,
          ActiveMembers: guild.members.size,
          MaxMembers: guild.maxMembers,
          MinApplicationLevel: guild.minLevel,
          JoinType: guild.joinType,
          CurrentTier: guild.tier,
          TaxRatePct: guild.taxPct,
        })),
      ),
    ),
    get('/api/v1/guilds/view', ({ accountId, query }) => {
      const guild = state.shared.guilds.get(queryNumber(query, 'id', 0));
      if (!guild) return json({ Reason: 'No such guild.' }, 404);
      // Ranks a copy by rating, highest first. Guilds with equal ratings keep their map order and
      // still get different ranks: ratings of 1200, 1000 and 1000 rank 1, 2 and 3.
      const ranked = [...state.shared.guilds.values()].sort((a, b) => b.rating - a.rating);
      return json({
        Name: guild.name,
        Tier: guild.tier,
        ActiveMembers: guild.members.size,
        MaxMembers: guild.maxMembers,
        Rank: ranked.indexOf(guild) + 1,
        Rating: guild.rating,
        ViewerIsMember: guild.members.has(accountId),
        WeeklyPoints: guild.weeklyPoints,
        JoinType: guild.joinType,
        MinApplicationLevel: guild.minLevel,
        TaxRatePct: guild.taxPct,
        WoodcuttingMonolithLevel: guild.woodcuttingMonolith,
        MiningMonolithLevel: guild.miningMonolith,
        ActiveBuffs: guild.buffs.filter((buff) => buff.ExpiresAtEpoch > nowEpoch(state)),
        Members: [...guild.members.entries()].map(([PlayerId, Role]) => {
          // A member without a person record is still listed, with an empty name, level 0 and
          // offline, so the list stays as long as ActiveMembers says.
          const person = personOf(state, PlayerId);
          return {
            PlayerId,
            Username: person?.name ?? '',
            IsOnline: person?.online ?? false,
            Level: person?.level ?? 0,
            Role,
          };
        }),
      });
    }),
    get('/api/v1/guild/roster', ({ accountId }) => {
      // An account without a guild gets an empty list here, not the refusal other routes send.
      const guild = guildOf(state.shared, accountId);
      return json(guild ? [...guild.members.entries()].map(([PlayerId, Role]) => ({ PlayerId, Role })) : []);
    }),
    get('/api/v1/guilds/leave-preview', ({ accountId }) => {
      // Foretells what leaving would do without changing anything. It uses the same successorOf as
      // the leave route, so the two agree as long as members and roles stay the same in between.
      const guild = guildOf(state.shared, accountId);
      return json({
        InGuild: guild !== null,
        ClosesGuild: guild !== null && guild.members.size === 1,
        IsLeader: guild !== null && rankOf(guild, accountId) === leaderRole,
        SuccessorPlayerId:
          guild && rankOf(guild, accountId) === leaderRole ? successorOf(guild, accountId) : 0,
      });
    }),
    post('/api/v1/guilds/leave', ({ accountId }) => {
      const guild = guildOf(state.shared, accountId);
      if (!guild) return json({ Left: false, Reason: 'You are not in a guild.' }, 409);
      // Must be read before the member is deleted: afterwards rankOf would give -1 and no
      // successor would be named.
      const wasLeader = rankOf(guild, accountId) === leaderRole;
      guild.members.delete(accountId);
      guild.weeklyContribution.delete(accountId);
      // The last member leaving removes the guild from the world, so no guild is left without
      // members by this route.
      if (guild.members.size === 0) {
        state.shared.guilds.delete(guild.id);
        return json({ Left: true, ClosedGuild: true, SuccessorPlayerId: 0 });
      }
      // Only a leader's departure passes the role on. If an officer and two members remain, the
      // officer becomes leader; if an ordinary member leaves, the answer carries 0 and no role
      // changes.
      const successor = wasLeader ? successorOf(guild, accountId) : 0;
      if (successor) guild.members.set(successor, leaderRole);
      return json({ Left: true, ClosedGuild: false, SuccessorPlayerId: successor });
    }),
    get('/api/v1/guild/applications/pending', ({ accountId }) => {
      const guild = guildOf(state.shared, accountId);
      // Players below officer rank get an empty list, the same as when there are no applications.
      if (!guild || rankOf(guild, accountId) < officerRole) return json([]);
      return json(
        guild.applications.map((application) => {
          const person = personOf(state, application.playerId);
          return {
            Id: application.id,
            PlayerId: application.playerId,
            Username: person?.name ?? '',
            ApplicantLevel: person?.level ?? 0,
          };
        }),
      );
    }),
    ...(['approve', 'reject'] as const).map((decision) =>
      post(`/api/v1/guild/applications/${decision}`, ({ accountId, body }) => {
        const guild = guildOf(state.shared, accountId);
        if (!guild || rankOf(guild, accountId) < officerRole)
          return json({ Reason: 'Only officers decide on applications.' }, 403);
        // Searches only the officer's own guild, so an application id that belongs to another
        // guild is not found and answers Success false.
        const index = guild.applications.findIndex(
          (application) => application.id === numberField(body, 'applicationId'),
        );
        if (index < 0) return json({ Success: false });
        // The application leaves the list whichever way it is decided. An approval can still
        // answer false, when the guild is full or the applicant has joined one meanwhile, and the
        // player then has to apply again.
        const [application] = guild.applications.splice(index, 1);
        if (decision === 'reject') return json({ Success: true });
        return json({ Success: joinGuild(state, application.playerId, guild.id) });
      }),
    ),
    post('/api/v1/guilds/kick', ({ accountId, body }) => {
      const guild = guildOf(state.shared, accountId);
      const target = numberField(body, 'targetPlayerId');
      if (!guild) return notInGuild;
      if (!guild.members.has(target)) return json({ Reason: 'That player is not in your guild.' }, 404);
      // The target must rank strictly below the caller. Officers can therefore remove plain
      // members but not each other or the leader, and nobody can remove themselves this way;
      // leaving has its own route, which also settles the succession.
      if (rankOf(guild, accountId) < officerRole || rankOf(guild, target) >= rankOf(guild, accountId)) {
        return json({ Reason: 'You cannot remove that member.' }, 403);
      }
      guild.members.delete(target);
      guild.weeklyContribution.delete(target);
      return nothing;
    }),
    ...(['promote', 'demote'] as const).map((change) =>
      post(`/api/v1/guilds/${change}`, ({ accountId, body }) => {
        const guild = guildOf(state.shared, accountId);
        const target = numberField(body, 'targetPlayerId');
        if (!guild) return notInGuild;
        if (rankOf(guild, accountId) !== leaderRole)
          return json({ Reason: 'Only the leader changes ranks.' }, 403);
        const role = rankOf(guild, target);
        if (role < 0) return json({ Reason: 'That player is not in your guild.' }, 404);
        // Each change is a single step: promote takes a member to officer, demote takes an officer
        // back to member. The leader's role fits neither case, so these routes can't create a
        // second leader or remove the present one.
        if (change === 'promote' ? role !== memberRole : role !== officerRole) {
          return json({ Reason: 'That member cannot be moved that way.' }, 409);
        }
        guild.members.set(target, change === 'promote' ? officerRole : memberRole);
        return nothing;
      }),
    ),
    get('/api/v1/guild/shard-match', ({ accountId }) =>
      json({ Matched: false, GuildId: guildOf(state.shared, accountId)?.id ?? 0 }),
    ),
  ];
}

/**
 * Test controls: POST "/__standin/guild/join" {accountId, guildId, role} puts an account into a guild;
 * "/__standin/guild/apply" {accountId, playerId?} files a seeded player's application to the account's guild;
 * "/__standin/guild/set" {accountId, playerId?, role?, maxMembers?, joinType?} changes the account's guild.
 */
export function guildControlRoutes(state: CatalogueState): Route[] {
  const accountsGuild = (body: unknown) => guildOf(state.shared, numberField(body, 'accountId'));
  return [
    {
      method: 'POST',
      pattern: '/__standin/guild/apply',
      open: true,
      handler: ({ body }) => {
        const guild = accountsGuild(body);
        if (!guild) return json({ error: 'that account is in no guild' }, 409);
        const asked = numberField(body, 'playerId');
        // Without a whole-number playerId, the first player in the shared world's map who is in no
        // guild is used. The answer names the id, so a test can tell whose application it is.
        const playerId = Number.isInteger(asked)
          ? asked
          : [...state.shared.players.keys()].find((id) => !guildOf(state.shared, id));
        if (playerId === undefined) return json({ error: 'no seeded player is free' }, 409);
        return json({ applicationId: applyToGuild(state, playerId, guild.id), playerId });
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/guild/set',
      open: true,
      // Each setting is applied only when the request gives a whole number for it, so a call may
      // change one and leave the others. The role goes to playerId when given, otherwise to the
      // account itself.
      handler: ({ body }) => {
        const guild = accountsGuild(body);
        if (!guild) return json({ error: 'that account is in no guild' }, 409);
        const role = numberField(body, 'role');
        if (Number.isInteger(role)) {
          const target = numberField(body, 'playerId');
          guild.members.set(Number.isInteger(target) ? target : numberField(body, 'accountId'), role);
        }
        const maxMembers = numberField(body, 'maxMembers');
        // Lowering this below the present size removes nobody; it only makes further joins fail.
        if (Number.isInteger(maxMembers)) guild.maxMembers = maxMembers;
        const joinType = numberField(body, 'joinType');
        if (Number.isInteger(joinType)) guild.joinType = joinType;
        return json({ guildId: guild.id });
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/guild/join',
      open: true,
      handler: ({ body }) => {
        const role = numberField(body, 'role');
        // Goes through joinGuild, so a full guild or an existing membership still refuses, but the
        // level and join type that the players' route checks are not applied.
        const joined = joinGuild(
          state,
          numberField(body, 'accountId'),
          numberField(body, 'guildId'),
          Number.isInteger(role) ? role : memberRole,
        );
        return joined ? json({ ok: true }) : json({ error: 'cannot join that guild' }, 409);
      },
    },
  ];
}
