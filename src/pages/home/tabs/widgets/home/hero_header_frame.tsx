// The frame of the hero home headers, written once and driven by each
// edition's record: an edition background (gradient band, shape band or panel
// picture) behind a column of the top bar (city chooser, edition name, help),
// the banner block, a white card of five category entries and two recommend
// tabs. No security-centre strip.
//
// Reactive scopes: the content follows the banner list (where the header has a
// banner block) and the city name (where the top bar is part of the content);
// a bar of its own keeps the city text as its only reactive part; each tab
// item follows the recommend type alone.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { h, r, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { entryIconFallback } from '../../../../../common/config/entry_icons';
import { argb } from '../../../../../common/constants/app_colors';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { BannerWidget } from '../../../../../common/widgets/banner_widget';
import type { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { AssetImage, HELP_ICON, SOLID_ARROW, TintedImage, homeTab, openHelp } from './classic_header_frame';
import { HERO_TABS, heroEntryArguments, type GradientStop, type HeroBackground, type HeroEntry, type HeroHeaderRecord, type HeroTab, type HeroText, type HeroTopBar } from './hero_header_record';
import './hero_header_frame.css';

/**
 * Colours here are ARGB numbers whose top byte is the opacity, so the leading ff is needed for an
 * opaque colour.
 */
const WHITE = 0xffffffff;
const DARK = 0xff333333;

/**
 * A promise can reject with any value, not just an Error. An Error gives its message, a string is
 * kept as it is, and undefined becomes the text "undefined".
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A category entry's tap: the category list under the entry's title (and its type, where it has one). */
export function openHeroJobList(entry: { readonly title: string; readonly category: HeroEntry['category'] }): void {
  // The tap does not wait for the navigation. A rejection is caught and logged here, as otherwise
  // it would surface as an unhandled rejection.
  Nav.toNamed('/job-list', { arguments: heroEntryArguments(entry) }).catch((error: unknown) =>
    LogUtils.debugPrint(`❌ 打开分类列表失败: ${errorText(error)}`),
  );
}

/** The city chooser's tap: the feed's city change. */
export function changeHomeCity(): void {
  // The controller is looked up at the tap, not at render, so the call goes to the feed registered
  // at that moment. The header takes no result from it: a new city shows through the cityName
  // reads in HeaderContent and ReactiveCityText.
  homeTab()
    .changeCity()
    .catch((error: unknown) => LogUtils.debugPrint(`❌ 切换城市失败: ${errorText(error)}`));
}

/** The CSS gradient through `stops` (ARGB, offset 0 to 1) from the top edge to the bottom edge. */
export function stopGradient(stops: readonly GradientStop[]): string {
  // Rounding to four decimals removes floating-point tails, and Number drops the padding zeros:
  // 0.855 becomes "85.5000" and then 85.5%.
  const parts = stops.map(([colour, at]) => `${argb(colour)} ${Number((at * 100).toFixed(4))}%`);
  // Offsets should rise through the list, since CSS moves a stop that lies before its predecessor
  // up to the predecessor's position.
  return `linear-gradient(180deg, ${parts.join(', ')})`;
}

function textStyle(text: HeroText, colour: number): CSSProperties {
  return { fontSize: sp(text.size), fontWeight: text.weight, color: argb(colour) };
}

// ---------------------------------------------------------------------------
// Background
// ---------------------------------------------------------------------------

export function HeroBackgroundView({ background }: { background: HeroBackground }) {
  // There is no default branch: a new background kind needs its own case, or the function returns
  // undefined.
  switch (background.kind) {
    case 'gradientBand':
      return (
        <div className="hero-bg" data-testid="home-header-background" data-kind={background.kind}>
          <div className="hero-band" style={{ height: h(background.height), background: stopGradient(background.stops) }} />
        </div>
      );
    case 'layeredBand':
      // The gradient band sits inside the plain one and covers its upper part. With heights 320
      // and 198, the lower 122 show only the fill.
      return (
        <div className="hero-bg" data-testid="home-header-background" data-kind={background.kind}>
          <div className="hero-band" style={{ height: h(background.height), background: argb(background.fill) }}>
            <div className="hero-band" data-testid="home-header-band-top" style={{ height: h(background.top.height), background: stopGradient(background.top.stops) }} />
          </div>
        </div>
      );
    case 'ellipseBand': {
      const e = background.ellipse;
      // Each radius is half of its own side and scaled on the same axis as that side, which gives
      // a true ellipse: 642 by 206.4 needs 321 / 103.2. Scaling both radii with w would spoil the
      // shape wherever w and h differ. Negative left and top values place part of the ellipse
      // outside the band.
      return (
        <div className="hero-bg" data-testid="home-header-background" data-kind={background.kind}>
          <div className="hero-band hero-clip" style={{ height: h(background.height), background: argb(background.fill) }}>
            <div
              className="hero-ellipse"
              data-testid="home-header-ellipse"
              style={{ left: w(e.left), top: h(e.top), width: w(e.width), height: h(e.height), borderRadius: `${w(e.width / 2)}px / ${h(e.height / 2)}px`, background: argb(e.color) }}
            />
          </div>
        </div>
      );
    }
    case 'panelImage':
      // The record gives this kind no height, so the picture's size is left to the stylesheet.
      return (
        <div className="hero-bg" data-testid="home-header-background" data-kind={background.kind}>
          <AssetImage className="hero-panel-image" path={background.image} />
        </div>
      );
  }
}

// ---------------------------------------------------------------------------
// Top bar
// ---------------------------------------------------------------------------

function CityText({ city, colour }: { city: string; colour: number }) {
  // The city comes in as a prop so that the caller does the observable read, and the caller is
  // then what re-renders.
  return (
    <span className="hero-city" data-testid="home-header-city" style={{ fontSize: sp(14), color: argb(colour) }}>
      {city}
    </span>
  );
}

/** The city text of a bar of its own: the only part of it that follows the city name. */
const ReactiveCityText = observer(function ReactiveCityText({ colour }: { colour: number }) {
  // The read must happen in this component. TopBar is not an observer, so a cityName read placed
  // there would be tracked by nobody and the text would go stale.
  return <CityText city={homeTab().cityName} colour={colour} />;
});

/**
 * The caller's style is spread after the height and can override it. The avatar bar uses it for a
 * left padding that belongs to the tap area.
 */
function Chooser({ height, label, style, children }: { height: number; label?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <div className="hero-chooser" role="button" aria-label={label} data-testid="home-header-city-chooser" style={{ height: h(height), ...style }} onClick={changeHomeCity}>
      {children}
    </div>
  );
}

/**
 * The square is larger than the icon to give room for the tap. With "center", a 16 icon in a 48
 * box has 16 on each side; with "end", it touches the right edge of the box.
 */
function HelpTap({ size, align, label, children }: { size: number; align: 'center' | 'end'; label?: string; children: ReactNode }) {
  return (
    <div
      className="hero-help"
      role="button"
      aria-label={label}
      data-testid="home-header-help"
      style={{ width: w(size), height: h(size), justifyContent: align === 'center' ? 'center' : 'flex-end' }}
      onClick={openHelp}
    >
      {children}
    </div>
  );
}

function AppName({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div className="hero-top-centre">
      <span className="hero-app-name" data-testid="home-header-app-name" style={style}>
        {text}
      </span>
    </div>
  );
}

/** The top bar of a header: `city` is the name the content read, or null where the bar reads it itself. */
function TopBar({ bar, city }: { bar: HeroTopBar; city: string | null }) {
  // The same 14 by 14 arrow size serves all three bars.
  const arrow = { width: w(14), height: w(14) };
  // The null city belongs to the "nav" kind alone, matching ownBar in HeaderContent. The other
  // kinds receive a string, so their "?? ''" only satisfies the type. A new kind that reads the
  // city itself must be added in both places.
  switch (bar.kind) {
    case 'light':
      // The chooser and the help area are 48 high in a bar of 44, so they reach beyond it. The
      // spacers have flex "none" so that a long city name can't squeeze them.
      return (
        <div className="hero-top-bar" data-testid="home-header-top-bar" data-kind={bar.kind} style={{ height: h(44), paddingLeft: w(12), paddingRight: w(12) }}>
          <div className="hero-top-left">
            {bar.logo !== null && (
              <>
                <AssetImage className="hero-logo" path={bar.logo} style={{ width: w(34), height: w(34), borderRadius: r(12) }} />
                <span style={{ width: w(6), flex: 'none' }} />
              </>
            )}
            <Chooser height={48} label="选择城市">
              <CityText city={city ?? ''} colour={WHITE} />
              <span style={{ width: w(bar.arrowGap), flex: 'none' }} />
              <TintedImage path={SOLID_ARROW} color={WHITE} style={arrow} />
            </Chooser>
          </div>
          <AppName text={appConfig().appName} style={textStyle(bar.name, WHITE)} />
          <HelpTap size={48} align="center" label="客服帮助">
            <TintedImage path={HELP_ICON} color={WHITE} style={{ width: w(16), height: w(16) }} />
          </HelpTap>
        </div>
      );
    case 'nav':
      // The city prop is ignored here and ReactiveCityText reads the name, so a city change
      // redraws that text and leaves the rest of the header alone.
      return (
        <div className="hero-top-bar" data-testid="home-header-top-bar" data-kind={bar.kind} style={{ height: h(44), paddingLeft: w(12), paddingRight: w(12) }}>
          <div className="hero-top-left">
            <Chooser height={44}>
              <ReactiveCityText colour={DARK} />
              <span style={{ width: w(6), flex: 'none' }} />
              <TintedImage path={SOLID_ARROW} color={DARK} style={arrow} />
            </Chooser>
          </div>
          <AppName text={appConfig().appName} style={textStyle(bar.name, DARK)} />
          <HelpTap size={44} align="end">
            <TintedImage path={HELP_ICON} color={DARK} style={{ width: w(16), height: w(16) }} />
          </HelpTap>
        </div>
      );
    case 'avatar':
      // The left inset of 12 is split into 4 outside the chooser and 8 inside it, so the inner
      // part can be tapped too. On the right, the 8 padding shifts the centred help icon by 4: it
      // covers 20 to 36 of the 48 box and ends 12 from the bar's edge. The name comes from the
      // record here, not from the app config, and the pictures are drawn untinted.
      return (
        <div className="hero-top-bar" data-testid="home-header-top-bar" data-kind={bar.kind} style={{ height: h(44) }}>
          <div className="hero-top-left" style={{ paddingLeft: w(4) }}>
            <Chooser height={48} label="选择城市" style={{ paddingLeft: w(8) }}>
              <AssetImage className="hero-avatar" path={bar.avatar} style={{ width: w(34), height: w(34) }} />
              <span style={{ width: w(6), flex: 'none' }} />
              <CityText city={city ?? ''} colour={WHITE} />
              <span style={{ width: w(4), flex: 'none' }} />
              <AssetImage path={bar.arrow} style={arrow} />
            </Chooser>
          </div>
          <AppName text={bar.name} style={textStyle({ size: 14, weight: 500 }, WHITE)} />
          <HelpTap size={48} align="center" label="客服帮助">
            <span style={{ paddingLeft: w(8), display: 'flex' }}>
              <AssetImage path={bar.help} style={{ width: w(16), height: w(16) }} />
            </span>
          </HelpTap>
        </div>
      );
  }
}

// ---------------------------------------------------------------------------
// Banner block, category card, tabs
// ---------------------------------------------------------------------------

function BannerBlock({ banner, banners }: { banner: NonNullable<HeroHeaderRecord['banner']>; banners: readonly BannerModel[] }) {
  // The initialiser runs once per mount, so the carousel's position survives ordinary re-renders.
  // It returns to 0 when HeaderContent changes this block's key.
  const [currentIndex] = useState(() => observable.box(0));
  // The height is scaled once and shared by the frame, the carousel and the fallback picture, so
  // the content below does not move when banners arrive or go. BannerWidget gets the scaled value,
  // not the record's.
  const height = h(banner.height);
  return (
    <div className="hero-banner" data-testid="home-header-banner-block" style={{ height, marginLeft: w(12), marginRight: w(12) }}>
      {banners.length > 0 ? (
        <div data-testid="home-header-banner" style={{ height }}>
          <BannerWidget
            banners={banners}
            height={height}
            currentIndex={currentIndex}
            onTap={(tapped) => {
              // Looked up at the tap, like the city change; a failed jump is logged and leaves the
              // header as it is.
              homeTab()
                .jumpBanner(tapped)
                .catch((error: unknown) => LogUtils.debugPrint(`❌ Banner 跳转失败: ${errorText(error)}`));
            }}
          />
        </div>
      ) : (
        <AssetImage className="hero-banner-image" path={banner.image} style={{ height, borderRadius: r(banner.radius) }} />
      )}
    </div>
  );
}

function JobCategoryTabs({ record }: { record: HeroHeaderRecord }) {
  // Titles serve as React keys, so they must differ within one edition. The icon fallback is
  // worked out from the title, the icon path and the type; an entry with a null category passes
  // undefined as its type and still gets a fallback through its title.
  return (
    <div
      className="hero-category"
      data-testid="job-category-tabs"
      style={{ height: h(81), marginLeft: w(12), marginRight: w(12), borderRadius: r(record.cardRadius) }}
    >
      {record.entries.map((entry) => (
        <div
          key={entry.title}
          className="hero-entry"
          role="button"
          data-testid="home-category-entry"
          data-title={entry.title}
          data-type={entry.category === null ? '' : entry.category.type}
          style={{ width: w(60) }}
          onClick={() => openHeroJobList(entry)}
        >
          <AssetImage path={entry.icon} fallback={entryIconFallback(entry.title, entry.icon, entry.category?.type)} style={{ width: w(32), height: w(32) }} />
          <span style={{ height: h(record.entry.gap), flex: 'none' }} />
          <span className="hero-entry-title" style={{ fontSize: sp(record.entry.titleSize) }}>
            {entry.title}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Each item is its own observer, so changing the tab re-renders the items and not the card or the
 * carousel.
 */
const RecommendTabItem = observer(function RecommendTabItem({ tab, title }: { tab: HeroTab; title: HeroHeaderRecord['tabTitle'] }) {
  const controller = homeTab();
  const type = tab.category.type;
  // The selection is derived from the feed and not stored here, so a recommend type set elsewhere
  // is shown too. If it matches no tab, none is selected.
  const selected = controller.recommendType === type;
  const style = selected ? title.selected : title.plain;
  // The left padding is inside the clickable element, so the space before a tab belongs to that
  // tab: 14 for the first, 28 for a later one. Tapping the selected tab calls the controller
  // again; nothing here filters that out.
  return (
    <div
      className="hero-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={type}
      style={{ paddingLeft: w(tab.isFirst ? 14 : 28) }}
      onClick={() => controller.changeRecommendTab(type)}
    >
      <span className="hero-tab-name" style={{ fontSize: sp(style.size), fontWeight: style.weight, color: selected ? '#333333' : '#9C9D9D' }}>
        {tab.title}
      </span>
    </div>
  );
});

/**
 * This row reads no observable and only passes the record's title styles on. The tabs are the same
 * for every hero edition.
 */
function RecommendTabs({ record }: { record: HeroHeaderRecord }) {
  return (
    <div className="hero-tab-row" data-testid="home-header-tab-row">
      {HERO_TABS.map((tab) => (
        <RecommendTabItem key={tab.title} tab={tab} title={record.tabTitle} />
      ))}
    </div>
  );
}

/**
 * The height is a design value and is scaled here, so callers must pass it unscaled.
 */
function Gap({ height }: { height: number }) {
  return <div className="hero-gap" style={{ height: h(height) }} />;
}

// ---------------------------------------------------------------------------
// Content
// ---------------------------------------------------------------------------

const NO_BANNERS: readonly BannerModel[] = Object.freeze([]);

/**
 * The counter belongs to the module and is shared by all hero headers. It only grows, so a number
 * used as a key does not come back while the page is loaded.
 */
let generations = 0;
function nextGeneration(): number {
  generations += 1;
  return generations;
}

/** The content's reactive scope: the banner list where there is a banner block, the city name where the bar is part of it. */
const HeaderContent = observer(function HeaderContent({ record }: { record: HeroHeaderRecord }) {
  // A "nav" bar reads the city by itself, so the content must not read it as well.
  const ownBar = record.topBar.kind === 'nav';
  // MobX tracks only what a render really reads. With a "nav" bar cityName is skipped, so a city
  // change neither re-renders the content nor restarts the carousel; with the other bars it does
  // both.
  const city = ownBar ? null : homeTab().cityName;
  // The list is compared by reference in the memo below: a replaced list gives a new generation
  // and remounts the carousel, while a re-render with the same list and city keeps its position.
  // The shared empty list keeps that reference stable for a header without a banner block, which
  // also skips the service lookup.
  const banners = record.banner === null ? NO_BANNERS : Registry.find(AppConfigService).bannerList;
  // each build of the content hands the carousel a fresh start at its first banner
  const generation = useMemo(() => nextGeneration(), [city, banners]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div className="hero-content" data-testid="home-header-content" data-header={record.name}>
      <TopBar bar={record.topBar} city={city} />
      {record.banner !== null ? (
        <>
          <BannerBlock key={generation} banner={record.banner} banners={banners} />
          <Gap height={12} />
        </>
      ) : (
        <Gap height={record.gapAboveCard} />
      )}
      <JobCategoryTabs record={record} />
      <Gap height={13} />
      <RecommendTabs record={record} />
      <Gap height={record.bottomGap} />
    </div>
  );
});

/** The hero header of `record`: a view without fields, to register under the record's name. */
export function heroHeader(record: HeroHeaderRecord) {
  // Every call creates a new component type. Call heroHeader once at module level, as the editions
  // do; a call during render would make React unmount and rebuild the whole header each time.
  function HeroHeader() {
    // No observable is read here, so banner and city changes re-render inside HeaderContent and
    // leave the background alone.
    return <AutoHeightSliverAppBar background={<HeroBackgroundView background={record.background} />} content={<HeaderContent record={record} />} />;
  }
  // All these functions share the name HeroHeader, so the record's name is what tells the editions
  // apart in React's tools and warnings.
  HeroHeader.displayName = record.name;
  return HeroHeader;
}
