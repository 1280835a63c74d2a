// The resume cards of the editions: a banner that tells how complete the
// resume is and leads to the editor. The score-ring card aside, every card is
// one banner drawn from its edition's row of the table: the wording ("完善个人简历"
// over "我的简历" + P + "%", or "个人简历完成" + P + "%" over "完善简历 机会更多"),
// the percentage rule, the frame, the icon tile, the text colours and the pill.
// The frame is drawn with the page; only the content row follows the profile,
// and the content row is what takes the tap.
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig, imageOf } from '../../../../../common/config/app_config';
import { AppColors, argb } from '../../../../../common/constants/app_colors';
import { EditionImage, mixWithWhite, TintedGlyph } from './edition_art';
import { ARROW, Art, BackgroundArt, hasOwnArt, holder, IconTile, Pill, percentOf, primary, type PercentRule, type PillArrow } from './profile_card_parts';

const DARK = '#333333';
const GREY = '#777777';

/** A colour of the table: a CSS colour, or the edition's primary colour. */
type Paint = string | 'primary';

/**
 * The table stores the word 'primary' and it becomes a colour only here, while a card renders, so
 * the module can load without knowing the edition's colour. Any other string, such as '#333333',
 * comes back unchanged. Table colours must pass through here before they reach a style.
 */
function paint(p: Paint): string {
  return p === 'primary' ? primary() : p;
}

/** The score ring: value score / 100, its arc starting 120° clockwise from the top. */
function ScoreRing({ score }: { score: number }) {
  const size = w(65);
  const stroke = w(7);
  // SVG centres a stroke on its path, so half of it lies outside the radius. With unscaled
  // numbers, (65 − 7) / 2 = 29, and 29 + 3.5 reaches 32.5, exactly half the box, so the ring is
  // not cut off.
  const radius = (size - stroke) / 2;
  // The circumference serves as the unit of the dash pattern: a score of 25 draws a dash of a
  // quarter of it, and the gap of a full circumference keeps a second dash from appearing.
  const length = 2 * Math.PI * radius;
  // Scores outside 0..100 give an empty or a full ring: −5 becomes 0 and 120 becomes 1. At 0 the
  // arc is left out altogether, because the round line caps would still paint a dot for a dash of
  // zero length.
  const value = Math.min(Math.max(score / 100, 0), 1);
  // the ring's own start is at 3 o'clock; -600° (= +120°) from the top is 30° past it
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid="profile-score-ring" data-value={value} style={{ display: 'block' }}>
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#FFFFFF" strokeWidth={stroke} />
      {value > 0 ? (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={argb(AppColors.primary)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${length * value} ${length}`}
          transform={`rotate(30 ${size / 2} ${size / 2})`}
        />
      ) : null}
    </svg>
  );
}

/** The score-ring card (also the page's default resume card). */
export const RingResumeCard = observer(function RingResumeCard() {
  const c = holder();
  // One reading of the score feeds the ring, the number inside it and the "竞争力超过" line. That line
  // goes through the 'minusOne' rule, so at a score of 80 the ring shows 80 while the sentence
  // says 79.
  const score = c.getResumeScore();
  const accent = primary();
  const background = imageOf(appConfig().images.common, 'info_progress');
  // The picture is absolutely positioned and would paint over unpositioned content, so the button
  // carries position: relative and comes after it. The card's overflow: hidden trims the picture
  // to the rounded corners.
  return (
    <div data-testid="profile-resume-card" style={{ position: 'relative', margin: `0 ${w(12)}px`, borderRadius: w(12), background: '#FFFFFF', overflow: 'hidden' }}>
      <EditionImage path={background} decorative fit="cover" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
      <button
        type="button"
        className="pt-plain"
        data-testid="profile-resume-row"
        onClick={() => c.goToResumeEdit()}
        style={{ position: 'relative', display: 'flex', alignItems: 'stretch', width: '100%', boxSizing: 'border-box', padding: `${h(10)}px 0 ${h(10)}px ${w(15)}px`, textAlign: 'left' }}
      >
        <span style={{ position: 'relative', width: w(70), height: w(70), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ScoreRing score={score} />
          <span style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.1 }}>
            <span data-testid="profile-resume-score" style={{ color: accent, fontSize: sp(21), fontWeight: 700 }}>
              {score}
            </span>
            <span style={{ fontSize: sp(11), color: DARK }}>简历分</span>
          </span>
        </span>
        <span style={{ width: w(16), flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', paddingBottom: h(8) }}>
          <span data-testid="profile-beat-line" style={{ fontSize: sp(15), fontWeight: 500, color: DARK }}>
            竞争力超过<span style={{ color: accent }}>{percentOf('minusOne', score)}</span>%的求职者
          </span>
          <span style={{ marginTop: h(4), fontSize: sp(11), color: GREY }}>完善简历，录取率更高！</span>
        </span>
        <span
          style={{
            alignSelf: 'flex-start',
            marginTop: h(14),
            height: h(23),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(8)}px`,
            borderRadius: w(22),
            background: accent,
            color: '#FFFFFF',
            fontSize: sp(12),
          }}
        >
          去完善
        </span>
        <span style={{ width: w(8), flex: 'none' }} />
      </button>
    </div>
  );
});

// ---------------------------------------------------------------------------
// The banner family
// ---------------------------------------------------------------------------

export interface BannerFrame {
  /** Card colour (under the picture, when there is one). */
  readonly color: Paint;
  /** The edition's background picture. */
  readonly image?: string;
  /** Only the top corners rounded: the card sits directly on its statistics card. */
  readonly topOnly?: boolean;
  /** A white rounded panel inside the frame holds the content. */
  readonly panel?: boolean;
}

export interface BannerIcon {
  readonly tile: Paint;
  /**
   * Either an asset path or the marker 'by-brand', which is no file: bannerLayout has to replace
   * the marker before the icon is drawn.
   */
  readonly path: string;
  /** The icon drawn as one colour, or null for its own colours. */
  readonly tint: Paint | null;
}

/**
 * One row of the banner table, plain data that is turned into colours and elements only at render.
 * Leaving out icon drops the tile from the row; setting illustration also raises the card's height
 * and moves the pill under the texts.
 */
export interface ResumeBannerLayout {
  /** "我的简历" line under "完善个人简历", or the "个人简历完成" title over "完善简历 机会更多". */
  readonly wording: 'myResume' | 'completion';
  /**
   * Chosen separately from the wording: most 'completion' rows show the plain score, but
   * TAMBLINResumeCard and CadripelResumeCard combine that wording with 'minusOne'.
   */
  readonly percent: PercentRule;
  readonly frame: BannerFrame;
  readonly icon?: BannerIcon;
  readonly title: Paint;
  readonly line: Paint;
  /**
   * There are two levels of null here: a null arrow means the pill has none, while a null tint
   * belongs to an arrow that exists and is handed on without a colour.
   */
  readonly pill: { readonly label: string; readonly background: Paint; readonly color: Paint; readonly arrow: null | { readonly path: string; readonly tint: Paint | null }; readonly weight?: number; readonly width?: number };
  /** Texts and pill stacked at the left with an illustration at the right. */
  readonly illustration?: string;
}

const PERSON = 'assets/common/persional.webp';
const PERSON_GLYPH = 'assets/common/profile_icon.webp';

/**
 * Turns the table's arrow into the form Pill takes. A null tint must skip paint, which accepts
 * only strings, while 'primary' has to be resolved here because Pill would otherwise receive the
 * bare word.
 */
function pillArrow(arrow: ResumeBannerLayout['pill']['arrow']): PillArrow {
  if (arrow === null) return null;
  return { path: arrow.path, tint: arrow.tint === null ? null : paint(arrow.tint) };
}

function BannerIconTile({ icon }: { icon: BannerIcon }) {
  const size = w(26);
  let glyph: ReactNode;
  // This test has to precede the general tinted case, which would tint PERSON without checking
  // that it is shipped. PERSON_ON_PRIMARY and CADRASSEResumeCard come through here;
  // LILTRAVAResumeCard uses the same path with a null tint and falls to the last case.
  if (icon.tint !== null && icon.path === PERSON) {
    // the shared stand-in of the person icon is a filled disc; its outline glyph reads as the icon when tinted
    glyph = <TintedGlyph path={hasOwnArt(PERSON) ? PERSON : PERSON_GLYPH} size={size} color={paint(icon.tint)} />;
  } else if (icon.tint !== null) {
    glyph = <TintedGlyph path={icon.path} size={size} color={paint(icon.tint)} />;
  } else {
    // an edition icon that is not shipped stands in as the person glyph in the tile's contrast colour
    glyph = hasOwnArt(icon.path) ? (
      <Art path={icon.path} fallback="" width={size} height={size} />
    ) : (
      <TintedGlyph path={PERSON_GLYPH} size={size} color={icon.tile === '#FFFFFF' ? primary() : '#FFFFFF'} />
    );
  }
  // The wrapper exists to carry data-icon. With display: contents it makes no box, so the tile
  // itself is the flex item in the row and takes part in its gap.
  return (
    <span data-icon={icon.path} style={{ display: 'contents' }}>
      <IconTile background={paint(icon.tile)}>{glyph}</IconTile>
    </span>
  );
}

/** The content row: follows the profile; the whole row is the tap target. */
const BannerContent = observer(function BannerContent({ layout }: { layout: ResumeBannerLayout }) {
  // The controller is fetched and its score read inside this observer, so a score change can
  // redraw the row while the frame, which is not an observer, stays as it is.
  const c = holder();
  // The percentage appears in just one of the two texts: in the title for 'completion', in the
  // lower line for 'myResume'. With a score of 80, 'minusOne' gives "我的简历79%" and 'score' gives
  // "个人简历完成80%".
  const p = percentOf(layout.percent, c.getResumeScore());
  const title = layout.wording === 'myResume' ? '完善个人简历' : `个人简历完成${p}%`;
  const line = layout.wording === 'myResume' ? `我的简历${p}%` : '完善简历 机会更多';
  // Built once and placed in one of two spots: under the texts when there is an illustration,
  // otherwise at the right end of the row. Both tests below check the same field, so the pill
  // appears exactly once.
  const pill = (
    <Pill
      label={layout.pill.label}
      background={paint(layout.pill.background)}
      color={paint(layout.pill.color)}
      arrow={pillArrow(layout.pill.arrow)}
      weight={layout.pill.weight}
      width={layout.pill.width}
    />
  );
  // The test id profile-resume-percent moves with the wording, so it marks whichever text holds
  // the number. minWidth: 0 lets this column shrink below the width of its text, which keeps a
  // long title from pushing out the pill or picture.
  const texts = (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span data-testid={layout.wording === 'completion' ? 'profile-resume-percent' : undefined} className="pt-ellipsis" style={{ maxWidth: '100%', fontSize: sp(16), fontWeight: 700, color: paint(layout.title) }}>
        {title}
      </span>
      <span data-testid={layout.wording === 'myResume' ? 'profile-resume-percent' : undefined} style={{ marginTop: h(5), fontSize: sp(12), color: paint(layout.line) }}>
        {line}
      </span>
      {layout.illustration !== undefined ? <span style={{ marginTop: h(12) }}>{pill}</span> : null}
    </span>
  );
  // The button fills the inner box of the frame. On a panel card the coloured border around the
  // white panel lies outside it and does not react to a tap.
  return (
    <button
      type="button"
      className="pt-plain"
      data-testid="profile-resume-row"
      onClick={() => c.goToResumeEdit()}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(10), width: '100%', height: '100%', boxSizing: 'border-box', padding: `0 ${w(14)}px 0 ${w(16)}px`, textAlign: 'left' }}
    >
      {layout.icon !== undefined ? <BannerIconTile icon={layout.icon} /> : null}
      {texts}
      {layout.illustration !== undefined ? (
        <Art path={layout.illustration} fallback="assets/common/my/job_user.webp" width={w(120)} height={w(96)} style={{ alignSelf: 'flex-end' }} />
      ) : (
        pill
      )}
    </button>
  );
});

function ResumeBanner({ name, layout }: { name: string; layout: ResumeBannerLayout }) {
  const { frame } = layout;
  const radius = w(12);
  // Three cases follow from this: no picture leaves both flags false, a shipped picture sets
  // shipped, and one that is named but not shipped sets standIn.
  const shipped = frame.image !== undefined && hasOwnArt(frame.image);
  // a picture the edition does not ship stands in as its colour with soft circles
  const standIn = frame.image !== undefined && !shipped;
  const colour = standIn ? `linear-gradient(100deg, ${primary()} 0%, ${argb(mixWithWhite(AppColors.primary, 0.35))} 100%)` : paint(frame.color);
  // An illustration takes precedence over a panel, and a panel over the plain height. A panel card
  // is 88 high before scaling; its padding of 8 above and below leaves 72 for the white panel,
  // since border-box counts the padding within the height.
  const height = layout.illustration !== undefined ? w(126) : frame.panel ? w(88) : w(76);
  // A bare number is read by React as pixels, whereas the four-corner radius is a string and needs
  // px written out. overflow: hidden clips the picture to these corners, including the square
  // bottom ones of a topOnly card.
  const style: CSSProperties = {
    position: 'relative',
    margin: `0 ${w(10)}px`,
    height,
    boxSizing: 'border-box',
    borderRadius: frame.topOnly ? `${radius}px ${radius}px 0 0` : radius,
    background: colour,
    overflow: 'hidden',
    padding: frame.panel ? `${w(8)}px` : 0,
  };
  // The order matters: the picture comes first and the content box after it with position:
  // relative, so texts and pill paint on top.
  return (
    <div data-testid="profile-resume-card" data-view={name} style={style}>
      {frame.image !== undefined ? <BackgroundArt path={frame.image} fallback={standIn ? 'assets/common/my/resume_card_bg.webp' : ''} /> : null}
      <div style={{ position: 'relative', height: '100%', borderRadius: frame.panel ? w(10) : 0, background: frame.panel ? '#FFFFFF' : undefined, overflow: 'hidden' }}>
        <BannerContent layout={layout} />
      </div>
    </div>
  );
}

/**
 * Keep this spelling in step with the '#FFFFFF' test in BannerIconTile, which compares tiles built
 * from this constant.
 */
const WHITE = '#FFFFFF';
/**
 * The shared pills are read-only and used by several rows at once. A row that differs spreads one
 * into a new object, as BrommickResumeCard does to change just the text colour.
 */
const PRIMARY_PILL = { label: '立即完善', background: 'primary', color: WHITE, arrow: null } as const;
const WHITE_PILL = { label: '立即完善', background: WHITE, color: 'primary', arrow: null } as const;
const FILL_IN_PRIMARY = { label: '立即填写', background: WHITE, color: 'primary', arrow: { path: ARROW, tint: 'primary' } } as const;
const PERSON_ON_PRIMARY: BannerIcon = { tile: 'primary', path: PERSON, tint: WHITE };

/**
 * Defaults for the "完善个人简历" rows. The frame comes from the caller and need not be white, so rows
 * on a dark colour or picture override the text colours after the spread; written before it, the
 * overrides would be lost. HARDELResumeCard changes its title to white but keeps the
 * primary-coloured line.
 */
function onWhite(frame: BannerFrame): Omit<ResumeBannerLayout, 'frame'> & { frame: BannerFrame } {
  return { wording: 'myResume', percent: 'minusOne', frame, icon: PERSON_ON_PRIMARY, title: DARK, line: 'primary', pill: PRIMARY_PILL };
}

/**
 * Defaults for the "个人简历完成" rows that lie on a picture, without an icon tile. extra is spread last
 * and wins, but the merge is shallow: a given pill replaces the whole default pill. That is why
 * TAMBLINResumeCard spreads FILL_IN_PRIMARY again just to add a weight of 500.
 */
function onPicture(image: string, extra: Partial<ResumeBannerLayout> = {}): ResumeBannerLayout {
  return { wording: 'completion', percent: 'score', frame: { color: 'primary', image }, title: WHITE, line: WHITE, pill: FILL_IN_PRIMARY, ...extra };
}

/** Every banner card by name. */
export const RESUME_BANNERS = {
  // "完善个人简历" over "我的简历" + max(s − 1, 0)
  PelvResumeCard: { ...onWhite({ color: WHITE, topOnly: true }), icon: { tile: 'primary', path: 'by-brand', tint: null } },
  HARDELResumeCard: { ...onWhite({ color: '#001839', topOnly: true }), icon: { tile: 'primary', path: 'assets/hardelkit/images/my/hardel_my_resume_card_icon.webp', tint: null }, title: WHITE },
  TrinmarshResumeCard: onWhite({ color: WHITE, topOnly: true }),
  LILTRAVAResumeCard: { ...onWhite({ color: 'primary', image: 'assets/liltrava/images/my/liltrava_my_profile.webp' }), icon: { tile: WHITE, path: PERSON, tint: null }, title: WHITE, line: WHITE, pill: WHITE_PILL },
  EASELMOResumeCard: { ...onWhite({ color: 'primary', image: 'assets/easelmo/images/my/easelmo_my_profile.webp' }), icon: { tile: WHITE, path: PERSON, tint: null }, title: WHITE, line: WHITE, pill: WHITE_PILL },
  SumbrelResumeCard: { wording: 'myResume', percent: 'minusOne', frame: { color: 'primary', image: 'assets/sumbrel/images/my/my_profile_bg.webp', topOnly: true }, title: WHITE, line: WHITE, pill: FILL_IN_PRIMARY },
  WintrovaResumeCard: onWhite({ color: WHITE }),
  PlessaryResumeCard: onWhite({ color: WHITE }),
  BrommickResumeCard: { ...onWhite({ color: WHITE }), pill: { ...PRIMARY_PILL, color: DARK } },
  CADRANYResumeCard: { ...onWhite({ color: WHITE }), icon: { tile: 'primary', path: 'assets/cadrany/images/my/cadrany_my_personal.webp', tint: null } },
  CADRASSEResumeCard: {
    ...onWhite({ color: 'primary', image: 'assets/cadrasse/images/my/cadrasse_my_profile.webp' }),
    icon: { tile: WHITE, path: PERSON, tint: 'primary' },
    title: WHITE,
    line: WHITE,
    pill: WHITE_PILL,
  },
  QUORVANEResumeCard: { wording: 'myResume', percent: 'minusOne', frame: { color: 'primary', image: 'assets/quorvane/images/my/my_profile_bg.webp', panel: true }, title: DARK, line: '#838A97', pill: FILL_IN_PRIMARY },
  GAVRELResumeCard: {
    wording: 'myResume',
    percent: 'minusOne',
    frame: { color: 'primary', image: 'assets/gavrel/images/my/gavrel_my_profile_bg.webp' },
    title: WHITE,
    line: WHITE,
    pill: { ...FILL_IN_PRIMARY, arrow: { path: 'assets/gavrel/images/my/gavrel_my_profile_arrow.webp', tint: null } },
  },
  // "个人简历完成" + P over "完善简历 机会更多"
  TARVISSAResumeCard: { wording: 'completion', percent: 'score', frame: { color: '#FFD988', panel: true }, title: DARK, line: '#838A97', pill: { label: '立即填写', background: 'primary', color: WHITE, arrow: { path: ARROW, tint: WHITE } } },
  BrastelResumeCard: { wording: 'completion', percent: 'score', frame: { color: 'primary', panel: true }, title: DARK, line: '#838A97', pill: { label: '立即填写', background: 'primary', color: WHITE, arrow: { path: ARROW, tint: WHITE } } },
  DobreliaResumeCard: onPicture('assets/dobrelia/images/my/my_profile.webp'),
  STELWICKResumeCard: onPicture('assets/stelwick/images/my/stelwick_my_profile.webp', { line: '#F5E6FF' }),
  HolviraResumeCard: { wording: 'completion', percent: 'score', frame: { color: '#FB6707' }, title: WHITE, line: WHITE, pill: FILL_IN_PRIMARY },
  CadrestResumeCard: onPicture('assets/cadrest/images/my/cadrest_my_profile_bg.webp', {
    line: '#F5E6FF',
    pill: { ...FILL_IN_PRIMARY, arrow: { path: 'assets/cadrest/images/my/cadrest_my_profile_arrow.webp', tint: null } },
  }),
  TAMBLINResumeCard: onPicture('assets/tamblin/images/my/tamblin_my_card_bg.webp', { percent: 'minusOne', pill: { ...FILL_IN_PRIMARY, weight: 500 } }),
  SIMBRAKEResumeCard: onPicture('assets/simbrake/images/my/simbrake_my_profile.webp', {
    pill: { label: '立即填写', background: WHITE, color: '#FF6424', arrow: { path: ARROW, tint: '#FF6424' } },
  }),
  IdlevessaResumeCard: {
    wording: 'completion',
    percent: 'score',
    frame: { color: '#FF8333' },
    title: WHITE,
    line: '#F5E6FF',
    pill: { ...FILL_IN_PRIMARY, arrow: { path: 'assets/cadrest/images/my/cadrest_my_profile_arrow.webp', tint: 'primary' } },
  },
  CadripelResumeCard: {
    wording: 'completion',
    percent: 'minusOne',
    frame: { color: WHITE },
    title: DARK,
    line: '#838A97',
    pill: { label: '立即填写', background: 'primary', color: WHITE, arrow: { path: ARROW, tint: WHITE }, width: w(84) },
    illustration: 'assets/cadripal/images/my/my_profile_icon.webp',
  },
} as const satisfies Record<string, ResumeBannerLayout | (Omit<ResumeBannerLayout, 'icon'> & { icon: Omit<BannerIcon, 'path'> & { path: string } })>;

/**
 * Derived from the table's keys, so a new row extends the type and also gains a view in
 * RESUME_CARD_VIEWS.
 */
export type ResumeBannerName = keyof typeof RESUME_BANNERS;

/** The layout of a banner for the running edition (the Pelv icon is chosen by brand id). */
export function bannerLayout(name: ResumeBannerName, brandId: number): ResumeBannerLayout {
  // The annotation widens the row to the general layout type; the exact row types differ, and some
  // have no icon field to read.
  const layout: ResumeBannerLayout = RESUME_BANNERS[name];
  // Rows without an icon yield undefined here and are returned as they are, the shared table
  // object itself, so callers must not change the result.
  if (layout.icon?.path !== 'by-brand') return layout;
  // Brand id 6 leads to assets/pelvar/images/my/pelv_my_resume_card_icon.webp; every other id
  // takes the cadrima folder.
  const folder = brandId === 6 ? 'pelvar' : 'cadrima';
  // Both the layout and its icon are copied, which leaves the marker in the table for the next
  // call.
  return { ...layout, icon: { ...layout.icon, path: `assets/${folder}/images/my/pelv_my_resume_card_icon.webp` } };
}

/**
 * Call this once per name, outside rendering: each call makes a new component type, and React
 * would remount the card if the type changed between renders.
 */
function resumeBanner(name: ResumeBannerName): ComponentType {
  // The brand id is read when the view renders, not when the module loads, so the views can be
  // created before the configuration is used.
  const View = () => <ResumeBanner name={name} layout={bannerLayout(name, appConfig().brandId)} />;
  View.displayName = name;
  return View;
}

/**
 * Wraps the ring card to give it the data-view name that the banners put on their own frame;
 * RingResumeCard used directly carries none.
 */
function ResumeCard() {
  return (
    <div data-testid="profile-edition-card" data-view="ResumeCard">
      <RingResumeCard />
    </div>
  );
}

/**
 * Built once at load, after the table it reads. The cast restores the banner names, which
 * Object.fromEntries reduces to plain strings. The banners are spread after ResumeCard, so a table
 * row of that name would replace the ring card.
 */
export const RESUME_CARD_VIEWS = {
  ResumeCard,
  ...(Object.fromEntries((Object.keys(RESUME_BANNERS) as ResumeBannerName[]).map((name) => [name, resumeBanner(name)])) as Record<ResumeBannerName, ComponentType>),
};
