/*
 * Checks which presses `screenForDigitKey` turns into a screen key. Cases start from a plain press
 * on the body and change one part of it, and the typing case uses real elements for the target
 * check to walk.
 */
import { describe, expect, it } from 'vitest';
import { screenForDigitKey, type DigitKeyPress } from './digit-keys';

function press(key: string, extra: Partial<DigitKeyPress> = {}): DigitKeyPress {
  return {
    key,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    repeat: false,
    target: document.body,
    ...extra,
  };
}

describe('screenForDigitKey', () => {
  it.each([
    ['1', 'hub'],
    ['2', 'combat'],
    ['3', 'gathering'],
    ['4', 'character'],
    ['5', 'village'],
    ['6', null],
    ['0', null],
    ['a', null],
  ])('%s gives %s', (key, screen) => expect(screenForDigitKey(press(key))).toBe(screen));

  // "5" alone would give village, so a null here can only come from the flag.
  it.each([['ctrlKey'], ['metaKey'], ['altKey'], ['repeat']])('ignores a press with %s', (flag) => {
    expect(screenForDigitKey(press('5', { [flag]: true }))).toBeNull();
  });

  it('ignores presses while typing', () => {
    document.body.innerHTML = `
      <input id="i"><textarea id="t"></textarea><select id="s"><option>x</option></select>
      <div contenteditable="true"><span id="e">x</span></div><button id="b">b</button>`;
    // `e` is a plain span and counts as typing only through its contenteditable parent.
    for (const id of ['i', 't', 's', 'e']) {
      expect(screenForDigitKey(press('2', { target: document.getElementById(id) }))).toBeNull();
    }
    expect(screenForDigitKey(press('2', { target: document.getElementById('b') }))).toBe('combat');
  });
});
