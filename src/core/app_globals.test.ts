/*
 * Checks that isVivo accepts only the exact string 'vivo', and clears the shared sales channel
 * after each case so none leaks onward.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, isVivo } from './app_globals';

afterEach(() => {
  AppGlobals.salesChannel = null;
});

describe('isVivo', () => {
  it.each([
    [null, false],
    ['unknown', false],
    ['VIVO', false],
    ['vivo ', false],
    ['vivo', true],
  ])('channel %j gives %s', (channel, expected) => {
    AppGlobals.salesChannel = channel;
    expect(isVivo()).toBe(expected);
  });
});
