// Small pieces the slogan, tile and logo home headers share: the city text and
// its chooser, the edition's cover background, a banner carousel block, the
// title bar with the name in the middle, the "精选" label and the recommend-tab
// maps. Each header lays them out its own way.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Registry } from '../../../../../core/registry';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { BannerWidget } from '../../../../../common/widgets/banner_widget';
import type { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { AssetImage, DOWN_ARROW, HELP_ICON, homeTab, openHelp, openJobList } from './classic_header_frame';
import { changeHomeCity } from './hero_header_frame';
import './brand_header_parts.css';

export { changeHomeCity };

/** The banner list of the app-configuration service (read inside a reactive scope to follow it). */
export function bannerList(): readonly BannerModel[] {
  return Registry.find(AppConfigService).bannerList;
}

/** The edition's "home_top_bg" picture over the whole header, scaled to cover or fitted to the width. */
export function TopBackground({ fit, fill }: { fit: 'cover' | 'width'; fill?: string }) {
  const path = imageOf(appConfig().images.common, 'home_top_bg');
  return (
    <div className="bh-bg" data-testid="home-header-background" data-fit={fit} style={{ background: fill }}>
      <AssetImage className={fit === 'cover' ? 'bh-bg-cover' : 'bh-bg-width'} path={path} />
    </div>
  );
}

/**
 * The city name, a reactive scope of its own. `width`: a box of that many w,
 * the name aligned right and cut with an ellipsis; none: its natural width.
 */
export const CityText = observer(function CityText({ width, maxWidth }: { width?: number; maxWidth?: number }) {
  const style: CSSProperties = { fontSize: sp(14) };
  if (width !== undefined) Object.assign(style, { width: w(width), textAlign: 'right' });
  if (maxWidth !== undefined) style.maxWidth = w(maxWidth);
  const cut = width !== undefined || maxWidth !== undefined;
  return (
    <span className={cut ? 'bh-city bh-city-cut' : 'bh-city'} data-testid="home-header-city" style={style}>
      {homeTab().cityName}
    </span>
  );
});

/** The city chooser's tap area: one tap changes the feed's city. */
export function CityChooser({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="bh-chooser" role="button" data-testid="home-header-city-chooser" style={style} onClick={changeHomeCity}>
      {children}
    </div>
  );
}

export function Gap({ width, height }: { width?: number; height?: number }) {
  return <span className="bh-gap" style={{ width, height }} />;
}

/**
 * The banner carousel of `banners` in a block `height` h high; nothing while
 * the list is empty. Every new block starts at the first banner.
 */
export function HeaderBanner({ banners, height, style, background }: { banners: readonly BannerModel[]; height: number; style?: CSSProperties; background?: ReactNode }) {
  const [currentIndex] = useState(() => observable.box(0));
  if (banners.length === 0) return null;
  return (
    <div className="bh-banner" data-testid="home-header-banner" style={{ height: h(height), ...style }}>
      <BannerWidget
        banners={banners}
        height={h(height)}
        currentIndex={currentIndex}
        background={background}
        onTap={(banner) => {
          homeTab()
            .jumpBanner(banner)
            .catch((error: unknown) => LogUtils.debugPrint(`❌ Banner 跳转失败: ${error instanceof Error ? error.message : String(error)}`));
        }}
      />
    </div>
  );
}

/**
 * A bar in three layers: the city chooser at the left (the name at its natural
 * width, 4w, the down arrow), the edition's name in the middle, the help icon
 * at the right.
 */
export function TitleBar({
  height,
  help = HELP_ICON,
  fill,
  cityMaxWidth,
  city = true,
  minHeight = false,
}: {
  height: number;
  help?: string;
  fill?: string;
  /** The city name cut at this many w (none: its natural width). */
  cityMaxWidth?: number;
  /** False: no city chooser in the bar. */
  city?: boolean;
  /** The height is a least height. */
  minHeight?: boolean;
}) {
  const size: CSSProperties = minHeight ? { minHeight: h(height) } : { height: h(height) };
  return (
    <div className="bh-title-bar" data-testid="home-header-top-bar" style={{ ...size, paddingLeft: w(12), paddingRight: w(12), background: fill }}>
      {city ? (
        <CityChooser style={{ alignSelf: 'stretch' }}>
          <CityText maxWidth={cityMaxWidth} />
          <Gap width={w(4)} />
          <AssetImage path={DOWN_ARROW} style={{ width: w(14), height: w(14) }} />
        </CityChooser>
      ) : (
        <span />
      )}
      <span className="bh-title-name" data-testid="home-header-app-name" style={{ fontSize: sp(15) }}>
        {appConfig().appName}
      </span>
      <div className="bh-help" role="button" aria-label="客服帮助" data-testid="home-header-help" onClick={openHelp}>
        <AssetImage path={help} style={{ width: w(18), height: w(18) }} />
      </div>
    </div>
  );
}

/** The fixed section label right above the feed. */
export function SectionLabel({ text = '精选', style }: { text?: string; style: CSSProperties }) {
  return (
    <div className="bh-label" data-testid="home-header-label" style={style}>
      <span style={{ fontSize: sp(18), fontWeight: 700 }}>{text}</span>
    </div>
  );
}

/** A recommend tab as the tab lists keep it. */
export interface TabMap {
  readonly name: string;
  readonly type: number;
  readonly index?: number;
}

/** The left gap of a tab: none where its "index" is 0, else 22w (a list without "index" indents every tab). */
export function indexGap(tab: TabMap): number {
  return tab.index === 0 ? 0 : 22;
}

/** A list built on its first use and kept for the life of the process. */
export function onceList<T>(build: () => readonly T[]): () => readonly T[] {
  let built: readonly T[] | null = null;
  return () => {
    built ??= Object.freeze(build());
    return built;
  };
}

/** A tile that opens the category list of its type (never selected, not reactive). */
export interface Tile {
  readonly type: number;
  readonly icon: string;
  readonly title: string;
}

export function IconTile({ tile, weight }: { tile: Tile; weight: number }) {
  return (
    <div
      className="bh-tile"
      role="button"
      data-testid="home-category-entry"
      data-title={tile.title}
      data-type={tile.type}
      onClick={() => openJobList({ title: tile.title, type: tile.type, image: tile.icon })}
    >
      <AssetImage className="bh-tile-icon" path={tile.icon} style={{ width: w(40) }} />
      <Gap height={h(3)} />
      <span style={{ fontSize: sp(14), fontWeight: weight, color: '#333333' }}>{tile.title}</span>
    </div>
  );
}

/** A tab of a tab map: the name over a mark box that holds `mark` while selected; 22w in unless its "index" is 0. */
export const MarkedTab = observer(function MarkedTab({ tab, mark, markHeight }: { tab: TabMap; mark: ReactNode; markHeight: number }) {
  const controller = homeTab();
  const selected = controller.recommendType === tab.type;
  return (
    <div
      className="bh-tab"
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={tab.type}
      style={{ marginLeft: w(indexGap(tab)) }}
      onClick={() => controller.changeRecommendTab(tab.type)}
    >
      <span className="bh-tab-name" style={{ fontSize: sp(14), fontWeight: selected ? 500 : 400, color: '#333333' }}>
        {tab.name}
      </span>
      <Gap height={h(2)} />
      <span className="bh-gap" data-testid="home-header-tab-mark" style={{ width: w(17), height: h(markHeight) }}>
        {selected && mark}
      </span>
    </div>
  );
});

/** A tab line picture filling its mark box. */
export function TabLine({ path }: { path: string }) {
  return <AssetImage path={path} style={{ width: '100%', height: '100%', objectFit: 'fill' }} />;
}
