// Edition 80's profile header: a white card set below the top of the header
// area with the avatar in a shadowed white ring over its top edge, the
// nickname and age, the "我的简历" link, and below a divider the score box, the
// competitiveness line (the score unchanged), a bar and the "去完善" pill. The
// link and the pill are buttons of their own; a tap anywhere else on the
// header opens the editor too.
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { AppWidgets } from '../../../../../common/widgets/app_widgets';
import { Chevron, EditionImage } from './edition_art';
import { BeatLine, fraction, holder, Pill, ScoreBar } from './profile_card_parts';
import { ageText, headerFields, ScoreBox } from './profile_header_parts';

const ACCENT = '#1DB0B5';
const DEFAULT_AVATAR = 'assets/dayvelmo/images/my/avatar.webp';

/** The web avatar, or the edition's own default picture for an empty address. */
function _ProfileAvatar({ avatar, size }: { avatar: string; size: number }) {
  if (avatar !== '') return <>{AppWidgets.avatar(avatar, { size, isUser: true })}</>;
  return (
    <span data-testid="profile-default-avatar" style={{ display: 'block', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      <EditionImage path={DEFAULT_AVATAR} width={size} height={size} fit="cover" />
    </span>
  );
}

export const DayvelmoProfileHeader = observer(function DayvelmoProfileHeader() {
  const c = holder();
  const f = headerFields(c);
  const open = () => c.goToResumeEdit();
  const own = (e: MouseEvent) => {
    e.stopPropagation();
    open();
  };
  return (
    <div data-testid="dayvelmo-profile-header" data-view="DayvelmoProfileHeader" onClick={open} style={{ position: 'relative', padding: `${h(60)}px ${w(12)}px 0`, cursor: 'pointer' }}>
      <div style={{ position: 'relative', borderRadius: w(16), background: '#FFFFFF', padding: `${h(12)}px ${w(14)}px ${h(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: w(84), minHeight: w(42) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(17), fontWeight: 600, color: '#2D2D2D', minHeight: sp(24) }}>
              {f.nickname}
            </div>
            <div data-testid="profile-age" style={{ marginTop: h(4), fontSize: sp(12), color: '#999999' }}>
              {ageText(f.age, '年龄：', '年龄：--')}
            </div>
          </div>
          <button type="button" className="pt-plain" aria-label="我的简历" data-testid="dayvelmo-resume-link" onClick={own} style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), color: '#999999' }}>
            我的简历
            <Chevron size={sp(14)} color="#999999" />
          </button>
        </div>
        <div style={{ height: 1, background: '#F5F5F5', margin: `${h(12)}px 0` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <ScoreBox score={f.score} color={ACCENT} background="#E6F8F6" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <BeatLine percent={f.score} accent={ACCENT} size={12} weight={400} ellipsis />
            <div style={{ height: h(10) }} />
            <ScoreBar track="#F0F0F0" fill={ACCENT} height={w(8)} value={fraction(f.score)} />
          </div>
          <button type="button" className="pt-plain" aria-label="去完善简历" data-testid="dayvelmo-improve-button" onClick={own}>
            <Pill label="去完善" background={ACCENT} color="#FFFFFF" arrow="play" />
          </button>
        </div>
        <div style={{ position: 'absolute', left: w(14), top: -w(24), padding: w(4), borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)' }}>
          <_ProfileAvatar avatar={f.avatar} size={w(64)} />
        </div>
      </div>
    </div>
  );
});
