import { describe, expect, it } from 'vitest';
import { roomFeatures, roomOnScreen, type RoomLine } from './header_room_line';

const LINE: RoomLine = [90, 160, 10, 1];

describe('roomOnScreen', () => {
  it.each([
    ['the design screen', { width: 375, height: 812 }, 0, 260],
    ['a fifth wider', { width: 450, height: 812 }, 0, 278],
    ['with a status-bar inset', { width: 375, height: 812 }, 24, 284],
    // a split screen counts as at least 700 high, as the design units do
    ['a split screen', { width: 375, height: 350 }, 0, 90 + (160 * 700) / 812 + 10],
  ])('%s', (_case, size, inset, room) => {
    expect(roomOnScreen(LINE, size, inset)).toBeCloseTo(room, 6);
  });

  it.each([
    ['no line', undefined, { width: 375, height: 812 }],
    ['a pad', LINE, { width: 800, height: 1280 }],
    ['a room taller than the screen', [900, 160, 10, 1] as RoomLine, { width: 375, height: 812 }],
    ['a room below zero', [-300, 0, 0, 0] as RoomLine, { width: 375, height: 812 }],
    ['a line that is no number', [Number.NaN, 0, 0, 0] as RoomLine, { width: 375, height: 812 }],
  ])('no room for %s', (_case, line, size) => {
    expect(roomOnScreen(line, size, 0)).toBe(0);
  });

  it('multiplies the width ratio, the height ratio, one and the inset', () => {
    expect(roomFeatures({ width: 414, height: 896 }, 30)).toEqual([414 / 375, 896 / 812, 1, 30]);
  });
});
