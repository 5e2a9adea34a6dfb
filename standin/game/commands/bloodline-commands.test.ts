import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createContext, type StandinContext } from '../../server';
import { patchSnapshot, playerSnapshot, receiveCommand } from '../game';
import type { Snapshot } from '../snapshot';
import { commandsPart } from './index';

const accountId = 3003;
let context: StandinContext;
let snapshot: Snapshot;

function send(fields: Record<string, unknown>): unknown {
  receiveCommand(context, accountId, { type: 'ClientCommand', LogicEpochCounter: 1, ...fields });
  return snapshot.CommandResult0_Code;
}

beforeEach(() => {
  context = createContext({ control: true, say: () => undefined });
  commandsPart(context, null as never);
  snapshot = playerSnapshot(context, accountId);
});

afterEach(() => {
  for (const hook of context.onClose) hook();
});

describe('PurchaseInheritanceLevel', () => {
  it('pays the curve in diamonds, up to level 20', () => {
    expect(send({ Command: 66, TargetId: 0 })).toBe(8);
    patchSnapshot(context, accountId, { PremiumCurrencyBalance: 100 });
    expect(send({ Command: 66, TargetId: 2 })).toBe(0);
    expect(snapshot).toMatchObject({ Inherit_XpGain: 1, PremiumCurrencyBalance: 60 });
    expect(send({ Command: 66, TargetId: 2 })).toBe(0);
    expect(snapshot).toMatchObject({ Inherit_XpGain: 2, PremiumCurrencyBalance: 9 });
    expect(send({ Command: 66, TargetId: 6 })).toBe(6);
    patchSnapshot(context, accountId, { PremiumCurrencyBalance: 100_000, Inherit_LootLuck: 20 });
    expect(send({ Command: 66, TargetId: 5 })).toBe(8);
  });
});
