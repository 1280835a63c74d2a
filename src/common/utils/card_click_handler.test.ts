/*
 * Feeds raw JSON answers through the response model into CardClickHandler and checks which effect
 * comes out: a toast, a log line, a page push, an opened link or a callback. Spies replace the
 * first four with recorders, so nothing is shown or opened. The real route table is installed
 * before each test, because path checks depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { AppPages } from '../../routes/app_pages';
import { AppToast } from '../widgets/app_toast';
import { LogUtils } from './log_utils';
import { UrlUtils } from './url_utils';
import { CardClickHandler } from './card_click_handler';
import { CardClickResponse } from '../../models/card_click_response_model';
import type { DynamicCardBody, DynamicCardData } from '../../models/dynamic_card_model';

let toasts: string[];
let logs: string[];
let pushes: Array<{ name: string; args: unknown }>;
let links: string[];

beforeEach(() => {
  // Restoring the mocks does not undo a changed route table, and one test below empties it.
  Nav.setRoutes(AppPages.routes);
  toasts = [];
  logs = [];
  pushes = [];
  links = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation((t) => void logs.push(t));
  // Only the name and the arguments are kept, and the promise resolves at once, as if the page had
  // closed without a result.
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    return Promise.resolve(undefined) as never;
  });
  vi.spyOn(UrlUtils, 'openLink').mockImplementation(async (url) => {
    links.push(url);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

function run(json: unknown): Promise<{ bodies: DynamicCardBody[]; cards: DynamicCardData[] }> {
  const bodies: DynamicCardBody[] = [];
  const cards: DynamicCardData[] = [];
  // The lists are handed out once the handler's promise resolves, so the assertions see the
  // callbacks it made on the way.
  return CardClickHandler.handleResponse(CardClickResponse.fromJson(json), (b) => bodies.push(b), (c) => cards.push(c)).then(() => ({ bodies, cards }));
}

/**
 * The extra fields sit beside jump_type and jump_params in data, where an app jump picks them up
 * as page arguments.
 */
function redirect(jump_type: string, jump_params: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { success: true, action_type: 'redirect_page', data: { jump_type, jump_params, ...extra } };
}

describe('CardClickHandler', () => {
  it('a failed answer toasts its message, an absent success counts as failed', async () => {
    await run({ message: '任务已过期' });
    // An empty message shows no toast, so two failed answers leave just one entry.
    await run({ success: false, message: '' });
    expect(toasts).toEqual(['任务已过期']);
  });

  it('refreshes the body, and logs an unreadable one', async () => {
    const { bodies } = await run({ success: true, action_type: 'refresh_body', data: { items: [{ type: 'text', text: '新内容' }] } });
    expect(bodies[0].items[0].text).toBe('新内容');
    // A number where text is expected makes the body unreadable; the callback must then stay
    // uncalled.
    const bad = await run({ success: true, action_type: 'refresh_body', data: { items: [{ text: 1 }] } });
    expect(bad.bodies).toEqual([]);
    expect(logs.some((l) => l.startsWith('解析 refresh_body 数据失败: '))).toBe(true);
  });

  it('an update gives a card with that body and an empty common', async () => {
    const { cards } = await run({ success: true, action_type: 'update_message', data: { body: { items: [{}] } } });
    expect(cards[0].common).toEqual({});
    expect(cards[0].businessType).toBeNull();
    expect(cards[0].body?.items).toHaveLength(1);
  });

  it('an app path opens its route with the data and the query merged over it', async () => {
    // The query's jobUri replaces "old", while from and the two jump fields reach the page
    // unchanged.
    await run(redirect('app', { path: '/job-complaint/type?jobUri=J' }, { jobUri: 'old', from: 'card' }));
    expect(pushes).toEqual([
      { name: '/job-complaint/type', args: { jump_type: 'app', jump_params: { path: '/job-complaint/type?jobUri=J' }, jobUri: 'J', from: 'card' } },
    ]);
  });

  it('waits for the whole route table before it checks a path', async () => {
    // With an empty table and a loader that supplies the routes later, /help is found only if the
    // handler waits for the loading.
    Nav.setRoutes([]);
    Nav.setRoutesLoader(async () => AppPages.routes);
    await run(redirect('app', { path: '/help' }));
    expect(pushes.map((p) => p.name)).toEqual(['/help']);
  });

  // The first path is turned down for its missing slash before any lookup; the others have a valid
  // form and fail at the lookup of openable routes.
  it.each([
    ['a path without "/"', 'job-complaint/type'],
    ['a route outside data may not open', '/settings/dev_override'],
    ['an account page', '/account-deletion'],
    ['a name of no route', '/no-such-page'],
  ])('opens nothing for %s', async (_case, path) => {
    await run(redirect('app', { path }));
    expect(pushes).toEqual([]);
  });

  it('web pages open only over http(s)', async () => {
    await run(redirect('web_h5', { url: 'https://h5.example.cn/task?id=1', title: '任务详情' }));
    await run(redirect('web_url', { url: 'http://www.example.cn/a' }));
    // This and the intent address do parse as URLs, so it is the scheme check that stops them; the
    // empty one ends earlier, without a log line.
    await run(redirect('web_h5', { url: 'javascript:alert(1)' }));
    await run(redirect('web_url', { url: 'intent://scan#Intent;end' }));
    await run(redirect('web_h5', { url: '' }));
    expect(pushes).toEqual([{ name: '/webview', args: { url: 'https://h5.example.cn/task?id=1', title: '任务详情' } }]);
    expect(links).toEqual(['http://www.example.cn/a']);
  });

  it('a mini program only toasts; none and unknown jumps do nothing; a url that is no text is logged', async () => {
    await run(redirect('mini_program', {}));
    // A path that would open under "app" is given here to show that the jump type decides, not the
    // path.
    await run(redirect('none', { path: '/help' }));
    await run(redirect('ftp', { path: '/help' }));
    await run(redirect('web_h5', { url: 5 }));
    expect(toasts).toEqual(['小程序跳转功能开发中']);
    expect(pushes).toEqual([]);
    expect(logs.some((l) => l.startsWith('解析 redirect_page 数据失败: '))).toBe(true);
  });
});
