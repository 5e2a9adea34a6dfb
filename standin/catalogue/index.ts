// The stand-in part that answers the REST catalogue from its in-memory world.

import type { StandinContext } from '../server';
import type { StandinPart } from '../parts';
import { bloodlineRoutes } from './bloodline';
import { chatRoutes } from './chat';
import { characterRoutes } from './characters';
import { chestRoutes } from './chest';
import { chestControlRoutes } from './chest-controls';
import { listSeedingRoutes } from './list-seeding';
import { bossLadderRoutes } from './codex';
import { cosmeticsControlRoutes, cosmeticsRoutes } from './cosmetics';
import { craftingRoutes } from './crafting';
import { delveControlRoutes, delveRoutes } from './delve';
import { forgeRoutes } from './forge';
import { gearRoutes } from './gear';
import { guildEconomyControlRoutes, guildEconomyRoutes } from './guild-economy';
import { guildControlRoutes, guildRoutes } from './guilds';
import { leaderboardRoutes } from './leaderboards';
import { mailRoutes } from './mail';
import { marketRoutes } from './market';
import { marketControlRoutes, marketTradeRoutes } from './market-trades';
import { monsterLootRoutes } from './monster-loot';
import { playerRecordRoutes } from './player-records';
import { progressRoutes } from './progress';
import { socialRoutes } from './social';
import { refuseBannedSignIn, resetSupport, supportControlRoutes, supportRoutes } from './support';
import { titleRoutes } from './titles';
import { villageRoutes } from './village';
import { worldBossRoutes } from './world-boss';
import { createCatalogueState, resetCatalogueState, type CatalogueState } from './state';

const states = new WeakMap<StandinContext, CatalogueState>();

/** The catalogue's data of a running stand-in, for the parts that must agree with it. */
export function catalogueOf(context: StandinContext): CatalogueState {
  // The first caller creates the state and later callers get the same object. The catalogue part
  // and the Home part both come through here, so either may be set up first and a change made by
  // one is seen by the other.
  let state = states.get(context);
  if (!state) {
    state = createCatalogueState(context);
    states.set(context, state);
  }
  return state;
}

/**
 * Registers the catalogue's routes on the context. The route groups that need data are built over
 * the one state object fetched here.
 */
export const cataloguePart: StandinPart = (context) => {
  const state = catalogueOf(context);
  // A reset works on the existing state object instead of putting a new one in the map. The route
  // handlers were built with this object, so a replacement would leave them answering from the old
  // world.
  context.onReset.push(() => {
    resetCatalogueState(state);
    resetSupport(state);
  });
  context.routes.push(
    ...gearRoutes(state),
    ...chestRoutes(state),
    ...forgeRoutes(state),
    ...craftingRoutes(state),
    ...marketRoutes(state),
    ...marketTradeRoutes(state),
    ...monsterLootRoutes(),
    ...playerRecordRoutes(state),
    ...progressRoutes(state),
    ...characterRoutes(state),
    ...bloodlineRoutes(state),
    ...villageRoutes(state),
    ...cosmeticsRoutes(state),
    ...socialRoutes(state),
    ...chatRoutes(state),
    ...guildRoutes(state),
    ...guildEconomyRoutes(state),
    ...leaderboardRoutes(state),
    ...mailRoutes(state),
    ...bossLadderRoutes(state),
    ...worldBossRoutes(state),
    ...delveRoutes(state),
    ...titleRoutes(state),
    ...supportRoutes(state),
  );
  refuseBannedSignIn(state);
  // The option is read once, while the part is being set up, so turning it on later adds no
  // control routes. Without it the routes that let a test force state are absent altogether.
  if (context.options.control)
    context.routes.push(
      ...guildControlRoutes(state),
      ...guildEconomyControlRoutes(state),
      ...marketControlRoutes(state),
      ...supportControlRoutes(state),
      ...cosmeticsControlRoutes(state),
      ...delveControlRoutes(state),
      ...chestControlRoutes(state),
      ...listSeedingRoutes(state),
    );
};
