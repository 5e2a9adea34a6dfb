/*
 * Covers the command table and the single function every sender ends in. The table tests guard ids
 * and names that must stay unique and in step; the sending tests check what reaches the writer,
 * what is refused before it, and how a closed socket is reported. The recorder stands in for the
 * socket except in the last test, which puts the real one back.
 */
import { describe, expect, it } from 'vitest';
import { useCommandRecorder } from '../../test/command-recorder';
import { Command, commandFields, commandName, type CommandFields, type CommandName } from './command-table';
import { incompleteCommandReason, notConnectedReason, refuse, sentOutcome } from './outcome';
import { sendCommand, setCommandWriter } from './send';

const recorder = useCommandRecorder();

describe('the command table', () => {
  it('holds forty commands with distinct ids and a field list each', () => {
    const names = Object.keys(Command) as CommandName[];
    expect(names).toHaveLength(40);
    // A set drops duplicates, so a size of 40 proves that no two commands share an id.
    expect(new Set(names.map((name) => Command[name])).size).toBe(40);
    expect(Object.keys(commandFields).sort()).toEqual([...names].sort());
  });

  it.each([
    ['ChangeActivity', 1],
    ['EquipItem', 54],
    ['UnequipItem', 55],
    ['StockFoodSlot', 65],
    ['UpdateAutoEatThreshold', 16],
    ['SwitchLanguage', 35],
    ['DepositGreatWork', 80],
  ] as const)('%s is %i', (name, id) => {
    expect(Command[name]).toBe(id);
    expect(commandName(id)).toBe(name);
  });

  // Ids have gaps: 4 lies between used ids but belongs to no command.
  it('names no command for an id outside the table', () => {
    expect(commandName(4)).toBeUndefined();
  });
});

describe('sendCommand', () => {
  it('hands the fields over in their order and reports them sent', () => {
    const fields: CommandFields = { Command: Command.UnequipItem, TargetId: 3, TargetGuid: 'abc' };
    // Compares identity, not content: success returns the one shared frozen outcome.
    expect(sendCommand(fields)).toBe(sentOutcome);
    // Compared as entries because equality of objects ignores the order of their keys.
    expect(Object.entries(recorder.sent[0])).toEqual([
      ['Command', 55],
      ['TargetId', 3],
      ['TargetGuid', 'abc'],
    ]);
  });

  it('leaves out a field that holds nothing, as the Chest sends an unequip without a character', () => {
    sendCommand({ Command: Command.UnequipItem, TargetId: 3, TargetGuid: undefined });
    // The strict form matters: `toEqual` would also accept a `TargetGuid` key that holds
    // undefined.
    expect(recorder.sent).toStrictEqual([{ Command: 55, TargetId: 3 }]);
  });

  // A quantity of 0 is a real value and must survive; only undefined is dropped.
  it('keeps an emptied larder slot without its item field', () => {
    sendCommand({ Command: Command.StockFoodSlot, TargetSlotIndex: 1, DepositQuantity: 0 });
    expect(recorder.sent).toStrictEqual([{ Command: 65, TargetSlotIndex: 1, DepositQuantity: 0 }]);
  });

  // The casts get wrongly typed values past the compiler to reach the runtime check. One unusable
  // field refuses the whole command, so nothing is written in part.
  it.each([
    ['NaN', { Command: Command.UpdateAutoEatThreshold, LimitPrice: NaN }],
    [
      'infinity',
      { Command: Command.StockFoodSlot, ConsumableItemId: 5, TargetSlotIndex: 0, DepositQuantity: Infinity },
    ],
    [
      'a number as a character id',
      { Command: Command.EquipItem, TargetId: 1, TargetGuid: 7 as unknown as string },
    ],
    ['text as a number', { Command: Command.SwitchLanguage, TargetLanguageId: '2' as unknown as number }],
  ])('refuses a field holding %s and writes nothing', (_label, fields) => {
    expect(sendCommand(fields as CommandFields)).toEqual(refuse(incompleteCommandReason));
    expect(recorder.sent).toEqual([]);
  });

  it('reports a command the closed socket dropped as not sent', () => {
    recorder.open = false;
    expect(sendCommand({ Command: Command.RespecAttributes })).toEqual({
      ok: false,
      reason: notConnectedReason,
    });
  });

  it('writes through the game socket by default, which drops a command while it is closed', () => {
    // Null swaps the recorder for the game socket, which is not open in a test run, so its `send`
    // reports false.
    setCommandWriter(null);
    expect(sendCommand({ Command: Command.RecruitVillager })).toEqual({
      ok: false,
      reason: notConnectedReason,
    });
  });
});
