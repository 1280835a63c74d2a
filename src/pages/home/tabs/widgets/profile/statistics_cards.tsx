// The statistics cards of the editions: the four application counts
// ("全部报名", "待录取", "已录取", "已结束") in one row that follows the holder's
// overview, each tile opening the applications on its tab. One view draws every
// card from its edition's row of the table: the frame around the row and the
// tile design.
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { appConfig } from '../../../../../common/config/app_config';
import { AppColors, argb } from '../../../../../common/constants/app_colors';
import { mixWithWhite } from './edition_art';
import { Art, BackgroundArt, hasOwnArt, holder, STAT_TILES, StatTile } from './profile_card_parts';

export type TileDesign = 'generic' | 'dark' | 'white' | 'boldWhite' | 'boldDark' | 'cadrund' | 'equal';

/**
 * Told apart by kind in StatisticsCardBody. The numbers are unscaled design units; w() is applied
 * at render, so rows must not hold scaled values.
 */
export type StatisticsFrame =
  /** No surface: the row lies on what is behind the card. */
  | { readonly kind: 'bare'; readonly top: number; readonly bottom: number }
  /** A white card 80 high; `radius` in width units, `shadow` a soft one. */
  | { readonly kind: 'white'; readonly radius: number; readonly shadow?: boolean }
  /** A white card whose height follows the row, 15 above and below it. */
  | { readonly kind: 'padded' }
  /** A card 80 high on an edition picture (chosen by brand id). */
  | { readonly kind: 'picture'; readonly art: (brandId: number) => string; readonly radius: number }
  /** A white card 80 high with a picture centred under the row. */
  | { readonly kind: 'whiteOverPicture'; readonly art: string }
  /** A white card with the title "我的报名" over the row. */
  | { readonly kind: 'titled'; readonly variant: 'fixed' | 'auto' };

export interface StatisticsCardLayout {
  readonly frame: StatisticsFrame;
  readonly tiles: TileDesign;
}

const DARK = '#333333';
const GREY = '#838A97';
const WHITE = '#FFFFFF';

/**
 * The Record type forces an entry for each TileDesign. 'dark' and 'cadrund' hold equal values
 * here; they differ only by the vertical padding StatisticsRow adds for 'cadrund'. The gap goes to
 * StatTile as it stands, without w() or h().
 */
const TILE_STYLES: Record<TileDesign, { value: CSSProperties; label: CSSProperties; gap: number }> = {
  generic: { value: { fontWeight: 500, color: DARK }, label: { color: GREY }, gap: 6 },
  dark: { value: { fontWeight: 500, color: DARK }, label: { color: GREY }, gap: 2 },
  cadrund: { value: { fontWeight: 500, color: DARK }, label: { color: GREY }, gap: 2 },
  equal: { value: { fontWeight: 400, color: DARK }, label: { color: '#999999' }, gap: 2 },
  white: { value: { fontWeight: 500, color: WHITE }, label: { color: WHITE }, gap: 2 },
  boldWhite: { value: { fontWeight: 700, color: WHITE }, label: { color: WHITE }, gap: 2 },
  boldDark: { value: { fontWeight: 700, color: DARK }, label: { color: DARK }, gap: 2 },
};

/** The tile row: rebuilt whenever the holder's overview changes. */
const StatisticsRow = observer(function StatisticsRow({ tiles, title }: { tiles: TileDesign; title?: ReactNode }) {
  const c = holder();
  // Read during render so that MobX tracks it; moving this into the parent, which is no observer,
  // would stop the counts from updating.
  const stats = c.getStatistics();
  const style = TILE_STYLES[tiles];
  // Equal tiles grow from a zero basis and split the row evenly, so four tiles in a 340 px row get
  // 85 px apiece whatever their text. The other designs are spaced out by space-around instead.
  const equal = tiles === 'equal';
  // The relative position matters: in the 'whiteOverPicture' frame the picture is absolutely
  // positioned and would paint over an unpositioned row. The full width is needed because most
  // frames are flex containers, where the row would otherwise shrink to its content.
  const row = (
    <div data-testid="profile-statistics" style={{ position: 'relative', display: 'flex', justifyContent: equal ? 'stretch' : 'space-around', alignItems: 'center', width: '100%' }}>
      {STAT_TILES.map(([label, key, tab]) => (
        <StatTile
          key={label}
          label={label}
          value={String(stats[key])}
          onTap={() => c.goToOrders(tab)}
          valueStyle={style.value}
          labelStyle={style.label}
          gap={style.gap}
          style={
            equal
              ? { flex: 1, minWidth: 0, height: h(52), justifyContent: 'center' }
              : tiles === 'cadrund'
                ? { padding: `${h(4)}px 0` }
                : undefined
          }
        />
      ))}
    </div>
  );
  // With a title, the fragment adds no wrapper, so title and row become direct children of the
  // frame and stack in its flex column.
  if (title === undefined) return row;
  return (
    <>
      {title}
      {row}
    </>
  );
});

/**
 * The extra styles are spread last, so a caller can override any default. The relative position
 * anchors an absolute picture inside the card, and the hidden overflow cuts it off at the rounded
 * corners.
 */
function cardStyle(extra: CSSProperties): CSSProperties {
  return { position: 'relative', margin: `0 ${w(10)}px`, display: 'flex', alignItems: 'center', overflow: 'hidden', ...extra };
}

/**
 * Without a size the font size is left undefined and inherited from the surroundings; the 'auto'
 * frame relies on that, while 'fixed' passes 13.
 */
function TitleText({ size }: { size?: number }) {
  return <div style={{ alignSelf: 'flex-start', fontSize: size === undefined ? undefined : sp(size), fontWeight: 500, color: DARK }}>我的报名</div>;
}

/**
 * Wraps the row in the frame its layout names. It is not an observer itself: a change of the
 * counts rerenders StatisticsRow alone and leaves the frame as it is.
 */
function StatisticsCardBody({ name, layout }: { name: string; layout: StatisticsCardLayout }) {
  const { frame, tiles } = layout;
  const brandId = appConfig().brandId;
  // Shared by all frames but the 'fixed' titled one, which builds its own row with a title. The
  // element left over there is never mounted, so it costs no second observer.
  const row = <StatisticsRow tiles={tiles} />;
  let body: ReactNode;
  // There is no default case, and ReactNode admits undefined, so a new frame kind without a case
  // here would compile and show an empty card.
  switch (frame.kind) {
    // Top and bottom are margins outside the row's own h(8) padding. With top 5 and bottom 20 the
    // margins are w(5) above, w(10) at the sides and w(20) below.
    case 'bare':
      body = <div style={{ margin: `${w(frame.top)}px ${w(10)}px ${w(frame.bottom)}px`, padding: `${h(8)}px 0` }}>{row}</div>;
      break;
    case 'white':
      body = <div style={cardStyle({ height: h(80), borderRadius: w(frame.radius), background: WHITE, boxShadow: frame.shadow ? '0 2px 10px rgba(0, 0, 0, 0.04)' : undefined })}>{row}</div>;
      break;
    // No height is set, so the card grows with the row instead of clipping it.
    case 'padded':
      body = <div style={cardStyle({ padding: `${h(15)}px 0`, borderRadius: w(10), background: WHITE })}>{row}</div>;
      break;
    // The picture is resolved at render because it may depend on the brand id; the braces keep the
    // case's constants out of the other cases.
    case 'picture': {
      const art = frame.art(brandId);
      // without the edition's picture the card takes its colour, so the tiles stay readable
      const light = tiles === 'boldDark' || tiles === 'dark';
      // Designs with dark text get one flat shade, the others a gradient starting at the primary
      // colour. The light test names only 'dark' and 'boldDark', so another dark design used on a
      // picture frame has to be added there.
      const stand = light ? argb(mixWithWhite(AppColors.primary, 0.85)) : `linear-gradient(100deg, ${argb(AppColors.primary)} 0%, ${argb(mixWithWhite(AppColors.primary, 0.3))} 100%)`;
      body = (
        <div data-art-frame={art} style={cardStyle({
            height: h(80),
            // the stand-in colour closes the block under the resume card above it
            borderRadius: hasOwnArt(art) ? w(frame.radius) : `0 0 ${w(10)}px ${w(10)}px`,
            background: hasOwnArt(art) ? undefined : stand,
          })}>
          <BackgroundArt path={art} fallback="assets/common/my/resume_card_bg.webp" fit={hasOwnArt(art) ? 'scale-down' : 'cover'} />
          {row}
        </div>
      );
      break;
    }
    // The inset leaves a white rim: of the 80 units of height, 8 go above and 8 below, so the
    // picture is 64 high. The primary colour lies behind it only when the edition's own picture is
    // absent.
    case 'whiteOverPicture':
      body = (
        <div style={cardStyle({ height: h(80), borderRadius: w(10), background: WHITE, justifyContent: 'center' })}>
          <span style={{ position: 'absolute', inset: `${h(8)}px ${w(8)}px`, borderRadius: w(8), overflow: 'hidden', background: hasOwnArt(frame.art) ? undefined : argb(AppColors.primary) }}>
            <Art path={frame.art} fallback="assets/common/my/resume_card_bg.webp" width="100%" height="100%" fit="cover" />
          </span>
          {row}
        </div>
      );
      break;
    case 'titled':
      // The 'fixed' card is 108 high with its w(14) top padding counted in, because of border-box,
      // and hands the title to the row component. The 'auto' card has no height, keeps the title
      // outside the observer and separates it from the row by h(10).
      body =
        frame.variant === 'fixed' ? (
          <div style={{ margin: `${w(10)}px ${w(10)}px 0`, height: h(108), borderRadius: w(10), background: WHITE, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', padding: `${w(14)}px 0 0` }}>
            <StatisticsRow
              tiles={tiles}
              title={
                <div style={{ padding: `0 0 ${w(8)}px ${w(12)}px` }}>
                  <TitleText size={13} />
                </div>
              }
            />
          </div>
        ) : (
          <div style={{ margin: `0 ${w(10)}px`, borderRadius: w(10), background: WHITE, padding: `${w(14)}px 0 ${w(16)}px` }}>
            <div style={{ paddingLeft: w(12) }}>
              <TitleText />
            </div>
            <div style={{ height: h(10) }} />
            {row}
          </div>
        );
      break;
  }
  // The same wrapper goes around each frame kind, so a card can be found by its name whichever
  // frame it uses.
  return (
    <div data-testid="profile-statistics-card" data-view={name}>
      {body}
    </div>
  );
}

/**
 * Only brand id 6 gets the first picture; any other id, 7 for instance, falls to the second.
 */
const pelvArt = (brandId: number) =>
  brandId === 6 ? 'assets/pelvar/images/my/pelv_my_statics_card_bg.webp' : 'assets/cadrima/images/my/pelv_my_statics_card_bg.webp';
/**
 * Wraps a constant path as a function that ignores the brand id, so the 'picture' case can call
 * art the same way for each row.
 */
const fixedArt = (path: string) => () => path;

/**
 * Holds only the radius; the height of 80 comes from the 'white' case. Many rows share this one
 * object, so a card that needs another radius or a shadow spells out its own frame, as
 * PrimvessaStatisticsCard does with 15.
 */
const WHITE_80: StatisticsFrame = { kind: 'white', radius: 10 };

/** Every statistics card by name. */
export const STATISTICS_CARDS = {
  StatisticsCard: { frame: { kind: 'bare', top: 0, bottom: 0 }, tiles: 'generic' },
  HARDELStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  PelvStatisticsCard: { frame: { kind: 'picture', art: pelvArt, radius: 0 }, tiles: 'white' },
  LILTRAVAStatisticsCard: { frame: WHITE_80, tiles: 'boldDark' },
  EASELMOStatisticsCard: { frame: WHITE_80, tiles: 'boldDark' },
  SumbravaStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  HomlevanStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  HardelvaStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  CadrundStatisticsCard: { frame: { kind: 'bare', top: 0, bottom: 0 }, tiles: 'cadrund' },
  TrinmarshStatisticsCard: { frame: { kind: 'picture', art: fixedArt('assets/trinmarsh/images/my/trinmarsh_statics_card_bg.webp'), radius: 0 }, tiles: 'boldWhite' },
  PrimvessaStatisticsCard: { frame: { kind: 'white', radius: 15 }, tiles: 'cadrund' },
  CadripelStatisticsCard: { frame: { kind: 'whiteOverPicture', art: 'assets/cadripal/images/my/my_count_bg.webp' }, tiles: 'white' },
  DayvelmoStatisticsCard: { frame: { kind: 'white', radius: 10, shadow: true }, tiles: 'equal' },
  SumbrelStatisticsCard: { frame: { kind: 'titled', variant: 'fixed' }, tiles: 'dark' },
  TAMBLINStatisticsCard: { frame: { kind: 'titled', variant: 'auto' }, tiles: 'dark' },
  CADROVAStatisticsCard: { frame: { kind: 'padded' }, tiles: 'dark' },
  TORVANIXStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  SLOVADINStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  SLOVETTEStatisticsCard: { frame: WHITE_80, tiles: 'dark' },
  CADRASSEStatisticsCard: { frame: WHITE_80, tiles: 'boldDark' },
  TARVISSAStatisticsCard: { frame: { kind: 'bare', top: 5, bottom: 10 }, tiles: 'dark' },
  BrastelStatisticsCard: { frame: { kind: 'bare', top: 5, bottom: 10 }, tiles: 'dark' },
  STELWICKStatisticsCard: { frame: { kind: 'bare', top: 5, bottom: 20 }, tiles: 'dark' },
  CadrestStatisticsCard: { frame: { kind: 'bare', top: 5, bottom: 20 }, tiles: 'dark' },
  QUORVANEStatisticsCard: { frame: { kind: 'bare', top: 10, bottom: 4 }, tiles: 'dark' },
  GAVRELStatisticsCard: { frame: { kind: 'bare', top: 10, bottom: 4 }, tiles: 'dark' },
  WintrovaStatisticsCard: { frame: { kind: 'picture', art: fixedArt('assets/wintrova/images/my/my_statics_card_bg.webp'), radius: 0 }, tiles: 'white' },
  CADRANYStatisticsCard: { frame: { kind: 'picture', art: fixedArt('assets/cadrany/images/my/cadrany_my_statics_card_bg.webp'), radius: 0 }, tiles: 'white' },
  PlessaryStatisticsCard: { frame: { kind: 'picture', art: fixedArt('assets/plessary/images/my/plessary_statics_card_bg.webp'), radius: 0 }, tiles: 'boldWhite' },
  BrommickStatisticsCard: { frame: { kind: 'picture', art: fixedArt('assets/brommick/images/my/brommick_statics_card_bg.webp'), radius: 0 }, tiles: 'boldDark' },
} as const satisfies Record<string, StatisticsCardLayout>;

export type StatisticsCardName = keyof typeof STATISTICS_CARDS;

/**
 * The annotation widens the row from its literal type to StatisticsCardLayout. The row is looked
 * up once, when the view is made, not on each render.
 */
function statisticsCard(name: StatisticsCardName): ComponentType {
  const layout: StatisticsCardLayout = STATISTICS_CARDS[name];
  const View = () => <StatisticsCardBody name={name} layout={layout} />;
  View.displayName = name;
  return View;
}

/**
 * Built once at import, which gives each name a single component identity, so rerendering a parent
 * does not remount the card.
 */
export const STATISTICS_CARD_VIEWS = Object.fromEntries(
  (Object.keys(STATISTICS_CARDS) as StatisticsCardName[]).map((name) => [name, statisticsCard(name)]),
) as Record<StatisticsCardName, ComponentType>;
