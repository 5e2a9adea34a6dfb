import { describe, expect, it } from 'vitest';
import { useCommandRecorder } from '../../test/command-recorder';
import { equipItem } from './equipment';

const recorder = useCommandRecorder();

describe('equipItem', () => {
  it('sends the piece alone, without a character, and returns nothing', () => {
    expect(equipItem(812)).toBeUndefined();
    expect(recorder.sent).toStrictEqual([{ Command: 54, TargetId: 812 }]);
  });

  it('never writes a piece id that is no number', () => {
    equipItem(NaN);
    expect(recorder.sent).toEqual([]);
  });
});
