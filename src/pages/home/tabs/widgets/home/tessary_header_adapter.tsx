// Editions 4 and 15, the second header sliver: an ordinary box after the
// floating header (it scrolls away with the feed and does not float back)
// holding the large card, the two small cards and the security-centre strip.
// Each card is one tap area that opens its category list.
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { entryIconFallback } from '../../../../../common/config/entry_icons';
import { SecurityCenterBanner } from '../../../../../common/widgets/security_center_banner';
import { AssetImage, openJobList } from './classic_header_frame';
import './tessary_header_adapter.css';

function open(title: string, type: number): void {
  openJobList({ title, type, image: '' });
}

function cardMarks(title: string, type: number) {
  return { role: 'button', 'data-testid': 'home-category-entry', 'data-title': title, 'data-type': type, onClick: () => open(title, type) };
}

function MainCard({ title, subtitle, button }: { title: string; subtitle: string; button: string }) {
  const images = appConfig().images.common;
  return (
    <div className="ta-main" {...cardMarks('高薪兼职', 2)} style={{ height: h(129), borderRadius: w(14) }}>
      <div className="ta-main-texts" style={{ padding: `${h(12)}px ${w(12)}px` }}>
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>{title}</span>
        <span style={{ height: h(4) }} />
        <span style={{ fontSize: sp(12), fontWeight: 400 }}>{subtitle}</span>
        <span style={{ flex: 1 }} />
        <span className="ta-button" data-testid="tessary-main-button" style={{ width: w(60), height: h(26), borderRadius: w(20), fontSize: sp(12) }}>
          {button}
        </span>
      </div>
      <AssetImage className="ta-deco" path={imageOf(images, 'tessary_home_get_phone')} style={{ height: w(80), right: 0, bottom: h(5) }} />
      <AssetImage className="ta-deco" path={imageOf(images, 'tessary_home_get_msg')} style={{ height: w(22), top: h(15), right: w(12) }} />
    </div>
  );
}

/** The small card's icon: "home_top_right_b_icon" for "急招岗位", "home_top_right_icon" for any other title. */
export function smallCardIcon(title: string): { role: string; width: number; height: number } {
  return title === '急招岗位' ? { role: 'home_top_right_b_icon', width: 51, height: 44 } : { role: 'home_top_right_icon', width: 46, height: 47 };
}

function SmallCard({ title, subtitle, colors, type }: { title: string; subtitle: string; colors: readonly [string, string]; type: number }) {
  const icon = smallCardIcon(title);
  return (
    <div className="ta-small" {...cardMarks(title, type)} style={{ height: h(60), borderRadius: w(14), paddingLeft: w(12), background: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})` }}>
      <div className="ta-small-texts">
        <span style={{ fontSize: sp(14), fontWeight: 600 }}>{title}</span>
        <span style={{ height: h(2) }} />
        <span style={{ fontSize: sp(11), fontWeight: 400, opacity: 0.95 }}>{subtitle}</span>
      </div>
      <div className="ta-small-icon" style={{ width: w(icon.width), height: w(icon.height) }}>
        {/* without the edition's own picture, the shared icon of what the title says (the shared one of the role is no such icon) */}
        <AssetImage path={imageOf(appConfig().images.common, icon.role)} fallback={entryIconFallback(title, '', type)} style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

function Content() {
  return (
    <div className="ta-row" style={{ gap: w(10) }}>
      <div className="ta-half">
        <MainCard title="高薪兼职" subtitle="在家可做" button="去报名" />
      </div>
      <div className="ta-half ta-column">
        <SmallCard title="急招岗位" subtitle="时间灵活" colors={['#FF6EB0', '#FF8BC0']} type={3} />
        <span style={{ height: h(10) }} />
        <SmallCard title="新岗速递" subtitle="快速入职" colors={['#FFA15B', '#FFC39A']} type={4} />
      </div>
    </div>
  );
}

export function TESSARYHeaderAdapter() {
  return (
    <div className="ta-box" data-testid="home-header-content" data-header="TESSARYHeaderAdapter" style={{ margin: `${h(8)}px 0`, padding: `0 ${w(12)}px` }}>
      <Content />
      <SecurityCenterBanner margin={{ top: w(8) }} />
    </div>
  );
}
