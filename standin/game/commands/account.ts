// TriggerGdprPurge: a matching confirmation deletes the account; either way
// the server ends the session by closing the account's sockets.
import { closeAccountSockets } from '../game';
import { purgeConfirmation } from './purge-confirmation';
import type { CommandRule } from './turn';

export const purgeClosedReason = 'account purge requested';

export const triggerGdprPurge: CommandRule = ({ context, accountId, envelope }) => {
  const tick = Number(envelope.LogicEpochCounter);
  // A missing counter turns into NaN and fails the whole-number test, so the hash is compared only
  // for a usable tick.
  const confirmed =
    Number.isInteger(tick) && tick >= 0 && envelope.ConfirmationHash === purgeConfirmation(accountId, tick);
  if (confirmed) {
    const world = context.world;
    const account = world.accounts.get(accountId);
    // The device and email entries are keyed by values held on the account, so they are removed
    // while it is still at hand.
    if (account?.deviceId) world.accountByDevice.delete(account.deviceId);
    if (account?.email) world.accountByEmail.delete(account.email);
    // Refresh tokens stay in their table but are marked spent, which covers every token of this
    // account.
    for (const entry of world.refreshTokens.values()) if (entry.accountId === accountId) entry.spent = true;
    world.accounts.delete(accountId);
    context.say(`account ${accountId} was purged`);
  }
  closeAccountSockets(context, accountId, 1000, purgeClosedReason);
  return null;
};
