// ExecuteBreeding and ExecuteVillagerBreeding over the catalogue's line and
// village, and a test control that sets a member's rest, age and trade lock.
import { catalogueOf } from '../../catalogue';
import { breedChild, breedingResultCodes, lineOf } from '../../catalogue/bloodline';
import { numberField } from '../../catalogue/route-kit';
import { accountTable, nowEpoch } from '../../catalogue/state';
import { newcomersOf } from '../../catalogue/village';
import { bodyField, json } from '../../http';
import type { StandinPart } from '../../parts';
import { registerCommandHandler } from '../game';
import { CommandId, ResultCode } from './command-ids';
import { resultFields } from './results';
import { wholeField, type CommandCall } from './turn';

/** One run of chance per account, so that each child rolls afresh. */
const randomOf = accountTable<() => number>('breeding-random', (_state, _accountId, random) => random);

/**
 * Turns the outcome key from `breedChild` into the number the client gets; a key without an entry
 * becomes a plain rejection.
 */
function codeOf(key: string): number {
  return breedingResultCodes[key] ?? ResultCode.Rejected;
}

/**
 * A field that is absent or not a string becomes an empty string, so callers can compare ids
 * without checking the type.
 */
function guidField(call: CommandCall, name: string): string {
  const value = call.envelope[name];
  return typeof value === 'string' ? value : '';
}

/**
 * Finds both parents in the account's own line and leaves the breeding rules to `breedChild`. An
 * unknown id, or the same member given twice, is answered here, before any of those rules run.
 */
function breedWithinLine(call: CommandCall): number {
  const state = catalogueOf(call.context);
  const line = lineOf(state, call.accountId);
  const father = line.find((member) => member.CharacterId === guidField(call, 'TargetGuid'));
  const mother = line.find((member) => member.CharacterId === guidField(call, 'SecondaryGuid'));
  if (!father || !mother || father === mother) return ResultCode.TargetNotFound;
  // A missing or unusable mask counts as 0, so the command goes ahead with nothing selected.
  const mask = wholeField(call.envelope, 'BreedingSelectionMask') ?? 0;
  const random = randomOf(state, call.accountId);
  return codeOf(
    breedChild(state, call.accountId, random, { first: father, second: mother, newcomer: false }, mask),
  );
}

/**
 * Works like `breedWithinLine`, but the second parent comes from the village by numeric id. The
 * line member is passed as `first`, and `newcomer: true` tells `breedChild` which kind of partner
 * the second is.
 */
function breedWithNewcomer(call: CommandCall): number {
  const state = catalogueOf(call.context);
  const hero = lineOf(state, call.accountId).find(
    (member) => member.CharacterId === guidField(call, 'TargetGuid'),
  );
  // An unusable id gives null, which matches no newcomer and so ends as target not found.
  const id = wholeField(call.envelope, 'TargetId');
  const newcomer = newcomersOf(state, call.accountId).find((person) => person.Id === id);
  if (!hero || !newcomer) return ResultCode.TargetNotFound;
  const mask = wholeField(call.envelope, 'BreedingSelectionMask') ?? 0;
  const random = randomOf(state, call.accountId);
  return codeOf(
    breedChild(state, call.accountId, random, { first: hero, second: newcomer, newcomer: true }, mask),
  );
}

/** Registered after the plain command table, in place of its "done" answer. */
export const breedingPart: StandinPart = (context) => {
  for (const [id, rule] of [
    [CommandId.ExecuteBreeding, breedWithinLine],
    [CommandId.ExecuteVillagerBreeding, breedWithNewcomer],
  ] as const) {
    // The rules return only a code; this handler turns it into result fields and patches them into
    // the snapshot. The context is added to the turn because the rules need it to reach the
    // catalogue.
    registerCommandHandler(context, id, (turn) => {
      turn.patch(resultFields(turn.snapshot, rule({ ...turn, context })));
    });
  }
  // Both commands are registered in any case; the route below exists only when test controls are
  // switched on.
  if (!context.options.control) return;
  const state = catalogueOf(context);
  // Sets a member of the account's line: `restSeconds` from now, `agePhase`, `escrow`.
  context.routes.push({
    method: 'POST',
    pattern: '/__standin/bloodline/member',
    open: true,
    // Fields are applied one by one, and one that is absent or of the wrong type leaves the
    // member's value alone. An unknown member is answered with 404 before anything changes.
    handler: ({ body }) => {
      const accountId = numberField(body, 'accountId');
      const member = lineOf(state, accountId).find(
        (candidate) => candidate.CharacterId === bodyField(body, 'characterId'),
      );
      if (!member) return json({ error: 'no such member' }, 404);
      const rest = numberField(body, 'restSeconds');
      if (Number.isFinite(rest)) member.BreedingCooldownEndEpoch = rest > 0 ? nowEpoch(state) + rest : 0;
      const age = numberField(body, 'agePhase');
      if (Number.isInteger(age)) member.AgePhase = age;
      const escrow = bodyField(body, 'escrow');
      // Only a real boolean counts, so `false` releases the lock while the text "false" is
      // ignored.
      if (typeof escrow === 'boolean') member.escrow = escrow;
      return json({ ok: true });
    },
  });
};
