// @vitest-environment node
// What the seeded chats, notices and chat cards point at must exist on the demo
// marketplace: a picture they show is served as an image, a job they name or
// link to is one of the demo's jobs, and a card reads as the job it opens.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { resetState } from './state.ts';
import { issueTokens } from './auth_tokens.ts';
import { demoCards } from './routes/chat.ts';
import jobsFixture from './fixtures/jobs.json' with { type: 'json' };
import quenselJobsFixture from './fixtures/quensel_jobs.json' with { type: 'json' };

const JOB_TITLES = new Map([...(jobsFixture as Array<{ uri: string; title: string }>), ...(quenselJobsFixture as Array<{ uri: string; title: string }>)].map((j) => [j.uri, j.title]));

const ORIGIN = 'http://127.0.0.1:5180';

let app: FastifyInstance;
beforeAll(async () => {
  // the app's public folder is what the built app serves its artwork from
  app = await buildServer({ log: () => undefined, origin: ORIGIN, distDir: 'public' });
});
afterAll(() => app.close());
beforeEach(() => resetState());

type Found = { where: string; key: string; value: string };

/** Every string in a value, with JSON text (message attachments) opened up; keyed by its path. */
function strings(value: unknown, where: string, out: Found[] = [], key = ''): Found[] {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text.startsWith('{') || text.startsWith('[')) {
      try {
        return strings(JSON.parse(text) as unknown, where, out, key);
      } catch {
        // not JSON after all: a plain text
      }
    }
    out.push({ where, key, value });
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => strings(v, `${where}[${i}]`, out, key));
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) strings(v, `${where}.${k}`, out, k);
  }
  return out;
}

const PICTURE_KEYS = new Set(['avatar', 'cover', 'image_url', 'imageUrl', 'companyLogo']);
const PICTURE_FILE = /\.(svg|png|jpe?g|webp|gif)(\?.*)?$/i;

function pictures(value: unknown, where: string): Found[] {
  return strings(value, where).filter((s) => s.value !== '' && (PICTURE_KEYS.has(s.key) || PICTURE_FILE.test(s.value)));
}

async function seededNotices(): Promise<unknown[]> {
  const headers = { authorization: `Bearer ${issueTokens('u_1001').accessToken}` };
  const items: unknown[] = [];
  for (let page = 1; ; page++) {
    const data = (await app.inject({ url: `/user/my/messages?page=${page}&pageSize=50`, headers })).json().data;
    items.push(...(data.items as unknown[]));
    if (!data.hasMore) return items;
  }
}

async function seededConversations(): Promise<unknown[]> {
  return (await app.inject({ url: '/__demo/im/conversations?account=yx_u_1001' })).json().data as unknown[];
}

describe('seeded pictures', () => {
  it('every picture of the seeded chats, notices and chat cards is served as an image', async () => {
    const found = [
      ...pictures(await seededConversations(), 'conversations'),
      ...pictures(await seededNotices(), 'notices'),
      ...pictures(demoCards(), 'cards'),
    ];
    // the chats' avatars and photo, the notice covers and the cards' banners are all among them
    expect(found.some((f) => f.key === 'avatar')).toBe(true);
    expect(found.some((f) => f.where.startsWith('conversations') && f.key === 'url')).toBe(true);
    expect(found.some((f) => f.where.startsWith('notices') && f.key === 'cover')).toBe(true);
    expect(found.some((f) => f.where.startsWith('cards') && f.key === 'image_url')).toBe(true);
    const broken: string[] = [];
    for (const { where, value } of found) {
      const path = value.startsWith(ORIGIN) ? value.slice(ORIGIN.length) : value;
      if (!path.startsWith('/')) {
        broken.push(`${where}: ${value} (not on this server)`);
        continue;
      }
      const res = await app.inject({ url: path });
      const type = String(res.headers['content-type'] ?? '');
      if (res.statusCode !== 200 || !type.startsWith('image/')) broken.push(`${where}: ${value} (${res.statusCode} ${type})`);
    }
    expect(broken).toEqual([]);
  });

  it('a merchant avatar shows the merchant\'s first character; an unknown picture is a 404', async () => {
    await seededConversations();
    const avatar = await app.inject({ url: '/static/demo/avatar_yx_m_1201.svg' });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.body).toContain('>张</text>');
    expect((await app.inject({ url: '/static/demo/store.jpg' })).statusCode).toBe(404);
  });
});

/** The job ids a value names: "jobUri" fields, job-like "uri" fields and "/job-detail/<id>" links. */
function jobReferences(value: unknown, where: string): Found[] {
  const out: Found[] = [];
  for (const s of strings(value, where)) {
    const link = /\/job-detail\/([^/?#\s]+)/.exec(s.value);
    if (link) out.push({ ...s, value: link[1] });
    else if (s.key === 'jobUri' || (s.key === 'uri' && /^job_/.test(s.value))) out.push(s);
  }
  return out;
}

describe('seeded job references', () => {
  it('every job a seeded chat, notice or chat card names is a demo job, and opens', async () => {
    const found = [
      ...jobReferences(await seededConversations(), 'conversations'),
      ...jobReferences(await seededNotices(), 'notices'),
      ...jobReferences(demoCards(), 'cards'),
    ];
    // the chats' application and invitation cards, the notices' links and the cards' task items
    for (const part of ['conversations', 'notices', 'cards']) expect(found.some((f) => f.where.startsWith(part))).toBe(true);
    expect(found.filter((f) => !JOB_TITLES.has(f.value)).map((f) => `${f.where}: ${f.value}`)).toEqual([]);
    for (const uri of new Set(found.map((f) => f.value))) expect((await app.inject({ url: `/user/jobs/${uri}` })).statusCode, uri).toBe(200);
  });

  it('a seeded job card shows the title of the job it opens, and a job notice names it', async () => {
    const conversations = (await seededConversations()) as Array<{ messages: Array<{ subType?: number; attachment?: { raw: string } }> }>;
    const cards = conversations
      .flatMap((c) => c.messages)
      .filter((m) => m.subType === 1002 || m.subType === 1007)
      .map((m) => JSON.parse(m.attachment?.raw ?? '{}') as { uri?: string; jobUri?: string; title?: string });
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card.title).toBe(JOB_TITLES.get(card.jobUri ?? card.uri ?? ''));
    const notices = (await seededNotices()) as Array<{ title: string; content: string; extra: { actionValue?: string } | null }>;
    const linked = notices.filter((n) => n.extra?.actionValue?.startsWith('/job-detail/'));
    expect(linked.length).toBeGreaterThan(0);
    for (const n of linked) expect(n.title + n.content).toContain(JOB_TITLES.get(n.extra?.actionValue?.slice('/job-detail/'.length) ?? ''));
  });
});
