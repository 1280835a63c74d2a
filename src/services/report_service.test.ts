/*
 * Checks how stored job exposures are uploaded in batches on a timer, how the pause between cycles
 * grows on failure and resets on success, and how single data reports are posted. Rows go from a
 * memory store through the service to a scripted transport, which logs every attempt and accepted
 * batch with the faked time. A test registers its server settings first if they must hold from the
 * start, then starts the service and moves the clock. The last test replaces the scripted
 * transport with the demo server, which answers in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Registry } from '../core/registry';
import { setTransportAdapter } from '../common/http/transport';
import { serverAdapter, type FakeReply, type RecordedRequest } from '../common/http/fake_transport';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import { AppToast } from '../common/widgets/app_toast';
import type { ExposureBatch, ExposureRow } from '../common/storage/exposure_database';
import { JobExposureScene } from '../common/enums/job_exposure_scene';
import { AppConfigService } from './app_config_service';
import { ExitRecommendService } from './exit_recommend_service';
import { ReportService, type ExposureStore } from './report_service';
import { AppEvents } from './app_events';

const EXPOSURE = '/report/user/jobs/exposure';
const DATA_REPORT = '/user/app/data-report';

/** The exposure store in memory, with switches for failing operations. */
class MemoryExposureStore implements ExposureStore {
  rows: ExposureRow[] = [];
  /**
   * Each switch is read on every call, so a test can make an operation fail for some cycles and
   * then let it recover.
   */
  failReads = false;
  failDeletes = false;
  failAdds = false;
  /**
   * Ids only grow, and the batch logic depends on it: a row added later has a higher id than the
   * last row of any batch already taken.
   */
  private nextId = 1;

  /**
   * There is no await in the body, so the row is in place as soon as the call returns, even if the
   * caller ignores the promise. A locked database shows up as a rejection, not as a synchronous
   * throw.
   */
  async addExposure(uri: string, sceneCode: number, dedupKey: string): Promise<number> {
    if (this.failAdds) throw new Error('database is locked');
    const id = this.nextId++;
    this.rows.push({ id, uri, scene_code: sceneCode, dedup_key: dedupKey, created_at: Date.now() });
    return id;
  }

  /** The recorded batch: its key and last row id. */
  batch: { key: string; lastId: number } | null = null;
  private nextKey = 1;

  /**
   * A batch is handed out again, with the same key and rows, until completeBatch removes it.
   * Otherwise the oldest rows, 50 at most, form a new one. With 60 rows the first batch is batch-1
   * with ids 1 to 50. Once that is completed, the next is batch-2 with ids 51 to 60.
   */
  async takeBatch(): Promise<ExposureBatch | null> {
    if (this.failReads) throw new Error('disk I/O error');
    if (this.batch) {
      // Copied to a local because TypeScript does not carry the null check on this.batch into the
      // filter callback.
      const lastId = this.batch.lastId;
      const rows = this.rows.filter((r) => r.id <= lastId);
      if (rows.length > 0) return { key: this.batch.key, rows: rows.map((r) => ({ ...r })) };
    }
    const rows = this.rows.slice(0, 50).map((r) => ({ ...r }));
    if (rows.length === 0) return null;
    // Recording the last id fixes the extent of the batch. Rows added while it is on its way stay
    // outside it, even if it holds fewer than 50.
    this.batch = { key: `batch-${this.nextKey++}`, lastId: rows[rows.length - 1].id };
    return { key: this.batch.key, rows };
  }

  async completeBatch(key: string): Promise<void> {
    // Fails before anything changes, so the rows and the recorded batch both survive for a later
    // attempt.
    if (this.failDeletes) throw new Error('database is locked');
    // A key that is not the current batch's removes nothing, so a late or repeated completion
    // cannot delete rows of another batch.
    if (this.batch?.key !== key) return;
    const lastId = this.batch.lastId;
    this.rows = this.rows.filter((r) => r.id > lastId);
    this.batch = null;
  }

  /** `count` rows job-001 … in insertion order. */
  seed(count: number): void {
    // The numbers are padded so that the names sort in insertion order. Ids continue across calls,
    // but the names start again at job-001.
    for (let i = 1; i <= count; i++) void this.addExposure(`job-${String(i).padStart(3, '0')}`, JobExposureScene.home.code, `1_job_${i}`);
  }

  get uris(): string[] {
    return this.rows.map((r) => r.uri);
  }
}

interface Batch {
  at: number;
  uris: string[];
  body: unknown;
}

/** The report host's exposure endpoint: answers ok unless a failure is set. */
function exposureHost(env: ClientEnv) {
  const host = {
    attempts: [] as number[],
    accepted: [] as Batch[],
    failure: null as FakeReply | null,
    /** When set, the next answers wait for this promise. */
    hold: null as Promise<void> | null,
  };
  env.transport.on('POST', EXPOSURE, async (r) => {
    // Logged before the hold and the failure are looked at, so attempts counts every request,
    // while accepted gets just those answered with success.
    host.attempts.push(Date.now());
    if (host.hold) await host.hold;
    if (host.failure) return host.failure;
    const jobIds = (r.body as { job_ids: Array<{ uri: string }> }).job_ids;
    host.accepted.push({ at: Date.now(), uris: jobIds.map((j) => j.uri), body: r.body });
    return { body: { errcode: 0, errmsg: 'success', data: null } };
  });
  return host;
}

function intervalsSeconds(start: number, times: number[]): number[] {
  // The first interval is measured from the start and the others from the previous time. With a
  // start of 0 and times 10000 and 25000 the result is [10, 15].
  return times.map((t, i) => (t - (i === 0 ? start : times[i - 1])) / 1000);
}

/** Registers a configuration service whose server settings are `appInfo` (null: not loaded). */
function serverSettings(appInfo: { reportGap?: unknown; guestExposureCount?: number } | null): { appInfo: unknown } {
  // The returned object is the one in the registry, so a test can assign appInfo later and the
  // service will see it.
  const fake = { appInfo };
  Registry.put(AppConfigService, fake as unknown as AppConfigService);
  return fake;
}

let env: ClientEnv;
let store: MemoryExposureStore;
let toast: MockInstance<(message: string) => void>;
let start: number;

function startService(): ReportService {
  const service = Registry.put(ReportService, new ReportService(store));
  // The faked clock stands still during construction, so this is also the moment from which the
  // first cycle is timed.
  start = Date.now();
  return service;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  env = await setUpClientEnv();
  store = new MemoryExposureStore();
  // Faked after the awaited environment setup, and with an explicit list. setImmediate stays real
  // because the demo server test uses it to let the actual event loop run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownClientEnv();
});

describe('exposure upload', () => {
  it('sends 120 rows as 50, 50 and 20, oldest first, one cycle per 10 s, and deletes them', async () => {
    const host = exposureHost(env);
    store.seed(120);
    const all = store.uris;
    startService();

    await vi.advanceTimersByTimeAsync(40_000);

    expect(host.accepted.map((b) => b.uris.length)).toEqual([50, 50, 20]);
    // Comparing the flattened list with the seeded one proves order, completeness and the absence
    // of duplicates in a single check.
    expect(host.accepted.flatMap((b) => b.uris)).toEqual(all);
    expect(intervalsSeconds(start, host.accepted.map((b) => b.at))).toEqual([10, 10, 10]);
    expect(host.accepted[0].body).toEqual({ job_ids: all.slice(0, 50).map((uri) => ({ uri, scene: 1 })) });
    expect(host.attempts).toHaveLength(3); // the empty store at 40 s sends nothing
    expect(store.rows).toEqual([]);
  });

  it('with no pending rows sends nothing and keeps the gap', async () => {
    const host = exposureHost(env);
    const service = startService();
    await vi.advanceTimersByTimeAsync(35_000);
    expect(host.attempts).toEqual([]);
    expect(service.gap).toBe(10);
  });

  it('backs off 10, 15, … 95 s while the host fails, keeps every row, then sends each row once', async () => {
    const host = exposureHost(env);
    host.failure = { status: 503, body: { errcode: 503, errmsg: '上报服务暂不可用', data: null } };
    store.seed(120);
    const all = store.uris;
    const service = startService();

    // Each failure adds 5 s to the gap up to a ceiling of 95 s. The 18 growing values sum to 945 s
    // and the two extra ones bring it to 1135 s, so the clock stops exactly at the twentieth
    // attempt.
    const growing = Array.from({ length: 18 }, (_, i) => 10 + 5 * i); // 10 … 95
    const expected = [...growing, 95, 95];
    await vi.advanceTimersByTimeAsync(expected.reduce((a, b) => a + b, 0) * 1000);

    expect(intervalsSeconds(start, host.attempts)).toEqual(expected);
    expect(service.gap).toBe(95);
    expect(store.uris).toEqual(all);
    expect(host.accepted).toEqual([]);

    host.failure = null;
    const recoveredFrom = host.attempts[host.attempts.length - 1];
    // The next cycle was already scheduled with the grown gap, so recovery shows only after
    // another 95 s. That success sets the gap back to 10 s, and the remaining 70 rows follow in
    // two cycles.
    await vi.advanceTimersByTimeAsync(95_000 + 20_000);

    expect(intervalsSeconds(recoveredFrom, host.accepted.map((b) => b.at))).toEqual([95, 10, 10]);
    expect(host.accepted.flatMap((b) => b.uris)).toEqual(all);
    expect(store.rows).toEqual([]);
    expect(service.gap).toBe(10);
    expect(toast).not.toHaveBeenCalled();
  });

  // Success needs an envelope with errcode 0. A 200 status with another code, or with a body that
  // is no envelope, counts as a failure just like a lost connection.
  it.each<[string, FakeReply]>([
    ['no connection', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['status 500 with a message', { status: 500, body: { errcode: 500, errmsg: '服务器内部错误', data: null } }],
    ['an envelope error with status 200', { status: 200, body: { errcode: 1001, errmsg: '参数错误', data: null } }],
    ['an answer that is not an envelope', { status: 200, body: 'OK' }],
  ])('a batch refused by %s stays stored, grows the gap and shows no toast', async (_name, failure) => {
    const host = exposureHost(env);
    host.failure = failure;
    store.seed(3);
    const service = startService();

    await vi.advanceTimersByTimeAsync(10_000);

    expect(host.attempts).toHaveLength(1);
    expect(store.rows).toHaveLength(3);
    expect(service.gap).toBe(15);
    expect(service.isFlushing).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  // At 10 s the host accepts the batch but the removal throws, which grows the gap to 15 s. At 25
  // s the pending removal is done first, and the same cycle then goes on to send the row recorded
  // in between. Sending before removing would report job-001 and job-002 twice.
  it('never sends an accepted batch again when its removal failed: the removal comes first next cycle', async () => {
    const host = exposureHost(env);
    store.seed(2);
    store.failDeletes = true;
    const service = startService();

    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.rows).toHaveLength(2);
    expect(service.gap).toBe(15);

    service.onJobExposed(JobExposureScene.job, { uri: 'late' }, 0);
    store.failDeletes = false;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(host.accepted.map((b) => b.uris)).toEqual([['job-001', 'job-002'], ['late']]);
    expect(store.rows).toEqual([]);
    expect(service.gap).toBe(10);
  });

  it('names every batch in X-Batch-Key, the same key each time the batch is sent again', async () => {
    const host = exposureHost(env);
    host.failure = { status: 503, body: { errcode: 503, errmsg: '上报服务暂不可用', data: null } };
    store.seed(60);
    startService();
    // With two failures the cycles fall at 10, 25, 45 and 55 s. The first three carry the same 50
    // rows and so the same key; the fourth carries the other 10 rows under a new key.
    await vi.advanceTimersByTimeAsync(10_000 + 15_000);
    host.failure = null;
    await vi.advanceTimersByTimeAsync(20_000 + 10_000);

    const keys = env.transport.to(EXPOSURE).map((r) => r.headers['X-Batch-Key']);
    expect(keys).toHaveLength(4);
    expect(keys[0]).toBeTruthy();
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    expect(host.accepted.map((b) => b.uris.length)).toEqual([50, 10]);
  });

  // The store keeps returning an uncompleted batch, so one the host will never take would block
  // every later row. Statuses 400, 413 and 422 therefore discard it and leave a trace, while 401,
  // 408 and 429 keep it for another try.
  it.each<[number, boolean]>([
    [400, true],
    [413, true],
    [422, true],
    [401, false],
    [408, false],
    [429, false],
  ])('a batch refused with status %i is dropped with a trace: %s', async (status, dropped) => {
    const host = exposureHost(env);
    host.failure = { status, body: { errcode: status, errmsg: '请求有误', data: null } };
    env.transport.on('POST', '/report/api/trace_log', () => ({ body: { errcode: 0, data: null } }));
    store.seed(3);
    startService();
    await vi.advanceTimersByTimeAsync(10_000);

    const traces = env.transport.to('/report/api/trace_log').map((r) => r.body as { type: string; data: { operation?: string; count?: number } });
    if (dropped) {
      expect(store.rows).toEqual([]);
      expect(traces).toEqual([expect.objectContaining({ type: 'exposure_batch', data: expect.objectContaining({ operation: 'drop', status, count: 3 }) })]);
      // later rows are not held back by it
      host.failure = null;
      store.seed(1);
      // Ten seconds are enough for the next cycle, which shows that a dropped batch does not
      // stretch the gap.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(host.accepted).toHaveLength(1);
    } else {
      expect(store.rows).toHaveLength(3);
      expect(traces).toEqual([]);
    }
    expect(toast).not.toHaveBeenCalled();
  });

  it('a store that cannot be read costs the cycle only', async () => {
    const host = exposureHost(env);
    store.seed(1);
    store.failReads = true;
    const service = startService();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.attempts).toEqual([]);
    expect(service.isFlushing).toBe(false);
    expect(env.transport.to('/report/api/trace_log').map((r) => (r.body as { data: unknown }).data)).toContainEqual({ operation: 'read' });

    store.failReads = false;
    // The retry comes after the normal 10 s: unlike a refused upload, a failed read does not
    // lengthen the gap, and the busy flag has been released.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.accepted).toHaveLength(1);
  });

  it('never overlaps itself, and rows added during a cycle stay for the next one', async () => {
    const host = exposureHost(env);
    let answer!: () => void;
    // The executor runs at once, so answer is set before it is used. The host holds its reply
    // until the test calls it, which keeps the first cycle open.
    host.hold = new Promise<void>((resolve) => {
      answer = resolve;
    });
    store.seed(2);
    const service = startService();

    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.isFlushing).toBe(true);
    // Exposures recorded while the batch is on its way.
    service.onJobExposed(JobExposureScene.job, { uri: 'late-1' }, 0);
    service.onJobExposed(JobExposureScene.detail, { uri: 'late-2' }, 1);
    // Called by hand while a cycle is running, it has to return without waiting for that cycle. If
    // it waited, this line would never finish, because the reply is released further down.
    await service._flush();
    await vi.advanceTimersByTimeAsync(30_000); // three more ticks while the first cycle waits
    expect(host.attempts).toHaveLength(1);

    host.hold = null;
    answer();
    // Moving the clock by 0 ms lets the pending promise steps run, so the cycle can complete
    // without a new tick starting.
    await vi.advanceTimersByTimeAsync(0);
    // The batch ended at id 2, so completing it leaves the two rows recorded during the upload.
    expect(store.uris).toEqual(['late-1', 'late-2']);
    expect(service.isFlushing).toBe(false);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.accepted.map((b) => b.body)).toEqual([
      { job_ids: [{ uri: 'job-001', scene: 1 }, { uri: 'job-002', scene: 1 }] },
      { job_ids: [{ uri: 'late-1', scene: 3 }, { uri: 'late-2', scene: 4 }] },
    ]);
    expect(store.rows).toEqual([]);
  });

  it('stops its timer when the service is deleted', async () => {
    const host = exposureHost(env);
    store.seed(1);
    startService();
    Registry.delete(ReportService, undefined, { force: true });
    // Long enough for three cycles at the default gap, had the timer survived the deletion.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(host.attempts).toEqual([]);
  });
});

describe('the gap the server sets', () => {
  // In the first row the attempts fall at 30, 65, 105 and 135 s: two failures add 5 s each, and
  // the success at 105 s returns the gap to the server's 30 s, not to the default 10 s. In the
  // second row the server value is already above the 95 s ceiling, and a failure must not pull it
  // down.
  it.each<[string, number, boolean[], number[]]>([
    ['30 s: two failures stretch it to 40 s, a success brings back 30 s', 30, [false, false, true, true], [30, 35, 40, 30]],
    ['100 s: a failure leaves it at 100 s', 100, [false, false, false], [100, 100, 100]],
  ])('reportGap %s', async (_name, reportGap, outcomes, expected) => {
    const host = exposureHost(env);
    serverSettings({ reportGap });
    store.seed(200);
    let cycle = 0;
    // Answers the exposure path from the outcomes list and logs the attempts itself. The host
    // above serves here just as the holder of that log.
    env.transport.on('POST', EXPOSURE, () => {
      host.attempts.push(Date.now());
      return outcomes[cycle++] ? { body: { errcode: 0, data: null } } : { fail: 'network' };
    });
    startService();

    await vi.advanceTimersByTimeAsync(expected.reduce((a, b) => a + b, 0) * 1000);
    expect(intervalsSeconds(start, host.attempts)).toEqual(expected);
  });

  it('takes the server gap when the settings arrive after the start', async () => {
    const settings = serverSettings(null);
    const service = startService();
    expect(service.gap).toBe(10);

    settings.appInfo = { reportGap: 30 };
    // The settings object is filled before the event, since the service reads it when the event
    // arrives.
    AppEvents.publish('appInfoLoaded');
    expect([service.gap, service.baseGap]).toEqual([30, 30]);

    const host = exposureHost(env);
    store.seed(1);
    // The silence up to 29,999 ms also proves that the timer set with the original 10 s was
    // replaced, not left running beside the new one.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(host.attempts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.accepted).toHaveLength(1);
  });

  // A usable gap is a positive whole number. The numeric text "30" is refused as well, not
  // converted.
  it.each([[0], [-5], [2.5], ['30']])('ignores an unusable server gap %j and keeps the current one', (reportGap) => {
    serverSettings({ reportGap });
    const service = startService();
    expect([service.gap, service.baseGap]).toEqual([10, 10]);
  });
});

describe('recording exposures', () => {
  it('stores the uri, the scene code and the key scene_uri_position, and counts it for guests', () => {
    const exit = Registry.put(ExitRecommendService, new ExitRecommendService(env.storage));
    const counted = vi.spyOn(exit, 'recordLocalExposure');
    const service = startService();

    service.onJobExposed(JobExposureScene.job, { uri: 'u-9' }, 12);
    // The same exposure twice gives two rows with the same key, "3_u-9_12" from scene 3, the uri
    // and position 12. The service does not filter repeats itself, and this store does not either.
    service.onJobExposed(JobExposureScene.job, { uri: 'u-9' }, 12);

    expect(store.rows.map((r) => [r.uri, r.scene_code, r.dedup_key])).toEqual([
      ['u-9', 3, '3_u-9_12'],
      ['u-9', 3, '3_u-9_12'],
    ]);
    expect(counted).toHaveBeenCalledTimes(2);
  });

  // Guest counting comes before and apart from the uri check, so even a null job is counted.
  it.each([[{}], [{ uri: null }], [{ uri: '' }], [null]])('a job without uri (%j) is counted but stores no row', (job) => {
    const exit = Registry.put(ExitRecommendService, new ExitRecommendService(env.storage));
    const counted = vi.spyOn(exit, 'recordLocalExposure');
    startService().onJobExposed(JobExposureScene.home, job, 0);
    expect(counted).toHaveBeenCalledOnce();
    expect(store.rows).toEqual([]);
  });

  it('returns at once and survives a store that fails and a counter that throws', async () => {
    const exit = Registry.put(ExitRecommendService, new ExitRecommendService(env.storage));
    // The two failures differ in kind: the counter throws synchronously, while the store rejects
    // later. The insert trace below shows that the row was still attempted after the counter had
    // thrown.
    vi.spyOn(exit, 'recordLocalExposure').mockImplementation(() => {
      throw new Error('boom');
    });
    store.failAdds = true;
    env.transport.on('POST', '/report/api/trace_log', () => ({ body: { errcode: 0, data: null } }));
    const service = startService();
    expect(() => service.onJobExposed(JobExposureScene.homeDialog, { uri: 'u-1' }, 3)).not.toThrow();
    // The rejection is handled after onJobExposed has returned, so the pending promise steps must
    // run before the trace can be looked for.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.rows).toEqual([]);
    // the failure is traced, not left unhandled
    const traces = env.transport.to('/report/api/trace_log').map((r) => r.body as { type: string; error_msg: string; data: unknown });
    expect(traces).toEqual([expect.objectContaining({ type: 'exposure_db', error_msg: expect.stringContaining('database is locked'), data: { operation: 'insert' } })]);
  });
});

describe('data reports', () => {
  // An omitted result is sent as 1, but an explicit 0 has to stay 0; a default that tests for
  // falsy values would turn a failed sign-in into a successful one.
  it.each<[string, [number, { result?: number }?], unknown]>([
    ['type 1 without result', [1], { scene: 1, type: 1, result: 1 }],
    ['a successful sign-in', [2, { result: 1 }], { scene: 1, type: 2, result: 1 }],
    ['a failed sign-in', [2, { result: 0 }], { scene: 1, type: 2, result: 0 }],
  ])('%s posts its body', async (_name, args, body) => {
    env.transport.on('POST', DATA_REPORT, () => ({ body: { errcode: 0, data: null } }));
    await startService().reportData(...args);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.transport.to(DATA_REPORT).map((r) => r.body)).toEqual([body]);
  });

  it('does not wait for the answer, and a failure shows nothing', async () => {
    let answer!: (reply: FakeReply) => void;
    // The handler hands out its resolve function, so the request stays unanswered until the test
    // decides. If reportData waited for the reply, the await below would never end.
    env.transport.on('POST', DATA_REPORT, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const service = startService();

    await service.reportData(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.transport.to(DATA_REPORT)).toHaveLength(1);

    answer({ status: 500, body: { errcode: 500, errmsg: '服务器内部错误', data: null } });
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('against the demo marketplace', () => {
  it('keeps every row while the report host fails and delivers each once after it recovers', async () => {
    // Loaded here so the tests above do not depend on the whole demo server loading.
    const { buildServer } = await import('../../demo-server/server.ts');
    const app = await buildServer({ log: () => undefined });
    try {
      const requests: RecordedRequest[] = [];
      // From here the client's requests go to the demo server's app and are logged in requests.
      setTransportAdapter(serverAdapter(app, requests));
      await app.inject({ method: 'POST', url: '/__demo/report/fail', payload: { on: true } });
      store.seed(60);
      const all = store.uris;
      const service = startService();

      // The server answers on the real event loop: let each cycle finish before the next tick.
      const tick = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        // Waits in real event loop turns until the cycle is over, 200 at most so that a stuck
        // cycle fails the test instead of hanging it. Without this wait the next tick could arrive
        // during a running cycle and be skipped.
        for (let i = 0; i < 200 && service.isFlushing; i++) await new Promise((resolve) => setImmediate(resolve));
      };
      await tick(10_000);
      await tick(15_000);
      expect(requests.filter((r) => r.path === EXPOSURE)).toHaveLength(2);
      expect(store.uris).toEqual(all);
      expect(service.gap).toBe(20);

      await app.inject({ method: 'POST', url: '/__demo/report/fail', payload: { on: false } });
      // Two failures have raised the gap to 20 s. The first cycle after recovery sends 50 rows and
      // resets the gap, so the last 10 follow after 10 s.
      await tick(20_000);
      await tick(10_000);
      const received = (await app.inject({ method: 'GET', url: '/__demo/report/received' })).json().data as {
        exposureBatches: Array<Array<{ uri: string; scene: number }>>;
      };
      expect(received.exposureBatches.map((b) => b.length)).toEqual([50, 10]);
      expect(received.exposureBatches.flat().map((j) => j.uri)).toEqual(all);
      expect(store.rows).toEqual([]);

      await service.reportData(2, { result: 0 });
      let dataReports: unknown[] = [];
      // reportData returns before the server has the request, so its record is polled for a
      // bounded number of turns.
      for (let i = 0; i < 200 && dataReports.length === 0; i++) {
        await new Promise((resolve) => setImmediate(resolve));
        dataReports = (await app.inject({ method: 'GET', url: '/__demo/report/received' })).json().data.dataReports as unknown[];
      }
      expect(dataReports).toEqual([{ scene: 1, type: 2, result: 0 }]);
      expect(toast).not.toHaveBeenCalled();
    } finally {
      await app.close();
    }
  });
});
