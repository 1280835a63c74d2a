// The resume-improve cards: a coloured card urging the user to improve the
// resume. Each card is built wholly inside an observer of the profile, and the
// whole card, its margin included, is one tap target that opens the editor
// (loading the profile first when none is held, without a toast).
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { ARROW, Art, fraction, holder, Pill, percentOf, primary, ScoreBar } from './profile_card_parts';

/**
 * For the compiler this union is plain string, so a misspelt 'primary' still type checks and would
 * reach the CSS as a colour.
 */
type Paint = string | 'primary';

/**
 * Runs during render, so the table can hold the marker 'primary' at import time and primary() is
 * asked for the real colour only when a card is drawn.
 */
function paint(p: Paint): string {
  return p === 'primary' ? primary() : p;
}

/**
 * Told apart by kind. Only 'bar' rows carry colours and an icon; the other two kinds keep theirs
 * inside FramedCard and FixedCard, so a row of those kinds has nothing to tune.
 */
export type ImproveCardLayout =
  /** Icon, "完善个人简历", "已完成" + S + "%" and a bar, with the "继续完善" pill. */
  | {
      readonly kind: 'bar';
      readonly card: Paint;
      readonly icon: string;
      /**
       * A colour, not a text: it paints the "已完成" line under the title.
       */
      readonly line: string;
      readonly track: string;
      readonly fill: string;
      readonly label: Paint;
      readonly arrow: Paint;
    }
  /** A primary frame around a white card: "个人简历完成" + S + "%" and the "立即填写" pill. */
  | { readonly kind: 'framed' }
  /** Fixed texts, no figure. */
  | { readonly kind: 'fixed' };

const WHITE = '#FFFFFF';

/**
 * The satisfies clause checks each row against ImproveCardLayout while as const keeps the literal
 * keys, from which ImproveCardName is derived. A new row therefore gets its view in
 * IMPROVE_CARD_VIEWS with no further edit, and renaming a key changes the exported name and the
 * data-view value.
 */
export const IMPROVE_CARDS = {
  HardelvaResumeImproveCard: { kind: 'bar', card: 'primary', icon: 'assets/hardelva/images/my/profile_icon.webp', line: '#C9ECED', track: '#0B969A', fill: WHITE, label: 'primary', arrow: 'primary' },
  SumbravaResumeImproveCard: {
    kind: 'bar',
    card: '#6B69FC',
    icon: 'assets/sumbrava/images/my/sumbrava_my_profile_icon.webp',
    line: '#BAD5FE',
    track: 'rgba(81, 79, 236, 0.059)',
    fill: '#E7DCFF',
    label: 'primary',
    arrow: 'primary',
  },
  HomlevanResumeImproveCard: { kind: 'bar', card: '#2D80FD', icon: 'assets/common/profile_icon.webp', line: '#BAD5FE', track: '#0054CB', fill: '#26D4FF', label: '#2D80FD', arrow: 'primary' },
  SlovadinResumeImproveCard: { kind: 'bar', card: '#2D80FD', icon: 'assets/common/profile_icon.webp', line: '#BAD5FE', track: '#1A6EEE', fill: WHITE, label: '#2D80FD', arrow: 'primary' },
  CadrundResumeImproveCard: { kind: 'framed' },
  NuttabelResumeImproveCard: { kind: 'fixed' },
} as const satisfies Record<string, ImproveCardLayout>;

export type ImproveCardName = keyof typeof IMPROVE_CARDS;

/**
 * Extract narrows the layout to the 'bar' member, so the colours can be read without another kind
 * check. The score arrives as a plain number because the tracked read happens in ImproveCard.
 */
function BarCard({ layout, score }: { layout: Extract<ImproveCardLayout, { kind: 'bar' }>; score: number }) {
  // One figure feeds both the text and the bar, so the two agree whatever percentOf makes of the
  // raw score.
  const s = percentOf('score', score);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(16)}px ${w(14)}px`, borderRadius: w(16), background: paint(layout.card) }}>
      <span style={{ width: w(47), height: w(47), flex: 'none', borderRadius: w(12), background: 'rgba(255, 255, 255, 0.18)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Art path={layout.icon} fallback="assets/common/my/resume_icon.webp" width={w(47)} height={w(47)} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: WHITE }}>完善个人简历</span>
        <span data-testid="profile-resume-percent" style={{ marginTop: h(4), fontSize: sp(12), color: layout.line }}>{`已完成${s}%`}</span>
        <span style={{ marginTop: h(7) }}>
          <ScoreBar track={layout.track} fill={layout.fill} under="rgba(255, 255, 255, 0.235)" height={h(4)} value={fraction(s)} />
        </span>
      </span>
      <Pill label="继续完善" background={WHITE} color={paint(layout.label)} arrow={{ path: ARROW, tint: paint(layout.arrow) }} />
    </div>
  );
}

/**
 * The frame is the outer box's own padding: w(6) of the primary colour stays visible around the
 * white box. Both boxes have the same corner radius.
 */
function FramedCard({ score }: { score: number }) {
  const s = percentOf('score', score);
  return (
    <div style={{ padding: w(6), borderRadius: w(16), background: primary() }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(16)}px ${w(14)}px`, borderRadius: w(16), background: WHITE }}>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="profile-resume-percent" style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{`个人简历完成${s}%`}</span>
          <span style={{ marginTop: h(5), fontSize: sp(12), color: '#838A97' }}>完善简历 机会更多</span>
        </span>
        <Pill label="立即填写" background={primary()} color={WHITE} arrow={{ path: ARROW, tint: WHITE }} />
      </div>
    </div>
  );
}

/**
 * Takes no score. Its colours are literals except the arrow's tint, which follows primary().
 */
function FixedCard() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(18)}px ${w(16)}px`, borderRadius: w(16), background: '#FF5D2A' }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: WHITE }}>完善个人简历</span>
        <span style={{ marginTop: h(5), fontSize: sp(12), color: '#FFDFD5' }}>完善简历 机会更多</span>
      </span>
      <Pill label="立即填写" background={WHITE} color="#FD3D01" arrow={{ path: ARROW, tint: primary() }} />
    </div>
  );
}

/**
 * The one observer of the card: it reads the score while rendering, so MobX reruns it on a change
 * and the chosen body gets the new number as a prop.
 */
const ImproveCard = observer(function ImproveCard({ name, layout }: { name: string; layout: ImproveCardLayout }) {
  const c = holder();
  // read for every kind, so the fixed card too is rebuilt with the profile
  const score = c.getResumeScore();
  let body: ReactNode;
  // The final else takes whatever is neither 'bar' nor 'framed'. A kind added to the union would
  // be drawn as FixedCard without a compile error, so it needs its own branch here.
  if (layout.kind === 'bar') body = <BarCard layout={layout} score={score} />;
  else if (layout.kind === 'framed') body = <FramedCard score={score} />;
  else body = <FixedCard />;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="profile-improve-card"
      data-view={name}
      onClick={() => c.goToMyResumeEdit()}
      style={{ padding: `0 ${w(12)}px`, cursor: 'pointer' }}
    >
      {body}
    </div>
  );
});

/**
 * Makes a component without props for one row. It must be called outside render: a fresh View on
 * each render would be a new component type to React, which would unmount and remount the card.
 */
function improveCard(name: ImproveCardName): ComponentType {
  const View = () => <ImproveCard name={name} layout={IMPROVE_CARDS[name]} />;
  // Without this, each generated component would show up as "View" in React's developer tools.
  View.displayName = name;
  return View;
}

/**
 * Runs once at import. Object.keys and Object.fromEntries both lose the literal names, hence the
 * two casts. For example, 'CadrundResumeImproveCard' maps to a component that passes { kind:
 * 'framed' } and so ends in FramedCard.
 */
export const IMPROVE_CARD_VIEWS = Object.fromEntries((Object.keys(IMPROVE_CARDS) as ImproveCardName[]).map((name) => [name, improveCard(name)])) as Record<ImproveCardName, ComponentType>;
