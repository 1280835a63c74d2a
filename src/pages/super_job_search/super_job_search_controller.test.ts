/*
 * Exercises the staff job search controller against a stubbed HTTP client. `controllerWith` builds
 * a controller whose `get` records each call and then returns the scenario's answer, so a test
 * sets the text, runs `search()` and compares the recorded calls with the resulting list. Debug
 * printing is replaced by a no-op before each test, since the failing scenarios go through the
 * logging branch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../common/http/http_client';
import { LogUtils } from '../../common/utils/log_utils';
import { SEARCH_BY_ID_PATH, SuperJobSearchController } from './super_job_search_controller';

type Answer = () => Promise<unknown>;

/**
 * Fakes `get` alone, hence the cast through `unknown`; a controller that used another HTTP method
 * here would fail on an undefined function.
 */
function controllerWith(answer: Answer) {
  const calls: { path: string; options: { queryParameters?: Record<string, unknown>; checkAuth?: boolean } }[] = [];
  const http = {
    get: (path: string, options: { queryParameters?: Record<string, unknown>; checkAuth?: boolean }) => {
      // Recorded before the answer is produced, so a request that later rejects or never settles
      // is still counted.
      calls.push({ path, options });
      return answer();
    },
  } as unknown as HttpClient;
  return { controller: new SuperJobSearchController(http), calls };
}

beforeEach(() => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
});

describe('staff job search', () => {
  it('sends the text as typed (ends trimmed) with the sign-in check and lists the jobs in order', async () => {
    const { controller, calls } = controllerWith(async () => ({ items: [{ uri: 'b', title: '分拣员' }, { uri: 'a', title: '店员' }] }));
    controller._onQueryChanged('  12, 34 ');
    await controller.search();
    expect(calls).toEqual([{ path: SEARCH_BY_ID_PATH, options: expect.objectContaining({ checkAuth: true, queryParameters: { job_ids: '12, 34' } }) }]);
    expect(controller.items.map((j) => j.uri)).toEqual(['b', 'a']);
    // Clearing touches the text only: the two jobs found above must stay listed.
    controller.clearQuery();
    expect([controller.queryText, controller.items.length]).toEqual(['', 2]);
  });

  it('a blank search empties the list without a request', async () => {
    const { controller, calls } = controllerWith(async () => ({ items: [{ uri: 'a' }] }));
    controller._onQueryChanged('a');
    await controller.search();
    controller._onQueryChanged('   ');
    await controller.search();
    expect(calls).toHaveLength(1);
    expect(controller.items).toEqual([]);
  });

  it('a second search while one runs is ignored', async () => {
    // Replaced by the pending promise's `resolve` as soon as the first search calls `get`, which
    // lets the test decide when that request ends.
    let release: (v: unknown) => void = () => undefined;
    const { controller, calls } = controllerWith(() => new Promise((resolve) => (release = resolve)));
    controller._onQueryChanged('a');
    const first = controller.search();
    // Returns at once because the first call has already set `isLoading`. Without that guard this
    // await would hang, as the release only comes after it.
    await controller.search();
    release({ items: [] });
    await first;
    expect(calls).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
  });

  it.each<[string, Answer]>([
    ['no items', async () => ({})],
    ['items that is no list', async () => ({ items: 'x' })],
    ['an element that is no map', async () => ({ items: [{ uri: 'a' }, 7] })],
    ['a failed request', async () => Promise.reject(new Error('网络异常'))],
  ])('%s empties the list', async (_name, answer) => {
    const { controller } = controllerWith(answer);
    controller.items = [];
    controller._onQueryChanged('a');
    await controller.search();
    expect(controller.items).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
