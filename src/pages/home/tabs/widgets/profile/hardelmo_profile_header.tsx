// Edition 85's profile header: one white card with the avatar in a white ring
// standing above its top edge, the nickname and age, "我的简历", and below a
// rule the score box, the competitiveness line (the score unchanged), a bar
// and the "去完善" pill. The whole header is one tap area to the editor.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { AppWidgets } from '../../../../../common/widgets/app_widgets';
import { Chevron } from './edition_art';
import { ARROW, BeatLine, fraction, holder, Pill, ScoreBar } from './profile_card_parts';
import { ageText, headerFields, ScoreBox } from './profile_header_parts';

const ACCENT = '#FB6707';
const GREY = '#838A97';

export const HardelmoProfileHeader = observer(function HardelmoProfileHeader() {
  const c = holder();
  const f = headerFields(c);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="hardelmo-profile-header"
      data-view="HardelmoProfileHeader"
      onClick={() => c.goToResumeEdit()}
      style={{ position: 'relative', margin: `${h(56)}px ${w(12)}px 0`, cursor: 'pointer' }}
    >
      <div style={{ borderRadius: w(16), background: '#FFFFFF', padding: `${h(12)}px ${w(14)}px ${h(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: w(86), minHeight: w(44) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(17), fontWeight: 600, color: '#2D2D2D', minHeight: sp(24) }}>
              {f.nickname}
            </div>
            <div data-testid="profile-age" style={{ marginTop: h(4), fontSize: sp(12), color: GREY }}>
              {ageText(f.age, '年龄：', '年龄：--')}
            </div>
          </div>
          <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: GREY }}>
            我的简历
            <Chevron size={sp(14)} color={GREY} />
          </span>
        </div>
        <div style={{ height: 1, background: '#F4F4F4', margin: `${h(12)}px 0` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <ScoreBox score={f.score} color={ACCENT} background="#FEEBDF" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <BeatLine percent={f.score} accent={ACCENT} size={12} weight={400} ellipsis />
            <div style={{ height: h(10) }} />
            <ScoreBar track="#F4F4F4" fill={ACCENT} height={w(8)} value={fraction(f.score)} />
          </div>
          <Pill label="去完善" background={ACCENT} color="#FFFFFF" arrow={{ path: ARROW, tint: '#FFFFFF' }} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: w(14), top: -w(26), padding: w(4), borderRadius: '50%', background: '#FFFFFF' }}>
        {AppWidgets.avatar(f.avatar, { size: w(66), isUser: true })}
      </div>
    </div>
  );
});
