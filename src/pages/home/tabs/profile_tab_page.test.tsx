/*
 * Renders the profile tab for many editions and checks what each one shows and where its taps
 * lead. The setup module supplies showTab, which takes a brandId and optionally a held profile and
 * overview, along with the controller and the recorded pushes and toasts. Tests read the page
 * through test ids and data attributes, then change the controller's values and expect the views
 * to follow. Such changes are wrapped in act, so that React has rendered again before the next
 * assertion. Layout differences between editions are kept in tables, with one row per edition.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../core/registry';
import { w } from '../../../core/screen';
import { AppGlobals } from '../../../core/app_globals';
import { appConfig } from '../../../common/config/app_config';
import { allEditions } from '../../../common/config/editions';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { UserModel } from '../../../common/models/user_model';
import { WebViewArgs } from '../../../models/web_view_args';
import { UserService } from '../../../services/user_service';
import { PROFILE_LOADING_TOAST } from './profile_tab_controller';
import { CadrovaProfileHeaderCard } from './widgets/profile/cadrova_profile_header_card';
import { FULL_PROFILE, overview, profile } from '../../../models/profile_fixture';
import { controller, pushes, recordProfileTab, restoreEdition, showTab, toasts } from './profile_tab_test_setup';

// Imports are live bindings, so tests read controller, pushes and toasts at the moment of use.
// Copying one into a module-level constant could leave a test looking at an earlier value.
beforeEach(recordProfileTab);
afterEach(restoreEdition);

/**
 * getByTestId throws when there is no match or more than one, so each use also asserts that
 * exactly one such element is on the page.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

/**
 * Collects the tiles as label to shown number. It queries the page on every call, so it must be
 * called again after a change. Two tiles with the same label would collapse into one entry, the
 * later one winning.
 */
function statValues(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const tile of screen.getAllByTestId('profile-stat')) out[tile.dataset.label ?? ''] = within(tile).getByTestId('profile-stat-value').textContent ?? '';
  return out;
}

/** The views under the header in order: gaps as their height, views by name. */
function headerAreaOrder(): string[] {
  // Only direct children of the column are listed, so a view nested inside a card does not appear
  // as an entry of its own.
  const column = screen.getByTestId('profile-header-area').querySelector('.pt-header-column');
  return [...(column?.children ?? [])].map((el) => {
    const node = el as HTMLElement;
    // Turns the scaled pixel height back into design units: a gap of w(15) reads as "gap 15".
    // Rounding absorbs the floating-point error of the division.
    if (node.dataset.testid === 'profile-card-gap') return `gap ${Math.round(parseFloat(node.style.height) / w(1))}`;
    // A child may be a bare wrapper, in which case the first marked element inside it gives the
    // name.
    const marked = node.matches('[data-testid]') ? node : node.querySelector('[data-testid]');
    const id = (marked as HTMLElement | null)?.dataset;
    // A data-view name wins over the test id. A child with neither becomes "?", so an unmarked
    // view breaks the comparison instead of vanishing from the list.
    return id?.view ?? id?.testid ?? '?';
  });
}

describe('the default header', () => {
  // In the last column null means the link is absent, while an empty string means it is there
  // without text, as in edition 73.
  it.each<[number, string, string | null]>([
    [1, '25岁', '我的简历'],
    [53, '25岁', '我的简历'],
    [73, '查看或编辑简历', ''],
    [4, '查看或编辑简历', null],
  ])('edition %i: the line under the nickname reads %s, the right-hand link %j', (brandId, line, link) => {
    showTab(brandId, { profile: profile({ age: 25 }) });
    expect(text('profile-nickname')).toBe('林小夏');
    // An edition shows either the age line or the edit link. The fallback uses getByTestId, so a
    // header with neither fails here.
    const under = screen.queryByTestId('profile-age') ?? screen.getByTestId('profile-edit-link');
    expect(under.textContent).toBe(line);
    // The ?? null replaces only a missing element; an empty text stays '', which keeps the two
    // cases of the table apart.
    expect(screen.queryByTestId('profile-resume-link')?.textContent ?? null).toBe(link);
  });

  it('edition 53 shows its link as a pill in the primary colour', () => {
    showTab(53, { profile: profile() });
    expect(screen.getByTestId('profile-resume-link').style.color).toBe(argb(AppColors.primary));
    expect(screen.getByTestId('profile-resume-link').style.background).toBe('rgba(255, 255, 255, 0.48)');
  });

  it.each([0, -2])('an age of %i leaves the age line empty', (age) => {
    showTab(1, { profile: profile({ age }) });
    // The element must still exist, since text() throws without it; an age of 0 or below blanks
    // its content and does not remove the line.
    expect(text('profile-age')).toBe('');
  });

  it('without a profile: the default avatar, empty lines, and a tap reloads with the waiting toast instead of opening the editor', () => {
    showTab(1);
    expect(text('profile-nickname')).toBe('');
    expect(text('profile-age')).toBe('');
    expect(within(screen.getByTestId('profile-user-row')).getByTestId('avatar').querySelector('img')?.dataset.asset).toBe('assets/common/default_avatar.webp');
    // The tap runs goToResumeEdit, which shows its toast before any answer arrives. No load has
    // failed as unreadable, so the text is the waiting one.
    fireEvent.click(screen.getByTestId('profile-user-row'));
    expect(toasts).toEqual([PROFILE_LOADING_TOAST]);
    expect(controller.loadProfile).toHaveBeenCalledOnce();
    expect(pushes).toEqual([]);
  });

  it('with a profile a tap opens the editor on it', () => {
    const held = profile();
    showTab(1, { profile: held });
    // The click lands on the nickname and bubbles up to the row, which shows that the whole row is
    // the target and not just its background.
    fireEvent.click(screen.getByTestId('profile-nickname'));
    expect(pushes).toEqual([{ name: '/profile-info-edit', args: { profileData: held } }]);
  });
});

describe('the default cards', () => {
  it('the statistics follow the overview and each tile opens its applications tab', () => {
    showTab(37);
    expect(statValues()).toEqual({ 全部报名: '0', 待录取: '0', 已录取: '0', 已结束: '0' });
    // runInAction groups the change for MobX and act flushes the rendering it causes; without act
    // the next line could still read the old numbers.
    act(() => runInAction(() => (controller.overview = overview({ total: 12, pending: 4, accepted: 3, hired: 1, rejected: 4 }))));
    // 已录取 shows hired, 1, and not accepted, 3. The two counts differ on purpose in this data, so
    // swapping them would fail.
    expect(statValues()).toEqual({ 全部报名: '12', 待录取: '4', 已录取: '1', 已结束: '4' });
    for (const [label, tab] of [['全部报名', 0], ['待录取', 1], ['已录取', 2], ['已结束', 3]] as const) {
      fireEvent.click(screen.getByText(label));
      // The pushes pile up over the loop, so the latest entry is the one that belongs to the tile
      // just tapped.
      expect(pushes.at(-1)).toEqual({ name: '/my-applications', args: { tabIndex: tab } });
    }
  });

  // The beaten percentage is one below the score, 15 giving 14 and 100 giving 99, but stays at 0
  // for a score of 0. The ring takes the score as a fraction, so 15 becomes 0.15.
  it.each<[string, string, string, number, Record<string, unknown> | null]>([
    ['no profile', '0', '0', 0, null],
    ['a name only', '15', '14', 0.15, { name: '林夏' }],
    ['every scored field', '100', '99', 1, FULL_PROFILE],
  ])('the ring card with %s shows %s in the ring and %s after "竞争力超过"', (_name, ring, beat, value, fields) => {
    showTab(37, fields ? { profile: profile(fields) } : {});
    expect(text('profile-resume-score')).toBe(ring);
    expect(text('profile-beat-line')).toBe(`竞争力超过${beat}%的求职者`);
    // The value is read back from an attribute as text, so it is compared with a tolerance and not
    // digit for digit.
    expect(Number(screen.getByTestId('profile-score-ring').dataset.value)).toBeCloseTo(value);
  });

  it('the ring card follows a profile the editor returns', () => {
    showTab(37, { profile: profile() });
    // The fixture's plain profile fills none of the scored fields, so it scores 0 although a
    // profile is held.
    expect(text('profile-resume-score')).toBe('0');
    // setProfile is itself a MobX action, so unlike the overview assignment it needs no
    // runInAction, only act.
    act(() => controller.setProfile(profile(FULL_PROFILE)));
    expect(text('profile-resume-score')).toBe('100');
  });

  it('edition 5 puts the resume prompt first and the statistics in the second card', () => {
    // Name and gender are worth 15 each, which gives the 30% expected below.
    showTab(5, { profile: profile({ name: '林夏', gender: 1 }), overview: overview({ total: 2 }) });
    expect(headerAreaOrder()).toEqual(['profile-user-row', 'gap 15', 'profile-resume-prompt', 'profile-statistics-card']);
    expect(text('profile-resume-percent')).toBe('我的简历30%');
    expect(statValues()['全部报名']).toBe('2');
    fireEvent.click(screen.getByTestId('profile-resume-prompt'));
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit']);
  });

  // Only the name is filled, hence 15%. The order check also fixes the gap of 10 between the two
  // cards, which edition 5 does not have.
  it.each([4, 15])('edition %i: white statistics on the purple card, 10 above the illustration card, which alone leads to the editor', (brandId) => {
    showTab(brandId, { profile: profile({ name: '林夏' }) });
    expect(headerAreaOrder()).toEqual(['profile-user-row', 'gap 15', 'profile-statistics-card', 'gap 10', 'profile-resume-card']);
    // every() is true for an empty list, but getAllByTestId throws when no tile is found, so the
    // check cannot pass on a page without statistics.
    expect(screen.getAllByTestId('profile-stat').every((tile) => tile.style.color === 'rgb(255, 255, 255)')).toBe(true);
    expect(text('profile-resume-percent')).toBe('个人简历完成15%');
    fireEvent.click(screen.getByTestId('profile-resume-card'));
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit']);
  });
});

describe('the header area', () => {
  // A null background means that no background element is rendered at all. Entries written in
  // lower case with hyphens are test ids, the other view names come from data-view, and an edition
  // whose header is one single view has one entry and no gaps.
  it.each<[number, string | null, string[]]>([
    [1, 'image', ['profile-user-row', 'gap 20', 'StatisticsCard', 'gap 14', 'ResumeCard']],
    [56, null, ['profile-user-row', 'gap 30', 'SumbravaResumeImproveCard', 'gap 12', 'SumbravaStatisticsCard']],
    [79, 'gradient', ['profile-user-row', 'ProntavelProfileWidget']],
    [84, 'gradient', ['cadrelle-profile-header']],
    [85, 'gradient', ['HardelmoProfileHeader']],
    [86, 'image', ['CadraltoProfileHeader']],
    [80, 'image', ['DayvelmoProfileHeader', 'gap 10', 'DayvelmoStatisticsCard']],
    [26, 'gradient', ['cadrova-profile-header', 'gap 10', 'TORVANIXStatisticsCard']],
  ])('edition %i: background %s, then %j', (brandId, background, order) => {
    showTab(brandId);
    // The same missing-to-null step as for the link above: a background element without a
    // data-kind would also read as null.
    expect(screen.queryByTestId('profile-header-background')?.dataset.kind ?? null).toBe(background);
    expect(headerAreaOrder()).toEqual(order);
  });

  it('the gradient band of edition 84 fades from its colour into the page colour', () => {
    showTab(84);
    expect(screen.getByTestId('profile-header-background').style.background).toBe('linear-gradient(180deg, rgb(235, 229, 255) 0%, rgb(240, 240, 245) 100%)');
  });

  // The Set runs each brandId once even if several editions share it. Because the list is built
  // from allEditions, a newly added edition comes under this check without a change here; 16 is
  // filtered out of the run.
  it.each([...new Set(allEditions.map((e) => e.brandId))].filter((b) => b !== 16))('edition %i shows no view that is not built', (brandId) => {
    showTab(brandId);
    expect(screen.getByTestId('profile-tab-page').textContent).not.toContain('敬请期待');
  });
});

describe('the shared header card', () => {
  it('before a profile is held: empty nickname and age, score 0, "0%" and an empty bar', () => {
    showTab(20);
    expect(text('profile-nickname')).toBe('');
    expect(text('profile-age')).toBe('');
    expect(text('profile-resume-score')).toBe('0');
    expect(text('profile-beat-line')).toBe('竞争力超过0%的求职者');
    // The fill's width is the score as a percentage, so an empty bar is "0%" and not a missing
    // element.
    expect(screen.getByTestId('profile-score-fill').style.width).toBe('0%');
  });

  it('follows the profile: age line, score, beaten percentage and bar', () => {
    showTab(61, { profile: profile({ age: 22 }) });
    expect(text('profile-age')).toBe('年龄：22岁');
    // age comes after the spread so that it overrides any age in FULL_PROFILE; the other way round
    // the age line could change along with the score.
    act(() => controller.setProfile(profile({ ...FULL_PROFILE, age: 22 })));
    expect(text('profile-resume-score')).toBe('100');
    expect(text('profile-beat-line')).toBe('竞争力超过99%的求职者');
    expect(screen.getByTestId('profile-score-fill').style.width).toBe('100%');
  });

  // The background is matched by containment, so the gradient row needs just the function name and
  // not its colour stops.
  it.each<[number, boolean, string]>([
    [20, false, 'linear-gradient'],
    [26, true, 'rgb(255, 255, 255)'],
    [77, true, 'rgb(255, 255, 255)'],
  ])('edition %i: divider %s, card background %s', (brandId, divider, background) => {
    showTab(brandId);
    expect(screen.queryByTestId('cadrova-divider') !== null).toBe(divider);
    expect(screen.getByTestId('cadrova-header-card').style.background).toContain(background);
  });

  // The colours are functions because the table is built before showTab selects the edition. The
  // ?? 0 makes the first row fail if edition 52 loses its secondary colour, since the card would
  // then draw the primary one.
  it.each<[number, () => number]>([
    [52, () => appConfig().secondaryColor ?? 0],
    [20, () => AppColors.primary],
  ])('edition %i shows the beaten percentage in its secondary colour, or the primary colour without one', (brandId, colour) => {
    showTab(brandId);
    expect((screen.getByTestId('profile-beat-line').querySelector('span') as HTMLElement).style.color).toBe(argb(colour()));
  });

  it('the link and the button open the editor; the rest of the card does nothing', () => {
    showTab(20, { profile: profile() });
    // Clicks on the card and the nickname come first, while pushes is still empty, so that a
    // handler on the card itself would show up.
    fireEvent.click(screen.getByTestId('cadrova-header-card'));
    fireEvent.click(screen.getByTestId('profile-nickname'));
    expect(pushes).toEqual([]);
    fireEvent.click(screen.getByTestId('cadrova-resume-link'));
    fireEvent.click(screen.getByTestId('cadrova-improve-button'));
    // Two taps give exactly two pushes. The clicks bubble through the card, so a handler added
    // there would raise the count.
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit', '/profile-info-edit']);
  });

  it('draws a score outside 0..100 clamped and the beaten percentage as given', () => {
    // The card is rendered without showTab, so the edition it draws for has to be selected by
    // hand.
    AppGlobals.packageId = allEditions.find((e) => e.brandId === 20)?.packageId ?? null;
    // The score of 130 is cut to 100 in both the number and the bar, while 129 is printed
    // unchanged. The card therefore relies on its caller for a beaten percentage within range.
    render(<CadrovaProfileHeaderCard avatar="" nickname="小夏" age={0} score={130} beatPercent={129} onResumeTap={() => undefined} onImproveTap={() => undefined} />);
    expect(text('profile-resume-score')).toBe('100');
    expect(screen.getByTestId('profile-score-fill').style.width).toBe('100%');
    expect(text('profile-beat-line')).toBe('竞争力超过129%的求职者');
  });
});

describe('edition 84’s header', () => {
  it('without a profile: its own default avatar, "--" for the age and 0 on the resume card', () => {
    showTab(84);
    expect(screen.getByTestId('cadrelle-default-avatar').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/cadrelle/images/my/cadrelle_avatar.webp');
    // This header marks a missing age with "--", where the default and shared headers leave the
    // line empty.
    expect(text('profile-age')).toBe('--');
    expect(text('profile-resume-percent')).toBe('个人简历完成0%');
  });

  it('an avatar that is not a web address shows the shared default user avatar; the age and score follow the profile', () => {
    // The avatar is filled but is no web address. That is a different case from having no profile:
    // the edition's own default gives way to the shared user avatar.
    showTab(84, { profile: profile({ ...FULL_PROFILE, avatar: 'avatar.png', age: 25 }) });
    expect(screen.queryByTestId('cadrelle-default-avatar')).toBeNull();
    expect(screen.getByTestId('avatar').querySelector('img')?.dataset.asset).toBe('assets/common/default_avatar_user.webp');
    expect(text('profile-age')).toBe('25岁');
    expect(text('profile-resume-percent')).toBe('个人简历完成100%');
  });

  it('the row and the resume card open the editor', () => {
    showTab(84, { profile: profile() });
    fireEvent.click(screen.getByTestId('profile-user-row'));
    // The row and the card are separate targets, and each tap adds one push of its own.
    fireEvent.click(screen.getByTestId('cadrelle-resume-card'));
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit', '/profile-info-edit']);
  });
});

describe('the services block', () => {
  // A function, so that the configuration is read after showTab has chosen the edition; the
  // table's args are wrapped for the same reason.
  const config = () => appConfig();
  it.each<[string, string, () => unknown]>([
    ['订单', '/deposit-orders', () => undefined],
    ['客服与投诉', '/help', () => undefined],
    ['用户协议', '/webview', () => new WebViewArgs(config().userAgreementUrl, '用户协议', false, false)],
    ['隐私政策', '/webview', () => new WebViewArgs(config().privacyUrl, '隐私政策', false, false)],
    ['设置', '/settings', () => undefined],
  ])('the default grid: "%s" opens %s (also before a profile is loaded)', (label, route, args) => {
    // No profile is passed, so this also shows that none of these entries waits for one to be
    // loaded.
    showTab(1);
    fireEvent.click(screen.getByText(label));
    expect(pushes).toEqual([{ name: route, args: args() }]);
  });

  // The label lists are compared in order, so moving an entry fails as much as dropping one.
  // Edition 49 has no order entry, 28 names it 我的订单, and 80 adds 资质公示 at the end.
  it.each<[number, string, string[]]>([
    [1, 'grid', ['订单', '客服与投诉', '用户协议', '隐私政策', '设置']],
    [49, 'grid', ['客服与投诉', '用户协议', '隐私政策', '设置']],
    [28, 'list', ['我的订单', '客服与投诉', '用户协议', '隐私政策', '设置']],
    [80, 'grid', ['订单', '客服与反馈', '用户协议', '隐私政策', '设置', '资质公示']],
    [86, 'cadralto', ['订单', '客服与反馈', '用户协议', '隐私政策', '设置']],
  ])('edition %i shows the %s layout with %j', (brandId, layout, labels) => {
    showTab(brandId);
    const block = screen.getByTestId('profile-services-block');
    expect(block.dataset.layout).toBe(layout);
    expect(within(block).getAllByTestId('profile-service').map((e) => e.dataset.label)).toEqual(labels);
  });

  it('edition 28 pulls its services 20 units up over the header area; edition 55 has no spacer and the order tiles between its cards', () => {
    showTab(28);
    // The negative margin sits on the block's parent and is scaled with w(), like the other
    // measures on the page.
    expect((screen.getByTestId('profile-services-block').parentElement as HTMLElement).style.marginTop).toBe(`${-w(20)}px`);
    showTab(55);
    // Takes the last services block on the page, so the checks below hold even when more than one
    // is rendered.
    const block = screen.getAllByTestId('profile-services-block').at(-1) as HTMLElement;
    // The header area being the direct previous sibling is what proves that no spacer stands
    // between them.
    expect(block.parentElement?.previousElementSibling?.getAttribute('data-testid')).toBe('profile-header-area');
    expect(within(block).getByTestId('profile-entry-card').dataset.view).toBe('NuttabelOrderApplicationCard');
    expect(within(block).getAllByTestId('profile-service').map((e) => e.dataset.label)).toEqual(['客服与投诉', '用户协议', '隐私政策', '设置']);
  });

  it('edition 85’s statistics card follows the overview; its credentials entry opens the credentials page', () => {
    showTab(85);
    expect(statValues()).toEqual({ 全部报名: '0', 待录取: '0', 已录取: '0', 已结束: '0' });
    // As on the default cards, 已录取 must read hired, 3; accepted is set to 5 so that a mix-up would
    // be seen.
    act(() => runInAction(() => (controller.overview = overview({ total: 7, pending: 2, accepted: 5, hired: 3, rejected: 1 }))));
    expect(statValues()).toEqual({ 全部报名: '7', 待录取: '2', 已录取: '3', 已结束: '1' });
    fireEvent.click(screen.getByText('已结束'));
    fireEvent.click(screen.getByText('资质公示'));
    // The list holds both taps in order: tab 3 for 已结束, then the credentials page, which is opened
    // without arguments.
    expect(pushes).toEqual([
      { name: '/my-applications', args: { tabIndex: 3 } },
      { name: '/settings/credentials', args: undefined },
    ]);
  });

  it.each([82, 84])('edition %i’s entry cards open the applications and the deposit orders', (brandId) => {
    showTab(brandId);
    // The cards are clicked in page order, so the expected routes also fix which of the two comes
    // first.
    for (const card of screen.getAllByTestId('profile-entry-card')) fireEvent.click(card);
    expect(pushes.map((p) => p.name)).toEqual(['/my-applications', '/deposit-orders']);
  });
});

describe('one account’s figures', () => {
  it('signing out empties the tab in the same frame: no name, no counts of the previous user', () => {
    // The controller looks UserService up once, in its constructor, so the service is registered
    // and signed in before the tab is shown. Otherwise the sign-out below would go unnoticed.
    const user = Registry.put(UserService, new UserService());
    runInAction(() => {
      user.currentUser = UserModel.fromJson({
        accessToken: 'a',
        refreshToken: 'r',
        accessTokenExpiresAt: '2099-01-01T00:00:00.000Z',
        refreshTokenExpiresAt: '2099-02-01T00:00:00.000Z',
        user: { uri: 'u_1001', nickname: '林小夏', register_channel: null },
        yunxin: { uri: 'yx_u_1001', token: 't' },
      });
      user.isLoggedIn = true;
    });
    showTab(37, { profile: profile({ age: 22 }), overview: overview({ total: 12 }) });
    // Shows that the name was on the page first, so that its absence later is a real change.
    expect(text('profile-nickname')).toBe('林小夏');
    act(() =>
      runInAction(() => {
        // Both fields change in one action and the controller's reaction runs as that action ends,
        // still inside act. One rendering therefore carries the emptied profile and overview, and
        // the assertions need no wait.
        user.currentUser = null;
        user.isLoggedIn = false;
      }),
    );
    expect(text('profile-nickname')).toBe('');
    expect(text('profile-age')).toBe('');
    expect(statValues()['全部报名']).toBe('0');
  });
});
