/*
 * Runs the notice model, the notification service and the list controller against an HTTP client
 * built in this file. Requests, opened routes and opened links are appended to shared arrays, and
 * `answers` decides what a request gets back; `beforeEach` empties them, and services built by
 * `service()` within one test write to the same arrays. Opening a notice starts its reports
 * without waiting for them, so the tests poll or yield before they read `calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../common/http/http_client';
import { SystemNotificationModel } from '../models/system_notification_model';
import { SystemNotificationListController } from '../pages/message_list/system_notification_list_controller';
import { SystemNotificationService } from './system_notification_service';

interface Call {
  method: 'GET' | 'PUT';
  path: string;
  options: Record<string, unknown>;
}

let calls: Call[];
/**
 * Keyed by method and path, such as 'GET /user/my/messages'. The function runs once per request,
 * so it can count pages, throw, or return a promise that the test settles later.
 */
let answers: Map<string, () => unknown>;
let opened: Array<{ name: string; args: Record<string, unknown> }>;
let links: string[];

function service(): SystemNotificationService {
  // The request is noted before its answer is produced, so one that fails still counts in `calls`.
  // Without an answer it resolves to null, which the service takes for "no map": the summary stays
  // as it was and a page comes out empty.
  const record = (method: Call['method']) => async (path: string, options: Record<string, unknown> = {}) => {
    calls.push({ method, path, options });
    const answer = answers.get(`${method} ${path}`);
    return answer ? answer() : null;
  };
  const http = { get: record('GET'), put: record('PUT') } as unknown as HttpClient;
  return new SystemNotificationService({
    http: () => http,
    openLink: async (url) => {
      links.push(url);
      return true;
    },
    routes: { isOpenable: async (name) => name !== '/settings', open: (name, args) => void opened.push({ name, args }) },
  });
}

beforeEach(() => {
  calls = [];
  answers = new Map();
  opened = [];
  links = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('reading a notice', () => {
  it('a route action with a title but no params gets params {title}, can jump and opens with title and batch', async () => {
    const notice = SystemNotificationModel.fromJson({ batch_id: 'b1', title: '报名成功通知', extra: { actionType: 'route', actionValue: '/my-applications' } });
    expect(notice.actionParams).toEqual({ title: '报名成功通知' });
    expect(notice.canJump).toBe(true);
    await service().openNotification(notice);
    expect(opened).toEqual([{ name: '/my-applications', args: { title: '报名成功通知', batchId: 'b1' } }]);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<'actionType' | 'actionValue' | 'typeText' | 'batchId' | 'cover', string>>]>([
    ['a bare top-level jumpUrl becomes a route action', { jumpUrl: '/deposit-orders' }, { actionType: 'route', actionValue: '/deposit-orders' }],
    ['type 9 without a type text', { type: 9 }, { typeText: '系统通知' }],
    ['type 4 without a type text', { type: '4' }, { typeText: '职位推荐' }],
    ['a server type text wins', { type: 1, type_text: '订单提醒' }, { typeText: '订单提醒' }],
    ['the batch from the extra, the cover from the extra', { extra: JSON.stringify({ batchId: 'b-x', cover: ' https://img/c.jpg ' }) }, { batchId: 'b-x', cover: 'https://img/c.jpg' }],
    ['an extra route with a jump type left out', { extra: { route: '/help', jumpType: 'route' } }, { actionType: 'route', actionValue: '/help' }],
  ])('%s', (_name, json, expected) => {
    expect(SystemNotificationModel.fromJson(json)).toMatchObject(expected);
  });

  // An element that is no map must not throw: `fetchNotifications` converts the list without a
  // guard, so one bad element would fail the whole page.
  it('reads loosely: numbers as text, flags as 1, a seconds time as it is, and an element that is no map as an empty notice', () => {
    const notice = SystemNotificationModel.fromJson({ messageUuid: 42, is_read: 1, created_at: '1700000000' });
    expect([notice.messageUuid, notice.isRead, notice.createdAt]).toEqual(['42', true, 1700000000]);
    expect(SystemNotificationModel.fromJson('oops')).toMatchObject({ title: '', batchId: '', isRead: false, createdAt: 0 });
  });

  // `title` and `content` serve as fallback names of `label` and `value`; the entries `{ x: 1 }`
  // and 'bad' yield no row. A `content` of blanks counts as empty, so the push text becomes the
  // body.
  it('key-value rows from display items, body text from the first non-empty text', () => {
    const notice = SystemNotificationModel.fromJson({
      title: '保证金退还',
      content: '  ',
      push_content: '已退还至原支付账户',
      extra: { displayItems: [{ label: '金额', value: '50.00元' }, { title: '时间', content: '2026-03-07' }, { x: 1 }, 'bad'] },
    });
    expect(notice.displayItems).toEqual([
      { label: '金额', value: '50.00元' },
      { label: '时间', value: '2026-03-07' },
    ]);
    expect(notice.bodyText).toBe('已退还至原支付账户');
  });
});

describe('opening a notice', () => {
  // The click is sent with `refreshAfter: false`; otherwise it would fetch the summary itself and
  // four requests would be seen instead of three. The read report comes before the summary so that
  // the fetched count can already reflect it.
  it('an unread notice reports click 4, then read, then refreshes the summary', async () => {
    const s = service();
    await s.openNotification(SystemNotificationModel.fromJson({ batchId: 'b1', isRead: false }));
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /user/my/messages/batches/b1/click',
      'PUT /user/my/messages/batches/b1/read',
      'GET /user/my/messages/summary',
    ]);
    expect(calls[0].options['data']).toEqual({ click_type: 4 });
  });

  it('a read notice skips the read report; one without a batch sends nothing', async () => {
    const s = service();
    await s.openNotification(SystemNotificationModel.fromJson({ batchId: 'b2', isRead: true }));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await s.openNotification(SystemNotificationModel.fromJson({ title: '无批次' }));
    // One macrotask turn lets a stray request surface; checking straight away could miss one
    // started later.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.path)).toEqual(['/user/my/messages/batches/b2/click', '/user/my/messages/summary']);
  });

  // The reports start before the link is checked, and the opening is awaited, so `links` is final
  // when `openNotification` returns. A refused link ends in a debug line, not in an error.
  it.each([
    ['a web link opens outside the app', 'https://h5.example.com/activity', ['https://h5.example.com/activity']],
    ['a link of another scheme is not opened', 'intent://evil#Intent;end', []],
    ['a script link is not opened', 'javascript:alert(1)', []],
  ])('%s', async (_name, url, expected) => {
    await service().openNotification(SystemNotificationModel.fromJson({ batchId: 'b3', extra: { actionType: 'external', actionValue: url } }));
    expect(links).toEqual(expected);
  });

  it('a route outside data may not open is not opened, but the tap is still reported', async () => {
    await service().openNotification(SystemNotificationModel.fromJson({ batchId: 'b4', extra: { actionType: 'route', actionValue: '/settings' } }));
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(calls[0]?.path).toBe('/user/my/messages/batches/b4/click'));
  });
});

describe('summary and pages', () => {
  it('a failing summary keeps what was set before', async () => {
    const s = service();
    answers.set('GET /user/my/messages/summary', () => ({ unreadCount: 120, latest: { content: '新的职位推荐' } }));
    await s.refreshSummary();
    expect([s.unreadCount, s.latest?.content]).toEqual([120, '新的职位推荐']);
    // Replaces the first answer under the same key. The throw becomes a rejected request, which
    // `refreshSummary` catches before it touches either field.
    answers.set('GET /user/my/messages/summary', () => {
      throw new Error('网络错误');
    });
    await s.refreshSummary();
    expect([s.unreadCount, s.latest?.content]).toEqual([120, '新的职位推荐']);
  });

  // The check sits before the unread count is stored, so a malformed page changes no state. A
  // missing or null `items` would give an empty page instead.
  it('"items" that is no list fails the page', async () => {
    answers.set('GET /user/my/messages', () => ({ items: { a: 1 } }));
    await expect(service().fetchNotifications(1)).rejects.toThrow();
  });
});

describe('the list controller', () => {
  function controller(s: SystemNotificationService) {
    return new SystemNotificationListController(() => s);
  }

  it('pages on and, after the last page, only marks the footer without a request', async () => {
    const s = service();
    let page = 0;
    // `++page` is evaluated before `hasMore`: the first answer carries 1 < 2, true, the second 2 <
    // 2, false, which makes page 2 the last.
    answers.set('GET /user/my/messages', () => ({ items: [{ title: `通知${++page}` }], hasMore: page < 2 }));
    const c = controller(s);
    await c.loadNotifications({ refresh: true });
    await c.loadNotifications();
    expect(c.items.map((n) => n.title)).toEqual(['通知1', '通知2']);
    expect(c.refreshController.footerState).toBe('noMore');
    const before = calls.length;
    await c.loadNotifications();
    expect(calls.length).toBe(before);
    expect(calls.map((x) => x.options['queryParameters'])).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);
  });

  it('a tap while a refresh runs does not start a second refresh', async () => {
    const s = service();
    let release: () => void = () => undefined;
    // The executor runs when the request arrives and puts the real resolver into `release`. Until
    // then `release` does nothing, and calling it too early would leave `first` pending.
    answers.set('GET /user/my/messages', () => new Promise((r) => (release = () => r({ items: [], hasMore: false }))));
    const c = controller(s);
    const first = c.loadNotifications({ refresh: true });
    await c.handleNotificationTap(SystemNotificationModel.fromJson({ title: '无批次' }));
    release();
    await first;
    expect(calls.filter((x) => x.path === '/user/my/messages')).toHaveLength(1);
  });

  it('a failed load keeps the items and the page and marks the footer failed', async () => {
    const s = service();
    answers.set('GET /user/my/messages', () => ({ items: [{ title: 'A' }], hasMore: true }));
    const c = controller(s);
    await c.loadNotifications({ refresh: true });
    answers.set('GET /user/my/messages', () => {
      throw new Error('超时');
    });
    await c.loadNotifications();
    // One good page with more to come moves `page` to 2; the failed attempt leaves it there, so
    // the next one can ask for the same page again.
    expect([c.items.length, c.page, c.refreshController.footerState, c.isLoadingMore]).toEqual([1, 2, 'failed', false]);
  });
});
