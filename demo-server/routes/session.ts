// The signed-in user's own data: the accounts of the demo marketplace, their
// notification settings ("/user/my/settings" and its two PUT paths) and the
// notification-permission report.
//
// Test control: POST /__demo/session/sign-in {phone, accessTtlSeconds?, refreshTtlSeconds?}
// answers what a sign-in of that phone answers (tokens, user and IM account), so a
// test can seed a session without going through a sign-in page. A phone without an
// account gets one, as a first sign-in does. POST /__demo/session/sign-in-elsewhere {phone}
// signs the account in on another device: its sessions so far are answered 401 with
// errcode 1007, and the new session is the answer. GET /__demo/session/permission-reports
// lists the permission reports received.
//
// POST /__demo/session/settings {failLoad?, failNotification?, failReminders?, hold?}
// (each a boolean) makes GET "/user/my/settings", the notification PUT or the
// reminders PUT answer with a server error, and holds both PUTs until {hold: false}
// lets the held ones go on; GET /__demo/session/settings-received lists the PUTs
// received ({path, body}) in arrival order.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, sendError } from '../envelope.ts';
import { defineState } from '../state.ts';
import { displaceUserTokens, issueTokens, requireUser, type IssueOptions, type TokenPair } from '../auth_tokens.ts';
import fixtureJson from '../fixtures/session_users.json' with { type: 'json' };

type Json = Record<string, unknown>;

interface UserFixture {
  phone: string;
  uri: string;
  nickname: string;
  register_channel: string | null;
}

interface SettingsGroups {
  notifications: Record<string, boolean>;
  privacy: Record<string, boolean>;
  personalization: Record<string, boolean>;
  interface: { theme: string; language: string };
  reminders: { topBannerReminder: boolean; vibrationReminder: boolean };
}

const fixture: { users: UserFixture[]; defaultSettings: SettingsGroups } = fixtureJson;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

const SEEDED_URIS = new Set(fixture.users.map((u) => u.uri));

/** Whether the account is one of the seeded users (who start with their seeded data; any other account starts empty). */
export function isSeededUser(uri: string): boolean {
  return SEEDED_URIS.has(uri);
}

export interface DemoUser {
  phone: string;
  uri: string;
  nickname: string;
  registerChannel: string | null;
  /** The IM account and its login token. */
  yunxin: { uri: string; token: string };
}

/** The "data" of a sign-in answer. */
export interface SignInAnswer extends TokenPair {
  tokenType: 'Bearer';
  user: { uri: string; nickname: string; register_channel: string | null };
  yunxin: { uri: string; token: string };
}

export interface PermissionReport {
  userUri: string;
  notificationEnabled: boolean;
}

function imToken(): string {
  return randomBytes(16).toString('hex');
}

function seedUsers(): Map<string, DemoUser> {
  const users = new Map<string, DemoUser>();
  for (const u of fixture.users) {
    users.set(u.phone, { phone: u.phone, uri: u.uri, nickname: u.nickname, registerChannel: u.register_channel, yunxin: { uri: `yx_${u.uri}`, token: imToken() } });
  }
  return users;
}

interface SettingsSwitches {
  failLoad: boolean;
  failNotification: boolean;
  failReminders: boolean;
  hold: boolean;
}

const SETTINGS_SWITCHES = ['failLoad', 'failNotification', 'failReminders', 'hold'] as const;

const sessionState = defineState('session', () => ({
  users: seedUsers(),
  nextUserNumber: 2001,
  settings: new Map<string, SettingsGroups>(),
  permissionReports: [] as PermissionReport[],
  settingsSwitches: { failLoad: false, failNotification: false, failReminders: false, hold: false } as SettingsSwitches,
  /** Settings PUTs waiting for the hold to end. */
  heldSettingsUpdates: [] as Array<() => void>,
  settingsReceived: [] as Array<{ path: string; body: unknown }>,
}));

/** The longest a held settings update waits. */
const SETTINGS_HOLD_LIMIT_MS = 30_000;

/** Records a settings PUT and waits while updates are held. */
async function receiveSettingsUpdate(path: string, body: unknown): Promise<void> {
  const state = sessionState();
  state.settingsReceived.push({ path, body: structuredClone(body) });
  if (!state.settingsSwitches.hold) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, SETTINGS_HOLD_LIMIT_MS);
    state.heldSettingsUpdates.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The account of a phone, registered at its first sign-in. */
export function userForPhone(phone: string): DemoUser {
  const state = sessionState();
  let user = state.users.get(phone);
  if (!user) {
    const uri = `u_${state.nextUserNumber++}`;
    user = { phone, uri, nickname: `用户${phone.slice(-4)}`, registerChannel: null, yunxin: { uri: `yx_${uri}`, token: imToken() } };
    state.users.set(phone, user);
  }
  return user;
}

/** The account with this uri, if one signed in (or was seeded). */
export function userByUri(uri: string): DemoUser | undefined {
  for (const user of sessionState().users.values()) if (user.uri === uri) return user;
  return undefined;
}

/** Moves an account to another phone number; false when that number has an account already. */
export function changeUserPhone(uri: string, newPhone: string): boolean {
  const users = sessionState().users;
  const user = userByUri(uri);
  if (!user || users.has(newPhone)) return false;
  users.delete(user.phone);
  user.phone = newPhone;
  users.set(newPhone, user);
  return true;
}

/** Forgets an account: its phone signs up anew next time. */
export function deleteUser(uri: string): void {
  const user = userByUri(uri);
  if (user) sessionState().users.delete(user.phone);
}

/** A new session of a phone's account, as the sign-in endpoints answer it. */
export function signInAnswerFor(phone: string, options: IssueOptions = {}): SignInAnswer {
  const user = userForPhone(phone);
  return {
    ...issueTokens(user.uri, options),
    tokenType: 'Bearer',
    user: { uri: user.uri, nickname: user.nickname, register_channel: user.registerChannel },
    yunxin: { ...user.yunxin },
  };
}

function settingsOf(userUri: string): SettingsGroups {
  const state = sessionState();
  let settings = state.settings.get(userUri);
  if (!settings) {
    settings = structuredClone(fixture.defaultSettings);
    state.settings.set(userUri, settings);
  }
  return settings;
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The body's booleans of the allowed keys, or the text of what is wrong with it. */
function booleanFields(body: unknown, allowed: readonly string[], required: readonly string[] = []): Record<string, boolean> | string {
  if (!isObject(body)) return '请求体应为对象';
  const unknownKey = Object.keys(body).find((k) => !allowed.includes(k));
  if (unknownKey !== undefined) return `不支持的设置项: ${unknownKey}`;
  const values: Record<string, boolean> = {};
  for (const key of allowed) {
    const value = body[key];
    if (value === undefined) {
      if (required.includes(key)) return `缺少 ${key}`;
      continue;
    }
    if (typeof value !== 'boolean') return `${key} 应为布尔值`;
    values[key] = value;
  }
  return values;
}

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/user/my/settings', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    if (sessionState().settingsSwitches.failLoad) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    return ok(settingsOf(userUri));
  });

  app.put('/user/my/settings/notification', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    await receiveSettingsUpdate('/user/my/settings/notification', request.body);
    if (sessionState().settingsSwitches.failNotification) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const values = booleanFields(request.body, ['receiveMessage', 'receiveApplicationNotification']);
    if (typeof values === 'string') return sendError(reply, 400, 400, values);
    const settings = settingsOf(userUri);
    Object.assign(settings.notifications, values);
    return ok(settings.notifications);
  });

  app.put('/user/my/settings/reminders', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    await receiveSettingsUpdate('/user/my/settings/reminders', request.body);
    if (sessionState().settingsSwitches.failReminders) return sendError(reply, 500, 500, '服务繁忙，请稍后再试');
    const values = booleanFields(request.body, ['vibrationReminder'], ['vibrationReminder']);
    if (typeof values === 'string') return sendError(reply, 400, 400, values);
    const settings = settingsOf(userUri);
    settings.reminders.vibrationReminder = values['vibrationReminder'];
    return ok(settings.reminders);
  });

  app.get<{ Querystring: { notification_enabled?: string } }>('/user/my/messages/reportNotificationPermission', async (request, reply) => {
    const userUri = requireUser(request, reply);
    if (!userUri) return reply;
    const value = request.query.notification_enabled;
    if (value !== 'true' && value !== 'false') return sendError(reply, 400, 400, 'notification_enabled 应为 true 或 false');
    const report: PermissionReport = { userUri, notificationEnabled: value === 'true' };
    sessionState().permissionReports.push(report);
    return ok({ notificationEnabled: report.notificationEnabled });
  });

  // Test controls.
  app.post<{ Body: Json | undefined }>('/__demo/session/sign-in', async (request, reply) => {
    const phone = request.body?.['phone'];
    if (typeof phone !== 'string' || !phone) return sendError(reply, 400, 400, '请输入手机号');
    if (!PHONE_PATTERN.test(phone)) return sendError(reply, 400, 400, '请输入正确的手机号');
    return ok(
      signInAnswerFor(phone, {
        accessTtlSeconds: positiveNumber(request.body?.['accessTtlSeconds']),
        refreshTtlSeconds: positiveNumber(request.body?.['refreshTtlSeconds']),
      }),
    );
  });

  app.post<{ Body: Json | undefined }>('/__demo/session/sign-in-elsewhere', async (request, reply) => {
    const phone = request.body?.['phone'];
    if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return sendError(reply, 400, 400, '请输入正确的手机号');
    const user = sessionState().users.get(phone);
    if (!user) return sendError(reply, 404, 404, '该手机号没有账号');
    displaceUserTokens(user.uri);
    return ok(signInAnswerFor(phone));
  });

  app.get('/__demo/session/permission-reports', async () => ok(sessionState().permissionReports));

  app.post<{ Body: unknown }>('/__demo/session/settings', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return sendError(reply, 400, 400, '请求体应为对象');
    const entries = Object.entries(body as Json);
    if (entries.length === 0) return sendError(reply, 400, 400, `需要 ${SETTINGS_SWITCHES.join('、')} 之一`);
    for (const [key, value] of entries) {
      if (!(SETTINGS_SWITCHES as readonly string[]).includes(key)) return sendError(reply, 400, 400, `不支持的开关: ${key}`);
      if (typeof value !== 'boolean') return sendError(reply, 400, 400, `${key} 应为布尔值`);
    }
    const state = sessionState();
    for (const [key, value] of entries) state.settingsSwitches[key as keyof SettingsSwitches] = value as boolean;
    if (!state.settingsSwitches.hold) for (const release of state.heldSettingsUpdates.splice(0)) release();
    return ok({ ...state.settingsSwitches, held: state.heldSettingsUpdates.length });
  });

  app.get('/__demo/session/settings-received', async () => ok(sessionState().settingsReceived));
}
