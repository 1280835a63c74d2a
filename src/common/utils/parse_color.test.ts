/*
 * Checks parseColor with one table of accepted texts and one of refused texts.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from './parse_color';

describe('parseColor', () => {
  // Six digits gain an opaque FF alpha, so "FF5500" gives 0xffff5500, while eight digits keep
  // their own alpha, even 00.
  it.each([
    ['FF5500', 0xffff5500],
    ['#FF5500', 0xffff5500],
    ['#ff5500', 0xffff5500],
    ['  80FF5500  ', 0x80ff5500],
    ['#00000000', 0x00000000],
    [' #1a2b3c ', 0xff1a2b3c],
  ])('%j → opaque or alpha colour', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  // "0xFF5500" and "+FF55000" have eight characters, so the digit pattern refuses them, not the
  // length; parseInt alone would accept both.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['F50'],
    ['#F50'],
    ['0xFF5500'],
    ['0xFF55'],
    ['FF55ZZ'],
    ['GG5500FF'],
    ['##FF5500'],
    ['+FF55000'],
    ['FF5500FF00'],
    ['FF 5500'],
  ])('%j → null', (text) => {
    expect(parseColor(text)).toBeNull();
  });
});
