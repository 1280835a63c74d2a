/*
 * Renders the profile page against a fresh controller placed in the registry and checks what
 * reaches the DOM. Data goes in through the controller, as a profile or an overview, and comes
 * back out through small helpers that look elements up by test id. Navigation is checked by
 * replacing the controller's methods with spies, so a click is recorded and no other page opens.
 * The edition is chosen through a global package id, which is set before each test and put back
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Registry } from '../../../../core/registry';
import { AppGlobals } from '../../../../core/app_globals';
import { appConfig } from '../../../../common/config/app_config';
import { quensel } from '../../../../common/config/editions/quensel';
import { UserOverviewModel } from '../../../../models/user_overview_model';
import { ProfileTabController } from '../profile_tab_controller';
import { QuenselProfilePage } from './quensel_profile_page';
import { FULL_PROFILE, profile } from '../../../../models/profile_fixture';

let controller: ProfileTabController;
let previousPackage: string | null;

// The package id is shared global state, so the old value is saved first, and the edition is set
// before the controller is built. A new controller per test keeps one test's profile out of the
// next.
beforeEach(() => {
  previousPackage = AppGlobals.packageId;
  AppGlobals.packageId = quensel.packageId;
  controller = Registry.put(ProfileTabController, new ProfileTabController());
});

afterEach(() => {
  AppGlobals.packageId = previousPackage;
  vi.restoreAllMocks();
});

/**
 * Maps each counter's label to its displayed text. Comparing the whole record with toEqual
 * therefore also catches a missing or an extra label, though not a changed order.
 */
function counts(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const tile of screen.getAllByTestId('profile-stat')) out[tile.dataset.label ?? ''] = tile.querySelector('.qp-stat-value')?.textContent ?? '';
  return out;
}

/**
 * These are functions, not stored elements, so a call after an update reads the current DOM. `bar`
 * reads the inline style, so the width has to be set there and not in a stylesheet.
 */
const nickname = () => screen.getByTestId('profile-nickname').textContent;
const percent = () => screen.getByTestId('profile-resume-percent').textContent;
const bar = () => (screen.getByTestId('profile-resume-bar') as HTMLElement).style.width;
const score = () => screen.getByTestId('profile-resume-score').textContent;

describe('QuenselProfilePage', () => {
  it('before anything has loaded: a bare avatar circle, "未设置昵称", no age, zero counts and a zero score', () => {
    render(<QuenselProfilePage />);
    expect(screen.getByTestId('profile-avatar').querySelector('img')).toBeNull();
    expect(nickname()).toBe('未设置昵称');
    expect(screen.queryByTestId('profile-age')).toBeNull();
    expect(counts()).toEqual({ 全部报名: '0', 待录取: '0', 已录取: '0', 已结束: '0' });
    expect(percent()).toBe('0%');
    expect(bar()).toBe('0%');
    expect(score()).toBe('0');
    expect(screen.getByText('竞争力超过')).toBeTruthy();
    expect(screen.getByText('的求职者')).toBeTruthy();
  });

  // Each row overrides one field and leaves the rest to the fixture, which is where the nickname
  // in the first two rows comes from. An expected age of null means the element is absent.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['an age of 0 shows no age line', { age: 0 }, '林小夏', null],
    ['an age of 25 shows "25岁"', { age: 25 }, '林小夏', '25岁'],
    ['an empty nickname reads "未设置昵称"', { nickname: '' }, '未设置昵称', null],
  ])('%s', (_name, fields, shownName, age) => {
    controller.setProfile(profile(fields));
    render(<QuenselProfilePage />);
    expect(nickname()).toBe(shownName);
    // The query gives null for a missing element and the optional chain turns that into undefined;
    // `?? null` brings it back to the table's null.
    expect(screen.queryByTestId('profile-age')?.textContent ?? null).toBe(age);
  });

  it('shows the avatar image only for a non-empty address', () => {
    controller.setProfile(profile({ avatar: 'https://img.example.cn/a.png' }));
    const { unmount } = render(<QuenselProfilePage />);
    expect(screen.getByTestId('profile-avatar').childElementCount).toBe(1);
    // Without unmounting, two pages would be in the document and the next getByTestId would throw
    // on the second match.
    unmount();
    controller.setProfile(profile({ avatar: '' }));
    render(<QuenselProfilePage />);
    expect(screen.getByTestId('profile-avatar').childElementCount).toBe(0);
  });

  it('a full resume fills the bar and shows the score itself as the percentage', () => {
    controller.setProfile(profile(FULL_PROFILE));
    render(<QuenselProfilePage />);
    expect(percent()).toBe('100%');
    expect(bar()).toBe('100%');
    expect(score()).toBe('100');
  });

  it('follows each new profile and overview the controller holds', () => {
    render(<QuenselProfilePage />);
    // The page is already mounted, so `act` lets React finish the redraw before the checks. The
    // two thirties are unrelated: 30岁 is the age set here, 30% the score of a partly filled
    // resume.
    act(() => controller.setProfile(profile({ nickname: '周子航', age: 30, name: '周子航', gender: 1 })));
    expect(nickname()).toBe('周子航');
    expect(screen.getByTestId('profile-age').textContent).toBe('30岁');
    expect(percent()).toBe('30%');
    expect(bar()).toBe('30%');
    // The overview is assigned directly, so it is wrapped in a MobX action, while `act` around it
    // flushes the redraw.
    act(() => runInAction(() => {
      controller.overview = UserOverviewModel.fromJson({ applications: { total: 9 } });
    }));
    expect(counts()['全部报名']).toBe('9');
  });

  it('counts accepted under "已录取" and hired under "已结束", and opens the tab of the tapped counter', () => {
    // The non-zero numbers all differ, so a counter bound to the wrong field shows up. The 7
    // rejected appear in no counter of their own: 0 + 3 + 1 is 4, and the other 7 are found just
    // in the total of 11.
    controller.overview = UserOverviewModel.fromJson({ applications: { total: 11, pending: 0, accepted: 3, hired: 1, rejected: 7 } });
    const orders = vi.spyOn(controller, 'goToOrders').mockImplementation(() => {});
    render(<QuenselProfilePage />);
    expect(counts()).toEqual({ 全部报名: '11', 待录取: '0', 已录取: '3', 已结束: '1' });
    for (const label of ['全部报名', '待录取', '已录取', '已结束']) {
      fireEvent.click(screen.getAllByTestId('profile-stat').find((t) => t.dataset.label === label) as HTMLElement);
    }
    // The argument lists are compared in click order, which ties the first counter to tab 0 and
    // the last to tab 3.
    expect(orders.mock.calls).toEqual([[0], [1], [2], [3]]);
  });

  it('"我的简历" and "去完善" both open the resume editor', () => {
    const edit = vi.spyOn(controller, 'goToResumeEdit').mockImplementation(() => {});
    render(<QuenselProfilePage />);
    fireEvent.click(screen.getByRole('button', { name: '我的简历' }));
    fireEvent.click(screen.getByRole('button', { name: '去完善' }));
    // One spy receives both clicks, so the total of two is what is checked.
    expect(edit).toHaveBeenCalledTimes(2);
  });

  it('lists the five services in order with the edition’s icons, each running its operation', () => {
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    vi.spyOn(controller, 'goToOrders').mockImplementation((tab) => void calls.push(`goToOrders(${tab})`));
    vi.spyOn(controller, 'goToFeedback').mockImplementation(record('goToFeedback'));
    vi.spyOn(controller, 'goToUserAgreement').mockImplementation(record('goToUserAgreement'));
    vi.spyOn(controller, 'goToPrivacyPolicy').mockImplementation(record('goToPrivacyPolicy'));
    vi.spyOn(controller, 'goToSettings').mockImplementation(record('goToSettings'));
    render(<QuenselProfilePage />);
    const services = screen.getAllByTestId('profile-service');
    expect(services.map((s) => s.textContent)).toEqual(['我的报名', '客服与投诉', '用户协议', '隐私政策', '设置']);
    const my = appConfig().images.my;
    // The expected icons are read from the active configuration, so this compares the page with
    // the edition set in beforeEach and holds no paths of its own.
    expect(services.map((s) => s.querySelector('img')?.dataset.asset)).toEqual([my.orders, my.feedback, my.user_agreement, my.privacy_policy, my.settings]);
    services.forEach((s) => fireEvent.click(s));
    expect(calls).toEqual(['goToOrders(0)', 'goToFeedback', 'goToUserAgreement', 'goToPrivacyPolicy', 'goToSettings']);
  });

  it('lays the page over the edition’s top background', () => {
    render(<QuenselProfilePage />);
    // If the background is missing, the chain below yields undefined, which does not match the
    // configured path.
    const background = screen.getByTestId('quensel-profile-page').querySelector<HTMLImageElement>('.qp-top-bg');
    expect(background?.dataset.asset).toBe(appConfig().images.common.my_top_bg);
  });
});
