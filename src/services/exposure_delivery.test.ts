// Exposures end to end: the report service over the real exposure store
// (sql.js over a shared in-memory persistence) against the demo marketplace's
// report host, with answers lost, pages reloaded mid-upload and two tabs
// writing the same file. The host must end with every exposure exactly once.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { setTransportAdapter } from '../common/http/transport';
import { serverAdapter, type InjectableServer } from '../common/http/fake_transport';
import { setUpClientEnv, tearDownClientEnv } from '../common/http/test_support';
import { HttpClient } from '../common/http/http_client';
import { ExposureDatabase } from '../common/storage/exposure_database';
import { SqlJsDriver } from '../common/storage/sqlite/sql_js_driver';
import { MemorySqlJsPersistence } from '../common/storage/sqlite/sql_js_persistence';
import { JobExposureScene } from '../common/enums/job_exposure_scene';
import { LogUtils } from '../common/utils/log_utils';
import { AppToast } from '../common/widgets/app_toast';
import { ReportService } from './report_service';

const EXPOSURE = '/report/user/jobs/exposure';

let app: FastifyInstance;

beforeAll(async () => {
  const { buildServer } = await import('../../demo-server/server.ts');
  app = await buildServer({ log: () => undefined });
  return () => app.close();
});

beforeEach(async () => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  await setUpClientEnv();
  const { resetState } = await import('../../demo-server/state.ts');
  resetState();
  // the services' upload timers never fire here: the tests run the cycles themselves
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownClientEnv();
});

/** A small seeded generator, so "half the time" is the same in every run. */
function coin(seed: number): () => boolean {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % 2 === 0;
  };
}

interface Host {
  /** After the host has stored a batch, answer 503 instead of its answer (the answer is lost). */
  loseAnswer: () => boolean;
  /** After the host has stored the next batch, never answer (the page goes away meanwhile). */
  hangNext: boolean;
  lost: number;
}

/** The demo marketplace, with the exposure answers tampered with as `host` says. */
function connect(): Host {
  const host: Host = { loseAnswer: () => false, hangNext: false, lost: 0 };
  const server: InjectableServer = {
    inject: async (request) => {
      const answer = await app.inject(request);
      if (!request.url.startsWith(EXPOSURE) || answer.statusCode !== 200) return answer;
      if (host.hangNext) {
        host.hangNext = false;
        return new Promise<never>(() => undefined);
      }
      if (!host.loseAnswer()) return answer;
      host.lost++;
      return { statusCode: 503, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ errcode: 503, errmsg: '上报服务暂不可用', data: null }) };
    },
  };
  setTransportAdapter(serverAdapter(server));
  return host;
}

async function received(): Promise<{ uris: string[]; repeated: number }> {
  const data = (await app.inject({ method: 'GET', url: '/__demo/report/received' })).json().data as {
    exposureBatches: Array<Array<{ uri: string }>>;
    repeatedBatches: number;
  };
  return { uris: data.exposureBatches.flat().map((item) => item.uri), repeated: data.repeatedBatches };
}

/** One tab of the app: its own driver, store and report service over the shared persisted file. */
function openTab(persistence: MemorySqlJsPersistence) {
  const driver = new SqlJsDriver({ persistence, saveDelayMs: 5 });
  const store = ExposureDatabase.create(() => driver);
  const service = new ReportService(store, HttpClient.instance);
  return {
    store,
    service,
    see: (i: number) => service.onJobExposed(JobExposureScene.home, { uri: `job-${String(i).padStart(4, '0')}` }, i),
    /** Written out, as the page does when it is hidden or reloaded. */
    leave: async () => {
      await store.getExposures();
      await (await store.database).close();
    },
  };
}

/** Cycles until the tab's store is empty (bounded). */
async function drain(tab: ReturnType<typeof openTab>): Promise<void> {
  for (let i = 0; i < 400 && (await tab.store.getExposures()).length > 0; i++) await tab.service._flush();
  expect(await tab.store.getExposures()).toEqual([]);
}

const expected = (count: number) => Array.from({ length: count }, (_, i) => `job-${String(i).padStart(4, '0')}`);

function expectEachOnce(uris: string[], count: number): void {
  expect(uris).toHaveLength(count);
  expect([...new Set(uris)].sort()).toEqual(expected(count));
}

describe('exposures reach the report host exactly once', () => {
  it('1,000 exposures while the host stores each batch and then loses half its answers', async () => {
    const host = connect();
    host.loseAnswer = coin(7);
    const tab = openTab(new MemorySqlJsPersistence());

    for (let i = 0; i < 1000; i++) {
      tab.see(i);
      if (i % 37 === 36) await tab.service._flush();
    }
    await drain(tab);

    const { uris, repeated } = await received();
    expectEachOnce(uris, 1000);
    expect(host.lost).toBeGreaterThan(5);
    expect(repeated).toBe(host.lost);
  });

  it('the same with the page reloaded in the middle of uploads', async () => {
    const host = connect();
    host.loseAnswer = coin(11);
    const persistence = new MemorySqlJsPersistence();
    let tab = openTab(persistence);

    for (let i = 0; i < 1000; i++) {
      tab.see(i);
      if (i % 37 === 36) await tab.service._flush();
      if (i % 250 === 249) {
        // the host stores the batch on its way, and the page reloads before the answer
        host.hangNext = true;
        void tab.service._flush();
        await vi.waitFor(() => expect(host.hangNext).toBe(false));
        await tab.leave();
        tab = openTab(persistence);
      }
    }
    await drain(tab);

    const { uris } = await received();
    expectEachOnce(uris, 1000);
  });

  it('two tabs writing one file while the host is down, then up: nothing lost, nothing twice', async () => {
    connect();
    const persistence = new MemorySqlJsPersistence();
    const [a, b] = [openTab(persistence), openTab(persistence)];
    await app.inject({ method: 'POST', url: '/__demo/report/fail', payload: { on: true } });

    for (let i = 0; i < 600; i += 2) {
      a.see(i);
      b.see(i + 1);
      if (i % 60 === 58) await Promise.all([a.service._flush(), b.service._flush()]);
    }
    expect(a.service.gap).toBeGreaterThan(10);

    await app.inject({ method: 'POST', url: '/__demo/report/fail', payload: { on: false } });
    for (let round = 0; round < 100 && (await a.store.getExposures()).length > 0; round++) {
      await Promise.all([a.service._flush(), b.service._flush()]);
    }
    await drain(b);

    const { uris } = await received();
    expectEachOnce(uris, 600);
  });
});
