// The frame of the classic home headers, written once and driven by each
// edition's record: the edition's background behind a column of the top bar
// (city chooser, name or segmented control, help icon), the category block,
// the banner carousel, the security-centre strip and the recommend tabs, in the
// record's order.
//
// Only small pieces react: the top bar to the city name (and the segment), the
// banner block to the banner list, each tab to the recommend type; nothing of
// the header follows the feed's list.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { Nav } from '../../../../../core/navigation/nav';
import { Registry } from '../../../../../core/registry';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { assetCssUrl, assetUrl, ownAssetOr } from '../../../../../common/config/asset_url';
import { argb } from '../../../../../common/constants/app_colors';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import { BannerWidget } from '../../../../../common/widgets/banner_widget';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { SegmentedControl } from '../../../../../common/widgets/segmented_control';
import type { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { HomeTabController } from '../../home_tab_controller';
import {
  jobListArguments,
  px,
  readsBannersInContent,
  tabGap,
  type BackgroundLayer,
  type CategoryBlock,
  type CategoryEntry,
  type ClassicHeaderRecord,
  type Edges,
  type Section,
  type TabMap,
  type TabsLayout,
  type TopBarKind,
} from './classic_header_record';
import './classic_header_frame.css';

export const HELP_ICON = 'assets/common/home_custom_icon.webp';
export const DOWN_ARROW = 'assets/common/down_arrow.webp';
export const SOLID_ARROW = 'assets/common/city_down_solid_arrow.webp';
/**
 * The literal tuple is the source of the Segment type below, so a label added or renamed here
 * changes what the control and the observable box accept. classicHeader starts its box at "最热",
 * which has to stay a member.
 */
export const SEGMENTS = ['最热', '最新'] as const;
export type Segment = (typeof SEGMENTS)[number];

/**
 * The dark text colour as an ARGB number, shared by the tab names and some category labels. It
 * goes through argb() before it reaches a style.
 */
const TEXT = 0xff333333;

/**
 * A rejection can carry a value that is not an Error. Such a value is turned into a string, so the
 * log lines still say something.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The home feed's controller (registered by the home route's binding). */
export function homeTab(): HomeTabController {
  // The lookup runs on each call instead of once at module load, so importing this module needs no
  // registered controller. CityName and TabItem call it while rendering, so the controller has to
  // be registered before they are drawn.
  return Registry.find(HomeTabController);
}

/** The help icon's tap, shared by the home headers: the help centre. */
export function openHelp(): void {
  // The promise is not returned to the click handler, so the catch here is what keeps a failed
  // navigation from becoming an unhandled rejection. The user stays where they are and the failure
  // is logged.
  Nav.toNamed('/help').catch((error: unknown) => LogUtils.debugPrint(`❌ 打开帮助中心失败: ${errorText(error)}`));
}

/** A category entry's tap: the category list under the entry's title and type. */
export function openJobList(entry: CategoryEntry): void {
  // The arguments carry the title and the type as they stand in the entry, so a null type is still
  // passed as an explicit null.
  Nav.toNamed('/job-list', { arguments: jobListArguments(entry) }).catch((error: unknown) =>
    LogUtils.debugPrint(`❌ 打开分类列表失败: ${errorText(error)}`),
  );
}

/**
 * Builds the four longhand properties by joining `prop` with the side, for example "margin" and
 * "Top" to marginTop. With PANEL_PADDING and "padding" the result is paddingTop h(10),
 * paddingRight w(12), paddingBottom h(10) and paddingLeft w(12).
 */
export function edgesStyle(edges: Edges | undefined, prop: 'margin' | 'padding'): CSSProperties {
  // px() turns a missing side, or missing edges altogether, into 0. All four properties are
  // therefore set inline and win over margins or paddings that a stylesheet class gives the same
  // element.
  return {
    [`${prop}Top`]: px(edges?.top),
    [`${prop}Right`]: px(edges?.right),
    [`${prop}Bottom`]: px(edges?.bottom),
    [`${prop}Left`]: px(edges?.left),
  };
}

/**
 * An artwork picture; the empty path (an image the edition leaves out) shows
 * nothing. `fallback` names the shared picture to show while the edition ships
 * no file of its own at `path` (instead of the shared picture of its role).
 */
export function AssetImage({ path, style, className, fallback, alt = '' }: { path: string; style?: CSSProperties; className?: string; fallback?: string; alt?: string }) {
  if (path === '') return null;
  // ownAssetOr is asked only when the caller names a fallback. Without one, the path goes straight
  // to assetUrl. The test is against undefined because CategoryEntry.shared is optional and is
  // passed on as it is.
  const shown = fallback !== undefined ? ownAssetOr(path, fallback) : path;
  // `className` replaces the default "ch-img" and is not added to it. `data-asset` keeps the path
  // that was asked for, even when `shown` is the fallback picture.
  return <img className={className ?? 'ch-img'} src={assetUrl(shown)} data-asset={path} alt={alt} draggable={false} style={style} />;
}

/** An artwork picture painted in one colour (its shape kept). */
export function TintedImage({ path, color, style }: { path: string; color: number; style: CSSProperties }) {
  // The picture serves as a mask over a plain colour: the background shows where the picture is
  // opaque and is cut away where it is transparent. A span has no natural size from a mask, so
  // `style` is required here and has to bring width and height.
  if (path === '') return null;
  // The same value feeds the prefixed and the standard mask property, for engines that know just
  // one of them.
  const url = `url("${assetCssUrl(path)}")`;
  return (
    <span
      className="ch-tinted"
      data-asset={path}
      style={{ ...style, background: argb(color), WebkitMaskImage: url, maskImage: url }}
    />
  );
}

// ---------------------------------------------------------------------------
// Background
// ---------------------------------------------------------------------------

function Layer({ layer }: { layer: BackgroundLayer }) {
  switch (layer.kind) {
    // The path comes from the app configuration and not from the record, which is why this kind
    // has no fields of its own. An empty path draws nothing.
    case 'topImage':
      return <AssetImage className="ch-bg-cover" path={imageOf(appConfig().images.common, 'home_top_bg')} />;
    // Pinned to the left, right and top edges, so the layer spans the full width and the record
    // gives just its height. At 180deg the `from` colour is at the top and `to` at the bottom.
    case 'gradient':
      return (
        <div
          className="ch-bg-layer"
          style={{ left: 0, right: 0, top: 0, height: px(layer.height), background: `linear-gradient(180deg, ${argb(layer.from)}, ${argb(layer.to)})` }}
        />
      );
    // `left`, `right` and `width` are tested before px() because px(undefined) is 0, which would
    // pin the picture to an edge or give it no width. The test is on the Len object, so an
    // explicit W(0) still counts and yields 0. Without a width, "auto" lets the picture keep its
    // proportions from the height.
    case 'image':
      return (
        <AssetImage
          className="ch-bg-layer"
          path={layer.path}
          style={{
            top: px(layer.top),
            left: layer.left ? px(layer.left) : undefined,
            right: layer.right ? px(layer.right) : undefined,
            width: layer.width ? px(layer.width) : 'auto',
            height: px(layer.height),
          }}
        />
      );
  }
}

/**
 * Index keys are enough here: the layers come from a fixed record and hold no state of their own.
 */
export function HeaderBackground({ layers }: { layers: readonly BackgroundLayer[] }) {
  return (
    <div className="ch-bg" data-testid="home-header-background">
      {layers.map((layer, i) => (
        <Layer key={i} layer={layer} />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Top bar
// ---------------------------------------------------------------------------

const CityName = observer(function CityName({ cut }: { cut: boolean }) {
  // This read inside the observer is what subscribes the component, so a new city name redraws
  // this span and not the bar around it. With `cut`, the width is capped at w(80); otherwise the
  // name takes the room it needs.
  const city = homeTab().cityName;
  return (
    <span className="ch-city" data-testid="home-header-city" style={{ fontSize: sp(14), maxWidth: cut ? w(80) : undefined }}>
      {city}
    </span>
  );
});

/** The city chooser's tap area around `children`: one tap calls the feed's city change. */
export function CityChooserTap({ children }: { children: ReactNode }) {
  // The result of the change is not handled here. A new name reaches the bar through the
  // observable that CityName reads, and a rejection is logged.
  const change = () => {
    homeTab()
      .changeCity()
      .catch((error: unknown) => LogUtils.debugPrint(`❌ 切换城市失败: ${errorText(error)}`));
  };
  return (
    <div className="ch-city-chooser" role="button" data-testid="home-header-city-chooser" onClick={change}>
      {children}
    </div>
  );
}

/**
 * Chooses the pieces inside the tap area by top bar kind. The spacers are part of `parts`, so they
 * lie within the clickable element too.
 */
function CityChooser({ kind }: { kind: TopBarKind['kind'] }) {
  let parts: ReactNode;
  switch (kind) {
    // The arrow here, and in the logo and solidArrow kinds, is 14 CSS pixels on every screen,
    // while the gaps scale with the width. The plain and segmented kinds scale their arrow as
    // well.
    case 'narrowCity':
      parts = (
        <>
          <span style={{ width: w(6) }} />
          <CityName cut />
          <span style={{ width: w(6) }} />
          <AssetImage path={DOWN_ARROW} style={{ width: 14, height: 14 }} />
        </>
      );
      break;
    case 'logo':
      parts = (
        <>
          <AssetImage className="ch-logo" path={imageOf(appConfig().images.login, 'login_logo')} style={{ width: w(30), height: w(30) }} />
          <span style={{ width: w(6) }} />
          <CityName cut />
          <span style={{ width: w(6) }} />
          <AssetImage path={SOLID_ARROW} style={{ width: 14, height: 14 }} />
        </>
      );
      break;
    case 'solidArrow':
      parts = (
        <>
          <CityName cut />
          <span style={{ width: w(6) }} />
          <AssetImage path={SOLID_ARROW} style={{ width: 14, height: 14 }} />
        </>
      );
      break;
    // Both kinds share one chooser. They differ in the centre of the bar, which TopBar decides,
    // and in the bar's height.
    case 'plain':
    case 'segmented':
      parts = (
        <>
          <CityName cut={false} />
          <span style={{ width: w(4) }} />
          <AssetImage path={DOWN_ARROW} style={{ width: w(14), height: w(14) }} />
        </>
      );
      break;
  }
  return <CityChooserTap>{parts}</CityChooserTap>;
}

/**
 * The tint is compared with undefined and not tested for truth, so the colour number 0 still
 * counts as a tint. TopBar passes none and gets the picture in its own colours.
 */
export function HelpIcon({ tint }: { tint?: number }) {
  const size = { width: w(18), height: w(18) };
  return (
    <div className="ch-help" role="button" aria-label="帮助" data-testid="home-header-help" onClick={openHelp}>
      {tint === undefined ? <AssetImage path={HELP_ICON} style={size} /> : <TintedImage path={HELP_ICON} color={tint} style={size} />}
    </div>
  );
}

function AppName() {
  return (
    <span className="ch-app-name" style={{ fontSize: sp(15) }}>
      {appConfig().appName}
    </span>
  );
}

/**
 * Reads the box with segment.get() while rendering, so a change of segment redraws this control
 * without redrawing TopBar, which merely hands the box on.
 */
const SegmentControl = observer(function SegmentControl({ kind, segment }: { kind: Extract<TopBarKind, { kind: 'segmented' }>; segment: IObservableValue<Segment> }) {
  const onChanged = (value: Segment) => {
    // The write comes before the refresh, so the control shows the new choice at once and does not
    // wait for the data. If the refresh fails, the choice stays as tapped. MobX expects changes to
    // observable state inside an action, hence runInAction.
    runInAction(() => segment.set(value));
    homeTab()
      .refreshData({ clear: true })
      .catch((error: unknown) => LogUtils.debugPrint(`❌ 刷新首页失败: ${errorText(error)}`));
  };
  return (
    <SegmentedControl<Segment>
      items={SEGMENTS}
      selectedValue={segment.get()}
      onChanged={onChanged}
      labelBuilder={(value) => value}
      backgroundColor={kind.track}
      selectedTextColor={kind.selectedText}
      unselectedTextColor={kind.unselectedText}
      height={h(36)}
      width={w(116)}
      borderRadius={w(18)}
    />
  );
});

const TopBar = observer(function TopBar({ kind, segment }: { kind: TopBarKind; segment: IObservableValue<Segment> | null }) {
  // These are design units and become pixels through h() below. A plain bar takes its height from
  // the record, a segmented one is 44 and the other kinds are 50.
  const height = kind.kind === 'plain' ? kind.height : kind.kind === 'segmented' ? 44 : 50;
  // Unlike `height`, this value is already in pixels, so the style uses it directly.
  const sides = kind.kind === 'solidArrow' ? w(24) : w(12);
  return (
    <div className="ch-top-bar" data-testid="home-header-top-bar" data-kind={kind.kind} style={{ height: h(height), paddingLeft: sides, paddingRight: sides }}>
      <CityChooser kind={kind.kind} />
      <div className="ch-top-centre" data-segmented={kind.kind === 'segmented'}>
        {kind.kind === 'segmented' && segment ? <SegmentControl kind={kind} segment={segment} /> : <AppName />}
      </div>
      <HelpIcon />
    </div>
  );
});

// ---------------------------------------------------------------------------
// Category block
// ---------------------------------------------------------------------------

function entryMarks(entry: CategoryEntry) {
  // Shared by the five block kinds, so the tap, the role and the data attributes stay the same
  // whichever look an edition picks. The result is spread onto the entry's outer element.
  return {
    role: 'button',
    'data-testid': 'home-category-entry',
    'data-title': entry.title,
    'data-type': entry.type === null ? 'null' : String(entry.type),
    onClick: () => openJobList(entry),
  };
}

/**
 * Card widths by position, in width units. Together with the two 8w gaps the three cards take 149
 * + 93 + 93 + 16 = 351w.
 */
const OVERLAY_WIDTHS = [149, 93, 93];

/**
 * Draws the block in the look named by its kind. In every kind the entries are keyed by title, so
 * titles have to be unique within a block.
 */
export function JobCategoryTabs({ block }: { block: CategoryBlock }) {
  switch (block.kind) {
    case 'overlayCardRow':
      return (
        <div className="ch-cat-row ch-around" data-testid="job-category-tabs" data-kind={block.kind} style={{ gap: w(8) }}>
          {block.entries.map((entry, i) => {
            // The first card differs in width and text colours: a white title and the record's
            // subtitle colour, against dark and grey on the others. Moving an entry to the front
            // therefore gives it this look.
            const first = i === 0;
            // A position past the table falls back to 93, so a fourth entry would still get a
            // width.
            const width = w(OVERLAY_WIDTHS[i] ?? 93);
            return (
              <div key={entry.title} className="ch-overlay-card" {...entryMarks(entry)} style={{ width, height: w(76) }}>
                <AssetImage className="ch-card-picture" path={entry.image} fallback={entry.shared} />
                <div className="ch-overlay-text" style={{ top: w(10), left: w(10) }}>
                  <span style={{ fontSize: sp(14), fontWeight: 500, color: first ? '#FFFFFF' : argb(TEXT) }}>{entry.title}</span>
                  <span style={{ fontSize: sp(12), color: first ? argb(block.firstSubtitleColor) : '#9A9A9A' }}>{entry.subtitle}</span>
                </div>
              </div>
            );
          })}
        </div>
      );
    // The label's colour and weight fall back separately to #151517 and 500, which apply when the
    // record has no `label`.
    case 'iconEntryRow':
      return (
        <div className="ch-cat-row ch-around" data-testid="job-category-tabs" data-kind={block.kind} style={{ paddingLeft: px(block.rowPadding), paddingRight: px(block.rowPadding) }}>
          {block.entries.map((entry) => (
            <div key={entry.title} className="ch-icon-entry" {...entryMarks(entry)}>
              <AssetImage path={entry.image} style={{ width: w(28), height: w(28) }} />
              <span style={{ height: h(2) }} />
              <span style={{ fontSize: sp(14), fontWeight: block.label?.weight ?? 500, color: argb(block.label?.color ?? 0xff151517) }}>{entry.title}</span>
            </div>
          ))}
        </div>
      );
    case 'iconEntryCard':
      return (
        <div className="ch-cat-row ch-around ch-icon-card" data-testid="job-category-tabs" data-kind={block.kind} style={{ height: w(105), borderRadius: w(20), paddingLeft: w(10), paddingRight: w(10) }}>
          {block.entries.map((entry) => (
            <div key={entry.title} className="ch-icon-entry" {...entryMarks(entry)}>
              <AssetImage path={entry.image} style={{ width: w(46), height: w(46) }} />
              <span style={{ height: h(6) }} />
              <span style={{ fontSize: sp(12), color: '#232323' }}>{entry.title}</span>
            </div>
          ))}
        </div>
      );
    // The padding is a string with two values, so the unit has to be written out; React adds px
    // only to plain numbers.
    case 'imageCardRow':
      return (
        <div className="ch-cat-row" data-testid="job-category-tabs" data-kind={block.kind} style={{ gap: w(10), paddingLeft: w(4), paddingRight: w(4) }}>
          {block.entries.map((entry) => (
            <div key={entry.title} className="ch-image-card" {...entryMarks(entry)} style={{ padding: `${w(12)}px 0`, borderRadius: w(8), background: argb(block.fill) }}>
              <span style={{ fontSize: sp(14), fontWeight: 500, color: argb(TEXT) }}>{entry.title}</span>
              <span style={{ height: h(2) }} />
              <span style={{ fontSize: sp(12), color: '#777777' }}>{entry.subtitle}</span>
              <span style={{ height: h(8) }} />
              <AssetImage path={entry.image} style={{ width: w(54), height: w(46) }} />
            </div>
          ))}
        </div>
      );
    // The title is not drawn as text in this kind, so aria-label carries it for assistive
    // technology.
    case 'imageTileRow':
      return (
        <div className="ch-cat-row ch-evenly" data-testid="job-category-tabs" data-kind={block.kind} style={{ gap: w(6) }}>
          {block.entries.map((entry) => (
            <div key={entry.title} className="ch-image-tile" {...entryMarks(entry)} aria-label={entry.title}>
              <AssetImage path={entry.image} style={{ width: w(82), height: w(58) }} />
            </div>
          ))}
        </div>
      );
  }
}

// ---------------------------------------------------------------------------
// Banner block
// ---------------------------------------------------------------------------

/** The carousel of the server's banners; nothing while the list is empty. */
export const BannerBlock = observer(function BannerBlock({
  height,
  topMargin = 0,
  box,
  after,
  banners: given,
  boxed = true,
}: {
  /**
   * `height` is in height units and is scaled here, both for the carousel and for the box around
   * it.
   */
  height: number;
  topMargin?: number;
  box?: { fill: number; height: number; paddingTop: number };
  /** Shown under the carousel while it shows. */
  after?: ReactNode;
  /** The banner list as the caller read it; else the block reads the service's list itself. */
  banners?: readonly BannerModel[];
  /** False: the carousel stands without a box of its height around it (it takes its page height itself). */
  boxed?: boolean;
}) {
  // A list passed by the caller wins, even an empty one, and then the service is not consulted.
  // Otherwise the list is read inside this observer, which makes the block itself follow it. An
  // unregistered service counts as an empty list.
  const banners = given ?? Registry.maybeFind(AppConfigService)?.bannerList ?? [];
  // every rebuild starts the carousel at its first banner
  const currentIndex = useMemo(() => observable.box(0), [banners]); // eslint-disable-line react-hooks/exhaustive-deps
  if (banners.length === 0) return null;
  // Built once and placed by one of the two layouts below. The hook above has to stay ahead of the
  // return for an empty list, because React needs the same hooks in the same order on every
  // render.
  const carousel = (
    <BannerWidget
      banners={banners}
      height={h(height)}
      currentIndex={currentIndex}
      onTap={(banner) => {
        homeTab()
          .jumpBanner(banner)
          .catch((error: unknown) => LogUtils.debugPrint(`❌ Banner 跳转失败: ${errorText(error)}`));
      }}
    />
  );
  // In this layout `topMargin` and `boxed` have no effect. With border-box sizing the top padding
  // counts towards the box's height: a box of 120 with a padding of 10 and a carousel of 100
  // leaves 10 height units of fill below it.
  if (box) {
    return (
      <div className="ch-banner-block" data-testid="home-header-banner" style={{ boxSizing: 'border-box', height: h(box.height), paddingTop: h(box.paddingTop), background: argb(box.fill) }}>
        <div style={{ height: h(height) }}>{carousel}</div>
        {after}
      </div>
    );
  }
  return (
    <div className="ch-banner-block" data-testid="home-header-banner" style={{ marginTop: h(topMargin) }}>
      {boxed ? <div style={{ height: h(height) }}>{carousel}</div> : carousel}
      {after}
    </div>
  );
});

// ---------------------------------------------------------------------------
// Tabs
// ---------------------------------------------------------------------------

function barFill(fill: 'primary' | number | readonly [number, number]): string {
  // The text "primary" is tested first, which leaves a number or a pair. The colour is looked up
  // in the configuration at render time. A pair runs from left to right, so [0xffff0000,
  // 0xff0000ff] is red at the left end and blue at the right.
  if (fill === 'primary') return argb(appConfig().primaryColor);
  if (typeof fill === 'number') return argb(fill);
  return `linear-gradient(90deg, ${argb(fill[0])}, ${argb(fill[1])})`;
}

/**
 * Draws the marks that stand under the name in TabItem's column. Kinds that draw behind the name,
 * or show the selection by colour, return null here.
 */
function TabMark({ layout, selected }: { layout: TabsLayout; selected: boolean }): ReactNode {
  const indicator = layout.indicator;
  switch (indicator.kind) {
    case 'boxedBar':
      return selected ? <span className="ch-tab-bar" style={{ width: w(18), height: h(4), borderRadius: w(10), background: argb(appConfig().primaryColor) }} /> : null;
    // The box is rendered for unselected tabs as well and just its image comes and goes, so the
    // column keeps its height when the selection moves.
    case 'underlineImage': {
      const box = { width: w(17), height: h(4) };
      let image: ReactNode = null;
      if (selected) {
        image = indicator.tint ? (
          <TintedImage path={indicator.image} color={appConfig().primaryColor} style={box} />
        ) : (
          <AssetImage path={indicator.image} style={{ ...box, objectFit: 'fill' }} />
        );
      }
      return (
        <>
          <span style={{ height: h(2) }} />
          <span className="ch-tab-mark-box" data-testid="home-header-tab-mark" style={box}>
            {image}
          </span>
        </>
      );
    }
    // Unselected tabs get neither the gap nor the bar, unlike underlineImage, which reserves the
    // room.
    case 'underlineBar':
      return selected ? (
        <>
          <span style={{ height: h(1) }} />
          <span className="ch-tab-bar" style={{ width: w(18), height: h(4), borderRadius: w(26), background: barFill(indicator.fill) }} />
        </>
      ) : null;
    // TabItem draws the tabLineImage and highlightBar marks itself, since they lie behind the
    // name. colourTab has no mark beyond the colour of its text.
    case 'tabLineImage':
    case 'colourTab':
    case 'highlightBar':
      return null;
  }
}

const TabItem = observer(function TabItem({ layout, tab, position }: { layout: TabsLayout; tab: TabMap; position: number }) {
  const controller = homeTab();
  // The selection is derived from the controller and not stored in the row. Each tab reads
  // recommendType here, so a change redraws both the tab that loses the mark and the one that
  // gains it. Two tabs with the same type would be marked together.
  const selected = controller.recommendType === tab.type;
  const indicator = layout.indicator;
  // With the channel list and a gap of 20, the "index" rule gives 0, 20, 20, because only the
  // first map has index 0. The "position" rule gives the same here but looks at the place in the
  // list, so it needs no index.
  const gap = tabGap(layout, tab, position);
  const onTap = () => controller.changeRecommendTab(tab.type);
  // colourTab keeps 700 in both states and changes the colour instead. The other kinds keep the
  // colour and go from 400 to 500 when selected.
  const bold = indicator.kind === 'colourTab' ? 700 : selected ? 500 : 400;
  const colour = indicator.kind === 'colourTab' && !selected ? '#777777' : argb(TEXT);
  const name = (
    <span className="ch-tab-name" style={{ fontSize: sp(14), fontWeight: bold, color: colour }}>
      {tab.name}
    </span>
  );
  let body: ReactNode;
  switch (indicator.kind) {
    case 'boxedBar':
      body = (
        <span className="ch-tab-column ch-tab-top" style={{ height: w(25) }}>
          {name}
          <TabMark layout={layout} selected={selected} />
        </span>
      );
      break;
    // The line's box is present in both states and just its picture depends on the selection. It
    // comes before the name in the markup because it belongs behind it.
    case 'tabLineImage':
      body = (
        <span className="ch-tab-stack">
          <span className="ch-tab-line" style={{ width: w(28), height: h(6), bottom: h(4) }}>
            {selected && <AssetImage path={indicator.image} style={{ width: '100%', height: '100%', objectFit: 'fill' }} />}
          </span>
          {name}
        </span>
      );
      break;
    // The bar starts 12 units down an item 20 high and is 8 high, so it ends at the item's bottom
    // edge where the width and height scales agree; the item and the offset use w(), the bar's
    // height h().
    case 'highlightBar':
      body = (
        <span className="ch-tab-stack" style={{ height: w(20) }}>
          {selected && <span className="ch-tab-highlight" style={{ top: w(12), width: w(36), height: h(8), borderRadius: w(10), background: argb(indicator.color) }} />}
          {name}
        </span>
      );
      break;
    // Covers underlineImage, underlineBar and colourTab: a plain column with the name above
    // whatever TabMark returns, which is nothing for colourTab.
    default:
      body = (
        <span className="ch-tab-column">
          {name}
          <TabMark layout={layout} selected={selected} />
        </span>
      );
  }
  return (
    <div
      className={indicator.kind === 'tabLineImage' ? 'ch-tab ch-tab-ink' : 'ch-tab'}
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={tab.type}
      data-gap={gap}
      style={{ paddingLeft: w(gap) }}
      onClick={onTap}
    >
      {body}
    </div>
  );
});

/**
 * Here `box.height` is still in height units, while `box.paddingTop` has already been turned into
 * pixels by SectionView. Scaling the padding again would apply the screen factor twice.
 */
export function TabRow({ layout, height, box }: { layout: TabsLayout; height?: number; box?: { fill: number; height: number; paddingTop: number } }) {
  // The list is built once and kept, so its maps are the same objects on every render and indexOf
  // finds each one's own place. The rows are keyed by name, so names have to be unique within a
  // list.
  const tabs = layout.tabs.list();
  const row = (
    <div className="ch-tab-row" data-testid="home-header-tab-row" style={{ height: height !== undefined ? h(height) : undefined, flex: box ? 1 : undefined }}>
      {tabs.map((tab) => (
        <TabItem key={tab.name} layout={layout} tab={tab} position={tabs.indexOf(tab)} />
      ))}
    </div>
  );
  // Without a box the row is returned bare. Inside one it has flex 1, to take the room the top
  // padding leaves.
  if (!box) return row;
  return (
    <div className="ch-tab-box" style={{ height: h(box.height), paddingTop: box.paddingTop, background: argb(box.fill) }}>
      {row}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Sections and the header
// ---------------------------------------------------------------------------

function panelFill(fill: 'white' | 'gradient' | 'none'): string | undefined {
  // White and gradient are set inline. "none" returns undefined, so no inline background is
  // written at all.
  if (fill === 'white') return '#FFFFFF';
  if (fill === 'gradient') return 'linear-gradient(180deg, #FFFFFF, #F0F0F5)';
  return undefined;
}

/**
 * Carried unchanged through nested panels, so a section inside a panel sees the same record,
 * segment box and banner list as one at the top level.
 */
interface SectionsProps {
  record: ClassicHeaderRecord;
  segment: IObservableValue<Segment> | null;
  /** The banner list as the content's scope read it (for banners in that scope). */
  banners: readonly BannerModel[] | null;
}

/**
 * Maps one section of the record to its piece. Sections calls it for each entry and a panel calls
 * Sections again for its children, so panels can be nested to any depth.
 */
function SectionView({ record, section, segment, banners }: SectionsProps & { section: Section }): ReactNode {
  switch (section.kind) {
    case 'topBar':
      return <TopBar kind={record.topBar} segment={segment} />;
    case 'gap':
      return <div className="ch-gap" style={{ height: px(section.size) }} />;
    case 'category':
      // A record may list a category section and still have no block; then the side padding is
      // left out too.
      if (!record.category) return null;
      return (
        <div style={{ paddingLeft: px(section.sides), paddingRight: px(section.sides) }}>
          <JobCategoryTabs block={record.category} />
        </div>
      );
    // The scope decides who reads the list. For "content" the value passed is never undefined,
    // since null becomes an empty array, so BannerBlock does not read the service itself. For
    // other scopes undefined is passed and the block subscribes on its own.
    case 'banner':
      return (
        <BannerBlock
          height={section.height}
          topMargin={section.topMargin}
          box={section.box}
          banners={section.scope === 'content' ? (banners ?? []) : undefined}
        />
      );
    // The margins are converted to pixels here, with 0 for a missing side, so the strip receives
    // plain numbers.
    case 'security':
      return (
        <SecurityCenterBanner
          margin={{ top: px(section.margin.top), right: px(section.margin.right), bottom: px(section.margin.bottom), left: px(section.margin.left) }}
        />
      );
    // Just the padding is converted here; the heights stay in design units for TabRow to scale.
    case 'tabRow':
      return (
        <TabRow
          layout={record.tabs}
          height={section.height}
          box={section.box ? { fill: section.box.fill, height: section.box.height, paddingTop: px(section.box.paddingTop) } : undefined}
        />
      );
    case 'panel':
      return (
        <div
          className="ch-panel"
          data-testid="home-header-panel"
          style={{
            ...edgesStyle(section.margin, 'margin'),
            ...edgesStyle(section.padding, 'padding'),
            borderTopLeftRadius: w(20),
            borderTopRightRadius: w(20),
            background: panelFill(section.fill),
          }}
        >
          <Sections record={record} sections={section.children} segment={segment} banners={banners} />
        </div>
      );
  }
}

/**
 * The array order is the order from top to bottom. Index keys fit because a record's sections do
 * not move while the header is shown.
 */
function Sections({ record, sections, segment, banners }: SectionsProps & { sections: readonly Section[] }) {
  return (
    <>
      {sections.map((section, i) => (
        <SectionView key={i} record={record} section={section} segment={segment} banners={banners} />
      ))}
    </>
  );
}

/** The content's scope on the banner list: a new list draws the whole content again. */
const BannerScopedSections = observer(function BannerScopedSections({ record, segment }: { record: ClassicHeaderRecord; segment: IObservableValue<Segment> | null }) {
  // Reading the list here subscribes this component, and the value goes down through Sections to
  // the banner sections with the "content" scope, nested ones included.
  const banners = Registry.find(AppConfigService).bannerList;
  return <Sections record={record} sections={record.sections} segment={segment} banners={banners} />;
});

/** The classic header of `record`: a view without fields, to register under the record's name. */
export function classicHeader(record: ClassicHeaderRecord) {
  // Worked out once per header, since it depends on the record alone; the search also looks inside
  // panels. It decides whether the content is wrapped in the observer that reads the banner list.
  const bannersInContent = readsBannersInContent(record.sections);
  function ClassicHeader() {
    // the segment belongs to this build: a new build starts again at "最热"
    const segment = record.topBar.kind === 'segmented' ? observable.box<Segment>('最热') : null;
    // This component is not an observer, so a new city, tab, segment or banner list redraws the
    // pieces below and leaves the segment box created above in place.
    return (
      <AutoHeightSliverAppBar
        background={<HeaderBackground layers={record.background} />}
        content={
          <div className="ch-content" data-testid="home-header-content" data-header={record.name}>
            {bannersInContent ? (
              <BannerScopedSections record={record} segment={segment} />
            ) : (
              <Sections record={record} sections={record.sections} segment={segment} banners={null} />
            )}
          </div>
        }
      />
    );
  }
  ClassicHeader.displayName = record.name;
  return ClassicHeader;
}
