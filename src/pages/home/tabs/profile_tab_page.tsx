// The profile tab of every edition but 16: the header area (the background
// behind the top, the user header and the edition's cards), a spacer, and the
// services block whose layout the edition selects. The page keeps nothing
// itself: the header and cards watch `ProfileTabController`, and every tap
// calls one of its operations or opens a named route.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../core/screen';
import { Nav } from '../../../core/navigation/nav';
import { Registry } from '../../../core/registry';
import { appConfig, imageOf } from '../../../common/config/app_config';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { AppWidgets } from '../../../common/widgets/app_widgets';
import { ProfileTabController } from './profile_tab_controller';
import {
  CONTROLLER_CARDS,
  type EntryCard,
  hasPageBackground,
  PAGE_BACKGROUND,
  type ProfileCardItem,
  profileBackground,
  profileCardList,
  profileHeaderName,
  type ServiceAction,
  type ServiceEntry,
  servicesLayout,
  servicesSpacer,
} from './profile_tab_selection';
import { CadrelleProfileHeader } from './widgets/profile/cadrelle_profile_header';
import { CadrovaProfileHeaderCard } from './widgets/profile/cadrova_profile_header_card';
import { Chevron, EditionImage, RightTriangle } from './widgets/profile/edition_art';
import { NuttabelOrderApplicationCard, PROFILE_CARD_VIEWS, PROFILE_HEADER_VIEWS } from './widgets/profile/profile_card_views';
import { RingResumeCard } from './widgets/profile/resume_cards';
import './profile_tab_page.css';

/**
 * CSS strings for the text colours. The service rows spell the same two shades as ARGB numbers for
 * their arrows (0xff333333 and 0xff777777), so a change here does not reach those arrows.
 */
const DARK = '#333333';
const GREY = '#777777';
/** Editions whose default header leads to the resume through "查看或编辑简历" under the nickname. */
const EDIT_LINK_BRANDS: readonly number[] = [4, 15, 73];
/** Editions whose default header shows the resume link as a pill at the right edge. */
const PILL_LINK_BRANDS: readonly number[] = [53, 56, 57, 63, 70];
/** Editions with the purple statistics and illustration cards. */
const PURPLE_BRANDS: readonly number[] = [4, 15];
/** The card shadow of the grids and edition 5's statistics card. */
const SOFT_SHADOW = '0 2px 10px rgba(0, 0, 0, 0.04)';

/**
 * Looks the controller up on each call and keeps no reference in this module, so it must already
 * be registered when the page renders or a service is tapped.
 */
function controller(): ProfileTabController {
  return Registry.find(ProfileTabController);
}

/**
 * List rows carry their arrow colour as a number, such as 0xff777777, while Chevron and the styles
 * take CSS strings, so the number is converted here first.
 */
function hex(color: number): string {
  return argb(color);
}

// ---------------------------------------------------------------------------
// Service entries
// ---------------------------------------------------------------------------

function runAction(action: ServiceAction): void {
  // The lookup comes before the switch, so even the two actions that only open a route need a
  // registered controller. The function returns void: an action added without a case would give a
  // tap that does nothing.
  const c = controller();
  switch (action) {
    case 'depositOrders':
      return c.goToDepositOrders();
    case 'feedback':
      return c.goToFeedback();
    case 'userAgreement':
      return c.goToUserAgreement();
    case 'privacyPolicy':
      return c.goToPrivacyPolicy();
    case 'settings':
      return c.goToSettings();
    case 'credentials':
      // The route is opened without going through the controller, and `void` discards the call's
      // result, so the tap handler does not wait for it.
      void Nav.toNamed('/settings/credentials');
      return;
    case 'myApplications':
      void Nav.toNamed('/my-applications');
      return;
  }
}

function iconOf(entry: ServiceEntry): string {
  // The entry holds only a key. The picture comes from the running edition's `my` image table, so
  // one entry can show different artwork in each edition.
  return imageOf(appConfig().images.my, entry.iconKey);
}

/** A grid cell: the icon above its label. */
function _buildServiceItemWithImage(label: string, icon: string, onTap: () => void): ReactNode {
  // The service cells and rows of every layout share the test id `profile-service` and are told
  // apart by `data-label`, which repeats the visible label.
  return (
    <button type="button" className="pt-plain pt-grid-cell" data-testid="profile-service" data-label={label} onClick={onTap}>
      <EditionImage path={icon} width={w(28)} height={w(28)} />
      <span style={{ marginTop: h(8), fontSize: sp(12), color: DARK }}>{label}</span>
    </button>
  );
}

/** A list row: the icon, the label filling the row and a chevron. */
function _buildServiceListItem(label: string, icon: string, onTap: () => void, { arrowColor = 0xff777777 }: { arrowColor?: number } = {}): ReactNode {
  // The label's `flex: 1` takes the free width and so pushes the chevron to the right edge. The
  // row has no set height: it grows from the 15 of padding above and below its content.
  return (
    <button
      type="button"
      className="pt-plain pt-list-row"
      data-testid="profile-service"
      data-label={label}
      onClick={onTap}
      style={{ padding: `${h(15)}px ${w(16)}px`, boxSizing: 'border-box' }}
    >
      <EditionImage path={icon} width={w(20)} height={w(20)} />
      <span style={{ flex: 1, marginLeft: w(10), fontSize: sp(14), color: DARK }}>{label}</span>
      <Chevron size={sp(16)} color={hex(arrowColor)} />
    </button>
  );
}

/** Edition 84's list row: 50 high, a medium label and a small triangle. */
function _buildCadrelleServiceItem(label: string, icon: string, onTap: () => void): ReactNode {
  // The height is set and the vertical padding is 0, so rows stay equally high whatever the font's
  // line height; the plain list row instead takes its height from its content and padding.
  return (
    <button
      type="button"
      className="pt-plain pt-list-row"
      data-testid="profile-service"
      data-label={label}
      onClick={onTap}
      style={{ height: h(50), padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}
    >
      <EditionImage path={icon} width={w(20)} height={w(20)} />
      <span style={{ flex: 1, marginLeft: w(10), fontSize: sp(14), fontWeight: 500, color: DARK }}>{label}</span>
      <RightTriangle size={sp(14)} color="#999999" />
    </button>
  );
}

/** An entry card of editions 82 and 84 (an equal share of its row). */
function _buildEntryCard(card: EntryCard, height: number, pictureSize: number): ReactNode {
  // `height` and `pictureSize` arrive already scaled and are used as given, so callers must pass
  // results of `h` or `w`, not raw design numbers. `minWidth: 0` on the button and on the text
  // column lets them shrink below their text's width; without it a long title would widen the card
  // instead of being cut.
  return (
    <button
      key={card.title}
      type="button"
      className="pt-plain"
      data-testid="profile-entry-card"
      data-label={card.title}
      onClick={() => runAction(card.action)}
      style={{ flex: 1, minWidth: 0, height, borderRadius: w(12), background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: `0 ${w(14)}px`, boxSizing: 'border-box', gap: w(10) }}
    >
      <EditionImage path={card.picture} width={pictureSize} height={pictureSize} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: h(3) }}>
        <span className="pt-ellipsis" style={{ fontSize: sp(16), color: DARK }}>
          {card.title}
        </span>
        <span className="pt-ellipsis" style={{ fontSize: sp(12), color: '#999999' }}>
          {card.subtitle}
        </span>
      </span>
    </button>
  );
}

function _buildCadrelleEntryCard(card: EntryCard): ReactNode {
  // The height scales with `h` here but with `w` in the `hardelcad` variant, so the same nominal
  // 69 gives different pixel heights wherever the two scales differ.
  return _buildEntryCard(card, h(69), w(29));
}

function _buildHardelcadEntryCard(card: EntryCard): ReactNode {
  return _buildEntryCard(card, w(69), w(27));
}

function whiteCard(style: CSSProperties, children: ReactNode, testId = 'profile-services'): ReactNode {
  // `style` is spread after the background, so a caller could override the white. The calls in
  // this page keep the default test id, which means a layout with two white cards yields two
  // elements called `profile-services`.
  return (
    <div data-testid={testId} style={{ background: '#FFFFFF', ...style }}>
      {children}
    </div>
  );
}

function cardTitle(text: string, size: number, bold: boolean): ReactNode {
  // `size` is the unscaled design size, as `sp` is applied here. The bottom padding is 0 because
  // the list rows below bring their own 15 of top padding; adding more here would double the gap.
  return (
    <div data-testid="profile-services-title" style={{ padding: `${h(15)}px ${w(16)}px 0`, fontSize: sp(size), fontWeight: bold ? 700 : 500, color: DARK }}>
      {text}
    </div>
  );
}

/** Edition 85's statistics card: its own observer over the overview. */
const _HardelmoStatisticsCard = observer(function _HardelmoStatisticsCard() {
  // `_buildStatItems` is a plain function called during this render, so the statistics it reads
  // are tracked by this observer. No tile colour is passed; value and label each get their own.
  return (
    <div
      data-testid="profile-statistics"
      style={{ height: h(80), margin: `0 ${w(10)}px`, borderRadius: w(10), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
    >
      {_buildStatItems({ value: '#2D2D2D', label: '#999999' })}
    </div>
  );
});

function _buildHardelmoStatisticsCard(): ReactNode {
  // Returns an element instead of building the card inline. The page and its builder functions are
  // not observers, so statistics read directly in them would not redraw when they change.
  return <_HardelmoStatisticsCard />;
}

/** A cell of edition 85's services card, top-centred in an equal share of its row. */
function _buildHardelmoServiceCell(label: string, icon: string, onTap: () => void): ReactNode {
  // The wrapper takes the equal share of the row and centres the button in it. Its key is the
  // label, so labels must differ within one row.
  return (
    <div key={label} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      {_buildServiceItemWithImage(label, icon, onTap)}
    </div>
  );
}

function _buildHardelmoServiceCard(rows: readonly (readonly (ServiceEntry | null)[])[], title: string): ReactNode {
  // A null entry becomes an empty box with the same `flex: 1` as a real cell, which keeps the
  // columns aligned between rows. For example, a row of two entries and two nulls still divides
  // into four quarters, with the entries in the first two. Dropping the nulls would stretch those
  // entries to half the width each.
  return whiteCard(
    { margin: `0 ${w(10)}px`, borderRadius: w(10), padding: `${h(20)}px 0` },
    <>
      <div data-testid="profile-services-title" style={{ padding: `0 ${w(16)}px`, fontSize: sp(16), color: DARK }}>
        {title}
      </div>
      {rows.map((row, i) => (
        <div key={i} style={{ display: 'flex', marginTop: h(20) }}>
          {row.map((e, j) => (e === null ? <div key={`empty-${j}`} style={{ flex: 1 }} /> : _buildHardelmoServiceCell(e.label, iconOf(e), () => runAction(e.action))))}
        </div>
      ))}
    </>,
  );
}

function _buildMoreServices(): ReactNode {
  const brandId = appConfig().brandId;
  // The edition number is turned into a layout once, and the switch below looks only at `kind`.
  // There is no default case, so a kind without a branch would return undefined and the block
  // would stay empty.
  const layout = servicesLayout(brandId);
  // Shared by the layouts built from plain list rows. The key sits on the wrapping div because the
  // row builder returns a button without one, so labels must be unique within a card. The icon is
  // resolved while rendering, the action only on tap.
  const row = (e: ServiceEntry, opts?: { arrowColor?: number }) => <div key={e.label}>{_buildServiceListItem(e.label, iconOf(e), () => runAction(e.action), opts)}</div>;
  switch (layout.kind) {
    case 'hardelmo':
      return (
        <div data-testid="profile-services-block" data-layout={layout.kind}>
          {_buildHardelmoStatisticsCard()}
          <div style={{ height: h(10) }} />
          {_buildHardelmoServiceCard(layout.rows, layout.title)}
        </div>
      );
    // One card without a title. Its rows pass the darker arrow colour in place of the row's
    // default grey.
    case 'cadralto':
      return (
        <div data-testid="profile-services-block" data-layout={layout.kind}>
          {whiteCard({ margin: `0 ${w(18)}px`, borderRadius: w(12) }, layout.rows.map((e) => row(e, { arrowColor: 0xff333333 })))}
        </div>
      );
    // Both kinds share a frame: two entry cards side by side, a spacer, then one white card of
    // rows. They differ in the entry card's size, the spacer (16 or 12), the margins and the row
    // style, and only `hardelcad` can show a title.
    case 'hardelcad':
    case 'cadrelle': {
      const cadrelle = layout.kind === 'cadrelle';
      const entry = cadrelle ? _buildCadrelleEntryCard : _buildHardelcadEntryCard;
      return (
        <div data-testid="profile-services-block" data-layout={layout.kind}>
          <div style={{ display: 'flex', gap: w(11), margin: `0 ${w(12)}px` }}>
            {entry(layout.entries[0])}
            {entry(layout.entries[1])}
          </div>
          <div style={{ height: h(cadrelle ? 16 : 12) }} />
          {cadrelle
            ? whiteCard(
                { margin: `0 ${w(12)}px`, borderRadius: w(12), padding: `${h(5)}px 0` },
                layout.rows.map((e) => <div key={e.label}>{_buildCadrelleServiceItem(e.label, iconOf(e), () => runAction(e.action))}</div>),
              )
            : whiteCard(
                { margin: `0 ${w(10)}px`, borderRadius: w(10) },
                <>
                  {layout.title !== null ? cardTitle(layout.title, 16, false) : null}
                  {layout.rows.map((e) => row(e, { arrowColor: 0xff333333 }))}
                </>,
              )}
        </div>
      );
    }
    // The rows come in two groups with the order card between them. The side margin of 18 is on
    // the outer block, not on the white cards, so all three parts share the same edges. The two
    // spacers are plain 10 pixel heights, not scaled by `h`.
    case 'nuttabel': {
      return (
        <div data-testid="profile-services-block" data-layout={layout.kind} style={{ margin: `0 ${w(18)}px` }}>
          {whiteCard({ borderRadius: w(10) }, layout.top.map((e) => row(e)))}
          <div style={{ height: 10 }} />
          <NuttabelOrderApplicationCard />
          <div style={{ height: 10 }} />
          {whiteCard({ borderRadius: w(10) }, layout.bottom.map((e) => row(e)))}
        </div>
      );
    }
    // A null title leaves out the title element altogether, so the first row then starts at the
    // card's top edge.
    case 'list':
      return (
        <div data-testid="profile-services-block" data-layout={layout.kind}>
          {whiteCard(
            { margin: `0 ${w(10)}px`, borderRadius: w(10) },
            <>
              {layout.title !== null ? cardTitle(layout.title, 17, true) : null}
              {layout.rows.map((e) => row(e))}
            </>,
          )}
        </div>
      );
    // The title's size and weight come from the layout, while the number of columns is not set
    // here but left to the `pt-grid` class.
    case 'grid':
      return (
        <div data-testid="profile-services-block" data-layout={layout.kind}>
          {whiteCard(
            { margin: `0 ${w(10)}px`, borderRadius: w(10), boxShadow: SOFT_SHADOW },
            <>
              {cardTitle(layout.title, layout.titleStyle.size, layout.titleStyle.bold)}
              <div className="pt-grid">
                {layout.cells.map((e) => (
                  <div key={e.label}>{_buildServiceItemWithImage(e.label, iconOf(e), () => runAction(e.action))}</div>
                ))}
              </div>
            </>,
          )}
        </div>
      );
  }
}

// ---------------------------------------------------------------------------
// Default header and cards
// ---------------------------------------------------------------------------

/** The four statistics: label, key of the statistics map and the applications tab it opens. */
const STAT_TILES: ReadonlyArray<readonly [string, 'total' | 'pending' | 'hired' | 'rejected', number]> = [
  ['全部报名', 'total', 0],
  ['待录取', 'pending', 1],
  ['已录取', 'hired', 2],
  ['已结束', 'rejected', 3],
];

/** Colours of a statistics tile: the whole tile's, or its value's and its label's (each inherited where absent). */
interface StatColours {
  /**
   * Set on the button, so value and label inherit it unless they have a colour of their own, which
   * wins because it sits on the inner span. With only `tile: '#FFFFFF'` both lines are white.
   */
  tile?: string;
  value?: string;
  label?: string;
}

/** A statistic: the value over its label. */
function _buildStatItem(label: string, value: string, onTap: () => void, colours: StatColours): ReactNode {
  // Without a tile colour no inline style is written at all, so the colour from the stylesheet
  // stays in force.
  return (
    <button key={label} type="button" className="pt-plain pt-stat" data-testid="profile-stat" data-label={label} onClick={onTap} style={colours.tile === undefined ? undefined : { color: colours.tile }}>
      <span data-testid="profile-stat-value" style={{ fontSize: sp(20), fontWeight: 500, color: colours.value }}>
        {value}
      </span>
      <span style={{ marginTop: h(6), fontSize: sp(13), color: colours.label }}>{label}</span>
    </button>
  );
}

/** The four tiles over the holder's statistics, each opening its applications tab (read inside an observer). */
function _buildStatItems(colours: StatColours): ReactNode[] {
  const c = controller();
  // Read once for all four tiles, so they show figures from the same result. With `pending` at 3,
  // the second tile shows "3" and its tap calls `goToOrders(1)`; a zero is shown as "0".
  const stats = c.getStatistics();
  return STAT_TILES.map(([label, key, tab]) => _buildStatItem(label, String(stats[key]), () => c.goToOrders(tab), colours));
}

/** The four tiles, spread evenly; rebuilt when the overview changes. */
const _StatisticsRow = observer(function _StatisticsRow() {
  // White is for editions 4 and 15, whose tiles lie on the purple card. Other editions get dark
  // text, including edition 5, which shows this row on a white card in the resume slot.
  const colour = PURPLE_BRANDS.includes(appConfig().brandId) ? '#FFFFFF' : '#2D2D2D';
  return (
    <div data-testid="profile-statistics" style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', width: '100%' }}>
      {_buildStatItems({ tile: colour })}
    </div>
  );
});

/** Edition 5's resume prompt in the statistics slot. */
const _GavlinkResumePrompt = observer(function _GavlinkResumePrompt() {
  const c = controller();
  // Reading the score during render is what makes the observer redraw the percentage when it
  // changes.
  const score = c.getResumeScore();
  // The width is given explicitly because a button does not stretch to its container as a div
  // does. It leaves out 40, matching the margins of 20 on each side; change the two together or
  // the prompt will no longer be centred. The mask picture is placed first so that the content,
  // positioned after it, is painted on top.
  return (
    <button
      type="button"
      className="pt-plain"
      data-testid="profile-resume-prompt"
      onClick={() => c.goToResumeEdit()}
      style={{
        position: 'relative',
        display: 'block',
        width: `calc(100% - ${w(40)}px)`,
        margin: `0 ${w(20)}px`,
        height: w(63),
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        overflow: 'hidden',
        background: '#FF4A7E',
      }}
    >
      <EditionImage path="assets/gavlink_tarn/images/my_gavpath_tarn_mask.webp" decorative width="100%" height="auto" style={{ position: 'absolute', left: 0, top: 0 }} />
      <span style={{ position: 'absolute', inset: `0 ${w(14)}px`, display: 'flex', alignItems: 'center', gap: w(10) }}>
        <span style={{ width: w(42), height: w(42), flex: 'none', borderRadius: w(8), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <EditionImage path="assets/gavlink_tarn/images/gavpath_tarn_my_profile_icon.webp" width={w(28)} height={w(28)} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', color: '#FFFFFF', textAlign: 'left' }}>
          <span style={{ fontSize: sp(16), fontWeight: 600 }}>完善个人简历</span>
          <span data-testid="profile-resume-percent" style={{ fontSize: sp(11), marginTop: h(2) }}>{`我的简历${score}%`}</span>
        </span>
        <span style={{ flex: 'none', borderRadius: w(18), background: '#FFFFFF', color: '#FD346E', fontSize: sp(12), fontWeight: 600, padding: `${h(6)}px ${w(12)}px` }}>立即完善</span>
      </span>
    </button>
  );
});

function _buildStatisticsCardContent(): ReactNode {
  const brandId = appConfig().brandId;
  // Edition 5 swaps the two slots: the resume prompt appears here and the statistics move to
  // `_buildResumeCard`. Changing one without the other would show the statistics twice or not at
  // all.
  if (brandId === 5) return <_GavlinkResumePrompt />;
  if (PURPLE_BRANDS.includes(brandId)) {
    // The mask has the same file name in both editions but lies in each edition's own asset
    // folder. The test for 4 treats any other purple edition as 15, so adding one to
    // `PURPLE_BRANDS` means extending this choice too.
    const mask = brandId === 4 ? 'assets/tessary/images/my_tessary_mask.webp' : 'assets/cadrado/images/my_tessary_mask.webp';
    // The mask is absolutely positioned, so the row's wrapper needs `position: relative` to be
    // painted above it; without that the mask would cover the figures.
    return (
      <div data-testid="profile-statistics-card" style={{ position: 'relative', height: w(80), margin: `0 ${w(10)}px`, borderRadius: w(10), overflow: 'hidden', background: '#7C64F6', display: 'flex' }}>
        <EditionImage path={mask} decorative width="100%" height="auto" style={{ position: 'absolute', left: 0, top: 0 }} />
        <div style={{ position: 'relative', flex: 1, display: 'flex' }}>
          <_StatisticsRow />
        </div>
      </div>
    );
  }
  // No background is set here, so whatever lies behind the header area shows through the tiles.
  return (
    <div data-testid="profile-statistics-card" style={{ padding: `${h(24)}px ${w(5)}px` }}>
      <_StatisticsRow />
    </div>
  );
}

/** Editions 4 and 15: the illustration card. */
const _IllustrationResumeCard = observer(function _IllustrationResumeCard() {
  const c = controller();
  const score = c.getResumeScore();
  // The width leaves out 24 to match the side margins of 12. Only the card itself handles taps;
  // the pill drawn inside is a span, since a button may not contain another button.
  return (
    <button
      type="button"
      className="pt-plain"
      data-testid="profile-resume-card"
      onClick={() => c.goToResumeEdit()}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: `calc(100% - ${w(24)}px)`,
        height: w(126),
        margin: `${h(3)}px ${w(12)}px 0`,
        borderRadius: w(16),
        background: '#FFFFFF',
        overflow: 'hidden',
        textAlign: 'left',
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `${w(20)}px 0 0 ${w(20)}px` }}>
        <span data-testid="profile-resume-percent" style={{ fontSize: sp(14), fontWeight: 700, color: DARK }}>{`个人简历完成${score}%`}</span>
        <span style={{ marginTop: h(6), fontSize: sp(11), color: '#838A97' }}>完善简历 机会更多</span>
        <span
          style={{
            marginTop: h(15),
            width: w(77),
            height: w(28),
            borderRadius: w(19),
            background: '#7C64F6',
            color: '#FFFFFF',
            fontSize: sp(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(2),
          }}
        >
          立即填写
          <Chevron size={sp(10)} color="#FFFFFF" strokeWidth={3} />
        </span>
      </span>
      <EditionImage path={imageOf(appConfig().images.my, 'job_user')} width={w(138)} height={w(110)} style={{ marginTop: w(16) }} />
    </button>
  );
});

function _buildResumeCard(): ReactNode {
  const brandId = appConfig().brandId;
  // The other half of edition 5's swap: its statistics row goes in the resume slot, inside a white
  // shadowed card.
  if (brandId === 5) {
    return (
      <div data-testid="profile-statistics-card" style={{ margin: `0 ${w(12)}px`, padding: `${h(16)}px ${w(10)}px`, borderRadius: w(12), background: '#FFFFFF', boxShadow: SOFT_SHADOW }}>
        <_StatisticsRow />
      </div>
    );
  }
  if (PURPLE_BRANDS.includes(brandId)) return <_IllustrationResumeCard />;
  // Editions that are neither 5 nor purple get the ring card, which is given no props here.
  return <RingResumeCard />;
}

/** The default user header: avatar, nickname, age and the resume link; the whole row leads to the editor. */
const _UserHeaderContent = observer(function _UserHeaderContent() {
  const c = controller();
  const brandId = appConfig().brandId;
  const profile = c.profile;
  // A missing profile or age counts as 0, and the age line shows only values from 1 up: 25 gives
  // "25岁", while 0 leaves it blank. The line's minimum height keeps the row from jumping once a
  // value arrives.
  const age = profile?.age ?? 0;
  const primary = argb(AppColors.primary);
  let link: ReactNode = null;
  // Three outcomes for the right edge: the pill editions get the tinted pill, editions 4 and 15
  // get nothing, and the rest get the grey link. Edition 73 falls in the last group but shows only
  // the chevron, as its text link already stands under the nickname.
  if (PILL_LINK_BRANDS.includes(brandId)) {
    link = (
      <span
        data-testid="profile-resume-link"
        style={{ display: 'flex', alignItems: 'center', padding: `${h(5)}px ${w(8)}px ${h(5)}px ${w(12)}px`, borderRadius: `${w(50)}px 0 0 ${w(50)}px`, background: 'rgba(255, 255, 255, 0.48)', color: primary, fontSize: sp(12) }}
      >
        我的简历
        <Chevron size={sp(14)} color={primary} />
      </span>
    );
  } else if (!PURPLE_BRANDS.includes(brandId)) {
    link = (
      <span data-testid="profile-resume-link" style={{ display: 'flex', alignItems: 'center', marginRight: w(18), color: GREY, fontSize: sp(12) }}>
        {brandId === 73 ? null : '我的简历'}
        <Chevron size={sp(14)} color={GREY} />
      </span>
    );
  }
  // The click handler is on the whole row; the avatar, the texts and the link have none of their
  // own here, so a tap on any of them bubbles up and opens the editor once.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="profile-user-row"
      onClick={() => c.goToResumeEdit()}
      style={{ display: 'flex', alignItems: 'center', padding: `${h(32)}px 0 0 ${w(18)}px`, cursor: 'pointer' }}
    >
      {AppWidgets.avatar(profile?.avatar ?? null, { size: w(51) })}
      <div style={{ width: w(16), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(18), fontWeight: 500, color: DARK, minHeight: sp(25) }}>
          {profile?.nickname ?? ''}
        </div>
        <div style={{ height: h(4) }} />
        {EDIT_LINK_BRANDS.includes(brandId) ? (
          <div data-testid="profile-edit-link" style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: GREY }}>
            查看或编辑简历
            <Chevron size={sp(12)} color={GREY} />
          </div>
        ) : (
          <div data-testid="profile-age" style={{ fontSize: sp(13), fontWeight: 500, color: DARK, minHeight: sp(18) }}>
            {age >= 1 ? `${age}岁` : ''}
          </div>
        )}
      </div>
      {link}
    </div>
  );
});

function _buildUserHeaderContent(): ReactNode {
  // Returned as an element so that the profile is read inside the observer and not in the
  // unobserved page.
  return <_UserHeaderContent />;
}

// ---------------------------------------------------------------------------
// Header area
// ---------------------------------------------------------------------------

/** The shared header card, made anew from the current profile. */
const _CadrovaHeader = observer(function _CadrovaHeader() {
  const c = controller();
  const profile = c.profile;
  // The score also yields the beaten share, one point lower and held at 0: a score of 80 gives 79,
  // and a score of 0 gives 0 instead of -1. Missing profile fields are passed as empty strings or
  // 0, so the card receives no null from here.
  const score = c.getResumeScore();
  return (
    <div style={{ padding: `${h(62)}px ${w(12)}px 0` }}>
      <CadrovaProfileHeaderCard
        avatar={profile?.avatar ?? ''}
        nickname={profile?.nickname ?? ''}
        age={profile?.age ?? 0}
        score={score}
        beatPercent={Math.max(score - 1, 0)}
        onResumeTap={() => c.goToResumeEdit()}
        onImproveTap={() => c.goToResumeEdit()}
      />
    </div>
  );
});

function headerView(): ReactNode {
  // The string `'default'` is a real header name and has its own case, separate from the
  // `default:` clause. That clause takes the names left over and looks them up in
  // `PROFILE_HEADER_VIEWS`, so a further header needs an entry there but no new case.
  const name = profileHeaderName(appConfig().brandId);
  switch (name) {
    case 'CadrovaProfileHeaderCard':
      return <_CadrovaHeader />;
    case 'CadrelleProfileHeader':
      return <CadrelleProfileHeader />;
    case 'default':
      return _buildUserHeaderContent();
    default: {
      // The local name must start with a capital: JSX reads a lower-case tag as an HTML element,
      // not as a variable.
      const Header = PROFILE_HEADER_VIEWS[name];
      return <Header />;
    }
  }
}

function cardView(item: ProfileCardItem, index: number): ReactNode {
  // An item is a gap, a slot or a named card, told apart by which property it has. The position in
  // the list serves as key because gaps carry no name. The gap is an unscaled design height,
  // scaled here.
  if ('gap' in item) return <div key={index} data-testid="profile-card-gap" style={{ height: h(item.gap) }} />;
  if ('slot' in item) return <div key={index}>{item.slot === 'statistics' ? _buildStatisticsCardContent() : _buildResumeCard()}</div>;
  const View = PROFILE_CARD_VIEWS[item.card];
  // Only cards listed in `CONTROLLER_CARDS` are handed the controller. The others are rendered
  // with no props, so a card that expects one must be added to that set.
  return <View key={index} {...(CONTROLLER_CARDS.has(item.card) ? { controller: controller() } : {})} />;
}

function _buildHeaderWithBackground(): ReactNode {
  const config = appConfig();
  const brandId = config.brandId;
  const kind = profileBackground(brandId);
  // Stays null for a background kind that is neither gradient nor image, and also for an image
  // kind whose picture path is empty. In both cases no background element is rendered.
  let background: ReactNode = null;
  if (kind.kind === 'gradient') {
    const [top, bottom] = kind.colors;
    background = (
      <div className="pt-header-bg" data-testid="profile-header-background" data-kind="gradient" style={{ height: w(135), background: `linear-gradient(180deg, ${argb(top)} 0%, ${argb(bottom)} 100%)` }} />
    );
  } else if (kind.kind === 'image') {
    const path = imageOf(config.images.common, 'my_top_bg');
    if (path !== '') {
      background = (
        <div className="pt-header-bg" data-testid="profile-header-background" data-kind="image">
          <EditionImage path={path} decorative width="100%" height="auto" />
        </div>
      );
    }
  }
  // The background comes before the column in the markup. `map` passes each item with its index,
  // and `cardView` uses that index as the key.
  return (
    <div className="pt-header-area" data-testid="profile-header-area">
      {background}
      <div className="pt-header-column">
        {headerView()}
        {profileCardList(brandId).map(cardView)}
      </div>
    </div>
  );
}

export function ProfileTabPage() {
  // This component is not an observer, so controller changes redraw only the observer components
  // inside it and leave the page frame alone.
  const brandId = appConfig().brandId;
  const spacer = servicesSpacer(brandId);
  // Without a page background the inline value is undefined, which leaves the colour to the
  // stylesheet. A spacer of 0 adds no element. For edition 28 the negative margin pulls the
  // services block up by 20 over the end of the header area, and `position: relative` lets the
  // block be painted above what it overlaps.
  return (
    <div className="pt-page" data-testid="profile-tab-page" data-brand={brandId} style={{ background: hasPageBackground(brandId) ? argb(PAGE_BACKGROUND) : undefined }}>
      <div className="pt-scroll">
        {_buildHeaderWithBackground()}
        {spacer > 0 ? <div style={{ height: h(spacer) }} /> : null}
        <div style={{ position: 'relative', marginTop: brandId === 28 ? -w(20) : 0 }}>{_buildMoreServices()}</div>
        <div style={{ height: h(20) }} />
      </div>
    </div>
  );
}
