// Edition 16's profile tab: the user row (avatar, nickname, age, the resume
// link), four application counters and the resume-score card on one white
// box, then the more-services grid, over the edition's top background. The
// page keeps nothing itself: it shows what `ProfileTabController` holds and
// every tap calls one of its operations.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Screen } from '../../../../core/screen';
import { Registry } from '../../../../core/registry';
import { appConfig, imageOf } from '../../../../common/config/app_config';
import { assetUrl } from '../../../../common/config/asset_url';
import { CachedNetworkImage } from '../../../../common/widgets/app_widgets';
import { PadSizeExtension } from '../quensel_home/extension_util/pad_size_extension';
import { ProfileTabController } from '../profile_tab_controller';
import './quensel_profile_page.css';

/**
 * Held as a bare function and so called without a receiver. The page calls it only while drawing,
 * never at module level, so no length is fixed at load time.
 */
const pd = PadSizeExtension.pd;

const ACCENT = '#FD346E';
const MUTED = '#838A97';
/**
 * Shared by the empty part of the score bar and the background of the score box; a change here
 * recolours both.
 */
const TRACK = '#EDEDED';

/** The counters' labels and the applications tab each one opens. */
export const STAT_TABS: Readonly<Record<string, number>> = { 全部报名: 0, 待录取: 1, 已录取: 2, 已结束: 3 };

/** The service entries in order: (icon key of the edition's "my" images, label). */
export const SERVICE_ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['orders', '我的报名'],
  ['feedback', '客服与投诉'],
  ['user_agreement', '用户协议'],
  ['privacy_policy', '隐私政策'],
  ['settings', '设置'],
];

/** What each service label runs. */
const SERVICE_ACTIONS: Readonly<Record<string, (controller: ProfileTabController) => void>> = {
  // The keys must match the labels in SERVICE_ENTRIES character for character, since the grid
  // looks the action up by label. A label without a key here still draws its icon and text, but
  // its tap does nothing. The orders entry opens tab 0, the same tab as the 全部报名 counter.
  我的报名: (c) => c.goToOrders(0),
  客服与投诉: (c) => c.goToFeedback(),
  用户协议: (c) => c.goToUserAgreement(),
  隐私政策: (c) => c.goToPrivacyPolicy(),
  设置: (c) => c.goToSettings(),
};

/** A statusbar-relative length: `n` pad units below the top inset. */
function belowStatusBar(n: number): string {
  // The fallback needs its unit: `calc` cannot add a bare 0 to a px length, and the whole
  // declaration would be dropped. With an inset of 44px and pd(30) equal to 30, the result is
  // 74px; where the inset is not defined it is 30px.
  return `calc(env(safe-area-inset-top, 0px) + ${pd(n)}px)`;
}

/**
 * The stroke width counts in units of the 24-unit view box, so it shrinks with the icon. At pd(18)
 * the default 2 draws 1.5 pad units wide; at pd(8) it would draw about 0.67, which is why the
 * small button passes 3.2 and gets about 1.07.
 */
function Chevron({ size, color, strokeWidth = 2 }: { size: number; color: string; strokeWidth?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d="M9 5.5 15.5 12 9 18.5" fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Reads only the profile. The two cards inside are observers that take no props and look the
 * controller up themselves, so a change of the counters or the score does not have to redraw this
 * row, and a redraw here does not force theirs.
 */
const _TopHeader = observer(function _TopHeader() {
  const controller = Registry.find(ProfileTabController);
  const profile = controller.profile;
  // A profile that is still null and one with an empty avatar both end as an empty string. The
  // image is then left out while its box keeps the full size, so the nickname does not move when
  // the picture arrives.
  const avatar = profile?.avatar ?? '';
  // The placeholder covers a null profile as well as an empty nickname. A nickname made only of
  // spaces is not empty and is shown as it is.
  const nickname = profile && profile.nickname !== '' ? profile.nickname : '未设置昵称';
  // A missing age becomes 0, and the age line is drawn from 1 upwards, so 0 stands for "not known"
  // and takes no space under the nickname.
  const age = profile?.age ?? 0;
  const avatarSize = pd(51);
  return (
    <div className="qp-header" style={{ paddingTop: belowStatusBar(105) }}>
      <div className="qp-user-row" style={{ top: belowStatusBar(30), left: pd(18), paddingRight: pd(18) }}>
        <div className="qp-avatar" data-testid="profile-avatar" style={{ width: avatarSize, height: avatarSize }}>
          {avatar !== '' ? <CachedNetworkImage url={avatar} width={avatarSize} height={avatarSize} fit="cover" /> : null}
        </div>
        <div style={{ width: pd(12), flex: 'none' }} />
        <div className="qp-name-column">
          <div className="qp-nickname" data-testid="profile-nickname" style={{ fontSize: pd(18) }}>
            {nickname}
          </div>
          {age >= 1 ? (
            <div data-testid="profile-age" style={{ fontSize: pd(13), color: '#666666', marginTop: pd(4) }}>
              {`${age}岁`}
            </div>
          ) : null}
        </div>
        <button type="button" className="qp-plain qp-resume-link" onClick={() => controller.goToResumeEdit()} style={{ fontSize: pd(13), gap: pd(4) }}>
          我的简历
          <Chevron size={pd(18)} color="#8A8F9B" />
        </button>
      </div>
      <div className="qp-box" style={{ borderRadius: pd(10), margin: `0 ${pd(10)}px` }}>
        <_StatsCard />
        <div style={{ height: pd(16) }} />
        <_ResumeImproveCard />
      </div>
    </div>
  );
});

/**
 * Not an observer: it gets finished text and a callback, so it follows the counts only through a
 * redraw of _StatsCard, where the observable reads happen.
 */
function _StatItem({ value, label, onTap }: { value: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="qp-plain qp-stat" data-testid="profile-stat" data-label={label} onClick={onTap}>
      <span className="qp-stat-value" style={{ fontSize: pd(20) }}>
        {value}
      </span>
      <span style={{ height: pd(6) }} />
      <span style={{ fontSize: pd(13), color: MUTED }}>{label}</span>
    </button>
  );
}

const _StatsCard = observer(function _StatsCard() {
  const controller = Registry.find(ProfileTabController);
  // Without an overview every count below falls back to 0, so the four counters are drawn from the
  // first render and keep their places when the numbers come in.
  const applications = controller.overview?.applications;
  // this edition shows "accepted" and "hired" under the last two labels
  const items: Array<[string, number]> = [
    ['全部报名', applications?.total ?? 0],
    ['待录取', applications?.pending ?? 0],
    ['已录取', applications?.accepted ?? 0],
    ['已结束', applications?.hired ?? 0],
  ];
  // Each label is at once the React key, the visible text and the key into STAT_TABS. With 3
  // accepted applications the third counter shows "3" and its tap calls goToOrders(2). A label
  // missing from STAT_TABS would pass undefined without a type error under the plain Record type,
  // so both lists have to change together.
  return (
    <div className="qp-stats" data-testid="profile-stats" style={{ paddingTop: pd(16) }}>
      {items.map(([label, count]) => (
        <_StatItem key={label} value={String(count)} label={label} onTap={() => controller.goToOrders(STAT_TABS[label])} />
      ))}
    </div>
  );
});

const _ResumeImproveCard = observer(function _ResumeImproveCard() {
  const controller = Registry.find(ProfileTabController);
  const score = controller.getResumeScore();
  // Only the bar is clamped; the percentage and the score print the raw value. A score of 85 fills
  // 85% of the bar, while 120 would fill it completely and still read "120%", and -5 would leave
  // it empty.
  const ratio = Math.min(Math.max(score / 100, 0), 1);
  // An empty path means there is no picture to load. A blank span of the same 16 units then takes
  // its place, so the title beside it keeps its position.
  const resumeIcon = imageOf(appConfig().images.my, 'resume_icon');
  const small: CSSProperties = { fontSize: pd(12) };
  return (
    <div
      className="qp-resume"
      data-testid="profile-resume-card"
      style={{ height: pd(121), padding: `${pd(14)}px ${pd(8)}px ${pd(8)}px`, borderRadius: pd(10) }}
    >
      <div className="qp-resume-top">
        {resumeIcon !== '' ? (
          <img src={assetUrl(resumeIcon)} data-asset={resumeIcon} alt="" style={{ width: pd(16), height: pd(16), flex: 'none' }} />
        ) : (
          <span style={{ width: pd(16), height: pd(16), flex: 'none' }} />
        )}
        <span style={{ width: pd(4), flex: 'none' }} />
        <span className="qp-resume-title" style={{ fontSize: pd(14) }}>
          我的简历
        </span>
        <span style={{ width: pd(19), flex: 'none' }} />
        <span className="qp-ellipsis" style={small}>
          完善简历，录取率更高！
        </span>
      </div>
      <div className="qp-spacer" />
      <div className="qp-resume-inner" style={{ height: pd(69), borderRadius: pd(10), padding: pd(10) }}>
        <div className="qp-resume-column">
          <div className="qp-resume-line">
            <span style={{ ...small, color: '#000' }}>竞争力超过</span>
            <span style={{ ...small, color: ACCENT }} data-testid="profile-resume-percent">{`${score}%`}</span>
            <span style={{ ...small, color: '#000' }}>的求职者</span>
            <span style={{ width: pd(8), flex: 'none' }} />
            <button
              type="button"
              className="qp-plain qp-improve"
              onClick={() => controller.goToResumeEdit()}
              style={{ fontSize: pd(12), padding: `${pd(1)}px ${pd(10)}px`, marginLeft: pd(6), borderRadius: pd(33), gap: pd(2) }}
            >
              去完善
              <Chevron size={pd(8)} color="#FFFFFF" strokeWidth={3.2} />
            </button>
          </div>
          <div className="qp-bar" style={{ height: pd(10), borderRadius: pd(25), background: TRACK }}>
            <div className="qp-bar-fill" data-testid="profile-resume-bar" style={{ width: `${ratio * 100}%`, borderRadius: pd(25) }} />
          </div>
        </div>
        <span style={{ width: pd(10), flex: 'none' }} />
        <div className="qp-score" style={{ width: pd(47), borderRadius: pd(8), background: TRACK }}>
          <span className="qp-score-value" data-testid="profile-resume-score" style={{ fontSize: pd(17) }}>
            {score}
          </span>
          <span style={{ fontSize: pd(11), color: MUTED }}>简历分</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The width arrives in finished pixels, worked out once by the grid for all cells; passing it
 * through `pd` again would scale it twice. An empty icon path leaves a blank square, which keeps
 * the labels of a row on one line.
 */
function _ServiceItem({ iconPath, label, onTap, width }: { iconPath: string; label: string; onTap: () => void; width: number }) {
  const icon = pd(28);
  return (
    <button type="button" className="qp-plain qp-service" data-testid="profile-service" onClick={onTap} style={{ width }}>
      {iconPath !== '' ? (
        <img src={assetUrl(iconPath)} data-asset={iconPath} alt="" style={{ width: icon, height: icon }} />
      ) : (
        <span style={{ width: icon, height: icon }} />
      )}
      <span style={{ height: pd(8) }} />
      <span style={{ fontSize: pd(12), color: '#333333', fontWeight: 400 }}>{label}</span>
    </button>
  );
}

const _MoreServices = observer(function _MoreServices() {
  const controller = Registry.find(ProfileTabController);
  const images = appConfig().images.my;
  // the box's own padding and the page's margins take pd(44) of the screen width
  const gridWidth = Screen.width - pd(44);
  // The 44 units are the page's 10 and the box's 12, counted on both sides. Four cells and three
  // gaps then fill the row exactly: at a screen width of 375 with pd(1) equal to 1, the grid is
  // 331 wide and a cell (331 - 60) / 4 = 67.75. The fifth entry no longer fits beside them. The 20
  // here must stay equal to the grid's columnGap, and the 44 has to follow any change of those
  // paddings.
  const cell = (gridWidth - 3 * pd(20)) / 4;
  return (
    <div className="qp-services" style={{ borderRadius: pd(16), padding: pd(12) }}>
      <div style={{ height: pd(2) }} />
      <div style={{ fontSize: pd(16), fontWeight: 400, color: '#333333' }}>更多服务</div>
      <div style={{ height: pd(20) }} />
      <div className="qp-service-grid" style={{ width: gridWidth, columnGap: pd(20), rowGap: pd(12) }}>
        {SERVICE_ENTRIES.map(([key, label]) => (
          <_ServiceItem
            key={label}
            iconPath={imageOf(images, key)}
            label={label}
            width={cell}
            onTap={() => SERVICE_ACTIONS[label]?.(controller)}
          />
        ))}
      </div>
    </div>
  );
});

export const QuenselProfilePage = observer(function QuenselProfilePage() {
  // The picture is placed outside the scrolling element, so it is not part of the scrolled
  // content. Without a path no image element is drawn, which avoids a request for an empty
  // address.
  const background = imageOf(appConfig().images.common, 'my_top_bg');
  return (
    <div className="qp-page" data-testid="quensel-profile-page">
      {background !== '' ? <img className="qp-top-bg" src={assetUrl(background)} data-asset={background} alt="" /> : null}
      <div className="qp-scroll">
        <_TopHeader />
        <div style={{ padding: `${pd(10)}px ${pd(10)}px ${pd(24)}px` }}>
          <_MoreServices />
        </div>
      </div>
    </div>
  );
});
