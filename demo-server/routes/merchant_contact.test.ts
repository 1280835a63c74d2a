// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { jobsState } from './jobs.ts';
import { quenselState } from './quensel.ts';
import { MerchantBaseInfo } from '../../src/models/merchant_base_info.ts';
import { issueTokens } from '../auth_tokens.ts';

/**
 * Runs the whole demo server in-process and checks two things about merchants: their registry
 * facts and whether the chat's leaving reminder is asked for. The first suite collects merchants
 * straight from the job states and queries each over HTTP, so the catalogue and the route must
 * agree. State is reset before each test, while the server itself is shared by them all.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
beforeEach(() => resetState());

type Json = Record<string, unknown>;

async function baseInfo(uri: string): Promise<{ status: number; body: Json }> {
  const res = await app.inject({ method: 'GET', url: `/user/merchants/ic/base-info?uri=${encodeURIComponent(uri)}` });
  return { status: res.statusCode, body: res.json() as Json };
}

describe('GET /user/merchants/ic/base-info', () => {
  it('answers the registry facts of every enterprise-verified merchant whose company card opens them', async () => {
    // Keyed by uri, so a merchant with several jobs is requested once.
    const merchants = new Map<string, string>();
    for (const job of [...jobsState().jobs, ...quenselState().jobs]) {
      const merchant = job['merchant'] as Json | undefined;
      if (merchant?.['isEnterpriseVerified'] === true && typeof merchant['companyName'] === 'string') merchants.set(String(merchant['uri']), merchant['companyName']);
    }
    // Guards the loop below, which would pass without checking anything if no merchant qualified.
    expect(merchants.size).toBeGreaterThan(100);
    for (const uri of merchants.keys()) {
      const { status, body } = await baseInfo(uri);
      expect(status, uri).toBe(200);
      const info = MerchantBaseInfo.fromJson(body['data'] as Json);
      for (const value of [info.regStatus, info.estiblishTime, info.regLocation, info.creditCode, info.businessScope]) expect(value, uri).not.toBe('');
      // 18 characters: "91", a six-digit district code and ten more. 91440101MA59C3XK2T splits
      // into 91, 440101 and MA59C3XK2T.
      expect(info.creditCode, uri).toMatch(/^91\d{6}[0-9A-Z]{10}$/);
    }
  });

  // The second case expects the spaces around the address, because written records are returned as
  // they stand, whereas catalogue facts are trimmed on the way out.
  it.each([
    ['a catalogue merchant, as its first job has it', 'merchant_0006', { regLocation: '重庆市涪陵区南京路989号来福士', scope: '供应链管理服务' }],
    ['a written record, unchanged', 'merchant_0002', { regLocation: '  杭州市西湖区文三路478号华星时代广场A座1106室  ', scope: '国内货物运输代理' }],
  ])('answers %s', async (_case, uri, expected) => {
    const first = await baseInfo(uri);
    expect(first.status).toBe(200);
    const data = first.body['data'] as Json;
    expect(data['regLocation']).toBe(expected.regLocation);
    expect(String(data['businessScope'])).toContain(expected.scope);
    // the same facts on every request
    expect((await baseInfo(uri)).body['data']).toEqual(data);
  });

  it('answers 404 for a merchant nobody knows', async () => {
    // Neither a written record nor a job in the catalogue has this uri, so both lookups come up
    // empty.
    const { status, body } = await baseInfo('merchant_9999');
    expect(status).toBe(404);
    expect(body['errmsg']).toBe('暂无该商家的工商信息');
  });
});

describe("the chat's leaving reminder to add the merchant's contact", () => {
  // A function, so the token is issued while a test runs and not when the suite is collected.
  const auth = () => ({ authorization: `Bearer ${issueTokens('u_1001').accessToken}` });
  // The WeChat id of job_ac28ac50 comes from the extra contacts in merchant_contact.ts, which are
  // looked up before the job itself. An "im" contact is not one the user can add elsewhere, hence
  // 0.
  it.each([
    ['a WeChat QR code', 'job_0c99aca2', 1],
    ['a WeChat id', 'job_ac28ac50', 1],
    ['only the chat itself', 'job_3dd9b146', 0],
    ['an unknown job', 'job_nope', 0],
  ])('is asked for by a job with %s: need_pop %i', async (_case, uri, need) => {
    const res = await app.inject({ method: 'GET', url: `/user/jobs/recall/popup?jobUri=${uri}`, headers: auth() });
    expect(res.statusCode).toBe(200);
    expect((res.json() as { data: Json }).data['need_pop']).toBe(need);
  });
});
