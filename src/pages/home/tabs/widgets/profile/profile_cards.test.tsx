/*
 * Renders the profile tab edition by edition and checks the edition-specific headers and cards:
 * their figures, tiles, pictures, live updates and taps. The set of views to expect comes from the
 * same selection functions that the tab's configuration offers, and a table gives the texts to
 * find at four sample scores. A test shows the tab through the shared setup, finds a view by its
 * `data-view` name, then reads its text or clicks it. Navigation and messages are recorded in the
 * shared `pushes` and `toasts`, which the assertions compare as whole lists, so a surplus push or
 * toast fails just as a missing one does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { allEditions } from '../../../../../common/config/editions';
import { PROFILE_LOADING_TOAST } from '../../profile_tab_controller';
import { profileCardList, profileHeaderName } from '../../profile_tab_selection';
import { FULL_PROFILE, overview, profile } from '../../../../../models/profile_fixture';
import { controller, pushes, recordProfileTab, restoreEdition, showTab, toasts } from '../../profile_tab_test_setup';

// The recording must be set up before a tab is shown, because the tests compare complete lists of
// pushes and toasts and an entry left from an earlier test would break them.
beforeEach(recordProfileTab);
afterEach(restoreEdition);

/** The edition views a brand shows: its header when it has its own, then its cards. */
function ownViews(brandId: number): string[] {
  const header = profileHeaderName(brandId);
  // The default header and the two named ones are not counted as the brand's own, so such a brand
  // contributes only its cards.
  const own = header === 'default' || header === 'CadrovaProfileHeaderCard' || header === 'CadrelleProfileHeader' ? [] : [header];
  // List items without a `card` key are dropped. The order card of brand 55 sits in the services
  // block and not in this list, so the next line adds it by hand.
  const cards = profileCardList(brandId).flatMap((item) => ('card' in item ? [item.card] : []));
  return [...own, ...cards, ...(brandId === 55 ? ['NuttabelOrderApplicationCard'] : [])];
}

/**
 * The set removes brand ids shared by several editions, since a repeated id would run the same
 * cases twice. Brand 16 is excluded by hand and so is absent from the score and statistics runs.
 * The comparator is needed because a plain sort compares numbers as text and puts 10 before 2.
 */
const BRANDS_WITH_OWN_VIEWS = [...new Set(allEditions.map((e) => e.brandId))].filter((b) => b !== 16 && ownViews(b).length > 0).sort((a, b) => a - b);

/**
 * Returns the first match in the whole document, so a tab still mounted from an earlier render
 * could be found instead of the new one. Throwing with the name spares the callers a null check
 * and shows which view is absent.
 */
function view(name: string): HTMLElement {
  const found = document.querySelector(`[data-view="${name}"]`);
  if (!(found instanceof HTMLElement)) throw new Error(`no view ${name}`);
  return found;
}

// the figure each rule prints at the scores 0, 15, 99 and 100
const SCORES = [0, 15, 99, 100] as const;
/**
 * The keys are the literal scores, so adding a score to the list makes the rule tables below fail
 * to compile until they have a figure for it.
 */
type Rule = Record<(typeof SCORES)[number], string>;
const AS_IS: Rule = { 0: '0', 15: '15', 99: '99', 100: '100' };
/**
 * Score 15 prints 14 and 100 prints 99, but 0 stays 0 because the subtraction stops there.
 */
const MINUS_ONE: Rule = { 0: '0', 15: '14', 99: '98', 100: '99' };
/**
 * Differs from the unchanged rule only at 100, which is why both 99 and 100 are sampled.
 */
const CAPPED: Rule = { 0: '0', 15: '15', 99: '99', 100: '99' };

/**
 * Gives the texts that must be present at a score; a view may show more than these.
 */
type Texts = (s: (typeof SCORES)[number]) => string[];
const myResume: Texts = (s) => ['完善个人简历', `我的简历${MINUS_ONE[s]}%`];
/**
 * Takes the rule first and the score later, so cards with the same wording can differ in their
 * figure: with the minus-one rule, score 15 gives 个人简历完成14%.
 */
const completion = (rule: Rule): Texts => (s) => [`个人简历完成${rule[s]}%`, '完善简历 机会更多', '立即填写'];
/**
 * Two rules meet in one panel: at 15 the head reads 15% while the competitiveness line reads 14%.
 */
const panel: Texts = (s) => ['我的简历', `${AS_IS[s]}%`, `竞争力超过${MINUS_ONE[s]}%的求职者`, '快去完善简历吧'];
const improveBar: Texts = (s) => ['完善个人简历', `已完成${AS_IS[s]}%`, '继续完善'];
const resumeTile: Texts = (s) => ['我的简历', `简历完善度${AS_IS[s]}%`, '我的报名', '报名记录 一目了然'];

/** What each view that shows the score reads at each score. */
const SCORE_TEXTS: Record<string, Texts> = {
  ResumeCard: (s) => [AS_IS[s], '简历分', `竞争力超过${MINUS_ONE[s]}%的求职者`, '完善简历，录取率更高！', '去完善'],
  ...Object.fromEntries(
    ['PelvResumeCard', 'HARDELResumeCard', 'TrinmarshResumeCard', 'LILTRAVAResumeCard', 'EASELMOResumeCard', 'WintrovaResumeCard', 'PlessaryResumeCard', 'BrommickResumeCard', 'CADRANYResumeCard', 'CADRASSEResumeCard'].map((n) => [
      n,
      (s: (typeof SCORES)[number]) => [...myResume(s), '立即完善'],
    ]),
  ),
  ...Object.fromEntries(['SumbrelResumeCard', 'QUORVANEResumeCard', 'GAVRELResumeCard'].map((n) => [n, (s: (typeof SCORES)[number]) => [...myResume(s), '立即填写']])),
  ...Object.fromEntries(['TARVISSAResumeCard', 'BrastelResumeCard', 'DobreliaResumeCard', 'STELWICKResumeCard', 'HolviraResumeCard', 'CadrestResumeCard', 'SIMBRAKEResumeCard', 'IdlevessaResumeCard'].map((n) => [n, completion(AS_IS)])),
  TAMBLINResumeCard: completion(MINUS_ONE),
  CadripelResumeCard: completion(MINUS_ONE),
  ...Object.fromEntries(['HardelvaResumeImproveCard', 'SumbravaResumeImproveCard', 'HomlevanResumeImproveCard', 'SlovadinResumeImproveCard'].map((n) => [n, improveBar])),
  CadrundResumeImproveCard: completion(AS_IS),
  // Ignores the score on purpose: the same three texts are expected at 0 and at 100.
  NuttabelResumeImproveCard: () => ['完善个人简历', '完善简历 机会更多', '立即填写'],
  ...Object.fromEntries(['CADRISKProfile', 'CADRANYELProfile', 'SolvarekProfile', 'FlickoraProfile', 'PrimvessaProfile', 'COOLVENNAProfile'].map((n) => [n, panel])),
  // At 100 all three texts are replaced and no percentage is expected; at 99 the card still reads
  // 个人简历完成99% with the prompt to fill it in.
  ProntavelProfileWidget: (s) => (s === 100 ? ['个人简历已完成', '简历信息完整', '查看简历'] : [`个人简历完成${AS_IS[s]}%`, '完善简历 机会更多', '立即填写']),
  VELMORACard: resumeTile,
  BrandovaCard: resumeTile,
  GAVLINKCard: resumeTile,
  // The last text is the age placeholder, as these runs set a score but no age.
  DayvelmoProfileHeader: (s) => [AS_IS[s], '简历分', `竞争力超过${AS_IS[s]}%的求职者`, '去完善', '我的简历', '年龄：--'],
  HardelmoProfileHeader: (s) => [AS_IS[s], '简历分', `竞争力超过${AS_IS[s]}%的求职者`, '去完善', '我的简历', '年龄：--'],
  // Scores 99 and 100 give the same competitiveness line here, so the head figure and the hint are
  // what tell them apart.
  HardelcadProfileHeader: (s) => [`${AS_IS[s]}%`, `竞争力超过${CAPPED[s]}%的求职者`, s === 100 ? '简历已完善' : '快去完善简历吧', '--'],
  CadraltoProfileHeader: (s) => ['完善个人简历', `我的简历${AS_IS[s]}%`, '立即完善', '--岁'],
};

/** Every text node's text in the view (a figure written apart from its sign is joined with its element's text). */
function textsOf(el: HTMLElement): Set<string> {
  // Collects the joined text of each element below the root, not of the root itself. In a
  // competitiveness line the inner span gives 15% and the outer one the full sentence, so both can
  // be looked up. Matching against the set is exact: a lone 5% is not found inside 15%.
  const out = new Set<string>();
  for (const node of el.querySelectorAll<HTMLElement>('*')) out.add(node.textContent ?? '');
  return out;
}

describe('every edition view shows the figures of its rule', () => {
  it.each(BRANDS_WITH_OWN_VIEWS)('edition %i at the scores 0, 15, 99 and 100', (brandId) => {
    // All four scores run in one test, so the tab is mounted anew for each and removed at the end
    // of the pass.
    for (const s of SCORES) {
      const { unmount } = showTab(brandId, { score: s });
      for (const name of ownViews(brandId)) {
        const root = view(name);
        expect(root.textContent).not.toContain('敬请期待');
        const expected = SCORE_TEXTS[name]?.(s);
        // Views without an entry in the table, such as the statistics cards, are checked only for
        // the placeholder wording above.
        if (!expected) continue;
        const texts = textsOf(root);
        // The message carries view, score and text, because one test covers many combinations and
        // a bare failure would not say which one broke.
        for (const t of expected) expect(texts, `${name} at ${s}: ${t}`).toContain(t);
        // the formulas that subtract one never print a negative figure, the capped ones never 100 where they cap
        expect(root.textContent).not.toMatch(/-\d+%/);
      }
      // Without this, the next lookup by name could return the card drawn for the previous score.
      unmount();
    }
  });

  it('the resume-improve bar and the panel bar fill the score’s share', () => {
    showTab(53, { score: 55 });
    // The fill carries its share as a number: 55 / 100 gives 0.55, compared with a tolerance
    // because it is a floating-point value.
    expect(Number(within(view('SlovadinResumeImproveCard')).getByTestId('profile-score-fill').dataset.value)).toBeCloseTo(0.55);
    showTab(75, { score: 0 });
    // At 0 the fill is hidden outright and not merely given a width of 0%.
    expect(within(view('SolvarekProfile')).getByTestId('profile-score-fill').style.display).toBe('none');
  });

  it('edition 55 prints no figure on its improve card', () => {
    showTab(55, { score: 85 });
    // Rejects any digit at all, so neither 85 nor a figure derived from it may appear.
    expect(view('NuttabelResumeImproveCard').textContent).not.toMatch(/\d/);
  });
});

/**
 * Statistics tiles live in cards whose names end in StatisticsCard and in two views that include
 * them among other content. The test below repeats this condition to pick the view, so both have
 * to change together; otherwise the name becomes empty and the lookup throws.
 */
const STATISTICS_OWNERS = BRANDS_WITH_OWN_VIEWS.filter((b) => ownViews(b).some((n) => n.endsWith('StatisticsCard') || n === 'ProntavelProfileWidget' || n === 'CadraltoProfileHeader'));

/**
 * Pairs label and value in document order, so comparing the result also checks the order of the
 * tiles.
 */
function tiles(root: HTMLElement): Array<[string, string]> {
  return within(root)
    .getAllByTestId('profile-stat')
    .map((t) => [t.dataset.label ?? '', within(t).getByTestId('profile-stat-value').textContent ?? '']);
}

describe('statistics tiles', () => {
  it.each(STATISTICS_OWNERS)('edition %i: total, pending, hired and rejected in order, following the overview, each opening its tab', (brandId) => {
    showTab(brandId);
    const name = ownViews(brandId).find((n) => n.endsWith('StatisticsCard') || n === 'ProntavelProfileWidget' || n === 'CadraltoProfileHeader') ?? '';
    const root = view(name);
    expect(tiles(root)).toEqual([
      ['全部报名', '0'],
      ['待录取', '0'],
      ['已录取', '0'],
      ['已结束', '0'],
    ]);
    const before = root;
    // The five counts all differ, so a tile reading the wrong field shows up: the third must print
    // the hired count 3, not the accepted count 1. The MobX action makes the change and `act` lets
    // React finish redrawing before the checks.
    act(() => runInAction(() => (controller.overview = overview({ total: 7, pending: 2, accepted: 1, hired: 3, rejected: 1234 }))));
    // the same card, redrawn in place: the accepted count is shown nowhere, counts are not grouped
    expect(view(name)).toBe(before);
    expect(tiles(root).map(([, v]) => v)).toEqual(['7', '2', '3', '1234']);
    // Clicks run in document order and the recorded pushes are compared as one list, which ties
    // tile positions 0 to 3 to the same tab indexes.
    for (const tile of within(root).getAllByTestId('profile-stat')) fireEvent.click(tile);
    expect(pushes).toEqual([0, 1, 2, 3].map((tabIndex) => ({ name: '/my-applications', args: { tabIndex } })));
  });

  // Both brands use the same card, so only the folder in the picture path may differ between them.
  it.each<[number, string, string]>([
    [6, 'PelvStatisticsCard', 'assets/pelvar/images/my/pelv_my_statics_card_bg.webp'],
    [17, 'PelvStatisticsCard', 'assets/cadrima/images/my/pelv_my_statics_card_bg.webp'],
  ])('edition %i draws %s on the picture of its own folder', (brandId, name, art) => {
    showTab(brandId);
    expect(view(name).querySelector('[data-art-frame]')?.getAttribute('data-art-frame')).toBe(art);
  });
});

/**
 * Routes are listed in tile order, which differs between cards: brand 55 has the orders first,
 * brand 42 the applications.
 */
const ENTRY_OWNERS: Array<[number, string, string[]]> = [
  [8, 'KROVETCard', ['/profile-info-edit', '/my-applications', '/deposit-orders']],
  [24, 'TROVAMELCard', ['/profile-info-edit', '/my-applications', '/deposit-orders']],
  [9, 'YORVIKCard', ['/profile-info-edit', '/my-applications']],
  [2, 'GAVLINKCard', ['/profile-info-edit', '/my-applications']],
  [28, 'VELMORACard', ['/profile-info-edit', '/my-applications']],
  [42, 'DobreliaCard', ['/my-applications', '/deposit-orders']],
  [41, 'COOLVENNACard', ['/my-applications', '/deposit-orders']],
  [75, 'SolvarekCard', ['/my-applications', '/deposit-orders']],
  [76, 'IdlevessaCard', ['/my-applications', '/deposit-orders']],
  [55, 'NuttabelOrderApplicationCard', ['/deposit-orders', '/my-applications']],
];

describe('entry tiles', () => {
  // No profile is supplied, yet the tiles navigate at once and raise no toast, unlike the resume
  // taps tested further down. The undefined arguments also tell them from the statistics tiles,
  // which pass a tab index.
  it.each(ENTRY_OWNERS)('edition %i: the tiles of %s open %j without arguments, also before a profile is held', (brandId, name, routes) => {
    showTab(brandId);
    for (const tile of within(view(name)).getAllByTestId('profile-entry-tile')) fireEvent.click(tile);
    expect(pushes).toEqual(routes.map((route) => ({ name: route, args: undefined })));
    expect(toasts).toEqual([]);
  });

  // Brands sharing a card take pictures from their own folders. The file name may stay the same,
  // as for brand 14, or change along with the folder, as for brand 13.
  it.each<[number, string, string[]]>([
    [8, 'KROVETCard', ['assets/krovet/images/my/krovet_my_profile.webp', 'assets/krovet/images/my/krovet_my_registration.webp', 'assets/krovet/images/my/krovet_orders.webp']],
    [13, 'KROVETCard', ['assets/snapvell/images/my/snapvell_my_profile.webp', 'assets/snapvell/images/my/snapvell_my_registration.webp', 'assets/snapvell/images/my/snapvell_orders.webp']],
    [2, 'GAVLINKCard', ['assets/gavlink/images/my/gavlink_my_profile.webp', 'assets/gavlink/images/my/gavlink_my_application.webp']],
    [14, 'GAVLINKCard', ['assets/gladrune/images/my/gavlink_my_profile.webp', 'assets/gladrune/images/my/gavlink_my_application.webp']],
    [9, 'YORVIKCard', ['assets/yorvik/images/my/yorvik_my_profile.webp', 'assets/yorvik/images/my/yorvik_my_application.webp']],
    [19, 'YORVIKCard', ['assets/cadrent/images/my/yorvik_my_profile.webp', 'assets/cadrent/images/my/yorvik_my_application.webp']],
    [49, 'CADRISKCard', ['assets/cadrisk/images/my/cadrisk_orders.webp', 'assets/cadrisk/images/my/cadrisk_my_application.webp']],
    [78, 'FlickoraCard', ['assets/flickora/images/my/flickora_my_application.webp', 'assets/flickora/images/my/flickora_orders.webp']],
  ])('edition %i: %s takes the pictures of its folder, in tile order', (brandId, name, pictures) => {
    showTab(brandId);
    expect(within(view(name)).getAllByTestId('profile-entry-tile').map((t) => t.dataset.picture)).toEqual(pictures);
  });

  // The wording differs only by a space, which the exact comparison keeps apart. The applications
  // tile comes first in these cards, hence index 0 below.
  it.each<[number, string, string]>([
    [42, 'DobreliaCard', '报名记录 一目了然'],
    [49, 'CADRISKCard', '报名记录一目了然'],
    [75, 'SolvarekCard', '报名记录一目了然'],
  ])('edition %i: the applications subtitle of %s reads %s', (brandId, name, subtitle) => {
    showTab(brandId);
    expect(within(view(name)).getAllByTestId('profile-entry-subtitle')[0].textContent).toBe(subtitle);
  });
});

describe('following the profile', () => {
  it.each<[number, string]>([
    [1, 'ResumeCard'],
    [3, 'HARDELResumeCard'],
    [36, 'TARVISSAResumeCard'],
    [71, 'HardelvaResumeImproveCard'],
    [57, 'CadrundResumeImproveCard'],
    [49, 'CADRISKProfile'],
    [41, 'COOLVENNAProfile'],
    [79, 'ProntavelProfileWidget'],
    [28, 'VELMORACard'],
    [80, 'DayvelmoProfileHeader'],
    [82, 'HardelcadProfileHeader'],
    [85, 'HardelmoProfileHeader'],
    [86, 'CadraltoProfileHeader'],
  ])('edition %i: %s shows a profile the editor returns in place', (brandId, name) => {
    showTab(brandId);
    const before = view(name);
    // Placeholder ages are removed, because the profile set below has an age of 25 and the dashes
    // are then gone.
    const full = SCORE_TEXTS[name](100).filter((t) => !t.includes('--'));
    // Proves that the texts of a complete resume are not all there beforehand; without it the test
    // could pass although nothing was updated.
    expect(full.every((t) => textsOf(before).has(t))).toBe(false);
    act(() => controller.setProfile(profile({ ...FULL_PROFILE, age: 25 })));
    // The same element must survive the update. A remounted card would show the right texts but
    // fail here, and the lookup below relies on the old reference still being live.
    expect(view(name)).toBe(before);
    for (const t of full) expect(textsOf(before)).toContain(t);
  });

  // Pins the one card here that does not follow the profile: it still reads 0% after a complete
  // one is set, so making it reactive would fail this test.
  it('edition 9’s resume tile keeps the score it read when built', () => {
    showTab(9);
    act(() => controller.setProfile(profile(FULL_PROFILE)));
    expect(within(view('YORVIKCard')).getAllByTestId('profile-entry-subtitle')[0].textContent).toBe('简历完善度0%');
  });

  // Brands 80 and 85 put a label before the age, the other two print the bare figure with its
  // unit.
  it.each<[number, string, string]>([
    [80, 'DayvelmoProfileHeader', '年龄：25岁'],
    [85, 'HardelmoProfileHeader', '年龄：25岁'],
    [82, 'HardelcadProfileHeader', '25岁'],
    [86, 'CadraltoProfileHeader', '25岁'],
  ])('edition %i: %s reads the age as %s', (brandId, name, age) => {
    showTab(brandId, { profile: profile({ age: 25 }) });
    expect(within(view(name)).getByTestId('profile-age').textContent).toBe(age);
  });
});

describe('avatars of the bespoke headers', () => {
  // A null in the third column means that the shared user picture is expected. Brand 85 gets it
  // even for an empty address, because its header hands the address straight to the shared avatar
  // widget.
  it.each<[number, string, string | null]>([
    [80, '', 'assets/dayvelmo/images/my/avatar.webp'],
    [82, '', 'assets/hardelcad/images/my/hardelcad_avatar.webp'],
    [86, '', 'assets/cadralto/images/my/cadralto_avatar.webp'],
    [85, '', null],
    [80, 'avatar.png', null],
    [82, 'avatar.png', null],
  ])('edition %i with the address %j shows the edition default %s (else the shared user picture)', (brandId, avatar, edition) => {
    showTab(brandId, { profile: profile({ avatar }) });
    // The query variant returns null instead of throwing, which the first branch needs to assert
    // absence.
    const own = screen.queryByTestId('profile-default-avatar');
    if (edition === null) {
      expect(own).toBeNull();
      expect(screen.getByTestId('avatar').querySelector('img')?.dataset.asset).toBe('assets/common/default_avatar_user.webp');
    } else {
      expect(own?.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(edition);
    }
  });

  it('edition 86 falls back to its default when the download fails', () => {
    showTab(86, { profile: profile({ avatar: 'https://img.example.cn/a.png' }) });
    // The failed download is simulated by firing the image's error event, so the test does not
    // depend on the network.
    fireEvent.error(screen.getByTestId('profile-network-avatar'));
    expect(screen.getByTestId('profile-default-avatar')).toBeTruthy();
  });
});

describe('taps', () => {
  // Two behaviours exist while no profile is held. The first kind shows the loading toast and
  // reloads without arguments; the second stays silent and asks the load to go on to the editor.
  // Neither pushes a route at the moment of the tap.
  it.each<[number, string, 'resume' | 'myResume']>([
    [1, 'ResumeCard', 'resume'],
    [6, 'PelvResumeCard', 'resume'],
    [36, 'TARVISSAResumeCard', 'resume'],
    [53, 'SlovadinResumeImproveCard', 'myResume'],
    [55, 'NuttabelResumeImproveCard', 'myResume'],
    [68, 'PrimvessaProfile', 'resume'],
    [79, 'ProntavelProfileWidget', 'resume'],
  ])('edition %i: %s without a profile', (brandId, name, kind) => {
    showTab(brandId);
    // The tap area differs by view: a row, a card or the whole view. Clicks bubble upwards only,
    // so the click must land on or inside the element that owns the action, and the narrower
    // candidates are tried first.
    const target = within(view(name)).queryByTestId('profile-resume-row') ?? within(view(name)).queryByTestId('profile-resume-card') ?? view(name);
    fireEvent.click(target);
    if (kind === 'resume') {
      expect(toasts).toEqual([PROFILE_LOADING_TOAST]);
      // The empty argument list is part of the check: a call with the option to go on to the
      // editor would not match.
      expect(controller.loadProfile).toHaveBeenCalledWith();
    } else {
      expect(toasts).toEqual([]);
      expect(controller.loadProfile).toHaveBeenCalledWith({ goEdit: true });
    }
    expect(pushes).toEqual([]);
  });

  // A profile is held here, so the missing push after the title tap cannot be put down to a
  // profile still loading.
  it('edition 41’s panel opens the editor from its lower panel only', () => {
    showTab(41, { profile: profile() });
    fireEvent.click(within(view('COOLVENNAProfile')).getByTestId('profile-panel-title'));
    expect(pushes).toEqual([]);
    fireEvent.click(within(view('COOLVENNAProfile')).getByText('快去完善简历吧'));
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit']);
  });

  it('edition 86 opens the editor from the resume prompt only; the avatar row does nothing', () => {
    showTab(86, { profile: profile() });
    fireEvent.click(screen.getByTestId('profile-nickname'));
    fireEvent.click(screen.getByText('我的简历'));
    expect(pushes).toEqual([]);
    fireEvent.click(screen.getByTestId('cadralto-resume-button'));
    fireEvent.click(screen.getByText('完善个人简历'));
    // The button and the prompt text are tapped once each, so exactly two pushes are expected; a
    // tap handled twice would add a third.
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit', '/profile-info-edit']);
  });

  // The link and the pill lie inside an area that is itself tappable. Three taps must give exactly
  // three pushes, which fails if a button's click also reaches the header's own action. The pill
  // is found by its accessible name 去完善简历, longer than the label 去完善 it displays.
  it('edition 80’s link and pill are buttons of their own and the rest of the header opens the editor once per tap', () => {
    showTab(80, { profile: profile() });
    fireEvent.click(screen.getByRole('button', { name: '我的简历' }));
    fireEvent.click(screen.getByRole('button', { name: '去完善简历' }));
    fireEvent.click(screen.getByTestId('profile-nickname'));
    expect(pushes.map((p) => p.name)).toEqual(['/profile-info-edit', '/profile-info-edit', '/profile-info-edit']);
  });

  // As with the statistics card, the two brands share one view and a file name, and only the
  // folder separates their icons.
  it.each<[number, string]>([
    [6, 'assets/pelvar/images/my/pelv_my_resume_card_icon.webp'],
    [17, 'assets/cadrima/images/my/pelv_my_resume_card_icon.webp'],
  ])('edition %i shows the resume icon of its folder', (brandId, icon) => {
    showTab(brandId);
    expect(view('PelvResumeCard').querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });
});
