// Edition 82's profile header: a row of the avatar, nickname, age and the
// "我的简历" link, then the red resume card with a bar, the score, the
// competitiveness line (capped at 99) and a hint that changes once the resume
// is complete. The row and the card each open the editor.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { AppWidgets } from '../../../../../common/widgets/app_widgets';
import { Chevron, EditionImage } from './edition_art';
import { Art, BeatLine, fraction, holder, percentOf, ScoreBar } from './profile_card_parts';
import { ageText, headerFields } from './profile_header_parts';

/**
 * The red is shared by three places: the card's background, the figure in the competitiveness line
 * and the chevron, so a new value has to stay readable on the white panel too.
 */
const RED = '#F03938';
const DEFAULT_AVATAR = 'assets/hardelcad/images/my/hardelcad_avatar.webp';

/** The web avatar, or the edition's own default picture for an empty address. */
function _ProfileAvatar({ avatar, size }: { avatar: string; size: number }) {
  // Only an exactly empty address takes the edition's picture below. Any other text goes to the
  // shared avatar widget, so an address such as avatar.png that shows no web picture ends in the
  // shared user picture, not in this edition's.
  if (avatar !== '') return <>{AppWidgets.avatar(avatar, { size, isUser: true })}</>;
  return (
    <span data-testid="profile-default-avatar" style={{ display: 'block', flex: 'none', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
      <EditionImage path={DEFAULT_AVATAR} width={size} height={size} fit="cover" />
    </span>
  );
}

/** The red resume card, given the clamped score and the tap action. */
function _HardelcadResumeCard({ score, onTap }: { score: number; onTap: () => void }) {
  // One score feeds four outputs under different rules. At 99 the bar is at 0.99, the head and the
  // line both print 99%, and the hint still asks for completion; at 100 the bar is full and the
  // head prints 100%, but the line stays at 99% while the hint changes. This component is no
  // observer itself, so it is redrawn through its `score` prop.
  return (
    <div role="button" tabIndex={0} data-testid="hardelcad-resume-card" onClick={onTap} style={{ margin: `0 ${w(12)}px`, borderRadius: w(16), background: RED, padding: `0 ${w(6)}px ${w(6)}px`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(44), padding: `0 ${w(12)}px 0 ${w(14)}px` }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: '#FFFFFF' }}>我的简历</span>
        <span style={{ flex: 1 }} />
        <ScoreBar track="#D9201F" fill="#FFB4A8" height={w(6)} width={w(81)} value={fraction(score)} />
        <span style={{ width: w(10) }} />
        <span data-testid="profile-resume-percent" style={{ fontSize: sp(12), color: '#FFF7F4' }}>{`${score}%`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), borderRadius: w(12), background: '#FFFFFF', padding: `${h(14)}px ${w(14)}px` }}>
        <Art path="assets/hardelcad/images/my/hardelcad_resume_illustration.webp" fallback="assets/common/my/resume_icon.webp" width={w(47)} height={w(47)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <BeatLine percent={percentOf('capped99', score)} accent={RED} ellipsis />
          <div data-testid="profile-resume-hint" style={{ marginTop: h(6), fontSize: sp(13), color: '#8E9091' }}>
            {score >= 100 ? '简历已完善' : '快去完善简历吧'}
          </div>
        </div>
        <span style={{ width: w(22), height: w(22), flex: 'none', borderRadius: '50%', background: '#FBD0D0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Chevron size={w(14)} color={RED} strokeWidth={2.6} />
        </span>
      </div>
    </div>
  );
}

export const HardelcadProfileHeader = observer(function HardelcadProfileHeader() {
  // The controller comes from the registry, which is why the header takes no props.
  const c = holder();
  // The fields have to be read inside this render: that is how the observer tracks them and
  // redraws the same header when the editor returns a changed profile.
  const f = headerFields(c);
  // The row and the card are siblings and share this action, so a tap on either runs it once. The
  // arrow function also keeps the click event from being passed on as an argument.
  const open = () => c.goToResumeEdit();
  // The root has no click action, so the gap between row and card does nothing. Its `data-view`
  // value is the name by which the tests find the header. An age of 25 reads 25岁, a missing one
  // reads --, and the nickname's minimum height keeps the row from collapsing when the name is
  // empty.
  return (
    <div data-testid="hardelcad-profile-header" data-view="HardelcadProfileHeader">
      <div role="button" tabIndex={0} data-testid="profile-user-row" onClick={open} style={{ display: 'flex', alignItems: 'center', padding: `${h(30)}px ${w(18)}px 0`, cursor: 'pointer' }}>
        <_ProfileAvatar avatar={f.avatar} size={w(51)} />
        <div style={{ width: w(12), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(18), fontWeight: 500, color: '#333333', minHeight: sp(25) }}>
            {f.nickname}
          </div>
          <div data-testid="profile-age" style={{ marginTop: h(4), fontSize: sp(13), color: '#333333' }}>
            {ageText(f.age, '', '--')}
          </div>
        </div>
        <span style={{ fontSize: sp(12), color: '#777777' }}>我的简历</span>
        <Chevron size={sp(16)} color="#777777" />
      </div>
      <div style={{ height: h(20) }} />
      <_HardelcadResumeCard score={f.score} onTap={open} />
    </div>
  );
});
