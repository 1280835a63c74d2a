// Edition 84's profile header: a row of the avatar, nickname, age and the
// "我的简历" link, then the edition's resume card. It finds the profile holder
// itself and follows its profile.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../../../core/screen';
import { Registry } from '../../../../../core/registry';
import { AppWidgets } from '../../../../../common/widgets/app_widgets';
import { ProfileTabController } from '../../profile_tab_controller';
import { Chevron, EditionImage } from './edition_art';

/**
 * Used for the card's ground and for the pill's text and arrow, so a change here moves all three
 * together.
 */
const CADRELLE_PURPLE = '#896AF3';
/**
 * Stands in when the profile is absent or its avatar address is missing or empty.
 */
const CADRELLE_AVATAR = 'assets/cadrelle/images/my/cadrelle_avatar.webp';
/**
 * Laid over the purple at 28% opacity and drawn as decorative, so when no artwork is found the
 * card is simply plain purple.
 */
const CADRELLE_RESUME_BG = 'assets/cadrelle/images/my/cadrelle_resume_card_bg.webp';

/** A round avatar 51 units across: the address given, or the edition's own default picture. */
function _ProfileAvatar({ avatar }: { avatar: string | null | undefined }) {
  // Both branches take the same size, so the row keeps its layout when the default picture gives
  // way to the holder's own.
  const size = w(51);
  // The loose != null catches undefined as well, which is what the header passes while there is no
  // profile. The empty string needs its own test because it is not null.
  if (avatar != null && avatar !== '') return <>{AppWidgets.avatar(avatar, { size, isUser: true })}</>;
  return (
    <div data-testid="cadrelle-default-avatar" style={{ width: size, height: size, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
      <EditionImage path={CADRELLE_AVATAR} width={size} height={size} fit="cover" />
    </div>
  );
}

/** The play-arrow icon of the fill-in pill. */
function PlayArrow({ size, color }: { size: number; color: string }) {
  // The triangle is drawn in a 24-unit view box and scales with size. flex: 'none' stops the
  // pill's flex row from squeezing it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      <path d="M8 5.5v13l10.5-6.5z" fill={color} />
    </svg>
  );
}

/** Edition 84's resume card: the percentage given, shown unchanged; the whole card taps. */
function _CadrelleResumeCard({ percent, onTap }: { percent: number; onTap: () => void }) {
  // The whole card is one button, so the pill inside is a span: a button may not contain another
  // button. The width gives up 24 units because the side margins add 12 each, which brings the
  // card back to the full width. The picture is absolutely positioned, so the text and the pill
  // are position: relative to be painted above it.
  return (
    <button
      type="button"
      className="pt-plain"
      data-testid="cadrelle-resume-card"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: `calc(100% - ${w(24)}px)`,
        margin: `0 ${w(12)}px`,
        height: w(76),
        padding: `0 ${w(16)}px 0 ${w(18)}px`,
        borderRadius: w(12),
        overflow: 'hidden',
        background: CADRELLE_PURPLE,
        textAlign: 'left',
      }}
    >
      <EditionImage path={CADRELLE_RESUME_BG} decorative fit="cover" width="100%" height="100%" style={{ position: 'absolute', inset: 0, opacity: 0.28 }} />
      <div style={{ position: 'relative', flex: 1, minWidth: 0, color: '#FFFFFF' }}>
        <div data-testid="profile-resume-percent" style={{ fontSize: sp(16), fontWeight: 700 }}>{`个人简历完成${percent}%`}</div>
        <div style={{ height: h(6) }} />
        <div style={{ fontSize: sp(12) }}>完善简历 机会更多</div>
      </div>
      <span
        style={{
          position: 'relative',
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          height: w(28),
          padding: `0 ${w(10)}px 0 ${w(12)}px`,
          borderRadius: w(14),
          background: '#FFFFFF',
          color: CADRELLE_PURPLE,
          fontSize: sp(12),
          fontWeight: 500,
        }}
      >
        立即填写
        <PlayArrow size={w(14)} color={CADRELLE_PURPLE} />
      </span>
    </button>
  );
}

/**
 * The observer wrapper redraws the header when observable values read during the render change, so
 * the reads of the controller belong in this body and not in a click handler or at module level.
 */
export const CadrelleProfileHeader = observer(function CadrelleProfileHeader() {
  const controller = Registry.find(ProfileTabController);
  // May be empty, so the reads below use optional chaining and each has its own fallback.
  const profile = controller.profile;
  // Holds the figure within 0 to 100 before it reaches the card, which does no limiting itself:
  // 120 becomes 100 and -5 becomes 0.
  const score = Math.min(Math.max(controller.getResumeScore(), 0), 100);
  // A missing age becomes 0, which fails the age >= 1 test below and shows "--"; 25 shows "25岁".
  const age = profile?.age ?? 0;
  // The arrow function keeps the controller as the receiver and drops the click event. The row and
  // the card share it, and as they are siblings one tap runs it once.
  const goEdit = () => controller.goToResumeEdit();
  return (
    <div data-testid="cadrelle-profile-header">
      <div
        role="button"
        tabIndex={0}
        data-testid="profile-user-row"
        onClick={goEdit}
        style={{ display: 'flex', alignItems: 'center', padding: `${h(30)}px ${w(18)}px 0`, cursor: 'pointer' }}
      >
        <_ProfileAvatar avatar={profile?.avatar} />
        <div style={{ width: w(12), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(18), fontWeight: 500, color: '#333333', minHeight: sp(25) }}>
            {profile?.nickname ?? ''}
          </div>
          <div style={{ height: h(4) }} />
          <div data-testid="profile-age" style={{ fontSize: sp(13), color: '#333333' }}>
            {age >= 1 ? `${age}岁` : '--'}
          </div>
        </div>
        <span style={{ fontSize: sp(12), color: '#777777' }}>我的简历</span>
        <Chevron size={sp(16)} color="#777777" />
      </div>
      <div style={{ height: h(20) }} />
      <_CadrelleResumeCard percent={score} onTap={goEdit} />
    </div>
  );
});
