// The legal pages the edition records point at, served by the demo marketplace.
// The edition list it serves them for is a fixture made from the records; this
// test keeps it current (UPDATE_FIXTURES=1 npx vitest run demo-server/routes/legal.test.ts
// writes it anew).
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../src/core/app_globals';
import { allEditions } from '../../src/common/config/editions';
import { PLATFORM_CODE_BY_BRAND_ID } from '../../src/common/utils/device_utils';
import { LEGAL_EDITIONS, legalRoutes, type LegalEdition } from './legal.ts';

/**
 * Rebuilds the edition list from the edition records, compares it with the JSON fixture that
 * legal.ts loads, then requests the legal pages from an in-process Fastify app. fromRecords and
 * pathsOf both set the shared AppGlobals.packageId around build() and clear it afterwards, so
 * editions have to be built one at a time. The page tests take addresses from the records but
 * names from LEGAL_EDITIONS, which ties the two sources together by package id.
 */
const FIXTURE = resolve(__dirname, '../fixtures/editions.json');

/**
 * Three outcomes: ".../html/app/quensel/privacy_policy.html" gives "quensel", a page directly
 * under html/app/ gives null, and an address of another shape gives undefined. The caller turns
 * these into "quensel", "" and null, so null changes its meaning on the way.
 */
function folderOf(url: string): string | null | undefined {
  const m = /html\/app\/(?:([^/]+)\/)?(?:privacy_policy|user_agreement)\.html$/.exec(url);
  return m === null ? undefined : (m[1] ?? null);
}

/** The editions as their records describe them, with the package id each runs as. */
function fromRecords(): LegalEdition[] {
  return allEditions.map((e) => {
    // Must be set before build(), and the finally clears it even when a build throws, so no id
    // leaks into the next edition.
    AppGlobals.packageId = e.packageId;
    try {
      const r = e.build();
      // Only the privacy address decides the folder; the page tests below then request both pages.
      const folder = folderOf(r.privacyUrl);
      return {
        brandId: e.brandId,
        packageId: e.packageId,
        platformCode: PLATFORM_CODE_BY_BRAND_ID[e.brandId] ?? 0,
        appName: r.appName,
        companyName: r.companyName,
        filingNumber: r.filingNumber,
        primaryColor: (r.primaryColor & 0xffffff).toString(16).padStart(6, '0').toUpperCase(),
        staticFolder: folder === undefined ? null : (folder ?? ''),
      };
    } finally {
      AppGlobals.packageId = null;
    }
  });
}

/** Where the app opens each page of an edition, as a path on the demo marketplace. */
function pathsOf(e: (typeof allEditions)[number]): string[] {
  AppGlobals.packageId = e.packageId;
  try {
    const r = e.build();
    // The base matters only for relative addresses. An absolute one keeps its own host, which
    // pathname then drops along with any query.
    return [r.userAgreementUrl, r.privacyUrl].map((url) => new URL(url, 'http://demo.test/').pathname);
  } finally {
    AppGlobals.packageId = null;
  }
}

let app: FastifyInstance;
beforeAll(async () => {
  // No port is opened; the tests go through inject().
  app = Fastify();
  await app.register(legalRoutes);
  await app.ready();
});
afterAll(async () => {
  await app.close();
});

describe('the edition list behind the legal pages', () => {
  it('is the one the edition records give', () => {
    const current = fromRecords();
    // Writing comes before reading, so an update run compares the file with what it just wrote.
    // LEGAL_EDITIONS was loaded at import and still holds the earlier content during that run.
    if (process.env.UPDATE_FIXTURES) writeFileSync(FIXTURE, JSON.stringify({ editions: current }, null, 2) + '\n');
    expect(JSON.parse(readFileSync(FIXTURE, 'utf8')).editions).toEqual(current);
    expect(LEGAL_EDITIONS).toHaveLength(84);
  });
});

describe('legal pages', () => {
  it.each(allEditions.map((e) => [e.brandId, e] as const))('edition %i: both pages at the record addresses, with its name and several paragraphs', async (_id, edition) => {
    const name = LEGAL_EDITIONS.find((l) => l.packageId === edition.packageId)!.appName;
    const [user, privacy] = pathsOf(edition);
    for (const [path, title] of [
      [user, `${name}用户协议`],
      [privacy, `${name}隐私政策`],
    ]) {
      const res = await app.inject({ method: 'GET', url: path });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain(`<h1>${title}</h1>`);
      // The date line is written as <p class="note"> and does not match, so only the body
      // paragraphs count.
      expect((res.body.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(5);
    }
  });

  it.each([
    ['an unknown package id', '/api/agreement/privacy/com.unknown.app'],
    ['an unknown kind', '/api/agreement/terms/com.corvane.jobs'],
    ['an unknown folder', '/static/html/app/nofolder/privacy_policy.html'],
    ['an unknown page', '/static/html/app/quensel/refund.html'],
    ['markup in the package id', '/api/agreement/user/%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ])('answers a readable 404 page for %s, echoing nothing', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('页面不存在');
    expect(res.body).not.toContain('<script');
  });
});
