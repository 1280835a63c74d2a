// The shared header card of editions 20, 26, 52, 61, 62, 64, 67 and 77: the
// avatar standing out above the card's top edge, the nickname and age, the
// "我的简历" link, and the resume score with the competitiveness sentence, a
// progress bar and the "去完善" button. A plain view: its creator passes every
// value in and rebuilds it when the profile changes.
import { h, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { AppColors, argb } from '../../../../../common/constants/app_colors';
import { AppWidgets } from '../../../../../common/widgets/app_widgets';
import { Chevron, TintedGlyph } from './edition_art';

/**
 * Missing values arrive as empty strings or 0 rather than null, so the card needs no null checks
 * on its props.
 */
export interface CadrovaProfileHeaderCardProps {
  /** Avatar address; empty when none. */
  avatar: string;
  /** Empty when none. */
  nickname: string;
  /** Years; 0 when missing. */
  age: number;
  /**
   * May lie outside 0 to 100: the card limits it before drawing. beatPercent gets no such
   * treatment, so its creator must pass a figure fit to show.
   */
  score: number;
  /** The figure after "竞争力超过" (shown as given). */
  beatPercent: number;
  /**
   * Runs for the "我的简历" link only; the avatar and the nickname have no tap of their own.
   */
  onResumeTap: () => void;
  /**
   * Kept apart from onResumeTap, so the creator decides whether both lead to the same place.
   */
  onImproveTap: () => void;
}

/**
 * Editions with a plain white card. An id not listed, 20 among them, gets the blue gradient
 * instead.
 */
const WHITE_CARD_BRANDS: readonly number[] = [26, 52, 61, 62, 64, 67, 77];

/**
 * Ground of the score box by brand id, written as 0xAARRGGBB numbers that argb() turns into CSS
 * colours. An edition that joins this card needs a row here, and one in the list above if its card
 * is to be white.
 */
const SCORE_BOX_COLOURS: Readonly<Record<number, number>> = {
  20: 0xffedf3ff,
  26: 0xfff8f1ff,
  52: 0xfffff5e2,
  61: 0xffdef4f8,
  62: 0xffd8efff,
  64: 0xffebe5ff,
  67: 0xffd8efff,
  77: 0xffffe8e8,
};

/**
 * Ready CSS strings, unlike the numeric colours above, so they go into styles without argb().
 */
const GREY = '#6B7280';
const DARK = '#333333';

/**
 * Raises the score to at least 0 first, then caps it at 100: -5 gives 0, 73 stays 73 and 130 gives
 * 100.
 */
function clampScore(score: number): number {
  return Math.min(Math.max(score, 0), 100);
}

/**
 * The outer box has a fixed height and holds the card and the avatar as siblings. The avatar comes
 * last and starts 22 units above the box, so it is painted over the card's edge. It spans 20 to 96
 * units from the left, and the nickname column's left padding of 104 leaves 8 units between them.
 * The column's right padding of 90 keeps a long nickname clear of the link, which is absolutely
 * positioned and takes no room in the row.
 */
export function CadrovaProfileHeaderCard({ avatar, nickname, age, score, beatPercent, onResumeTap, onImproveTap }: CadrovaProfileHeaderCardProps) {
  // Read on each render rather than at module level, so the brand id and the colours are the ones
  // in force when the card is drawn.
  const config = appConfig();
  const brandId = config.brandId;
  const primary = argb(AppColors.primary);
  // Colours only the percentage in the competitiveness sentence. An edition without a secondary
  // colour falls back to the primary one.
  const accent = argb(config.secondaryColor ?? AppColors.primary);
  // One limited value feeds both the printed figure and the bar's width, so the two agree and the
  // fill cannot outgrow its track: a score of 130 prints 100 and fills the bar.
  const shown = clampScore(score);
  // Both results are valid for the CSS background property, which takes a colour or a gradient;
  // backgroundColor would not accept the gradient.
  const background = WHITE_CARD_BRANDS.includes(brandId) ? '#FFFFFF' : 'linear-gradient(90deg, #BFE4FF 0%, #EAF7FF 100%)';
  // The table's type promises a number, but an id without a row gives undefined at run time. The
  // style below therefore tests for it and leaves the box without a ground.
  const scoreBox = SCORE_BOX_COLOURS[brandId];
  return (
    <div className="cadrova-header" data-testid="cadrova-profile-header" style={{ position: 'relative', height: w(138) }}>
      <div
        className="cadrova-header-card"
        data-testid="cadrova-header-card"
        style={{ position: 'absolute', inset: 0, borderRadius: w(18), background, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      >
        <button
          type="button"
          className="pt-plain"
          data-testid="cadrova-resume-link"
          onClick={onResumeTap}
          // above the nickname's row, which spans the card's width under it
          style={{ position: 'absolute', zIndex: 1, top: h(10), right: w(12), display: 'flex', alignItems: 'center', fontSize: sp(12), color: GREY }}
        >
          我的简历
          <Chevron size={sp(14)} color={GREY} />
        </button>
        <div style={{ position: 'relative', display: 'flex', paddingLeft: w(104) }}>
          <div style={{ flex: 1, minWidth: 0, paddingRight: w(90) }}>
            <div data-testid="profile-nickname" className="pt-ellipsis" style={{ fontSize: sp(16), fontWeight: 600, color: '#2D2D2D', minHeight: sp(22) }}>
              {nickname}
            </div>
            <div style={{ height: h(6) }} />
            <div data-testid="profile-age" style={{ fontSize: sp(12), color: GREY, minHeight: sp(16) }}>
              {age >= 1 ? `年龄：${age}岁` : ''}
            </div>
          </div>
        </div>
        {brandId === 20 ? (
          <div style={{ height: h(12) }} />
        ) : (
          <div data-testid="cadrova-divider" style={{ height: 1, background: '#F4F4F4', margin: `${h(11.5)}px ${w(12)}px` }} />
        )}
        <div style={{ display: 'flex', alignItems: 'center', paddingLeft: w(12) }}>
          <div
            data-testid="cadrova-score-box"
            style={{
              width: w(47),
              height: w(49),
              flex: 'none',
              borderRadius: w(12),
              background: scoreBox !== undefined ? argb(scoreBox) : undefined,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${w(6)}px 0`,
              boxSizing: 'border-box',
            }}
          >
            <span data-testid="profile-resume-score" style={{ color: primary, fontSize: sp(17), fontWeight: 700, lineHeight: 1.1 }}>
              {shown}
            </span>
            <span style={{ fontSize: sp(11), color: DARK, lineHeight: 1.1 }}>简历分</span>
          </div>
          <div style={{ width: w(10), flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="profile-beat-line" className="pt-ellipsis" style={{ fontSize: sp(12), color: DARK }}>
              竞争力超过<span style={{ color: accent }}>{`${beatPercent}%`}</span>的求职者
            </div>
            <div style={{ height: h(12) }} />
            <div data-testid="profile-score-bar" style={{ height: w(8), borderRadius: w(10), background: '#F4F4F4', overflow: 'hidden' }}>
              <div data-testid="profile-score-fill" style={{ width: `${shown}%`, height: '100%', borderRadius: w(10), background: primary }} />
            </div>
          </div>
          <div style={{ width: w(14), flex: 'none' }} />
          <button
            type="button"
            className="pt-plain"
            data-testid="cadrova-improve-button"
            onClick={onImproveTap}
            style={{ height: w(26), flex: 'none', borderRadius: w(18), background: primary, padding: `0 ${w(12)}px`, display: 'flex', alignItems: 'center', gap: w(3), color: '#FFFFFF', fontSize: sp(12) }}
          >
            去完善
            {/* the shared arrow draws its 7-unit chevron inside a wider square */}
            <span style={{ margin: `0 -${w(4)}px` }}>
              <TintedGlyph path="assets/common/my_profile_arrow.webp" size={w(15)} color="#FFFFFF" />
            </span>
          </button>
          <div style={{ width: w(12), flex: 'none' }} />
        </div>
      </div>
      <div
        data-testid="cadrova-avatar"
        style={{ position: 'absolute', left: w(20), top: -w(22), width: w(76), height: w(76), boxSizing: 'border-box', padding: w(4), borderRadius: w(40), background: '#FFFFFF' }}
      >
        <div style={{ width: w(68), height: w(68), borderRadius: w(40), overflow: 'hidden' }}>{AppWidgets.avatar(avatar, { size: w(68), borderRadius: w(40) })}</div>
      </div>
    </div>
  );
}
