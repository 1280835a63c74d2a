/*
 * Checks that production builds print nothing and that other modes print long text in pieces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from './log_utils';

afterEach(() => vi.unstubAllEnvs());

describe('LogUtils', () => {
  it.each<[string, number]>([
    ['production', 0],
    ['demo', 3],
    ['development', 3],
    ['test', 3],
  ])('in a %s build prints %i lines for one line and a two-piece long text', (mode, printed) => {
    vi.stubEnv('MODE', mode);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtils.debugPrint('设备ID: 0f3c9a');
    // 1500 characters make pieces of 1000 and 500, so three prints in all.
    LogUtils.printLong('x'.repeat(1500));
    expect(log).toHaveBeenCalledTimes(printed);
  });
});
