// The marketplace's run-time configuration: app settings, home banners, the
// operating company with its credentials, the security-centre columns, the
// IP-based city, the customer-service entry and one-time H5 auth codes. The
// company and the online-consultation page are the asking edition's own (by
// the platform code of its requests).
//
// Test controls: POST /__demo/app-info/fail {on} makes the settings load fail
// (status 500) until switched off; POST /__demo/app-config/customer-service
// {h5: false} stops offering the H5 customer-service page; POST
// /__demo/app-config/banners {empty} answers the banner list empty (or as
// seeded again), {count} answers only its first `count` banners, {late: true}
// holds every banner answer until {late: false} sends the held ones; POST /__demo/app-config/security-center {withhold} answers the
// security-centre columns without any column; POST
// /__demo/app-config/ip-location {located: false} answers an IP that matches no
// city; POST /__demo/app-config/update-check {on} makes the settings ask the
// app for an update check ("isUpdate"); POST /__demo/app-config/app-info with
// any of {guestJobDetailCount, guestExposureCount, notificationDurationSeconds}
// sets that setting (a number) or leaves it out of the answer (null); POST
// /__demo/app-config/company {company_name?, icp?} answers those company fields
// instead (a text, or null); POST /__demo/app-config/credentials {empty} answers
// no credentials. POST
// /__demo/app-config/wechat-app-id {appId} replaces the settings' WeChat app
// id ("" for none).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { bearerToken, requireUser, verifyAccessToken } from '../auth_tokens.ts';
import { publicOrigin } from '../public_origin.ts';
import { editionOfBrand, editionOfPlatform } from './legal.ts';
import fixtureJson from '../fixtures/app_config.json' with { type: 'json' };
import { pictureTint, tintQuery, tintStops } from '../edition_palette.ts';

type Json = Record<string, unknown>;

interface AppConfigFixture {
  appInfo: Json;
  banners: Json[];
  company: Json;
  credentials: Json[];
  securityCenterColumns: Json;
  ipLocation: Json;
  customerService: { path: string; conversationPrefix: string };
}

const fixture: AppConfigFixture = fixtureJson;

/** How long a one-time H5 auth code stays valid. */
export const H5_CODE_TTL_SECONDS = 5 * 60;

interface H5Code {
  userUri: string;
  /** Epoch seconds. */
  expireAt: number;
}

const appConfigState = defineState('app_config', () => ({
  data: structuredClone(fixture),
  appInfoFails: false,
  h5CustomerService: true,
  /** How many of the seeded banners to answer; null: all of them. */
  bannerCount: null as number | null,
  bannersLate: false,
  /** The banner answers held while the list is answered late. */
  heldBanners: [] as Array<() => void>,
  securityCenterWithheld: false,
  ipLocated: true,
  updateCheck: false,
  /** Company fields answered instead of the seeded ones (null: the key sent as null). */
  companyOverride: {} as Json,
  credentialsEmpty: false,
  h5Codes: new Map<string, H5Code>(),
}));

/** The signed-in user of a request, or null for a guest (an invalid token also counts as guest). */
function optionalUser(request: FastifyRequest): string | null {
  const check = verifyAccessToken(bearerToken(request.headers.authorization));
  return check.ok ? check.userUri : null;
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** The device facts as the app sent them in its headers. */
function deviceInfoOf(request: FastifyRequest): Json {
  return {
    platform: header(request, 'x-platform') ?? 'app',
    osType: header(request, 'x-os-type') ?? '',
    osVersion: header(request, 'x-os-version') ?? '',
    appVersion: header(request, 'x-app-version') ?? '',
    deviceModel: header(request, 'x-dev-model') ?? '',
    deviceId: header(request, 'x-device-id') ?? '',
    channel: header(request, 'x-channel') ?? '',
    networkType: header(request, 'x-dev-network') ?? '',
    timezone: header(request, 'x-timezone') ?? '',
    language: header(request, 'x-language') ?? 'zh-CN',
    screenWidth: null,
    screenHeight: null,
  };
}

/** The app settings a test may set or leave out. */
const SETTABLE_APP_INFO = ['guestJobDetailCount', 'guestExposureCount', 'notificationDurationSeconds'] as const;

/** The longest a late banner answer is held. */
const HELD_BANNER_LIMIT_MS = 30_000;

interface SwitchBody {
  on?: unknown;
  h5?: unknown;
  empty?: unknown;
  count?: unknown;
  late?: unknown;
  withhold?: unknown;
  located?: unknown;
}


/** The online-consultation page of an edition (by its name; the marketplace's own words without one). */
function customerServicePage(appName: string | null): string {
  const who = appName === null ? '在线客服' : `${appName.replace(/[<>&"']/g, '')}客服`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线客服</title></head>
<body style="font-family: 'PingFang SC', 'Noto Sans CJK SC', sans-serif; margin: 0; padding: 16px; background: #f5f6f8">
<h3 style="margin: 0 0 12px">在线客服</h3>
<p style="background: #fff; border-radius: 8px; padding: 12px">您好，这里是${who}，请描述您遇到的问题，我们会尽快为您处理。（工作时间 9:00-21:00）</p>
</body></html>`;
}

const BANNER_COLOURS: ReadonlyArray<readonly [string, string]> = [
  ['#FF8A3D', '#FF5A1F'],
  ['#3D8BFF', '#2458E6'],
  ['#12B886', '#0C8F6A'],
  ['#8B5CF6', '#6D3FE0'],
  ['#F7567C', '#D93668'],
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A credential's picture: a framed certificate with its title and the company. */
function credentialPicture(title: string, company: string): string {
  const font = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800"><rect width="600" height="800" fill="#FFFDF6"/><rect x="24" y="24" width="552" height="752" fill="none" stroke="#C9A45C" stroke-width="6"/><rect x="44" y="44" width="512" height="712" fill="none" stroke="#C9A45C" stroke-width="2"/><text x="300" y="170" text-anchor="middle" ${font} font-size="48" font-weight="700" fill="#8A5A14">${escapeXml(title)}</text><text x="300" y="300" text-anchor="middle" ${font} font-size="24" fill="#333">名称：${escapeXml(company)}</text><text x="300" y="350" text-anchor="middle" ${font} font-size="22" fill="#666">统一社会信用代码：91310115MA1K4Q7X2B</text><text x="300" y="400" text-anchor="middle" ${font} font-size="22" fill="#666">有效期至：2029年12月31日</text><circle cx="430" cy="620" r="80" fill="none" stroke="#D23B2F" stroke-width="5"/><text x="430" y="630" text-anchor="middle" ${font} font-size="22" fill="#D23B2F">发证机关</text></svg>`;
}

/** The picture of a banner: its title on a gradient, as the marketplace's artwork would show it. */
function bannerPicture(title: string, index: number, tint: number | null): string {
  const [from, to] = tint === null ? BANNER_COLOURS[index % BANNER_COLOURS.length] : tintStops(tint, index);
  const font = `font-family="'PingFang SC','Noto Sans CJK SC',sans-serif"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 240" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="240" fill="url(#g)"/><circle cx="600" cy="40" r="120" fill="#fff" opacity=".12"/><circle cx="520" cy="230" r="70" fill="#fff" opacity=".1"/><text x="40" y="112" ${font} font-size="40" font-weight="700" fill="#fff">${escapeXml(title)}</text><rect x="40" y="140" width="150" height="44" rx="22" fill="#fff" opacity=".92"/><text x="115" y="170" text-anchor="middle" ${font} font-size="22" font-weight="600" fill="${to}">立即查看 ›</text></svg>`;
}

export async function appConfigRoutes(app: FastifyInstance): Promise<void> {
  // the banners' pictures
  app.get<{ Params: { file: string } }>('/static/banners/:file', async (request, reply) => {
    const banners = appConfigState().data.banners;
    const index = banners.findIndex((b) => b['imageUrl'] === `/static/banners/${request.params.file}`);
    if (index < 0) return sendError(reply, 404, 404, '图片不存在');
    const title = typeof banners[index]['title'] === 'string' ? (banners[index]['title'] as string) : '';
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(bannerPicture(title, index, pictureTint(request.query)));
  });

  app.get('/user/app/info', async (request, reply) => {
    const state = appConfigState();
    if (state.appInfoFails) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const userUri = optionalUser(request);
    const deletePage = state.data.appInfo['userDeletePage'];
    return ok({
      ...state.data.appInfo,
      // the deletion notice is a page of this server, handed out as a full URL
      ...(typeof deletePage === 'string' && deletePage.startsWith('/') ? { userDeletePage: publicOrigin(request) + deletePage } : {}),
      ...(state.updateCheck ? { isUpdate: true } : {}),
      userInfo: userUri ? { uri: userUri, nickname: '', avatar: '' } : {},
      deviceInfo: deviceInfoOf(request),
    });
  });

  // the pictures as absolute URLs on the server's own origin, as a real image host gives them
  app.get('/user/banners/list', async (request) => {
    let state = appConfigState();
    if (state.bannersLate) {
      const held = state.heldBanners;
      // a held answer left behind by a reset goes out after a while
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, HELD_BANNER_LIMIT_MS);
        held.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      state = appConfigState();
    }
    const origin = publicOrigin(request);
    const banners = state.bannerCount === null ? state.data.banners : state.data.banners.slice(0, state.bannerCount);
    return ok(banners.map((b) => (typeof b['imageUrl'] === 'string' && b['imageUrl'].startsWith('/') ? { ...b, imageUrl: origin + b['imageUrl'] + tintQuery(request) } : b)));
  });

  // the company behind the edition that asks (by its platform code), else the marketplace's own
  app.get('/user/company/info', async (request) => {
    const state = appConfigState();
    const edition = editionOfPlatform(header(request, 'x-app-platform'));
    const own = edition ? { company_name: edition.companyName, app_name: edition.appName, icp: edition.filingNumber } : {};
    return ok({ ...state.data.company, ...own, ...state.companyOverride });
  });

  app.get('/user/company/credentials', async () => {
    const state = appConfigState();
    return ok(state.credentialsEmpty ? [] : state.data.credentials);
  });

  // the credentials' pictures, relative to the static host
  app.get<{ Params: { file: string } }>('/static/credentials/:file', async (request, reply) => {
    const entry = appConfigState().data.credentials.find((c) => c['url'] === `credentials/${request.params.file}`);
    if (!entry) return sendError(reply, 404, 404, '图片不存在');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(credentialPicture(String(entry['name']), String(appConfigState().data.company['company_name'] ?? '')));
  });

  app.post<{ Body: Json | undefined }>('/__demo/app-config/company', async (request, reply) => {
    const body = request.body ?? {};
    const override: Json = {};
    for (const key of ['company_name', 'icp']) {
      if (!(key in body)) continue;
      if (body[key] !== null && typeof body[key] !== 'string') return sendError(reply, 400, 400, `${key} 应为文本或 null`);
      override[key] = body[key];
    }
    appConfigState().companyOverride = override;
    return ok(override);
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-config/credentials', async (request, reply) => {
    const empty = request.body?.empty;
    if (typeof empty !== 'boolean') return sendError(reply, 400, 400, 'empty 应为布尔值');
    appConfigState().credentialsEmpty = empty;
    return ok({ empty });
  });

  app.get('/user/security-center/columns', async () => {
    const state = appConfigState();
    return ok(state.securityCenterWithheld ? { ...state.data.securityCenterColumns, columns: [] } : state.data.securityCenterColumns);
  });

  app.get('/user/locations/ip-location', async () => {
    const state = appConfigState();
    if (!state.ipLocated) return ok({ cityCode: '', cityName: '', method: 'ip', matchedAt: new Date().toISOString() });
    return ok({ ...state.data.ipLocation, matchedAt: new Date().toISOString() });
  });

  // The customer-service H5 page, when offered.
  app.post('/user/customer-service/url', async (request) => {
    const state = appConfigState();
    const edition = editionOfPlatform(header(request, 'x-app-platform'));
    const query = edition ? `?edition=${edition.brandId}` : '';
    return ok({ url: state.h5CustomerService ? publicOrigin(request) + state.data.customerService.path + query : '' });
  });

  app.get<{ Querystring: { edition?: string } }>('/h5/customer-service', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(customerServicePage(editionOfBrand(request.query.edition)?.appName ?? null)),
  );

  // The user's customer-service IM conversation.
  app.post('/user/help/contact-service', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const conversationId = appConfigState().data.customerService.conversationPrefix + userUri;
    return ok({ data: { conversation: { yunxin_conversation_id: conversationId, title: '在线客服' } } });
  });

  // A one-time code with which an H5 page of the marketplace signs the user in.
  app.post('/user/auth/code', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (userUri === null) return reply;
    const code = randomBytes(16).toString('hex');
    const expireAt = Math.floor(Date.now() / 1000) + H5_CODE_TTL_SECONDS;
    appConfigState().h5Codes.set(code, { userUri, expireAt });
    return ok({ code, expire_at: expireAt });
  });

  // What an H5 page does with the code: exchange it once for the user.
  app.get<{ Querystring: { code?: string } }>('/h5/auth/exchange', async (request, reply) => {
    const code = request.query.code;
    if (typeof code !== 'string' || !code) return sendError(reply, 400, 400, '缺少 code');
    const codes = appConfigState().h5Codes;
    const record = codes.get(code);
    codes.delete(code);
    if (!record || record.expireAt < Math.floor(Date.now() / 1000)) return sendError(reply, 401, 401, '授权码无效或已过期');
    return ok({ userUri: record.userUri });
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-info/fail', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    appConfigState().appInfoFails = on;
    return ok({ on });
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-config/customer-service', async (request, reply) => {
    const h5 = request.body?.h5;
    if (typeof h5 !== 'boolean') return sendError(reply, 400, 400, 'h5 应为布尔值');
    appConfigState().h5CustomerService = h5;
    return ok({ h5 });
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-config/banners', async (request, reply) => {
    const { empty, count, late } = request.body ?? {};
    if (empty === undefined && count === undefined && late === undefined) return sendError(reply, 400, 400, '需要 empty、count 或 late');
    if (empty !== undefined && typeof empty !== 'boolean') return sendError(reply, 400, 400, 'empty 应为布尔值');
    if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isInteger(count) || count < 0)) {
      return sendError(reply, 400, 400, 'count 应为非负整数或 null');
    }
    if (late !== undefined && typeof late !== 'boolean') return sendError(reply, 400, 400, 'late 应为布尔值');
    const state = appConfigState();
    if (empty !== undefined) state.bannerCount = empty ? 0 : null;
    if (count !== undefined) state.bannerCount = count;
    if (late !== undefined) {
      state.bannersLate = late;
      if (!late) for (const release of state.heldBanners.splice(0)) release();
    }
    return ok({ count: state.bannerCount, late: state.bannersLate, held: state.heldBanners.length });
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-config/security-center', async (request, reply) => {
    const withhold = request.body?.withhold;
    if (typeof withhold !== 'boolean') return sendError(reply, 400, 400, 'withhold 应为布尔值');
    appConfigState().securityCenterWithheld = withhold;
    return ok({ withhold });
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-config/ip-location', async (request, reply) => {
    const located = request.body?.located;
    if (typeof located !== 'boolean') return sendError(reply, 400, 400, 'located 应为布尔值');
    appConfigState().ipLocated = located;
    return ok({ located });
  });

  app.post<{ Body: Json | undefined }>('/__demo/app-config/app-info', async (request, reply) => {
    const body = request.body ?? {};
    const keys = Object.keys(body);
    if (keys.length === 0 || !keys.every((k) => (SETTABLE_APP_INFO as readonly string[]).includes(k))) {
      return sendError(reply, 400, 400, `可设置: ${SETTABLE_APP_INFO.join('、')}`);
    }
    if (!keys.every((k) => body[k] === null || (typeof body[k] === 'number' && Number.isInteger(body[k])))) return sendError(reply, 400, 400, '值应为整数或 null');
    const appInfo = appConfigState().data.appInfo;
    for (const key of keys) {
      if (body[key] === null) delete appInfo[key];
      else appInfo[key] = body[key];
    }
    return ok(Object.fromEntries(SETTABLE_APP_INFO.map((k) => [k, appInfo[k] ?? null])));
  });

  app.post<{ Body: { appId?: unknown } | undefined }>('/__demo/app-config/wechat-app-id', async (request, reply) => {
    const appId = request.body?.appId;
    if (typeof appId !== 'string') return sendError(reply, 400, 400, 'appId 应为字符串');
    (appConfigState().data.appInfo['appInfo'] as Json)['appId'] = appId;
    return ok({ appId });
  });

  app.post<{ Body: SwitchBody | undefined }>('/__demo/app-config/update-check', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean') return sendError(reply, 400, 400, 'on 应为布尔值');
    appConfigState().updateCheck = on;
    return ok({ on });
  });
}
