// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { AdConfigModel } from '../../src/models/ad_config_model.ts';

/**
 * One server instance answers every test here through inject, which runs the real route handlers
 * without opening a network port. The routes keep their state inside the server, so it is reset
 * before each test; otherwise a mode or event left by one test would show up in the next.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
beforeEach(() => resetState());

const config = (firstOpen = '1') => app.inject({ method: 'GET', url: `/user/ad/config?first_open=${firstOpen}` });
/**
 * The cast only satisfies the type checker: lists and malformed objects are still sent as they
 * are, which the refusal cases depend on.
 */
const post = (url: string, payload: unknown) => app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> });
const received = async () => (await app.inject({ method: 'GET', url: '/__demo/ads/events' })).json().data;

describe('ad configuration', () => {
  // "invalid" is itself an accepted mode: its configuration still names a channel, but the app's
  // own model must judge the splash ad not valid.
  it.each<[string, boolean, string | undefined]>([
    ['none', false, undefined],
    ['pangle', true, 'chuanshanjia'],
    ['adscope', true, 'beizi'],
    ['invalid', false, 'chuanshanjia'],
  ])('serves the %s configuration (valid: %s) once switched to it', async (mode, valid, channel) => {
    expect((await post('/__demo/ads/config', { mode })).json().data).toEqual({ mode });
    const res = await config();
    expect(res.json().errcode).toBe(0);
    const splash = AdConfigModel.fromJson(res.json().data).splashAd;
    expect([splash.isValid, splash.adChannel]).toEqual([valid, channel]);
  });

  it('serves no ad by default and keeps each request\'s first_open', async () => {
    await config('1');
    await config('0');
    expect(await received()).toEqual({ mode: 'none', events: [], configRequests: [{ first_open: '1' }, { first_open: '0' }] });
  });

  it.each([['/user/ad/config'], ['/user/ad/config?first_open=true']])('refuses %s without a first_open of 0 or 1', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect([res.statusCode, res.json().errcode]).toEqual([400, 400]);
    // The handler checks first_open before recording the request, so a refused one leaves no
    // entry.
    expect((await received()).configRequests).toEqual([]);
  });

  it('refuses an unknown mode and keeps the current one', async () => {
    // The mode is checked before it is assigned, so the default "none" survives the refusal.
    expect((await post('/__demo/ads/config', { mode: 'gdt' })).statusCode).toBe(400);
    expect((await received()).mode).toBe('none');
  });
});

describe('ad events', () => {
  const show = { event: 0, app_id: '5417206', space_id: '889530412', ad_channel: 'chuanshanjia' };

  it('keeps accepted events in arrival order', async () => {
    const fail = { ...show, event: 2, error_code: 'pangle', error_msg: '无广告填充' };
    await post('/user/ad/event', show);
    expect((await post('/user/ad/event', fail)).json()).toMatchObject({ errcode: 0 });
    expect((await received()).events).toEqual([show, fail]);
  });

  // Each payload breaks one rule of an otherwise good event. Codes run from 0 to 5, so 6 is the
  // first one past the end; an undefined app_id is dropped by JSON and arrives as a missing key.
  it.each<[string, unknown]>([
    ['an unknown event code', { ...show, event: 6 }],
    ['a text event code', { ...show, event: '0' }],
    ['an empty space id', { ...show, space_id: '' }],
    ['no app id', { ...show, app_id: undefined }],
    ['an empty error message', { ...show, error_msg: '' }],
    ['a list', [show]],
  ])('refuses %s with 400 and keeps nothing', async (_name, payload) => {
    const res = await post('/user/ad/event', payload);
    expect([res.statusCode, res.json().errcode]).toEqual([400, 400]);
    expect((await received()).events).toEqual([]);
  });

  it('forgets events and the mode on reset', async () => {
    await post('/__demo/ads/config', { mode: 'adscope' });
    await post('/user/ad/event', show);
    // Both the mode and the events were changed first, so a reset that missed either would fail
    // the comparison.
    await post('/__demo/reset', {});
    expect(await received()).toEqual({ mode: 'none', events: [], configRequests: [] });
  });
});
