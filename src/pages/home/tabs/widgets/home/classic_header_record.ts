// The record that drives the classic home header frame: one per edition. It
// names the kinds of the frame's pieces (top bar, category block, tab item,
// background) and lists the content's sections from the top, with their gaps,
// heights and margins in design units.
import { isVivo } from '../../../../../core/app_globals';
import { h, w } from '../../../../../core/screen';

/** A length in design units: width units ("w") or height units ("h"). */
export interface Len {
  readonly v: number;
  readonly u: 'w' | 'h';
}

export const W = (v: number): Len => ({ v, u: 'w' });
export const H = (v: number): Len => ({ v, u: 'h' });

/** The length in CSS pixels for the current screen. */
export function px(len: Len | undefined): number {
  if (!len) return 0;
  return len.u === 'w' ? w(len.v) : h(len.v);
}

/** Outer spacing of a piece; missing sides are 0. */
export interface Edges {
  readonly top?: Len;
  readonly right?: Len;
  readonly bottom?: Len;
  readonly left?: Len;
}

/** One recommend tab: its text, the recommend type it selects and, optionally, its index (only 0 counts). */
export interface TabMap {
  readonly name: string;
  readonly type: number;
  readonly index?: number;
}

/**
 * A tab list that is built at its first use and kept for the life of the
 * process (a list that depends on the sales channel takes the channel of that
 * moment).
 */
export interface StaticTabs {
  readonly list: () => readonly TabMap[];
}

export function staticTabs(build: () => readonly TabMap[]): StaticTabs {
  let built: readonly TabMap[] | null = null;
  return {
    list: () => {
      built ??= Object.freeze(build().map((tab) => Object.freeze({ ...tab })));
      return built;
    },
  };
}

/** The channel-dependent list of editions 8, 13 and 11: the second tab is "新岗速递" (4) on vivo, else "在家做" (5). */
export function channelTabs(): StaticTabs {
  return staticTabs(() => [
    { name: '精选推荐', type: 1, index: 0 },
    isVivo() ? { name: '新岗速递', type: 4 } : { name: '在家做', type: 5 },
    { name: '急招职位', type: 3 },
  ]);
}

/** Top bar kinds. */
export type TopBarKind =
  /** 50h; a 6w gap, the city cut at 80w, a 6w gap and the down arrow at 14 × 14. */
  | { readonly kind: 'narrowCity' }
  /** 50h; the sign-in logo in a 30w circle, 6w, the city cut at 80w, 6w, the solid arrow at 14 × 14. */
  | { readonly kind: 'logo' }
  /** 44h or 50h; the city whole, a 4w gap and the down arrow 14w square. */
  | { readonly kind: 'plain'; readonly height: number }
  /** 50h with 24w at the sides; the city cut at 80w, 6w and the solid arrow at 14 × 14. */
  | { readonly kind: 'solidArrow' }
  /** 44h; the plain city chooser and the "最热"/"最新" control in place of the name (ARGB colours). */
  | { readonly kind: 'segmented'; readonly track: number; readonly selectedText: number; readonly unselectedText: number };

/** One category entry: what it shows and what it opens ("/job-list" with its title and type; null passes no type). */
export interface CategoryEntry {
  readonly title: string;
  readonly subtitle?: string;
  readonly type: number | null;
  readonly image: string;
  /** The shared picture shown while the edition ships no file at `image` (else the shared picture of its role). */
  readonly shared?: string;
}

/** Category block kinds. */
export type CategoryBlock =
  /** Three cards (149w, 93w, 93w by 76w) with the title and subtitle over the picture; the first card's text is light. */
  | { readonly kind: 'overlayCardRow'; readonly firstSubtitleColor: number; readonly entries: readonly CategoryEntry[] }
  /** Four entries: a 28w icon, 2h and the 14sp label (500, #151517 unless `label` says otherwise); the row's own side space. */
  | {
      readonly kind: 'iconEntryRow';
      readonly rowPadding: Len;
      readonly entries: readonly CategoryEntry[];
      readonly label?: { readonly color: number; readonly weight: number };
    }
  /** A white card 105w high with four entries: a 46w icon, 6h and the label (12sp, #232323). */
  | { readonly kind: 'iconEntryCard'; readonly entries: readonly CategoryEntry[] }
  /** Three equal cards of the fill colour: title, subtitle and a 54w × 46w picture. */
  | { readonly kind: 'imageCardRow'; readonly fill: number; readonly entries: readonly CategoryEntry[] }
  /** Four pictures 82w × 58w, 6w apart; the title is not drawn. */
  | { readonly kind: 'imageTileRow'; readonly entries: readonly CategoryEntry[] };

/** The mark of the selected tab. */
export type TabIndicator =
  /** An item 25w high: the name and, while selected, an 18w × 4h bar in the primary colour right under it. */
  | { readonly kind: 'boxedBar' }
  /** The name, 2h and a 17w × 4h box showing the image while selected (tinted with the primary colour when `tint`). */
  | { readonly kind: 'underlineImage'; readonly image: string; readonly tint: boolean }
  /** A 28w × 6h image behind the name, 4h above its bottom, while selected; the tap shows the default press feedback. */
  | { readonly kind: 'tabLineImage'; readonly image: string }
  /** The name only, weight 700: #333333 selected, #777777 not. */
  | { readonly kind: 'colourTab' }
  /** The name, 1h and, while selected, an 18w × 4h bar: the primary colour, one colour or a left-to-right gradient. */
  | { readonly kind: 'underlineBar'; readonly fill: 'primary' | number | readonly [number, number] }
  /** While selected, a 36w × 8h bar 12w below the top of the 20w-high item, behind the name. */
  | { readonly kind: 'highlightBar'; readonly color: number };

export interface TabsLayout {
  readonly tabs: StaticTabs;
  /** "index": no left gap for a map whose "index" is 0; "position": none for the list's first map. */
  readonly gapRule: 'index' | 'position';
  /** The left gap of the other tabs, width units. */
  readonly gap: number;
  readonly indicator: TabIndicator;
}

/** A layer of the header's background, from the top left. */
export type BackgroundLayer =
  /** The edition's "home_top_bg" at the full width, scaled to cover. */
  | { readonly kind: 'topImage' }
  | { readonly kind: 'gradient'; readonly height: Len; readonly from: number; readonly to: number }
  | {
      readonly kind: 'image';
      readonly path: string;
      readonly width?: Len;
      readonly height: Len;
      readonly top: Len;
      readonly left?: Len;
      readonly right?: Len;
    };

export type PanelFill = 'white' | 'gradient' | 'none';

/** The content's sections, from the top. */
export type Section =
  | { readonly kind: 'topBar' }
  | { readonly kind: 'gap'; readonly size: Len }
  /** The category block with side space around it. */
  | { readonly kind: 'category'; readonly sides?: Len }
  /**
   * The banner carousel while the banner list is non-empty (nothing otherwise):
   * `height` high after a `topMargin`, or inside a filled box of `box.height`
   * with `box.paddingTop`.
   */
  | {
      readonly kind: 'banner';
      readonly height: number;
      readonly topMargin?: number;
      readonly box?: { readonly fill: number; readonly height: number; readonly paddingTop: number };
      /** "content": the list is read by the content's scope, which then redraws as a whole when it changes (a scope of the banner's own otherwise). */
      readonly scope?: 'content';
    }
  | { readonly kind: 'security'; readonly margin: Edges }
  /** The tab row: `height` high (natural when absent), or inside a filled box. */
  | {
      readonly kind: 'tabRow';
      readonly height?: number;
      readonly box?: { readonly fill: number; readonly height: number; readonly paddingTop: Len };
    }
  /** A box with rounded top corners (20w) holding further sections. */
  | {
      readonly kind: 'panel';
      readonly fill: PanelFill;
      readonly padding?: Edges;
      readonly margin?: Edges;
      readonly children: readonly Section[];
    };

export interface ClassicHeaderRecord {
  /** The header's class name, e.g. "VELMORAHeaderAppBar". */
  readonly name: string;
  readonly background: readonly BackgroundLayer[];
  readonly topBar: TopBarKind;
  readonly category: CategoryBlock | null;
  readonly tabs: TabsLayout;
  readonly sections: readonly Section[];
}

/** Whether the content itself reads the banner list (some banner section says so). */
export function readsBannersInContent(sections: readonly Section[]): boolean {
  return sections.some((section) => (section.kind === 'banner' && section.scope === 'content') || (section.kind === 'panel' && readsBannersInContent(section.children)));
}

/** The standard inner space of a panel: 12w at the sides, 10h above and below. */
export const PANEL_PADDING: Edges = { top: H(10), right: W(12), bottom: H(10), left: W(12) };

/** The left gap of the tab `tab` at `position` in its list, width units. */
export function tabGap(layout: TabsLayout, tab: TabMap, position: number): number {
  if (layout.gapRule === 'index') return tab.index === 0 ? 0 : layout.gap;
  return position === 0 ? 0 : layout.gap;
}

/** The route arguments a category entry opens "/job-list" with. */
export function jobListArguments(entry: CategoryEntry): { title: string; type: number | null } {
  return { title: entry.title, type: entry.type };
}
