// The record of a hero home header: what one edition's header shows over its
// edition background (top bar, banner block, white category card, two recommend
// tabs). The frame in hero_header_frame.tsx draws any record.
import { JobCategory } from '../../../../../common/enums/job_category';

/** A colour stop of a vertical gradient: ARGB colour and its offset from the top (0 to 1). */
export type GradientStop = readonly [number, number];

/** What lies behind the upper part of the header. */
export type HeroBackground =
  /** A full-width band `height` h high filled with a top-to-bottom gradient. */
  | { readonly kind: 'gradientBand'; readonly height: number; readonly stops: readonly GradientStop[] }
  /** A full-width band `height` h high filled `fill`, under a gradient box `top.height` h high across its top. */
  | { readonly kind: 'layeredBand'; readonly height: number; readonly fill: number; readonly top: { readonly height: number; readonly stops: readonly GradientStop[] } }
  /**
   * A full-width band `height` h high filled `fill`, clipping an ellipse of
   * `width` w × `ellipseHeight` h whose top-left corner lies at (`left` w, `top` h).
   */
  | {
      readonly kind: 'ellipseBand';
      readonly height: number;
      readonly fill: number;
      readonly ellipse: { readonly color: number; readonly width: number; readonly height: number; readonly left: number; readonly top: number };
    }
  /** A picture as wide as the header, at its own aspect, from the top. */
  | { readonly kind: 'panelImage'; readonly image: string };

/** A text style: size in sp and weight. */
export interface HeroText {
  readonly size: number;
  readonly weight: number;
}

export type HeroTopBar =
  /**
   * White city, arrow, name and help icon on the band. `logo`: a fixed picture
   * left of the city chooser (outside its tap area); `arrowGap`: w between the
   * city and its arrow.
   */
  | { readonly kind: 'light'; readonly logo: string | null; readonly arrowGap: number; readonly name: HeroText }
  /** #333333 texts and icons in a bar of its own, whose city text alone follows the city name. */
  | { readonly kind: 'nav'; readonly name: HeroText }
  /**
   * Avatar, city and arrow as one chooser; a fixed name; the edition's own
   * arrow and help pictures in their colours.
   */
  | { readonly kind: 'avatar'; readonly avatar: string; readonly arrow: string; readonly help: string; readonly name: string };

/** One category entry; without a category it opens the list with its title alone. */
export interface HeroEntry {
  readonly title: string;
  readonly category: JobCategory | null;
  readonly icon: string;
}

/** One recommend tab; the first has the smaller left inset. */
export interface HeroTab {
  readonly title: string;
  readonly category: JobCategory;
  readonly isFirst: boolean;
}

export interface HeroHeaderRecord {
  /** The header's class name, e.g. "CadrelleHeaderAppBar". */
  readonly name: string;
  readonly background: HeroBackground;
  readonly topBar: HeroTopBar;
  /**
   * The banner block: `height` h; while the banner list is empty the edition's
   * picture `image` in its place with corners of `radius` r. Null: no banner
   * block, and the header never reads the banner list.
   */
  readonly banner: { readonly height: number; readonly image: string; readonly radius: number } | null;
  /** Height units of empty space above the card where there is no banner block. */
  readonly gapAboveCard: number;
  /** Height units under the tab row. */
  readonly bottomGap: number;
  readonly cardRadius: number;
  /** Height units between an entry's icon and its title, and the title's size in sp. */
  readonly entry: { readonly gap: number; readonly titleSize: number };
  readonly tabTitle: { readonly selected: HeroText; readonly plain: HeroText };
  readonly entries: readonly HeroEntry[];
}

/** The two recommend tabs of every hero header: "最新" selects type 5 (work from home), not 4. */
export const HERO_TABS: readonly HeroTab[] = Object.freeze([
  { title: '职位推荐', category: JobCategory.featured, isFirst: true },
  { title: '最新', category: JobCategory.workFromHome, isFirst: false },
]);

/** The route arguments of an entry's category list: "type" only where the entry has a category. */
export function heroEntryArguments(entry: { readonly title: string; readonly category: JobCategory | null }): { title: string; type?: number } {
  return entry.category === null ? { title: entry.title } : { title: entry.title, type: entry.category.type };
}

/** Entries from their titles and categories, each with its icon from `icons` in order. */
export function heroEntries(icons: readonly string[], entries: ReadonlyArray<readonly [string, JobCategory | null]>): readonly HeroEntry[] {
  if (icons.length !== entries.length) throw new Error(`图标 ${icons.length} 个, 入口 ${entries.length} 个`);
  return entries.map(([title, category], i) => ({ title, category, icon: icons[i] }));
}

/** The five icons "<prefix>1.webp" to "<prefix>5.webp". */
export function fiveIcons(prefix: string): readonly string[] {
  return [1, 2, 3, 4, 5].map((n) => `${prefix}${n}.webp`);
}
