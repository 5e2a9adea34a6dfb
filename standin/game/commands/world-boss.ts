// AttackWorldBoss, the plate strike without the wheel, and the test control
// of one account's view of the world boss.
import { catalogueOf } from '../../catalogue';
import { numberField } from '../../catalogue/route-kit';
import { bossViewOf, giveStrikeBack, publish, strikePlate } from '../../catalogue/world-boss';
import { bodyField, json } from '../../http';
import type { StandinPart } from '../../parts';
import { registerCommandHandler } from '../game';
import { CommandId, ResultCode } from './command-ids';
import { resultFields } from './results';
import { wholeField } from './turn';

/** Snapshot fields a test may set for one account, by the control's names. */
const viewFields: Record<string, string> = {
  eventState: 'WorldBossEventState',
  currentHp: 'WorldBossCurrentHp',
  maxHp: 'WorldBossMaxHp',
  endEpoch: 'WorldBossEventEndEpoch',
  brokenMask: 'WorldBossBrokenPlateMask',
  weakPlate: 'WorldBossWeakPlate',
};

export const worldBossPart: StandinPart = (context) => {
  const state = catalogueOf(context);
  registerCommandHandler(context, CommandId.AttackWorldBoss, (turn) => {
    const plate = wholeField(turn.envelope, 'TargetedPlateIndex') ?? -1;
    const done = strikePlate(state, turn.accountId, plate);
    turn.patch(resultFields(turn.snapshot, done ? ResultCode.Done : ResultCode.Rejected));
  });
  if (!context.options.control) return;
  // POST {accountId, mode?, enraged?, quickBlow?, strikeBack?, eventState?, currentHp?, maxHp?,
  // endEpoch?, brokenMask?, weakPlate?}: sets what this account sees of the boss.
  context.routes.push({
    method: 'POST',
    pattern: '/__standin/worldboss',
    open: true,
    handler: ({ body }) => {
      const accountId = numberField(body, 'accountId');
      if (!state.world.accounts.has(accountId)) return json({ error: 'no such account' }, 404);
      const view = bossViewOf(state, accountId);
      const mode = bodyField(body, 'mode');
      if (typeof mode === 'string') view.mode = mode;
      if (typeof bodyField(body, 'enraged') === 'boolean') view.enraged = bodyField(body, 'enraged') === true;
      if (typeof bodyField(body, 'quickBlow') === 'boolean')
        view.quickBlow = bodyField(body, 'quickBlow') === true;
      if (bodyField(body, 'strikeBack') === true) giveStrikeBack(state, accountId);
      for (const [name, field] of Object.entries(viewFields)) {
        const value = numberField(body, name);
        if (Number.isFinite(value)) view.fields[field] = value;
      }
      publish(state, accountId);
      return json({ ok: true });
    },
  });
};
