// The record that drives the recommend-tab home header frame, one per edition:
// what each member shows where the members differ (background, top-bar
// colours, the space above the panel, the banner and its strip, the category
// block, the tab row) and its five category entries. The top bar, the panel,
// the security strip and the two recommend tabs are the same in every member.
import { JobCategory } from '../../../../../common/enums/job_category';

/** How the header's background lies behind the content, from the top left. */
export type RecommendBackground =
  /** The picture scaled to the header's width, its height following; in a box of `boxHeight` width units (centred, cut) when given. */
  | { readonly kind: 'fitWidth'; readonly image: string; readonly boxHeight?: number }
  /** The picture at its own size, scaled down only where it is larger than the header. */
  | { readonly kind: 'natural'; readonly image: string }
  /** A band as wide as the header and `height` width units high, a top-to-bottom gradient through `colors` spread evenly (ARGB). */
  | { readonly kind: 'gradientBand'; readonly height: number; readonly colors: readonly number[] }
  /** A band of one colour (ARGB), `height` width units high, its bottom corners rounded by `bottomRadius` width units. */
  | { readonly kind: 'solidBand'; readonly height: number; readonly color: number; readonly bottomRadius: number };

/**
 * The entries either lie on the background (`row`), on a white card 81h high
 * with its shadow, or on a flat #F0F0F5 block as high as the entries; `sides`
 * is the block's inner space at the left and right (8w when absent).
 */
export type RecommendCategoryBlock =
  | { readonly kind: 'row' }
  | { readonly kind: 'card'; readonly radius: number; readonly sides?: number }
  | { readonly kind: 'flat'; readonly sides: number };

/** Space around a piece, width units; missing sides are 0. */
export interface RecommendEdges {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** The tab row's box: its height (h, from its content when absent), its #F0F0F5 fill and its inner space (w). */
export interface RecommendTabRow {
  readonly height?: number;
  readonly fill: boolean;
  readonly padding: RecommendEdges;
}

/** One category entry: it opens "/job-list" with its title and its category's number. */
export interface RecommendEntry {
  readonly title: string;
  readonly category: JobCategory;
  readonly icon: string;
}

/** One recommend tab; the first has no left gap. */
export interface RecommendTab {
  readonly title: string;
  readonly category: JobCategory;
  readonly isFirst: boolean;
}

export interface RecommendTabHeaderRecord {
  /** The header's class name, e.g. "BrastelHeaderAppBar". */
  readonly name: string;
  readonly background: RecommendBackground;
  /** The sliver's own colour under the background (ARGB); transparent when absent. */
  readonly sliverColor?: number;
  /**
   * City, arrow, edition name and help icon: white on `light`, #333333 on
   * `dark`; `darkText` draws the two texts #333333 and the arrow and the help
   * icon in their pictures' own colours.
   */
  readonly topBar: 'light' | 'dark' | 'darkText';
  /** Width units of empty space between the top bar and the panel (kept without banners). */
  readonly panelTopMargin: number;
  /** The panel's fill (ARGB; none when absent) and its left and right inner space (12w when absent). */
  readonly panel?: { readonly fill?: number; readonly sides?: number };
  /**
   * The carousel's height (h) and what follows it, all only while there are
   * banners: the #F0F0F5 strip (w; none at 0) and a margin (h). The carousel
   * stands in a box of its height unless `boxed` is false.
   */
  readonly banner: { readonly height: number; readonly strip: number; readonly marginBelow?: number; readonly boxed?: boolean };
  /** Width units of space just above the category block, with or without banners. */
  readonly spaceBeforeCategory?: number;
  readonly category: RecommendCategoryBlock;
  /** Width units of space just below the category block. */
  readonly spaceAfterCategory?: number;
  /** The security strip's margin (w); 10w above it when absent. */
  readonly securityMargin?: RecommendEdges;
  readonly entries: readonly RecommendEntry[];
  /** The tab row's height in h, its top padding included; from its content when absent. */
  readonly tabRowHeight?: number;
  /** The tab row's whole box, in place of `tabRowHeight` (which keeps the #F0F0F5 fill and the 10w top space). */
  readonly tabRow?: RecommendTabRow;
  /** The title of the first tab. */
  readonly firstTabTitle: string;
}

/** The tab row's box of `record`. */
export function tabRowOf(record: RecommendTabHeaderRecord): RecommendTabRow {
  return record.tabRow ?? { height: record.tabRowHeight, fill: true, padding: { top: 10 } };
}

/** The route arguments of an entry's category list. */
export function entryArguments(entry: RecommendEntry): { title: string; type: number } {
  return { title: entry.title, type: entry.category.type };
}

/**
 * The recommend tabs of one build of the content: the first, then "最新",
 * which selects type 5 (the feed's work-from-home type), not the new-arrival 4.
 */
export function recommendTabs(first: RecommendTab): readonly RecommendTab[] {
  return [first, { title: '最新', category: JobCategory.workFromHome, isFirst: false }];
}

/** Numbered entry icons: the first icon's path with its digit 1 before ".webp" replaced by 2 to 5. */
export function numberedIcons(first: string): readonly string[] {
  const at = first.lastIndexOf('1.webp');
  if (at < 0) throw new Error(`图标路径应以 1.webp 结尾: ${first}`);
  return [1, 2, 3, 4, 5].map((n) => `${first.slice(0, at)}${n}.webp`);
}

/** The entries from their titles and categories, with the numbered icons of `firstIcon`. */
export function numberedEntries(firstIcon: string, entries: ReadonlyArray<readonly [string, JobCategory]>): readonly RecommendEntry[] {
  const icons = numberedIcons(firstIcon);
  return entries.map(([title, category], i) => ({ title, category, icon: icons[i] }));
}
