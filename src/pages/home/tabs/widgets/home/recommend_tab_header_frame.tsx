// The frame of the recommend-tab home headers, written once and driven by each
// edition's record: the edition's background behind a top bar (city chooser
// with the sign-in logo, the edition's name, the help icon) and a panel with
// the banner carousel and its strip, the five category entries, the
// security-centre strip and the two recommend tabs.
//
// Two kinds of reactive scope: the content follows the city name and the
// banner list (and reads the edition's record again each time); each tab item
// follows the recommend type alone, so switching tabs redraws the two tabs and
// nothing else of the header.
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type CSSProperties } from 'react';
import { Registry } from '../../../../../core/registry';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { entryIconFallback } from '../../../../../common/config/entry_icons';
import { argb } from '../../../../../common/constants/app_colors';
import { JobCategory } from '../../../../../common/enums/job_category';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { AppConfigService } from '../../../../../services/app_config_service';
import { AssetImage, BannerBlock, CityChooserTap, HelpIcon, SOLID_ARROW, TintedImage, homeTab, openJobList } from './classic_header_frame';
import {
  entryArguments,
  recommendTabs,
  tabRowOf,
  type RecommendBackground,
  type RecommendEdges,
  type RecommendTab,
  type RecommendTabHeaderRecord,
  type RecommendTabRow,
} from './recommend_tab_header_record';
import './recommend_tab_header_frame.css';

/** The shared picture behind these headers while an edition ships no background of its own. */
export const SHARED_BACKGROUND = 'assets/common/recommend_header_bg.svg';

/**
 * A ready CSS string, unlike the two ARGB numbers below, which have to pass through argb() before
 * they reach a style.
 */
const STRIP = '#F0F0F5';
const WHITE = 0xffffffff;
const DARK = 0xff333333;

/** The CSS gradient through `colors` (ARGB), spread evenly from the top edge to the bottom edge. */
export function evenGradient(colors: readonly number[]): string {
  // A single colour would make the divisor 0 and its position NaN; the floor of 1 puts that one
  // stop at 0%.
  const last = Math.max(colors.length - 1, 1);
  // With four colours last is 3, so the stops fall at 0%, 33.3333%, 66.6667% and 100%. toFixed(4)
  // writes a decimal point every time, so the pattern can strip zeros only from behind it:
  // 100.0000 becomes 100 and never 1.
  const stops = colors.map((c, i) => `${argb(c)} ${((i / last) * 100).toFixed(4).replace(/\.?0+$/, '')}%`);
  return `linear-gradient(180deg, ${stops.join(', ')})`;
}

/**
 * The switch covers the four kinds of RecommendBackground and has no default, so a new kind needs
 * its own case. Both picture kinds fall back to the shared background, while the two bands are
 * drawn in CSS alone.
 */
export function RecommendHeaderBackground({ background }: { background: RecommendBackground }) {
  switch (background.kind) {
    case 'fitWidth':
      // Tested against undefined rather than for truth, so a height of 0 would still count as a
      // box. The boxed form reports itself as fitWidthBox, a data-kind that is not a kind of the
      // record.
      if (background.boxHeight !== undefined) {
        return (
          <div className="rt-bg-box" data-testid="home-header-background" data-kind="fitWidthBox" style={{ height: w(background.boxHeight) }}>
            <AssetImage className="rt-bg-fit" path={background.image} fallback={SHARED_BACKGROUND} />
          </div>
        );
      }
      return (
        <div className="rt-bg" data-testid="home-header-background" data-kind="fitWidth">
          <AssetImage className="rt-bg-fit" path={background.image} fallback={SHARED_BACKGROUND} />
        </div>
      );
    case 'natural':
      return (
        <div className="rt-bg" data-testid="home-header-background" data-kind="natural">
          <AssetImage className="rt-bg-natural" path={background.image} fallback={SHARED_BACKGROUND} />
        </div>
      );
    case 'gradientBand':
      return (
        <div className="rt-bg" data-testid="home-header-background" data-kind="gradientBand">
          <div className="rt-bg-band" style={{ height: w(background.height), background: evenGradient(background.colors) }} />
        </div>
      );
    case 'solidBand': {
      // One scaled radius serves both lower corners; the upper ones get no radius and stay square.
      const corner = w(background.bottomRadius);
      return (
        <div className="rt-bg" data-testid="home-header-background" data-kind="solidBand">
          <div
            className="rt-bg-band"
            style={{ height: w(background.height), background: argb(background.color), borderBottomLeftRadius: corner, borderBottomRightRadius: corner }}
          />
        </div>
      );
    }
  }
}

/** The CSS spacing of `edges` (width units) as `prop`. */
function edgeStyle(edges: RecommendEdges, prop: 'margin' | 'padding'): CSSProperties {
  // The side names are built from prop, so 'padding' yields paddingTop to paddingLeft. Sides left
  // out are written as 0 rather than omitted.
  return {
    [`${prop}Top`]: w(edges.top ?? 0),
    [`${prop}Right`]: w(edges.right ?? 0),
    [`${prop}Bottom`]: w(edges.bottom ?? 0),
    [`${prop}Left`]: w(edges.left ?? 0),
  };
}

/**
 * The two texts take colour in any case; the arrow and the help icon follow it only when tinted. A
 * darkText record therefore arrives as the dark colour with tinted false.
 */
function TopBar({ city, colour, tinted }: { city: string; colour: number; tinted: boolean }) {
  const config = appConfig();
  // Shared by the tinted and the plain arrow, so both take up the same room.
  const arrow = { width: w(14), height: w(14) };
  const text: CSSProperties = { color: argb(colour) };
  // The logo, city, arrow and the gaps between them lie inside CityChooserTap and act as one tap
  // area. The edition's name stands outside it and has no handler.
  return (
    <div className="ch-top-bar" data-testid="home-header-top-bar" style={{ height: h(44), paddingLeft: w(12), paddingRight: w(12) }}>
      <CityChooserTap>
        <AssetImage className="rt-logo" path={imageOf(config.images.login, 'login_logo')} style={{ width: w(34), height: w(34), borderRadius: w(12) }} />
        <span style={{ width: w(6) }} />
        <span className="rt-city" data-testid="home-header-city" style={{ ...text, fontSize: sp(14) }}>
          {city}
        </span>
        <span style={{ width: w(4) }} />
        {tinted ? <TintedImage path={SOLID_ARROW} color={colour} style={arrow} /> : <AssetImage path={SOLID_ARROW} style={arrow} />}
      </CityChooserTap>
      <div className="ch-top-centre">
        <span className="rt-app-name" data-testid="home-header-app-name" style={{ ...text, fontSize: sp(15) }}>
          {config.appName}
        </span>
      </div>
      <HelpIcon tint={tinted ? colour : undefined} />
    </div>
  );
}

function JobCategoryTabs({ record }: { record: RecommendTabHeaderRecord }) {
  const block = record.category;
  // Left without a first value on purpose of type checking: a block kind with no case below would
  // make its later use an error at compile time.
  let style: CSSProperties;
  switch (block.kind) {
    case 'card': {
      // Only the card has a default here. A flat block must state its sides, and a row is fixed at
      // 8.
      const sides = w(block.sides ?? 8);
      // The shadow is a string, so its px units are written by hand; React adds them to the plain
      // numbers beside it. The card's fill is not set here, and the markup gives it a class of its
      // own.
      style = { height: h(81), borderRadius: w(block.radius), boxShadow: `0 ${h(4)}px ${w(12)}px rgba(0, 0, 0, 0.06)`, paddingLeft: sides, paddingRight: sides };
      break;
    }
    case 'flat':
      // No height is set, so the block grows with its entries.
      style = { background: STRIP, paddingLeft: w(block.sides), paddingRight: w(block.sides) };
      break;
    case 'row':
      style = { borderRadius: w(12), paddingLeft: w(8), paddingRight: w(8) };
      break;
  }
  return (
    <div className={block.kind === 'card' ? 'rt-category rt-category-card' : 'rt-category'} data-testid="job-category-tabs" data-kind={block.kind} style={style}>
      {record.entries.map((entry) => {
        // Worked out once, so the data-type attribute and the opened list carry the same number.
        const args = entryArguments(entry);
        // The title is the React key, so titles within one record must differ. Types may repeat,
        // as two entries can open the same type.
        return (
          <div
            key={entry.title}
            className="rt-entry"
            role="button"
            data-testid="home-category-entry"
            data-title={entry.title}
            data-type={args.type}
            onClick={() => openJobList({ title: args.title, type: args.type, image: entry.icon })}
          >
            <AssetImage path={entry.icon} fallback={entryIconFallback(entry.title, entry.icon, args.type)} style={{ width: w(32), height: w(32) }} />
            <span style={{ height: h(8) }} />
            <span style={{ fontSize: sp(12), fontWeight: 500, color: '#333333' }}>{entry.title}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The recommend type is read inside this observer and not in a parent, which is what keeps a tab
 * switch from rebuilding the content.
 */
const TabItem = observer(function TabItem({ tab }: { tab: RecommendTab }) {
  const controller = homeTab();
  const type = tab.category.type;
  // Strict equality with the tab's own type: a controller value of null, or of 4, leaves both tabs
  // unselected.
  const selected = controller.recommendType === type;
  // A tap is passed on even when the tab is already selected. The tab keeps no state, so its look
  // changes only once the controller's recommendType does.
  return (
    <div
      className="rt-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={type}
      style={{ paddingLeft: tab.isFirst ? 0 : w(22) }}
      onClick={() => controller.changeRecommendTab(type)}
    >
      <span className="rt-tab-name" style={{ fontSize: selected ? sp(16) : sp(14), color: selected ? '#333333' : '#9C9D9D' }}>
        {tab.title}
      </span>
    </div>
  );
});

/**
 * A missing height and a false fill both become undefined, which leaves the property out of the
 * style. Titles serve as keys, so the first tab must not share the title of the second.
 */
function TabRow({ tabs, box }: { tabs: readonly RecommendTab[]; box: RecommendTabRow }) {
  return (
    <div
      className="rt-tab-box"
      data-testid="home-header-tab-box"
      style={{ height: box.height !== undefined ? h(box.height) : undefined, ...edgeStyle(box.padding, 'padding'), background: box.fill ? STRIP : undefined }}
    >
      <div className="rt-tab-row" data-testid="home-header-tab-row">
        {tabs.map((tab) => (
          <TabItem key={tab.title} tab={tab} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shared by all headers of this module. The numbers have no meaning beyond being different from
 * one another, since they serve as React keys.
 */
let generations = 0;
function nextGeneration(): number {
  generations += 1;
  return generations;
}

/** The content's reactive scope: rebuilt when the city name or the banner list changes. */
const ContentScope = observer(function ContentScope({ record, tabs }: { record: RecommendTabHeaderRecord; tabs: readonly RecommendTab[] }) {
  // Reading the city and the banner list during this render is what subscribes the scope to them.
  // Reading the recommend type here as well would redraw the whole content at each tab switch.
  const city = homeTab().cityName;
  // useMemo below compares this list by identity, not by its contents.
  const banners = Registry.find(AppConfigService).bannerList;
  // a new city or banner list hands the carousel a fresh start at its first banner
  const generation = useMemo(() => nextGeneration(), [city, banners]); // eslint-disable-line react-hooks/exhaustive-deps
  const colour = record.topBar === 'light' ? WHITE : DARK;
  const banner = record.banner;
  // The ?? keeps an explicit 0, so a panel can run to the header's edges; 12 applies only when
  // nothing is given.
  const sides = w(record.panel?.sides ?? 12);
  const fill = record.panel?.fill;
  // A given margin replaces the default as a whole. A record with just a bottom of 10 ends up with
  // 0 at the top, not 10.
  const security = record.securityMargin ?? { top: 10 };
  // Passed to BannerBlock as its tail, so it comes and goes with the banners. The comparison with
  // 0 yields false, which React skips, whereas a bare 0 would be printed as text.
  const below = (
    <>
      {banner.strip > 0 && <div className="rt-strip" data-testid="home-header-banner-strip" style={{ height: w(banner.strip), background: STRIP }} />}
      {banner.marginBelow !== undefined && <div data-testid="home-header-banner-margin" style={{ height: h(banner.marginBelow) }} />}
    </>
  );
  return (
    <div className="rt-content" data-testid="home-header-content" data-header={record.name}>
      <TopBar city={city} colour={colour} tinted={record.topBar !== 'darkText'} />
      <div
        className="rt-panel"
        data-testid="home-header-panel"
        style={{
          marginTop: w(record.panelTopMargin),
          padding: `0 ${sides}px ${h(10)}px`,
          borderTopLeftRadius: w(20),
          borderTopRightRadius: w(20),
          background: fill !== undefined ? argb(fill) : undefined,
        }}
      >
        <BannerBlock key={generation} height={banner.height} banners={banners} boxed={banner.boxed ?? true} after={below} />
        {record.spaceBeforeCategory !== undefined && <div data-testid="home-header-category-space" style={{ height: w(record.spaceBeforeCategory) }} />}
        <JobCategoryTabs record={record} />
        {record.spaceAfterCategory !== undefined && <div data-testid="home-header-category-after" style={{ height: w(record.spaceAfterCategory) }} />}
        <SecurityCenterBanner margin={{ top: w(security.top ?? 0), right: w(security.right ?? 0), bottom: w(security.bottom ?? 0), left: w(security.left ?? 0) }} />
        <TabRow tabs={tabs} box={tabRowOf(record)} />
      </div>
    </div>
  );
});

/** The recommend-tab header of `record`: a view without fields, to register under the record's name. */
export function recommendTabHeader(record: RecommendTabHeaderRecord) {
  // Made once per header and frozen, because the mounted copies of that header share it.
  const firstTab: RecommendTab = Object.freeze({ title: record.firstTabTitle, category: JobCategory.featured, isFirst: true });
  // This component type is created by the call, so recommendTabHeader belongs at module level.
  // Called during a render, it would give React a new type each time, and the content would be
  // mounted afresh.
  function HeaderContent() {
    // the tab list belongs to this build of the content, not to the rebuilds of its scope
    const [tabs] = useState(() => recommendTabs(firstTab));
    return <ContentScope record={record} tabs={tabs} />;
  }
  function RecommendTabHeader() {
    // The background is created here, outside the content's scope, so a change of city or banners
    // does not redraw it.
    return (
      <AutoHeightSliverAppBar
        background={<RecommendHeaderBackground background={record.background} />}
        content={<HeaderContent />}
        backgroundColor={record.sliverColor}
      />
    );
  }
  // Needed because the inner function has the same name for all editions; this tells them apart in
  // React's tools.
  RecommendTabHeader.displayName = record.name;
  return RecommendTabHeader;
}
