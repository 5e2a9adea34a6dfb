// The quest line: an ordered chain of hands-on steps whose states follow the
// account (a stocked larder, a worn weapon, a won fight, logs in the chest, a
// boss ascension, a Delve run, a world-boss strike). A claim of a done step
// pays gold and a stack of both materials. Test controls set a step's state
// and mark an account as restricted from claiming.

import { json, type Route } from '../http';
import { ascensionOf } from './codex';
import { addMaterial, materialCount } from './goods';
import { fightWon, larderStocked, weaponWorn } from './play-record';
import { recordIncome } from './ledger';
import { get, post } from './route-kit';
import { snapshotNumber } from './snapshot-view';
import { accountTable, type CatalogueState } from './state';
import { addGold, goldOf } from './wallet';

/**
 * Unless a test control has forced a state, only 'claimed' is remembered; the other three are
 * worked out from the account on each read.
 */
type StepState = 'locked' | 'available' | 'done' | 'claimed';

interface StepPlan {
  id: string;
  title: string;
  explanation: string;
  /**
   * Sent with the step in every state. It is plain text that nothing ties to opens, so a changed
   * threshold needs its hint changed by hand.
   */
  unlockHint: string;
  screen: string;
  targets: string[];
  /** Open to do; true when absent. */
  opens?: (state: CatalogueState, accountId: number) => boolean;
  /**
   * Asked only once the step is open, so it need not repeat the condition of opens.
   */
  done: (state: CatalogueState, accountId: number) => boolean;
}

const num = snapshotNumber;

/**
 * Array order is the order shown to the player. The ids key the claimed and forced records and the
 * claim route, so they must stay unique; a lookup takes the first match.
 */
const plans: readonly StepPlan[] = [
  {
    id: 'stock-larder',
    title: 'Stock the larder',
    explanation: 'Load fish into Auto-Eat, so your character heals in the middle of a fight.',
    unlockHint: '',
    screen: 'larder',
    targets: ['larder-load'],
    done: larderStocked,
  },
  {
    id: 'wear-weapon',
    title: 'Wear a weapon',
    explanation: 'Open Character and put the claymore from your chest in the weapon slot.',
    unlockHint: '',
    screen: 'character',
    targets: ['wear-first', 'slot-0'],
    done: weaponWorn,
  },
  {
    id: 'first-victory',
    title: 'Win a fight',
    explanation: 'Send your character against Field Mouse and let the fight run.',
    unlockHint: '',
    screen: 'combat',
    targets: [],
    done: fightWon,
  },
  {
    id: 'birch-logs',
    title: 'Stack 100 birch logs',
    explanation: 'Put a character to woodcutting in the Sunlit Plains until the chest holds 100 birch logs.',
    unlockHint: '',
    screen: 'gathering',
    targets: [],
    done: (s, a) => materialCount(s, a, 'birch_log') >= 100,
  },
  {
    id: 'boss-ascension',
    title: 'Climb a boss ascension',
    explanation: 'Pick a step of a beaten boss on the Combat screen and start it.',
    unlockHint: 'You beat the boss of the Sunlit Plains.',
    screen: 'combat',
    targets: ['ascension-start', 'ascension'],
    opens: (s, a) => num(s, a, 'DefeatedRegionBossMask') > 0,
    // One ascension step above zero on any boss is enough; with no entries the result is false.
    done: (s, a) => [...ascensionOf(s, a).values()].some((step) => step > 0),
  },
  {
    id: 'delve-run',
    title: 'Run the Delve',
    explanation: 'Pay the gate fee and go down a floor or two. Bank before your luck turns.',
    unlockHint: 'You hold 7,000 gold.',
    screen: 'delve',
    targets: ['delve-start'],
    // Looks at the gold held now: an unclaimed step locks again when the account drops from 7,000
    // to 6,999.
    opens: (s, a) => goldOf(s, a) >= 7000,
    done: () => false,
  },
  {
    id: 'world-boss-strike',
    title: 'Strike the world boss',
    explanation: 'Join every other player against the world boss: one strike a day.',
    unlockHint: 'You reach level 10.',
    screen: 'worldboss',
    targets: ['worldboss-strike'],
    opens: (s, a) => num(s, a, 'CurrentLevel') >= 10,
    done: (s, a) => num(s, a, 'WorldBossAttemptCount') > 0,
  },
];

/** What one claim pays. */
const reward = { Gold: 1500, MaterialQuantity: 20, MaterialLog: 'birch_log', MaterialOre: 'copper_ore' };

/**
 * What is remembered about one account's quests; everything else in the answer is derived.
 */
interface QuestBook {
  claimed: Set<string>;
  /** States set by the test control, ahead of what the account shows. */
  forced: Map<string, StepState>;
  /**
   * Checked by claim() alone, so the quest line of a restricted account still shows its steps'
   * usual states.
   */
  restricted: boolean;
}

const bookOf = accountTable<QuestBook>('quests', () => ({
  claimed: new Set(),
  forced: new Map(),
  restricted: false,
}));

/**
 * The order of the checks is the rule: a forced state beats a claim, and a claim beats the
 * account's figures. A claimed step therefore stays claimed even if its opening condition no
 * longer holds.
 */
function stepState(state: CatalogueState, accountId: number, plan: StepPlan): StepState {
  const book = bookOf(state, accountId);
  const forced = book.forced.get(plan.id);
  if (forced) return forced;
  if (book.claimed.has(plan.id)) return 'claimed';
  // Locked wins over done: an account at level 9 with a world-boss attempt still sees that step as
  // locked.
  if (plan.opens && !plan.opens(state, accountId)) return 'locked';
  return plan.done(state, accountId) ? 'done' : 'available';
}

function questLine(state: CatalogueState, accountId: number, extra: Record<string, unknown> = {}) {
  const steps = plans.map((plan, i) => ({
    Id: plan.id,
    Order: i + 1,
    State: stepState(state, accountId, plan),
    Title: plan.title,
    Explanation: plan.explanation,
    UnlockHint: plan.unlockHint,
    Screen: plan.screen,
    GuideTargets: plan.targets,
  }));
  // Done includes the claimed steps: two claimed and one waiting to be claimed give Done 3,
  // Claimed 2, Total 7. The extra fields are spread last, so one with the same name would replace
  // a field above.
  return {
    Steps: steps,
    Done: steps.filter((step) => step.State === 'done' || step.State === 'claimed').length,
    Total: steps.length,
    Claimed: steps.filter((step) => step.State === 'claimed').length,
    Reward: reward,
    ...extra,
  };
}

/**
 * Every check comes before the first change, so a refused claim alters nothing. Each outcome
 * returns the full quest line plus a Result, computed after any change so that the caller sees the
 * new states.
 */
function claim(state: CatalogueState, accountId: number, stepId: string) {
  const plan = plans.find((p) => p.id === stepId);
  if (!plan) return questLine(state, accountId, { Result: 'UnknownStep' });
  const book = bookOf(state, accountId);
  // Comes before the state check, so a restricted account is told so even for a locked or already
  // claimed step.
  if (book.restricted) return questLine(state, accountId, { Result: 'Restricted' });
  const now = stepState(state, accountId, plan);
  if (now === 'locked') return questLine(state, accountId, { Result: 'Locked' });
  if (now === 'available') return questLine(state, accountId, { Result: 'NotDone' });
  if (now === 'claimed') return questLine(state, accountId, { Result: 'AlreadyClaimed' });
  // A forced 'done' would outrank the claim recorded next, leaving the step open to be paid again
  // and again.
  book.forced.delete(plan.id);
  book.claimed.add(plan.id);
  addGold(state, accountId, reward.Gold);
  // Books the same amount just added to the wallet, so that the ledger can account for the gold.
  recordIncome(state, accountId, 'QuestLine', reward.Gold);
  addMaterial(state, accountId, reward.MaterialLog, reward.MaterialQuantity);
  addMaterial(state, accountId, reward.MaterialOre, reward.MaterialQuantity);
  return questLine(state, accountId, { Result: 'Ok' });
}

/**
 * Runtime copy of StepState for checking request input; the cast in the state control relies on
 * it, so a new state belongs in both.
 */
const knownStates: ReadonlySet<string> = new Set(['locked', 'available', 'done', 'claimed']);

export function questRoutes(state: CatalogueState): Route[] {
  return [
    get('/api/v1/quests', ({ accountId }) => json(questLine(state, accountId))),
    post('/api/v1/quests/:id/claim', ({ accountId, params }) => json(claim(state, accountId, params.id))),
  ];
}

/**
 * Test controls: POST "/__standin/quests/state" {accountId, stepId, state}
 * sets a step's state ("" lets the account decide again); POST
 * "/__standin/quests/restrict" {accountId, restricted} bars claims.
 */
export function questControlRoutes(state: CatalogueState): Route[] {
  // Both controls take the account from the request body, so a test can steer any account by its
  // id.
  return [
    {
      method: 'POST',
      pattern: '/__standin/quests/state',
      open: true,
      handler: ({ body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        const book = bookOf(state, Number(fields.accountId));
        const stepId = String(fields.stepId ?? '');
        const next = String(fields.state ?? '');
        if (!plans.some((p) => p.id === stepId)) return json({ error: 'unknown step' }, 404);
        // A missing or null state has become '' above and so also lifts the forced one.
        if (next === '') book.forced.delete(stepId);
        else if (knownStates.has(next)) book.forced.set(stepId, next as StepState);
        else return json({ error: 'unknown state' }, 400);
        return json({ ok: true });
      },
    },
    {
      method: 'POST',
      pattern: '/__standin/quests/restrict',
      open: true,
      handler: ({ body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        // Only a literal false lifts the restriction; leaving the field out, or sending the text
        // 'false', sets it.
        bookOf(state, Number(fields.accountId)).restricted = fields.restricted !== false;
        return json({ ok: true });
      },
    },
  ];
}
