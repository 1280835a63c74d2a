// The row of four category entries of the home header that switch the home
// feed's recommend type in place.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { assetUrl, ownAssetOr } from '../config/asset_url';
import { entryIconFallback } from '../config/entry_icons';
import { argb } from '../constants/app_colors';
import './job_category_tabs.css';

/** What the row reads and calls of the home feed (`HomeTabController`). */
export interface CategoryFeed {
  /** The feed's recommend type; an entry is selected when its type equals it (none for null). */
  readonly recommendType: number | null;
  /** Switches the feed to `type` (nothing when it is already selected). */
  switchTabType(type: number): unknown;
}

export interface JobCategoryEntry {
  readonly label: string;
  readonly type: number;
  readonly image: string;
}

export const JOB_CATEGORY_ENTRIES: readonly JobCategoryEntry[] = [
  { label: '热门职位', type: 7, image: 'assets/gavlink_tarn/images/home_top_item/gavrix_high_quality.webp' },
  { label: '今日推荐', type: 1, image: 'assets/gavlink_tarn/images/home_top_item/gavrix_today_recommod.webp' },
  { label: '在家兼职', type: 5, image: 'assets/gavlink_tarn/images/home_top_item/gavrix_in_home_work.webp' },
  { label: '优质兼职', type: 8, image: 'assets/gavlink_tarn/images/home_top_item/gavrix_recommond_job.webp' },
];

const UNSELECTED = 0xff333333;

/** One entry; it follows the feed's recommend type on its own. */
const JobCategoryTabItem = observer(function JobCategoryTabItem({ controller, entry }: { controller: CategoryFeed; entry: JobCategoryEntry }) {
  const selected = controller.recommendType === entry.type;
  const color = selected ? appConfig().primaryColor : UNSELECTED;
  // without the edition's own picture, the shared icon of what the entry says (the role's file names say other things)
  const shown = ownAssetOr(entry.image, entryIconFallback(entry.label, '', entry.type));
  return (
    <div
      className="jct-item"
      role="tab"
      aria-selected={selected}
      data-type={entry.type}
      onClick={() => void controller.switchTabType(entry.type)}
    >
      <img className="jct-image" src={assetUrl(shown)} data-asset={entry.image} alt="" style={{ width: w(40) }} />
      <div style={{ height: h(3) }} />
      <span className="jct-label" style={{ fontSize: sp(12), fontWeight: 500, color: argb(color) }}>
        {entry.label}
      </span>
    </div>
  );
});

/** The row of the four entries, spread evenly 16 in from each side. */
export const JobCategoryTabs = observer(function JobCategoryTabs({ controller }: { controller: CategoryFeed }) {
  return (
    <div className="jct-row" role="tablist" data-testid="job-category-tabs" style={{ paddingLeft: w(16), paddingRight: w(16) }}>
      {JOB_CATEGORY_ENTRIES.map((entry) => (
        <JobCategoryTabItem key={entry.type} controller={controller} entry={entry} />
      ))}
    </div>
  );
});
