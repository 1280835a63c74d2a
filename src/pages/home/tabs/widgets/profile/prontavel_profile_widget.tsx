// Edition 79's panel under the default header: the four application counts in
// equal cells, then the orange resume card whose texts change once the resume
// is complete. Built with the page's controller.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import type { ProfileTabController } from '../../profile_tab_controller';
import { ARROW, BackgroundArt, holder, Pill, STAT_TILES, StatTile } from './profile_card_parts';

const ORANGE = '#FB6707';

/**
 * Being an observer of its own, this part can re-render when the counts it reads during render
 * change, without redrawing the panel around it.
 */
const Statistics = observer(function Statistics({ controller }: { controller: ProfileTabController }) {
  const stats = controller.getStatistics();
  // Each STAT_TILES row supplies the label, the key into the statistics and the tab that
  // goToOrders receives, so a count and its tap target stay paired. String() turns a count of 0
  // into the text "0". The label also serves as the React key below, so labels must stay distinct.
  const items = STAT_TILES.map(([label, key, tab]) => [label, String(stats[key]), () => controller.goToOrders(tab)] as const);
  return (
    <div data-testid="profile-statistics" style={{ display: 'flex', margin: `${h(10)}px ${w(10)}px 0`, padding: `${h(8)}px 0` }}>
      {items.map(([label, value, onTap]) => (
        <StatTile
          key={label}
          label={label}
          value={value}
          onTap={onTap}
          valueStyle={{ fontWeight: 500, color: '#333333' }}
          labelStyle={{ color: '#838A97' }}
          style={{ flex: 1, minWidth: 0, borderRadius: w(10), padding: `${h(6)}px 0` }}
        />
      ))}
    </div>
  );
});

const ResumeContent = observer(function ResumeContent({ controller }: { controller: ProfileTabController }) {
  const s = controller.getResumeScore();
  // A score of 99 still reads "个人简历完成99%"; from 100 on, the title, hint and pill label all switch
  // together and the number is no longer shown.
  const done = s >= 100;
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(10), height: '100%', padding: `0 ${w(14)}px 0 ${w(18)}px` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="profile-resume-percent" style={{ fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>
          {done ? '个人简历已完成' : `个人简历完成${s}%`}
        </div>
        <div data-testid="profile-resume-hint" style={{ marginTop: h(5), fontSize: sp(12), color: '#F5E6FF' }}>
          {done ? '简历信息完整' : '完善简历 机会更多'}
        </div>
      </div>
      <Pill label={done ? '查看简历' : '立即填写'} background="#FFFFFF" color={ORANGE} arrow={{ path: ARROW, tint: ORANGE }} />
    </div>
  );
});

/**
 * Without a controller prop, holder() is evaluated on each render, and the same controller then
 * serves both children and the tap. The tap handler sits on the whole orange card, so the pill
 * inside is given no handler.
 */
export function ProntavelProfileWidget({ controller = holder() }: { controller?: ProfileTabController }) {
  return (
    <div data-testid="prontavel-profile-widget" data-view="ProntavelProfileWidget">
      <Statistics controller={controller} />
      <div style={{ height: h(10) }} />
      <div
        role="button"
        tabIndex={0}
        data-testid="profile-resume-card"
        onClick={() => controller.goToResumeEdit()}
        style={{ position: 'relative', margin: `0 ${w(12)}px`, height: w(76), borderRadius: w(12), background: ORANGE, overflow: 'hidden', cursor: 'pointer' }}
      >
        <BackgroundArt path="assets/prontavel/images/my/prontavel_resume_card_bg.webp" fallback="assets/common/my/resume_card_bg.webp" />
        <ResumeContent controller={controller} />
      </div>
    </div>
  );
}
