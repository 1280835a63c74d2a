import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { companyLine, systemMessageSubtitle } from './message_tab_page';
import { MessageTabState } from './message_tab_state';
import { formatMessageTime, systemBadgeText, todayKey } from './message_time';

const at = (y: number, mo: number, d: number, hh = 0, mm = 0) => new Date(y, mo - 1, d, hh, mm).getTime();

describe('the time text', () => {
  it.each<[string, number, number, string]>([
    ['the same day', at(2026, 3, 7, 9, 5), at(2026, 3, 7, 18, 0), '09:05'],
    ['23:50 seen at 00:10 (less than a day)', at(2026, 3, 6, 23, 50), at(2026, 3, 7, 0, 10), '23:50'],
    ['yesterday 08:00 seen at 07:00 (less than a day)', at(2026, 3, 6, 8, 0), at(2026, 3, 7, 7, 0), '08:00'],
    ['a day and more ago', at(2026, 3, 6, 8, 0), at(2026, 3, 7, 9, 0), '昨日 08:00'],
    ['2 days ago: the weekday', at(2026, 3, 5, 12, 0), at(2026, 3, 7, 13, 0), '星期四'],
    ['a day in the future: the weekday', at(2026, 3, 9, 12, 0), at(2026, 3, 7, 11, 0), '星期一'],
    ['7 March seen 10 days later', at(2026, 3, 7, 12, 0), at(2026, 3, 17, 12, 0), '3-7'],
    ['no message (time 0)', 0, at(2026, 3, 7), '1-1'],
  ])('%s', (_name, time, now, text) => {
    expect(formatMessageTime(time, now)).toBe(text);
  });

  it('keys the day with padded month and day', () => {
    expect(todayKey(at(2026, 3, 7, 23, 59))).toBe('2026-03-07');
  });
});

describe('the system entry and rows', () => {
  it.each<[number, string | null, string]>([
    [0, null, '查看系统通知与活动提醒'],
    [3, null, '你有 3 条未读系统消息'],
    [3, '  ', '你有 3 条未读系统消息'],
    [3, '你的保证金已退还', '你的保证金已退还'],
  ])('%d unread, latest %j → %s', (count, latest, text) => {
    expect(systemMessageSubtitle(count, latest)).toBe(text);
  });

  it.each([
    [120, '99+'],
    [99, '99'],
  ])('a system count of %d shows %s', (count, text) => expect(systemBadgeText(count)).toBe(text));

  it.each<[string, { companyAlias: string | null; companyName: string | null; jobTitle: string | null } | null, string]>([
    ['no alias: name and job title', { companyAlias: null, companyName: ' 上海星河物流有限公司 ', jobTitle: '仓库分拣员' }, '上海星河物流有限公司 | 仓库分拣员'],
    ['an empty alias: only the job title', { companyAlias: '', companyName: '上海星河物流有限公司', jobTitle: '仓库分拣员' }, '仓库分拣员'],
    ['an alias wins over the name', { companyAlias: '星河物流', companyName: '上海星河物流有限公司', jobTitle: null }, '星河物流'],
    ['none of them', { companyAlias: null, companyName: null, jobTitle: null }, ''],
    ['no record', null, ''],
  ])('%s', (_name, record, text) => expect(companyLine(record)).toBe(text));
});

describe('the notification tip', () => {
  let granted: boolean;
  let stored: unknown;
  let reports: boolean[];

  function state() {
    return new MessageTabState({
      checkPermission: async () => granted,
      openNotificationSettings: async () => undefined,
      reportPermission: async (g) => void reports.push(g),
      readDismissedDate: () => stored,
      writeDismissedDate: async (d) => void (stored = d),
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2026, 3, 7, 10, 0));
    granted = false;
    stored = null;
    reports = [];
  });
  afterEach(() => vi.useRealTimers());

  it('the first check reports nothing; a change found later is reported once', async () => {
    const s = state();
    await s.refreshNotificationPermissionStatus();
    expect([s.showTip, reports]).toEqual([true, []]);
    granted = true;
    await s.refreshNotificationPermissionStatus();
    await s.refreshNotificationPermissionStatus();
    expect([s.showTip, reports]).toEqual([false, [true]]);
  });

  it('dismissed today stays away; the next day after a resume it is back', async () => {
    const s = state();
    await s.refreshNotificationPermissionStatus();
    await s.dismissNotificationTip();
    expect([s.showTip, stored]).toEqual([false, '2026-03-07']);
    await s.refreshNotificationPermissionStatus();
    expect(s.showTip).toBe(false);
    vi.setSystemTime(at(2026, 3, 8, 9, 0));
    await s.refreshNotificationPermissionStatus();
    expect(s.showTip).toBe(true);
  });

  it('a tab opened on a day it was dismissed starts without the tip', async () => {
    stored = '2026-03-07';
    const s = state();
    await s.refreshNotificationPermissionStatus();
    expect(s.showTip).toBe(false);
  });
});
