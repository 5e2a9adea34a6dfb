// The Hall of Ancestors' commands: keep marks, slots bought with diamonds,
// and fielding a member into a character slot.
import { catalogueOf } from '../../catalogue';
import { hallMembers, hallRecord } from '../../catalogue/bloodline';
import { hallStateOf, nextSlotPrice } from '../../catalogue/hall';
import { nowEpoch } from '../../catalogue/state';
import { diamondsOf, spendDiamonds } from '../../catalogue/wallet';
import { ResultCode } from './command-ids';
import { wholeField, type CommandRule } from './turn';

/**
 * A missing or non-string id becomes an empty string, so callers can compare it with member ids
 * without a type check.
 */
function guidField(envelope: Record<string, unknown>): string {
  return typeof envelope.TargetGuid === 'string' ? envelope.TargetGuid : '';
}

/**
 * Builds both mark commands from one body, so keeping and releasing share the same membership
 * check. The marks form a set: repeating either command changes nothing and still answers Done.
 */
function markRule(keep: boolean): CommandRule {
  return ({ context, accountId, envelope }) => {
    const state = catalogueOf(context);
    const id = guidField(envelope);
    if (!hallMembers(state, accountId).some((member) => member.CharacterId === id)) {
      return ResultCode.TargetNotFound;
    }
    const kept = hallStateOf(state, accountId).kept;
    if (keep) kept.add(id);
    else kept.delete(id);
    return ResultCode.Done;
  };
}

export const keepAncestor = markRule(true);
export const releaseAncestor = markRule(false);

export const purchaseAncestorSlot: CommandRule = ({ context, accountId, patch }) => {
  const state = catalogueOf(context);
  const hall = hallStateOf(state, accountId);
  const price = nextSlotPrice(hall);
  // A price of 0 or less is refused before spendDiamonds is called, so no slot is ever handed out
  // for nothing.
  if (price <= 0 || !spendDiamonds(state, accountId, price)) return ResultCode.Rejected;
  hall.slotsBought += 1;
  // Read after the payment, so the snapshot shows the reduced balance.
  patch({ PremiumCurrencyBalance: diamondsOf(state, accountId) });
  return ResultCode.Done;
};

export const assignCharacterSlot: CommandRule = ({ context, accountId, envelope, patch }) => {
  const state = catalogueOf(context);
  const slot = wholeField(envelope, 'RequestedSlotIndex');
  const hall = hallRecord(state, accountId);
  const member = hall.Members.find((candidate) => candidate.CharacterId === guidField(envelope));
  if (!member) return ResultCode.TargetNotFound;
  // A member whose PlayableSlot is 0 or more is already fielded and cannot be assigned a second
  // time.
  if (slot === null || slot < 0 || slot >= hall.PlayableSlots || member.PlayableSlot >= 0) {
    return ResultCode.Rejected;
  }
  const line = hallMembers(state, accountId).find(
    (candidate) => candidate.CharacterId === member.CharacterId,
  );
  // Requests count slots from 0, snapshot fields from 1: slot 1 writes Slot2_CharacterId and
  // Slot2ActivityId. The first slot's activity lives in ActiveActivityId instead, hence the
  // special case below.
  const n = slot + 1;
  patch({
    [`Slot${n}_CharacterId`]: member.CharacterId,
    [`Slot${n}_RaceId`]: member.RaceId,
    [`Slot${n}_AgePhase`]: line?.AgePhase ?? 1,
    ...(n === 1 ? { ActiveActivityId: 0 } : { [`Slot${n}ActivityId`]: 0 }),
  });
  // Only a member with an age phase below 1 gets its fielding time recorded; a missing phase
  // counts as 1 and records nothing.
  if ((line?.AgePhase ?? 1) < 1)
    hallStateOf(state, accountId).fieldedAt.set(member.CharacterId, nowEpoch(state));
  return ResultCode.Done;
};
