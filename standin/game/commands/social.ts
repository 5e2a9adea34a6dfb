// The commands of the friends list and the mailbox: adding, removing,
// blocking and unblocking a player on the sender's list, and claiming a
// letter. They replace the commands part's plain "done" for these ids.
import { catalogueOf } from '../../catalogue';
import { claimLetter } from '../../catalogue/mail';
import { personOf } from '../../catalogue/people';
import { friendsOf } from '../../catalogue/social';
import type { StandinPart } from '../../parts';
import { registerCommandHandler } from '../game';
import { CommandId, ResultCode } from './command-ids';
import { resultFields } from './results';
import { wholeField, type CommandCall, type CommandRule } from './turn';

/** The player is on the list already. */
export const alreadyListedCode = 15;

function listed(call: CommandCall) {
  const state = catalogueOf(call.context);
  const friends = friendsOf(state, call.accountId);
  const targetId = wholeField(call.envelope, 'TargetPlayerId') ?? 0;
  const known = targetId !== call.accountId && personOf(state, targetId) !== null;
  return { friends, targetId, known, entry: friends.find((friend) => friend.playerId === targetId) };
}

export const addFriendRule: CommandRule = (call) => {
  const { friends, targetId, known, entry } = listed(call);
  if (!known) return ResultCode.TargetNotFound;
  if (entry) return alreadyListedCode;
  friends.push({ playerId: targetId, blocked: false });
  return ResultCode.Done;
};

export const removeFriendRule: CommandRule = (call) => {
  const { friends, entry } = listed(call);
  if (!entry) return ResultCode.TargetNotFound;
  friends.splice(friends.indexOf(entry), 1);
  return ResultCode.Done;
};

export const blockPlayerRule: CommandRule = (call) => {
  const { friends, targetId, known, entry } = listed(call);
  if (entry) entry.blocked = true;
  else if (known) friends.push({ playerId: targetId, blocked: true });
  else return ResultCode.TargetNotFound;
  return ResultCode.Done;
};

export const unblockPlayerRule: CommandRule = (call) => {
  const { entry } = listed(call);
  if (!entry) return ResultCode.TargetNotFound;
  entry.blocked = false;
  return ResultCode.Done;
};

/** Pays the letter's gold and goods; a claimed or unknown letter is not found (two tabs claiming one). */
export const claimMailRule: CommandRule = (call) => {
  const letterId = wholeField(call.envelope, 'TargetId') ?? 0;
  return claimLetter(catalogueOf(call.context), call.accountId, letterId)
    ? ResultCode.Done
    : ResultCode.TargetNotFound;
};

export const socialCommandRules: ReadonlyMap<number, CommandRule> = new Map([
  [CommandId.AddFriend, addFriendRule],
  [CommandId.RemoveFriend, removeFriendRule],
  [CommandId.BlockPlayer, blockPlayerRule],
  [CommandId.UnblockPlayer, unblockPlayerRule],
  [CommandId.ClaimMailItem, claimMailRule],
]);

/** Listed after the commands part, so that these handlers replace its answers. */
export const socialCommandsPart: StandinPart = (context) => {
  for (const [id, rule] of socialCommandRules) {
    registerCommandHandler(context, id, (turn) => {
      const code = rule({ ...turn, context });
      if (code !== null) turn.patch(resultFields(turn.snapshot, code));
    });
  }
};
