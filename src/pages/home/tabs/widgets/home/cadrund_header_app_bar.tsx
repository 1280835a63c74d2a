// Editions 57 and 63: a lavender band; the logo in the city chooser; three picture cards with a "去看看" pill on a white card; the banner list as it stood when the content was built.
import { useState } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { argb } from '../../../../../common/constants/app_colors';
import { JobCategory } from '../../../../../common/enums/job_category';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import type { BannerModel } from '../../../../../models/banner_model';
import { AssetImage, BannerBlock, SOLID_ARROW, TintedImage } from './classic_header_frame';
import { RecommendHeaderBackground } from './recommend_tab_header_frame';
import type { RecommendTab } from './recommend_tab_header_record';
import { CityScope, DARK, STRIP, TabItems, VariantHeader, VariantTopBar, entryMarks, goJobList, useBannersAtBuild, whiteCard, type TabLook, type TopBarLook } from './recommend_tab_variant_parts';

/** The pill's arrow, from edition 57's folder in both editions. */
export const PILL_ARROW = 'assets/cadrund/images/home_tab/arrow.webp';

const TOP_BAR: TopBarLook = { colour: DARK, tinted: true, arrow: SOLID_ARROW, logo: true };

/** 14sp titles at 500 either way: #333333 selected, #9C9D9D otherwise. */
const TAB_LOOK: TabLook = {
  size: { selected: 14, other: 14 },
  weight: { selected: 500, other: 500 },
  colour: { selected: DARK, other: 0xff9c9d9d },
  gap: 22,
};

const FIRST_TAB: RecommendTab = Object.freeze({ title: '职位推荐', category: JobCategory.featured, isFirst: true });

interface JobCategoryTabItem {
  readonly category: JobCategory;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string;
  readonly buttonTextColor: number;
  readonly buttonColor: number;
  /** The shared picture shown while the edition ships none of its own. */
  readonly shared: string;
}

/** The three cards, their pictures from the folder of edition 57 on that edition and of edition 63 on any other. */
export function cadrundCards(brandId: number): readonly JobCategoryTabItem[] {
  const folder = brandId === 57 ? 'cadrund' : 'wagelorn';
  const image = (ending: string) => `assets/${folder}/images/home_tab/${folder}${ending}`;
  const shared = (role: string) => `assets/common/home_tab/large_card_${role}.svg`;
  return [
    { category: JobCategory.popular, image: image('_remenzhiwei.webp'), title: '热门职位', subtitle: '大家都在做', buttonTextColor: 0xffff472c, buttonColor: 0xfffdead7, shared: shared('remenzhiwei') },
    { category: JobCategory.featured, image: image('_jinrituijian.webp'), title: '今日推荐', subtitle: '精选好职位', buttonTextColor: 0xff1e4bfd, buttonColor: 0xffd7e7fb, shared: shared('jinrituijian') },
    { category: JobCategory.newArrival, image: image('_xingangsudi.webp'), title: '新岗速递', subtitle: '最新职位', buttonTextColor: 0xff5d43ff, buttonColor: 0xffe4dffc, shared: shared('xingangsudi') },
  ];
}

function LargeCard({ item }: { item: JobCategoryTabItem }) {
  return (
    <div
      className="rv-picture-card rv-equal"
      {...entryMarks(item.title, item.category)}
      style={{ height: w(69), padding: `${w(8)}px ${w(8)}px`, boxSizing: 'border-box', borderRadius: w(8) }}
      onClick={() => goJobList(item.title, item.category, item.image)}
    >
      <AssetImage className="rv-card-picture" path={item.image} fallback={item.shared} />
      <span className="rv-picture-text">
        <span style={{ fontSize: sp(12), fontWeight: 500, color: '#333333' }}>{item.title}</span>
        <span style={{ height: h(1) }} />
        <span style={{ fontSize: sp(10), color: '#9A9A9A' }}>{item.subtitle}</span>
        <span style={{ height: h(5) }} />
        <span className="rv-pill" data-testid="home-category-pill" style={{ height: w(15), padding: `0 ${w(6)}px`, borderRadius: w(8), background: argb(item.buttonColor) }}>
          <span style={{ fontSize: sp(8), fontWeight: 500, color: argb(item.buttonTextColor) }}>去看看</span>
          <span style={{ width: w(2) }} />
          <TintedImage path={PILL_ARROW} color={item.buttonTextColor} style={{ width: w(5), height: w(5) }} />
        </span>
      </span>
    </div>
  );
}

function JobCategoryTabs() {
  // the folder follows the running edition at each build
  const cards = cadrundCards(appConfig().brandId);
  return (
    <div className="rv-row" data-testid="job-category-tabs" style={{ ...whiteCard(null, false), gap: w(9), padding: w(10) }}>
      {cards.map((item) => (
        <LargeCard key={item.title} item={item} />
      ))}
    </div>
  );
}

function Content({ city, banners, tabs }: { city: string; banners: readonly BannerModel[]; tabs: readonly RecommendTab[] }) {
  return (
    <>
      <VariantTopBar city={city} look={TOP_BAR} />
      <div className="rv-panel" data-testid="home-header-panel" style={{ padding: `0 ${w(12)}px ${h(10)}px` }}>
        {banners.length > 0 && <BannerBlock height={100} banners={banners} after={<div style={{ height: w(10) }} />} />}
        <JobCategoryTabs />
        <SecurityCenterBanner margin={{ top: w(10) }} />
        <div style={{ background: STRIP, paddingTop: w(10) }}>
          <div className="rv-tab-row" data-testid="home-header-tab-row">
            <TabItems tabs={tabs} look={TAB_LOOK} />
          </div>
        </div>
      </div>
    </>
  );
}

function HeaderContent() {
  // taken once here, outside the scope: a list that arrives later waits for the next build of the content
  const banners = useBannersAtBuild();
  const [tabs] = useState((): readonly RecommendTab[] => [FIRST_TAB, { title: '最新', category: JobCategory.workFromHome, isFirst: false }]);
  return <CityScope>{(city) => <Content city={city} banners={banners} tabs={tabs} />}</CityScope>;
}

export function CadrundHeaderAppBar() {
  return (
    <VariantHeader
      name="CadrundHeaderAppBar"
      background={<RecommendHeaderBackground background={{ kind: 'gradientBand', height: 264, colors: [0xffc8d3fd, 0xfff0f0f5] }} />}
      content={<HeaderContent />}
    />
  );
}
