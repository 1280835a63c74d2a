// Pieces of the recommend-tab headers that lay out their own blocks (entry
// cards, shadowed category cards, large picture cards): the top bar in its
// variants, the recommend tab item in its looks, the icon entry, the content's
// reactive scope and the banner list taken once when the content is built.
// Each header file composes its own layout from these.
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Registry } from '../../../../../core/registry';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { argb } from '../../../../../common/constants/app_colors';
import type { JobCategory } from '../../../../../common/enums/job_category';
import { AutoHeightSliverAppBar } from '../../../../../common/widgets/auto_height_sliver_appbar';
import type { BannerModel } from '../../../../../models/banner_model';
import { AppConfigService } from '../../../../../services/app_config_service';
import { AssetImage, CityChooserTap, HelpIcon, SOLID_ARROW, TintedImage, homeTab, openJobList } from './classic_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import './recommend_tab_variant_parts.css';

export const DOWN_ARROW = 'assets/common/down_arrow.webp';
export const WHITE = 0xffffffff;
export const DARK = 0xff333333;
export const STRIP = '#F0F0F5';

/** Opens the category list of an entry under its own title and its category's number. */
export function goJobList(title: string, category: JobCategory, image = ''): void {
  openJobList({ title, type: category.type, image });
}

/** The marks an entry carries for its tap and for tests. */
export function entryMarks(title: string, category: JobCategory) {
  return { role: 'button', 'data-testid': 'home-category-entry', 'data-title': title, 'data-type': category.type };
}

export interface TopBarLook {
  /** Text colour, and the tint of the arrow and the help icon unless `tinted` is false (ARGB). */
  readonly colour: number;
  readonly tinted: boolean;
  /** The city chooser's arrow; no city chooser in the bar when null. */
  readonly arrow: string | null;
  /** The sign-in logo (34w) before the city. */
  readonly logo: boolean;
}

/** The 44h top bar: the city chooser at the left, the edition's name in the middle, the help icon at the right. */
export function VariantTopBar({ city, look }: { city: string; look: TopBarLook }) {
  const config = appConfig();
  const text: CSSProperties = { color: argb(look.colour) };
  const arrow = { width: w(14), height: w(14) };
  return (
    <div className="ch-top-bar" data-testid="home-header-top-bar" style={{ height: h(44), paddingLeft: w(12), paddingRight: w(12) }}>
      {look.arrow === null ? (
        <span />
      ) : (
        <CityChooserTap>
          {look.logo && (
            <>
              <AssetImage className="rv-logo" path={imageOf(config.images.login, 'login_logo')} style={{ width: w(34), height: w(34), borderRadius: w(12) }} />
              <span style={{ width: w(6) }} />
            </>
          )}
          <CityText city={city} colour={look.colour} />
          <span style={{ width: w(4) }} />
          {look.tinted ? <TintedImage path={look.arrow} color={look.colour} style={arrow} /> : <AssetImage path={look.arrow} style={arrow} />}
        </CityChooserTap>
      )}
      <div className="ch-top-centre">
        <span className="rv-app-name" data-testid="home-header-app-name" style={{ ...text, fontSize: sp(15) }}>
          {config.appName}
        </span>
      </div>
      <HelpIcon tint={look.tinted ? look.colour : undefined} />
    </div>
  );
}

export function CityText({ city, colour }: { city: string; colour: number }) {
  return (
    <span className="rv-city" data-testid="home-header-city" style={{ color: argb(colour), fontSize: sp(14) }}>
      {city}
    </span>
  );
}

/** The city chooser standing alone (at the end of a tab row): the city and the solid arrow in #333333. */
export function TrailingCityChooser({ city }: { city: string }) {
  return (
    <CityChooserTap>
      <CityText city={city} colour={DARK} />
      <span style={{ width: w(4) }} />
      <TintedImage path={SOLID_ARROW} color={DARK} style={{ width: w(14), height: w(14) }} />
    </CityChooserTap>
  );
}

export interface TabLook {
  readonly size: { readonly selected: number; readonly other: number };
  readonly weight: { readonly selected: number; readonly other: number };
  readonly colour: { readonly selected: number; readonly other: number };
  /** Left gap of every tab but the first (w). */
  readonly gap: number;
  /** Space after every tab (w). */
  readonly after?: number;
  /** The tab takes an equal share of the row, with the solid arrow (12w) 4w after its title. */
  readonly share?: boolean;
}

/** The look of the family's tabs: 16sp #333333 selected, 14sp #9C9D9D otherwise, weight 500, 22w before all but the first. */
export const FAMILY_TABS: TabLook = {
  size: { selected: 16, other: 14 },
  weight: { selected: 500, other: 500 },
  colour: { selected: DARK, other: 0xff9c9d9d },
  gap: 22,
};

/** One recommend tab in its own reactive scope on the recommend type; every tap switches the feed, also on the selected tab. */
export const VariantTabItem = observer(function VariantTabItem({ tab, look }: { tab: RecommendTab; look: TabLook }) {
  const controller = homeTab();
  const type = tab.category.type;
  const selected = controller.recommendType === type;
  const colour = argb(selected ? look.colour.selected : look.colour.other);
  return (
    <div
      className={look.share ? 'rv-tab rv-tab-share' : 'rv-tab'}
      role="tab"
      aria-selected={selected}
      data-testid="home-header-tab"
      data-type={type}
      style={{ paddingLeft: tab.isFirst || look.share ? 0 : w(look.gap), marginRight: look.after !== undefined ? w(look.after) : undefined }}
      onClick={() => controller.changeRecommendTab(type)}
    >
      <span
        className="rv-tab-name"
        style={{ fontSize: sp(selected ? look.size.selected : look.size.other), fontWeight: selected ? look.weight.selected : look.weight.other, color: colour }}
      >
        {tab.title}
      </span>
      {look.share && (
        <>
          <span style={{ width: w(4) }} />
          <TintedImage path={SOLID_ARROW} color={selected ? look.colour.selected : look.colour.other} style={{ width: w(12), height: w(12) }} />
        </>
      )}
    </div>
  );
});

export function TabItems({ tabs, look }: { tabs: readonly RecommendTab[]; look: TabLook }) {
  return (
    <>
      {tabs.map((tab) => (
        <VariantTabItem key={tab.title} tab={tab} look={look} />
      ))}
    </>
  );
}

/** An icon above its title (12sp, 500, #333333); the whole box is the tap area unless `tapOnDrawn`. */
export function IconEntry({
  title,
  category,
  icon,
  size,
  gap,
  tapOnDrawn = false,
  className,
}: {
  title: string;
  category: JobCategory;
  icon: string;
  size: number;
  gap: number;
  tapOnDrawn?: boolean;
  className?: string;
}) {
  const open = () => goJobList(title, category, icon);
  const label = <span style={{ fontSize: sp(12), fontWeight: 500, color: '#333333' }}>{title}</span>;
  if (tapOnDrawn) {
    // only the picture and the title answer a tap
    return (
      <div className={className ?? 'rv-icon-entry'} data-testid="home-category-entry" data-title={title} data-type={category.type}>
        <span role="button" className="rv-drawn" onClick={open}>
          <AssetImage path={icon} style={{ width: w(size), height: w(size) }} />
        </span>
        <span style={{ height: h(gap) }} />
        <span role="button" className="rv-drawn" onClick={open}>
          {label}
        </span>
      </div>
    );
  }
  return (
    <div className={className ?? 'rv-icon-entry'} {...entryMarks(title, category)} onClick={open}>
      <AssetImage path={icon} style={{ width: w(size), height: w(size) }} />
      <span style={{ height: h(gap) }} />
      {label}
    </div>
  );
}

/** The content's reactive scope on the city name (and whatever `children` reads): a new city rebuilds it. */
export const CityScope = observer(function CityScope({ children }: { children: (city: string) => ReactNode }) {
  return <>{children(homeTab().cityName)}</>;
});

/** The service's banner list as it stands now, read outside any reactive scope (a later list is not seen). */
export function bannersNow(): readonly BannerModel[] {
  return Registry.find(AppConfigService).bannerList;
}

/** The banner list taken once, when the calling view is built; it keeps that list for its life. */
export function useBannersAtBuild(): readonly BannerModel[] {
  const [banners] = useState(bannersNow);
  return banners;
}

/** The header sliver around `content`, marked with the header's name. */
export function VariantHeader({ name, background, content, sliverColor }: { name: string; background?: ReactNode; content: ReactNode; sliverColor?: number }) {
  return (
    <AutoHeightSliverAppBar
      background={background}
      backgroundColor={sliverColor}
      content={
        <div className="rv-content" data-testid="home-header-content" data-header={name}>
          {content}
        </div>
      }
    />
  );
}

/** The white card of these headers: 12w corners and the family's soft shadow when `shadow`. */
export function whiteCard(height: number | null, shadow: boolean): CSSProperties {
  return {
    height: height === null ? undefined : w(height),
    borderRadius: w(12),
    background: '#FFFFFF',
    boxShadow: shadow ? `0 ${h(4)}px ${w(12)}px rgba(0, 0, 0, 0.06)` : undefined,
  };
}
