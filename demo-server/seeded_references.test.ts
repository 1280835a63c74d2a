// @vitest-environment node
// What the seeded chats, notices and chat cards point at must exist on the demo
// marketplace: a picture they show is served as an image.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { resetState } from './state.ts';
import { issueTokens } from './auth_tokens.ts';
import { demoCards } from './routes/chat.ts';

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
