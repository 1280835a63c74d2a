// The entry cards of the editions: tiles that open the resume editor, the
// applications or the deposit orders, each by its route without arguments.
// One view draws every card from its edition's row of the table: the tile
// design, the tiles (title, subtitle, picture, target) and their colours. The
// resume-completeness tiles show "简历完善度" + score + "%": YORVIKCard reads the
// score once per build, the others follow the profile.
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { Nav } from '../../../../../core/navigation/nav';
import { appConfig } from '../../../../../common/config/app_config';
import { Art, hasOwnArt, holder } from './profile_card_parts';
import { TintedGlyph } from './edition_art';

/** Where a tile leads. */
export type EntryTarget = 'resume' | 'applications' | 'orders';

/**
 * The Record type asks for a route for each target, so a new EntryTarget does not compile until it
 * has one. tileButton also writes the route into data-target.
 */
const ROUTES: Record<EntryTarget, string> = {
  resume: '/profile-info-edit',
  applications: '/my-applications',
  orders: '/deposit-orders',
};

/** The shared stand-in picture of each target, for an edition that ships none. */
const STAND_INS: Record<EntryTarget, string> = {
  resume: 'assets/common/my/my_profile_icon.webp',
  applications: 'assets/common/my/entry_registration.webp',
  orders: 'assets/common/my/entry_order.webp',
};

/**
 * The void operator drops whatever the navigation returns: the tap neither waits for the page nor
 * uses a result from it.
 */
export function openEntry(target: EntryTarget): void {
  void Nav.toNamed(ROUTES[target]);
}

/**
 * One tile as plain data. What is drawn depends on the card's design: 'icons' ignores the
 * subtitle, and 'imageOnly' uses neither text.
 */
export interface EntryTile {
  readonly target: EntryTarget;
  /**
   * Left out for the picture-only tiles.
   */
  readonly title?: string;
  /** A fixed text, or 'score' for "简历完善度" + score + "%". */
  readonly subtitle?: string | 'score';
  /** The picture's path; a function of the brand id where the folder follows the edition. */
  readonly picture: string | ((brandId: number) => string);
  /**
   * Falls back to the dark grey. In the 'arrow' design it colours the arrow glyph too.
   */
  readonly titleColor?: string;
  /**
   * TileTexts falls back to a light grey when this is missing. The 'velmora' and 'brandova'
   * designs pass a fixed colour that overrides it.
   */
  readonly subtitleColor?: string;
  /** Height of the picture (the Brandova tiles). */
  readonly pictureHeight?: number;
}

/**
 * Each name has its case in buildTile, which has no default branch, so a new design needs a case
 * there before a card can use it.
 */
export type EntryDesign = 'icons' | 'picture' | 'pictureMedium' | 'framed' | 'imageOnly' | 'velmora' | 'brandova' | 'gavlink' | 'arrow';

/**
 * The design applies to the whole card: its tiles share one look and differ only in their data.
 * They are drawn in the order of the list.
 */
export interface EntryCardLayout {
  readonly design: EntryDesign;
  readonly tiles: readonly EntryTile[];
  /** The score is read once per build instead of followed. */
  readonly readOnce?: boolean;
}

/**
 * The default title colour, also used for the caption of a picture-only tile without its picture.
 */
const DARK = '#333333';

/** "简历完善度" + score + "%", following the profile. */
const ScoreSubtitle = observer(function ScoreSubtitle() {
  // The score is read inside this small observer, so a change of the profile redraws only this
  // text and not the whole card.
  return <>{`简历完善度${holder().getResumeScore()}%`}</>;
});

/**
 * Picks between a fixed text, a score frozen by the caller and a live one. A tile without a
 * subtitle gives undefined, which React draws as nothing.
 */
function subtitleOf(tile: EntryTile, once: number | null): ReactNode {
  // 'score' is a reserved word here: a tile cannot show it as a literal text through this
  // function.
  if (tile.subtitle !== 'score') return tile.subtitle;
  // Compared with null rather than tested for truth, because 0 is a real score: once = 0 gives
  // "简历完善度0%", while null hands over to the live text.
  return once !== null ? `简历完善度${once}%` : <ScoreSubtitle />;
}

/**
 * Turns either form of picture into a path. For brand 8 the first KROVETCard tile gives
 * assets/krovet/images/my/krovet_my_profile.webp.
 */
function pictureOf(tile: EntryTile, brandId: number): string {
  return typeof tile.picture === 'function' ? tile.picture(brandId) : tile.picture;
}

/**
 * The passed styles are spread after the tile's own colours, so a colour in subtitleStyle wins
 * over subtitleColor. An empty object leaves the tile's colours in force.
 */
function TileTexts({ tile, once, titleStyle, subtitleStyle, style }: { tile: EntryTile; once: number | null; titleStyle: CSSProperties; subtitleStyle: CSSProperties; style?: CSSProperties }) {
  // position: relative lifts the texts above an absolutely positioned background picture, which
  // would otherwise be painted over them.
  return (
    <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', ...style }}>
      <span style={{ color: tile.titleColor ?? DARK, ...titleStyle }}>{tile.title}</span>
      <span data-testid="profile-entry-subtitle" style={{ marginTop: h(4), fontSize: sp(12), color: tile.subtitleColor ?? '#A6A6A6', ...subtitleStyle }}>
        {subtitleOf(tile, once)}
      </span>
    </span>
  );
}

/** A background picture filling the tile, or the stand-in icon in the left gutter. */
function TileBackground({ path, target, fit, gutter }: { path: string; target: EntryTarget; fit: CSSProperties['objectFit']; gutter: number }) {
  // The path is already known to have artwork, so no fallback is named. The picture leaves the
  // flow and takes no room from the texts.
  if (hasOwnArt(path)) return <Art path={path} fallback="" width="100%" height="100%" fit={fit} style={{ position: 'absolute', inset: 0 }} />;
  // Centres the 30-unit icon in the gutter left free by the tile's left padding: with a gutter of
  // 45 it starts 7.5 units in. Top and bottom of 0 stretch the box so that the icon is centred
  // vertically.
  return (
    <span style={{ position: 'absolute', left: (gutter - w(30)) / 2, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
      <Art path="" fallback={STAND_INS[target]} width={w(30)} height={w(30)} />
    </span>
  );
}

/**
 * The common button of all designs. The design's style is spread last and can override the
 * defaults. position: relative makes the tile the frame for absolutely placed pictures, and
 * overflow: hidden cuts them to its rounded corners. The index is a sufficient key because a
 * card's tile list is fixed.
 */
function tileButton(tile: EntryTile, index: number, picture: string, style: CSSProperties, children: ReactNode, ripple = true): ReactNode {
  return (
    <button
      key={index}
      type="button"
      className={ripple ? 'pt-plain pt-ripple' : 'pt-plain'}
      data-testid="profile-entry-tile"
      data-label={tile.title ?? tile.target}
      data-target={ROUTES[tile.target]}
      data-picture={picture}
      onClick={() => openEntry(tile.target)}
      style={{ position: 'relative', flex: 'none', overflow: 'hidden', boxSizing: 'border-box', ...style }}
    >
      {children}
    </button>
  );
}

/**
 * A plain function called while the card is rendered, not a component, so it must not use hooks.
 * Each case supplies a box style and contents and leaves the tap and the data attributes to
 * tileButton.
 */
function buildTile(design: EntryDesign, tile: EntryTile, index: number, brandId: number, once: number | null): ReactNode {
  // Resolved once, so the artwork test, the drawn picture and data-picture all refer to the same
  // path.
  const picture = pictureOf(tile, brandId);
  switch (design) {
    case 'icons':
      return tileButton(
        tile,
        index,
        picture,
        { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(4)}px ${w(6)}px` },
        <>
          <Art path={picture} fallback={STAND_INS[tile.target]} width={w(28)} height={w(28)} />
          <span style={{ marginTop: h(6), fontSize: sp(16), color: '#000000' }}>{tile.title}</span>
        </>,
      );
    // Two designs share this case and differ only in the title's weight, 500 for 'pictureMedium'
    // and 400 for 'picture'.
    case 'picture':
    case 'pictureMedium': {
      const shipped = hasOwnArt(picture);
      return tileButton(
        tile,
        index,
        picture,
        { width: w(170), height: w(69), borderRadius: shipped ? 0 : w(12), background: shipped ? undefined : '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: w(45) },
        <>
          <TileBackground path={picture} target={tile.target} fit="scale-down" gutter={w(45)} />
          <TileTexts tile={tile} once={once} titleStyle={{ fontSize: sp(14), fontWeight: design === 'pictureMedium' ? 500 : 400 }} subtitleStyle={{}} />
        </>,
      );
    }
    // The white rounded box stays in both cases, and the picture covers it, cropped where the
    // proportions differ. The final false leaves out the pt-ripple class.
    case 'framed':
      return tileButton(
        tile,
        index,
        picture,
        { width: w(170), height: w(69), borderRadius: w(12), background: '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: w(45) },
        <>
          <TileBackground path={picture} target={tile.target} fit="cover" gutter={w(45)} />
          <TileTexts tile={tile} once={once} titleStyle={{ fontSize: sp(16), fontWeight: 500 }} subtitleStyle={{}} />
        </>,
        false,
      );
    // The picture fills the whole tile and no text is drawn over it. The caption for a missing
    // picture distinguishes applications from everything else, so this design suits only
    // applications and orders tiles.
    case 'imageOnly': {
      const shipped = hasOwnArt(picture);
      return tileButton(
        tile,
        index,
        picture,
        { width: w(170), height: w(69), borderRadius: w(12), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) },
        shipped ? (
          <Art path={picture} fallback="" width="100%" height="100%" fit="cover" style={{ position: 'absolute', inset: 0 }} />
        ) : (
          // without the edition's picture the tile names its target, as the picture would
          <>
            <Art path="" fallback={STAND_INS[tile.target]} width={w(32)} height={w(32)} />
            <span style={{ fontSize: sp(15), fontWeight: 500, color: DARK }}>{tile.target === 'applications' ? '我的报名' : '我的订单'}</span>
          </>
        ),
      );
    }
    case 'velmora':
      return tileButton(
        tile,
        index,
        picture,
        { width: w(173), height: w(77), borderRadius: w(12), background: '#FFFFFF', padding: `${w(18)}px 0 0 ${w(12)}px`, display: 'flex', alignItems: 'flex-start' },
        <>
          <TileTexts tile={tile} once={once} titleStyle={{ fontSize: sp(14), fontWeight: 700 }} subtitleStyle={{ color: '#AAAAAA' }} />
          <span style={{ position: 'absolute', right: w(4), bottom: w(3) }}>
            <Art path={picture} fallback={STAND_INS[tile.target]} width={w(45)} height={w(46)} />
          </span>
        </>,
      );
    // The empty flex: 1 span takes the free width and pushes the picture to the right edge.
    // Stretched items let the texts centre themselves over the full height while the picture sinks
    // to the bottom. Its height defaults to 45 units; the applications tile of BrandovaCard asks
    // for 53.
    case 'brandova':
      return tileButton(
        tile,
        index,
        picture,
        { width: w(173), height: w(77), borderRadius: w(12), background: '#FFFFFF', display: 'flex', alignItems: 'stretch', padding: `0 ${w(5)}px 0 ${w(12)}px` },
        <>
          <TileTexts tile={tile} once={once} titleStyle={{ fontSize: sp(14), fontWeight: 700 }} subtitleStyle={{ color: '#AAAAAA', fontWeight: 500 }} style={{ justifyContent: 'center' }} />
          <span style={{ flex: 1 }} />
          <span style={{ alignSelf: 'flex-end', paddingBottom: w(5) }}>
            <Art path={picture} fallback={STAND_INS[tile.target]} width={w(41)} height={w(tile.pictureHeight ?? 45)} />
          </span>
        </>,
      );
    case 'gavlink': {
      const shipped = hasOwnArt(picture);
      return tileButton(
        tile,
        index,
        picture,
        { width: w(173), height: w(77), borderRadius: shipped ? 0 : w(12), background: shipped ? undefined : '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: w(12) },
        <>
          {shipped ? (
            <Art path={picture} fallback="" width="100%" height="100%" fit="scale-down" style={{ position: 'absolute', inset: 0 }} />
          ) : (
            <span style={{ position: 'absolute', right: w(10), bottom: w(8) }}>
              <Art path="" fallback={STAND_INS[tile.target]} width={w(40)} height={w(40)} />
            </span>
          )}
          <TileTexts tile={tile} once={once} titleStyle={{ fontSize: sp(14) }} subtitleStyle={{}} />
        </>,
      );
    }
    // Draws its texts itself instead of through TileTexts, because the subtitle shares a line with
    // the arrow. It prints tile.subtitle directly, so the 'score' form is not resolved here and
    // the rows of this design use fixed texts.
    case 'arrow': {
      const shipped = hasOwnArt(picture);
      // One colour for the title and the arrow glyph, so the two match also when the tile names
      // none.
      const title = tile.titleColor ?? DARK;
      return tileButton(
        tile,
        index,
        picture,
        {
          width: w(162),
          height: w(93),
          borderRadius: shipped ? 0 : w(12),
          background: shipped ? undefined : '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `0 ${w(18)}px 0 ${w(12)}px`,
          textAlign: 'left',
        },
        <>
          {shipped ? (
            <Art path={picture} fallback="" width="100%" height="100%" fit="scale-down" style={{ position: 'absolute', inset: 0 }} />
          ) : (
            <span style={{ position: 'absolute', right: w(10), top: w(10) }}>
              <Art path="" fallback={STAND_INS[tile.target]} width={w(34)} height={w(34)} />
            </span>
          )}
          <span style={{ position: 'relative', fontSize: sp(16), fontWeight: 700, color: title }}>{tile.title}</span>
          <span style={{ position: 'relative', marginTop: h(4), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: sp(12), fontWeight: 500, color: tile.subtitleColor }}>{tile.subtitle}</span>
            <span style={{ width: w(20), height: w(20), borderRadius: w(6), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <TintedGlyph path="assets/common/arrow_right.webp" size={w(14)} color={title} />
            </span>
          </span>
        </>,
      );
    }
  }
}

/**
 * Gathers what the tiles need from outside, the brand id and perhaps a frozen score, then builds
 * them and wraps them. It is not an observer itself: live scores are followed further down, in
 * ScoreSubtitle.
 */
function EntryCardBody({ name, layout }: { name: string; layout: EntryCardLayout }) {
  const brandId = appConfig().brandId;
  // read outside any observer: the figure stays until the card is built again
  const once = layout.readOnce ? holder().getResumeScore() : null;
  // A null in once is the sign for buildTile to use the live score, so a card without readOnce
  // never touches the holder here.
  const tiles = layout.tiles.map((tile, i) => buildTile(layout.design, tile, i, brandId, once));
  // This design puts all its tiles on one white card of fixed height. In the other designs each
  // tile brings its own ground, so the wrapper below is only a row.
  if (layout.design === 'icons') {
    return (
      <div
        data-testid="profile-entry-card"
        data-view={name}
        style={{ height: h(82), margin: `0 ${w(20)}px`, padding: `0 ${w(20)}px`, borderRadius: w(10), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
      >
        {tiles}
      </div>
    );
  }
  // The 'arrow' tiles run to the edges of the space given, the others keep 10 units on each side.
  // space-between puts the first and last tile at the edges and leaves the remaining width between
  // them.
  return (
    <div data-testid="profile-entry-card" data-view={name} style={{ margin: `0 ${w(layout.design === 'arrow' ? 0 : 10)}px`, display: 'flex', justifyContent: 'space-between' }}>
      {tiles}
    </div>
  );
}

/**
 * Builds the three icon tiles of an edition whose files follow the folder and prefix pattern. The
 * last two arguments cover differing file names: 'my_application' and 'my_order' for cadrate give
 * assets/cadrate/images/my/cadrate_my_order.webp for the orders tile.
 */
const icons = (folder: string, prefix: string, registration = 'my_registration', orders = 'orders'): readonly EntryTile[] => [
  { target: 'resume', title: '我的简历', picture: `assets/${folder}/images/my/${prefix}_my_profile.webp` },
  { target: 'applications', title: '我的报名', picture: `assets/${folder}/images/my/${prefix}_${registration}.webp` },
  { target: 'orders', title: '我的订单', picture: `assets/${folder}/images/my/${prefix}_${orders}.webp` },
];

/**
 * The first path belongs to the applications tile and the second to the orders tile, whatever the
 * files are called. Both are strings, so the compiler does not notice a swap.
 */
const pair = (applications: string, orders: string, applicationsSubtitle = '报名记录 一目了然'): readonly EntryTile[] => [
  { target: 'applications', title: '我的报名', subtitle: applicationsSubtitle, picture: applications },
  { target: 'orders', title: '我的订单', subtitle: '查看订单详情', picture: orders },
];

/**
 * Brand 8 has its own folder and any other id uses the second one. KROVETCard uses the result
 * twice per path, as the folder and as the file name's prefix.
 */
const krovetFolder = (brandId: number) => (brandId === 8 ? 'krovet' : 'snapvell');
/**
 * Only the folder changes with the brand. The file names keep the gavlink_ prefix, so an id other
 * than 2 reads assets/gladrune/images/my/gavlink_my_profile.webp.
 */
const gavlinkFolder = (brandId: number) => (brandId === 2 ? 'gavlink' : 'gladrune');
/**
 * Works in the same way: brand 9 reads from yorvik, any other id from cadrent, and the yorvik_
 * prefix stays in both.
 */
const yorvikFolder = (brandId: number) => (brandId === 9 ? 'yorvik' : 'cadrent');

/** Every entry card by name. */
export const ENTRY_CARDS = {
  KROVETCard: {
    design: 'icons',
    tiles: [
      { target: 'resume', title: '我的简历', picture: (b: number) => `assets/${krovetFolder(b)}/images/my/${krovetFolder(b)}_my_profile.webp` },
      { target: 'applications', title: '我的报名', picture: (b: number) => `assets/${krovetFolder(b)}/images/my/${krovetFolder(b)}_my_registration.webp` },
      { target: 'orders', title: '我的订单', picture: (b: number) => `assets/${krovetFolder(b)}/images/my/${krovetFolder(b)}_orders.webp` },
    ],
  },
  TESKARCard: { design: 'icons', tiles: icons('teskar', 'teskar') },
  BRATMOORCard: { design: 'icons', tiles: icons('bratmoor', 'bratmoor') },
  CADROOKZHUANCard: { design: 'icons', tiles: icons('cadrook', 'cadrook') },
  PLIMBROOKCard: { design: 'icons', tiles: icons('plimbrook', 'plimbrook', 'my_register') },
  CADRATECard: { design: 'icons', tiles: icons('cadrate', 'cadrate', 'my_application', 'my_order') },
  TROVAMELCard: { design: 'icons', tiles: icons('trovamel', 'trovamel') },
  // the pictures named after orders go with "我的报名" in these three, as the editions ship them
  DobreliaCard: { design: 'picture', tiles: pair('assets/dobrelia/images/my/my_order_bg.webp', 'assets/dobrelia/images/my/my_application_bg.webp') },
  HolviraCard: { design: 'picture', tiles: pair('assets/holvira/images/my/wodebaoming.webp', 'assets/holvira/images/my/wodedingdan.webp') },
  SIMBRAKECard: { design: 'picture', tiles: pair('assets/simbrake/images/my/simbrake_my_application.webp', 'assets/simbrake/images/my/simbrake_my_order.webp') },
  COOLVENNACard: { design: 'pictureMedium', tiles: pair('assets/coolvenna/images/my/coolvenna_my_application.webp', 'assets/coolvenna/images/my/coolvenna_my_orders.webp') },
  CADRISKCard: { design: 'framed', tiles: pair('assets/cadrisk/images/my/cadrisk_orders.webp', 'assets/cadrisk/images/my/cadrisk_my_application.webp', '报名记录一目了然') },
  CADRANYELCard: { design: 'framed', tiles: pair('assets/cadranyel/images/my/cadranyel_orders.webp', 'assets/cadranyel/images/my/cadranyel_my_application.webp', '报名记录一目了然') },
  FlickoraCard: { design: 'framed', tiles: pair('assets/flickora/images/my/flickora_my_application.webp', 'assets/flickora/images/my/flickora_orders.webp', '报名记录一目了然') },
  SolvarekCard: { design: 'framed', tiles: pair('assets/solvarek/images/my/cadrisk_my_application.webp', 'assets/cadrisk/images/my/cadrisk_orders.webp', '报名记录一目了然') },
  IdlevessaCard: {
    design: 'imageOnly',
    tiles: [
      { target: 'applications', picture: 'assets/idlevessa/images/my/idlevessa_my_application.webp' },
      { target: 'orders', picture: 'assets/idlevessa/images/my/idlevessa_orders.webp' },
    ],
  },
  VELMORACard: {
    design: 'velmora',
    tiles: [
      { target: 'resume', title: '我的简历', subtitle: 'score', picture: 'assets/velmora/images/my/my_profile.webp', subtitleColor: '#AAAAAA' },
      { target: 'applications', title: '我的报名', subtitle: '报名记录 一目了然', picture: 'assets/velmora/images/my/my_register.webp', subtitleColor: '#AAAAAA' },
    ],
  },
  BrandovaCard: {
    design: 'brandova',
    tiles: [
      { target: 'resume', title: '我的简历', subtitle: 'score', picture: 'assets/brandova/images/my/wodejianli.webp', pictureHeight: 45, subtitleColor: '#AAAAAA' },
      { target: 'applications', title: '我的报名', subtitle: '报名记录 一目了然', picture: 'assets/brandova/images/my/wodebaoming.webp', pictureHeight: 53, subtitleColor: '#AAAAAA' },
    ],
  },
  GAVLINKCard: {
    design: 'gavlink',
    tiles: [
      { target: 'resume', title: '我的简历', subtitle: 'score', picture: (b: number) => `assets/${gavlinkFolder(b)}/images/my/gavlink_my_profile.webp`, titleColor: '#A04A56', subtitleColor: '#A8787D' },
      {
        target: 'applications',
        title: '我的报名',
        subtitle: '报名记录 一目了然',
        picture: (b: number) => `assets/${gavlinkFolder(b)}/images/my/gavlink_my_application.webp`,
        titleColor: '#905829',
        subtitleColor: '#B39E8B',
      },
    ],
  },
  YORVIKCard: {
    design: 'gavlink',
    readOnce: true,
    tiles: [
      { target: 'resume', title: '我的简历', subtitle: 'score', picture: (b: number) => `assets/${yorvikFolder(b)}/images/my/yorvik_my_profile.webp`, titleColor: '#333333', subtitleColor: '#8E9091' },
      { target: 'applications', title: '我的报名', subtitle: '报名记录 一目了然', picture: (b: number) => `assets/${yorvikFolder(b)}/images/my/yorvik_my_application.webp`, titleColor: '#333333', subtitleColor: '#8E9091' },
    ],
  },
  NuttabelOrderApplicationCard: {
    design: 'arrow',
    tiles: [
      { target: 'orders', title: '我的订单', subtitle: '查看订单详情', picture: 'assets/nuttabel/images/my/nuttabel_my_order.webp', titleColor: '#7B4DF2', subtitleColor: '#A98BF7' },
      { target: 'applications', title: '我的报名', subtitle: '报名记录 一目了然', picture: 'assets/nuttabel/images/my/nuttabel_my_application.webp', titleColor: '#F2542D', subtitleColor: '#F79A82' },
    ],
  },
} as const satisfies Record<string, EntryCardLayout>;

/**
 * The table is checked with satisfies and not annotated, so its exact keys survive and form this
 * union. A misspelt card name fails to compile.
 */
export type EntryCardName = keyof typeof ENTRY_CARDS;

/**
 * Makes a component without props from a row of the table. It should run once per name: a
 * component created anew during a render counts as a different type to React, which would then
 * unmount the old card and mount a new one.
 */
function entryCard(name: EntryCardName): ComponentType {
  // Widened to the general layout type, because the exact type of a row lacks the optional fields
  // it does not set, such as readOnce.
  const layout: EntryCardLayout = ENTRY_CARDS[name];
  const View = () => <EntryCardBody name={name} layout={layout} />;
  // The arrow function would otherwise appear as View for every card in React's developer tools.
  View.displayName = name;
  return View;
}

/**
 * Built once when the module loads, so each card keeps one component identity. Object.keys and
 * Object.fromEntries both lose the exact names; the two casts restore them, and they hold because
 * the entries come from the same keys.
 */
export const ENTRY_CARD_VIEWS = Object.fromEntries((Object.keys(ENTRY_CARDS) as EntryCardName[]).map((name) => [name, entryCard(name)])) as Record<EntryCardName, ComponentType>;
