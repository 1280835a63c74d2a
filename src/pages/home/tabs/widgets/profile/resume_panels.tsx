// The resume panels: a large card in the edition's colour with "我的简历", a
// short score bar and the score, over a white panel with the edition's picture,
// "竞争力超过" + max(s − 1, 0) + "%" + "的求职者", "快去完善简历吧" and a round arrow.
// One design; the table gives each edition's colours, picture, arrow, which
// parts observe the profile and which part takes the tap.
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactNode } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import type { ProfileTabController } from '../../profile_tab_controller';
import { EditionImage, TintedGlyph } from './edition_art';
import { Art, BeatLine, fraction, holder, percentOf, primary, ScoreBar } from './profile_card_parts';

export interface ResumePanelLayout {
  /** Outer card colour; 'primary' for the edition's. */
  readonly card: string | 'primary';
  readonly track: string;
  readonly fill: string;
  readonly picture: string;
  /** A round tile holding the shared arrow (tinted in the primary colour or drawn as it is), or the edition's own arrow picture. */
  readonly arrow: { readonly tile: string; readonly tint: boolean } | { readonly picture: string };
  /** 'panel': the whole panel observes the profile through the given controller and takes the tap;
   *  'parts': the bar, the score and the line observe it apiece, and only the lower panel taps (to the loading editor). */
  readonly mode: 'panel' | 'parts';
}

const WHITE = '#FFFFFF';

export const RESUME_PANELS = {
  CADRISKProfile: { card: 'primary', track: '#02A36D', fill: '#4CF63F', picture: 'assets/cadrisk/images/my/cadrisk_my_profile.webp', arrow: { tile: '#BFF7E4', tint: false }, mode: 'panel' },
  SolvarekProfile: { card: 'primary', track: '#02A36D', fill: '#4CF63F', picture: 'assets/solvarek/images/my/my_profile.webp', arrow: { tile: '#BFF7E4', tint: false }, mode: 'panel' },
  CADRANYELProfile: { card: '#14DEB9', track: '#FFC7A2', fill: '#94FF62', picture: 'assets/cadranyel/images/my/cadranyel_my_profile.webp', arrow: { tile: '#BFF7E4', tint: false }, mode: 'panel' },
  FlickoraProfile: { card: 'primary', track: '#61F2E1', fill: 'rgba(245, 160, 165, 0.059)', picture: 'assets/flickora/images/my/profile.webp', arrow: { tile: '#D4E8FF', tint: true }, mode: 'panel' },
  PrimvessaProfile: { card: 'primary', track: '#1971D9', fill: '#71D9FF', picture: 'assets/primvessa/images/my/primvessa_my_profile.webp', arrow: { tile: '#D4E8FF', tint: true }, mode: 'panel' },
  COOLVENNAProfile: {
    card: '#FF8A5A',
    track: '#E46E3D',
    fill: '#FFE95A',
    picture: 'assets/coolvenna/images/my/coolvenna_my_profile_icon.webp',
    arrow: { picture: 'assets/coolvenna/images/my/coolvenna_my_arrow.webp' },
    mode: 'parts',
  },
} as const satisfies Record<string, ResumePanelLayout>;

export type ResumePanelName = keyof typeof RESUME_PANELS;

function cardColour(layout: ResumePanelLayout): string {
  return layout.card === 'primary' ? primary() : layout.card;
}

/** The bar: an observer of its own that finds the holder by type. */
const PanelBar = observer(function PanelBar({ layout }: { layout: ResumePanelLayout }) {
  return <ScoreBar track={layout.track} fill={layout.fill} height={w(6)} width={w(81)} value={fraction(holder().getResumeScore())} />;
});

const PartScore = observer(function PartScore() {
  return <>{`${holder().getResumeScore()}%`}</>;
});

const PartLine = observer(function PartLine() {
  return <BeatLine percent={percentOf('minusOne', holder().getResumeScore())} accent={primary()} ellipsis />;
});

function PanelArrow({ layout }: { layout: ResumePanelLayout }) {
  const arrow = layout.arrow;
  if ('picture' in arrow) return <Art path={arrow.picture} fallback="assets/common/arrow_right.webp" width={w(20)} height={w(20)} />;
  return (
    <span style={{ width: w(20), height: w(20), flex: 'none', boxSizing: 'border-box', padding: w(6), borderRadius: w(20), background: arrow.tile, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {arrow.tint ? <TintedGlyph path="assets/common/arrow_right.webp" size={w(14)} color={primary()} /> : <EditionImage path="assets/common/arrow_right.webp" width={w(14)} height={w(14)} />}
    </span>
  );
}

function PanelFrame({ name, layout, score, line, bar, onPanelTap, onLowerTap }: { name: string; layout: ResumePanelLayout; score: ReactNode; line: ReactNode; bar: ReactNode; onPanelTap?: () => void; onLowerTap?: () => void }) {
  return (
    <div
      role={onPanelTap ? 'button' : undefined}
      tabIndex={onPanelTap ? 0 : undefined}
      data-testid="profile-resume-panel"
      data-view={name}
      onClick={onPanelTap}
      style={{ margin: `${w(12)}px`, borderRadius: w(22), background: cardColour(layout), cursor: onPanelTap ? 'pointer' : undefined, overflow: 'hidden' }}
    >
      <div style={{ height: w(14) }} />
      <div data-testid="profile-panel-title" style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(18)}px 0 ${w(23)}px` }}>
        <span style={{ fontSize: sp(16), fontWeight: 700, color: WHITE }}>我的简历</span>
        <span style={{ flex: 1 }} />
        {bar}
        <span style={{ width: w(10) }} />
        <span data-testid="profile-resume-percent" style={{ fontSize: sp(12), color: '#FFF7F4' }}>
          {score}
        </span>
      </div>
      <div style={{ height: h(14) }} />
      <div
        role={onLowerTap ? 'button' : undefined}
        tabIndex={onLowerTap ? 0 : undefined}
        data-testid="profile-panel-lower"
        onClick={onLowerTap}
        style={{
          margin: `0 ${w(7)}px ${w(7)}px`,
          padding: `${h(18)}px ${w(30)}px ${h(18)}px ${w(16)}px`,
          borderRadius: w(18),
          background: 'linear-gradient(180deg, rgba(255, 255, 255, 0.84) 0%, #FFFFFF 100%)',
          display: 'flex',
          alignItems: 'center',
          cursor: onLowerTap ? 'pointer' : undefined,
        }}
      >
        <Art path={layout.picture} fallback="assets/common/my/resume_icon.webp" width={w(47)} height={w(47)} />
        <span style={{ width: w(12), flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {line}
          <span style={{ marginTop: h(8), fontSize: sp(13), color: '#8E9091' }}>快去完善简历吧</span>
        </span>
        <PanelArrow layout={layout} />
      </div>
    </div>
  );
}

/** The whole panel follows the profile through the controller it was given; the bar looks the holder up itself. */
const ObservedPanel = observer(function ObservedPanel({ name, layout, controller }: { name: string; layout: ResumePanelLayout; controller: ProfileTabController }) {
  const s = controller.getResumeScore();
  return (
    <PanelFrame
      name={name}
      layout={layout}
      score={`${s}%`}
      line={<BeatLine percent={percentOf('minusOne', s)} accent={primary()} />}
      bar={<PanelBar layout={layout} />}
      onPanelTap={() => controller.goToResumeEdit()}
    />
  );
});

function resumePanel(name: ResumePanelName): ComponentType<{ controller?: ProfileTabController }> {
  const layout: ResumePanelLayout = RESUME_PANELS[name];
  const View: ComponentType<{ controller?: ProfileTabController }> & { displayName?: string } =
    layout.mode === 'parts'
      ? () => <PanelFrame name={name} layout={layout} score={<PartScore />} line={<PartLine />} bar={<PanelBar layout={layout} />} onLowerTap={() => holder().goToMyResumeEdit()} />
      : ({ controller }: { controller?: ProfileTabController }) => <ObservedPanel name={name} layout={layout} controller={controller ?? holder()} />;
  View.displayName = name;
  return View;
}

export const RESUME_PANEL_VIEWS = Object.fromEntries((Object.keys(RESUME_PANELS) as ResumePanelName[]).map((name) => [name, resumePanel(name)])) as Record<
  ResumePanelName,
  ComponentType<{ controller?: ProfileTabController }>
>;
