/*
 * Checks the profile editor at two levels. The text helpers and the birthday functions are called
 * directly with fixed inputs, while the page is rendered around a real ProfileInfoEditController
 * whose HTTP client is a stub answering with an empty list. The mount helper builds the profile
 * holder, puts the controller in Registry and then renders, so the page works on that very
 * instance. Registry and AppGlobals.packageId are state shared between tests, so both are put back
 * once a page test is done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, cleanup } from '@testing-library/react';
import { Registry } from '../../core/registry';
import { AppGlobals } from '../../core/app_globals';
import { allEditions } from '../../common/config/editions';
import type { HttpClient } from '../../common/http/http_client';
import { maskPhone } from '../../common/utils/phone_mask';
import type { WindowMetrics } from '../../common/utils/keyboard_observer';
import { ProfileModel } from '../../models/profile_model';
import { ProfileTabController } from '../home/tabs/profile_tab_controller';
import { birthdayStart, birthdayText, parseIsoDate } from './profile_dates';
import { ProfileInfoEditController } from './profile_info_edit_controller';
import { _getBirthdayText, _getGenderText, _getHeightText, _getPhoneText, limitCharacters, ProfileInfoEditPage } from './profile_info_edit_page';
import { profile as profileOf } from '../../models/profile_fixture';

describe('what the rows show', () => {
  // The helpers run while this table is being built, before any case starts, so one that throws
  // stops the whole file from loading instead of failing its own row.
  it.each<[string, string, string]>([
    ['gender 1', _getGenderText(1), '男'],
    ['gender 2', _getGenderText(2), '女'],
    ['gender 0', _getGenderText(0), '未设置'],
    ['gender 3', _getGenderText(3), '未设置'],
    ['height 0', _getHeightText(0), '未设置'],
    ['height 175', _getHeightText(175), '175cm'],
    ['birthday 1990-05-03', _getBirthdayText('1990-05-03'), '1990年5月3日'],
    ['a birthday date-time', _getBirthdayText('2001-07-01T00:00:00.000'), '2001年7月1日'],
    ['a UTC birthday, read in UTC', _getBirthdayText('1990-05-02T16:00:00.000Z'), '1990年5月2日'],
    ['a birthday "x"', _getBirthdayText('x'), '未设置'],
    ['a day that does not exist', _getBirthdayText('1990-02-30'), '未设置'],
    ['an empty birthday', _getBirthdayText(''), '未设置'],
    ['an 11-digit phone', _getPhoneText('13812345678'), '138****5678'],
    ['a 6-character phone', _getPhoneText('123456'), '123456'],
    ['a 7-character phone', _getPhoneText('1234567'), '123****4567'],
    ['an empty phone', _getPhoneText(''), '未绑定'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('masks with the shared helper', () => {
    expect(maskPhone('15900001111')).toBe('159****1111');
  });

  it('cuts typed text at 20 characters as seen, an emoji counting once', () => {
    // One 😀 takes two UTF-16 units, so 21 of them are 42 units; a cut by units would keep 10 faces
    // where 20 are expected.
    expect(limitCharacters('😀'.repeat(21))).toBe('😀'.repeat(20));
    expect(limitCharacters('张'.repeat(20))).toBe('张'.repeat(20));
  });
});

describe('the birthday wheel’s start', () => {
  // Months count from 0 in this constructor, so this is 26 December 2026. The time of 15:30 is
  // there to show that it does not leak into the bounds, which are expected at midnight.
  const now = new Date(2026, 11, 26, 15, 30);
  it.each<[string, string, Date, string]>([
    ['an unset birthday: 1 July, 24 years back', '', new Date(2002, 6, 1), '2002-07-01T00:00:00.000'],
    ['a birthday 15 years back: 16 years back', '2011-12-26', new Date(2010, 11, 26), '2010-12-26T00:00:00.000'],
    ['a birthday 101 years back: 100 years back', '1925-12-26', new Date(1926, 11, 26), '1926-12-26T00:00:00.000'],
    ['a birthday in range: itself', '1990-05-03', new Date(1990, 4, 3), '1990-05-03T00:00:00.000'],
    ['an unreadable birthday: the default', '05/03/1990', new Date(2002, 6, 1), '2002-07-01T00:00:00.000'],
  ])('%s', (_name, birthDate, initial, text) => {
    // Passing now makes the range fixed: 26 December 1926 to 26 December 2010. A birthday in 2011
    // is pulled down to the later bound and one in 1925 up to the earlier, while an empty or
    // unreadable one starts at 1 July 2002 (2026 - 24).
    const start = birthdayStart(birthDate, now);
    expect(start.initial).toEqual(initial);
    expect(start.initialText).toBe(text);
    expect([start.min, start.max]).toEqual([new Date(1926, 11, 26), new Date(2010, 11, 26)]);
  });

  it('reads a text with an offset as its instant', () => {
    // 01:00 at +08:00 is 17:00 UTC on the day before, hence day 2 and not 3.
    expect(parseIsoDate('1990-05-03T01:00:00+08:00')).toMatchObject({ year: 1990, month: 5, day: 2, utc: true });
    expect(birthdayText('19900503')).toBe('1990年5月3日');
  });
});

describe('the page', () => {
  afterEach(() => {
    cleanup();
    Registry.reset();
  });

  // A null profile skips setProfile, which leaves the holder in its initial state and gives the
  // page its look without data. The stub client has requestGetList alone, so a test that reaches
  // another HTTP method must add it here first.
  function mount(profile: ProfileModel | null, metrics?: WindowMetrics): ProfileInfoEditController {
    const holder = new ProfileTabController();
    if (profile) holder.setProfile(profile);
    const c = Registry.put(ProfileInfoEditController, new ProfileInfoEditController({ holder: () => holder, metrics, http: { requestGetList: async () => [] } as unknown as HttpClient }));
    render(<ProfileInfoEditPage />);
    return c;
  }

  const profile = profileOf({ height: 175, name: '林小夏', birthDate: '1990-05-03' });

  it('draws the rows with grey placeholders', () => {
    mount(profile);
    const rows = screen.getAllByTestId('profile-edit-row');
    expect(rows.map((r) => r.getAttribute('data-label'))).toEqual(['姓名', '性别', '身高', '生日', '身份', '学历', '电话', '微信']);
    const values = screen.getAllByTestId('profile-edit-value');
    // Six values for eight rows, because 姓名 and 微信 are inputs and are checked by their value
    // further down. The DOM reports colours as rgb(), so 0xff999999 reads as 153 three times.
    expect(values.map((v) => [v.textContent, v.style.color])).toEqual([
      ['未设置', 'rgb(153, 153, 153)'],
      ['175cm', 'rgb(51, 51, 51)'],
      ['1990年5月3日', 'rgb(51, 51, 51)'],
      ['请选择身份', 'rgb(153, 153, 153)'],
      ['未设置', 'rgb(153, 153, 153)'],
      ['138****5678', 'rgb(51, 51, 51)'],
    ]);
    expect(screen.getAllByTestId('profile-edit-input').map((i) => (i as HTMLInputElement).value)).toEqual(['林小夏', '']);
  });

  it('without a profile: the basic card loads, the other cards are empty', () => {
    mount(null);
    expect(screen.queryAllByTestId('profile-edit-row')).toEqual([]);
    expect(screen.getByTestId('profile-edit-basic-card').querySelector('.pie-card-loading')?.childElementCount).toBe(1);
    expect(screen.queryByTestId('profile-edit-career-card')).toBeNull();
    expect(screen.queryByTestId('profile-edit-contact-card')).toBeNull();
  });

  // A null asset means that no bundled picture was drawn: the third avatar contains "http", so it
  // is loaded as a remote image even in edition 82.
  it.each<[number, string, string | null]>([
    [82, '', 'assets/hardelcad/images/my/hardelcad_avatar.webp'],
    [82, '/demo-static/avatars/u_1001.svg', 'assets/hardelcad/images/my/hardelcad_avatar.webp'],
    [82, 'http://127.0.0.1/oss/a.jpg', null],
    [1, '', 'assets/common/default_avatar_user.webp'],
  ])('edition %i with the avatar %j shows %s', (brandId, avatar, asset) => {
    // The edition has to be chosen before mounting, since the avatar section reads the brand id
    // while it renders.
    AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
    mount(new ProfileModel({ ...profile, avatar }));
    const shown = screen.getByTestId('profile-edit-avatar').querySelector('[data-asset]');
    expect(shown?.getAttribute('data-asset') ?? null).toBe(asset);
    AppGlobals.packageId = null;
  });

  it('hides the save bar while a bottom inset above 0 is reported', async () => {
    let inset = 0;
    let notify = () => undefined as void;
    // onChange keeps the listener the controller hands over, so the test can fire it by hand, and
    // returns an empty function as the unsubscribe.
    mount(profile, { bottomInset: () => inset, onChange: (l) => ((notify = l), () => undefined) });
    expect(screen.getByTestId('profile-edit-save').textContent).toBe('保存');
    inset = 300;
    const { act } = await import('@testing-library/react');
    // act flushes the re-render caused by the listener before the next query looks at the DOM.
    act(() => notify());
    expect(screen.queryByTestId('profile-edit-save-bar')).toBeNull();
    inset = 0;
    act(() => notify());
    expect(screen.getByTestId('profile-edit-save-bar')).not.toBeNull();
  });
});
