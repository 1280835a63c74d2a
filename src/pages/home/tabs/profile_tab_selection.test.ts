/*
 * Pins what each brand id gets in the profile tab by comparing the selection functions with
 * expectations written out by hand. The first group expands one table into a row per id and uses
 * it for background kind, header and card list; the exact gradient colours are checked apart for a
 * sample of ids. The second group reduces the differing services layouts to flat label lists, so
 * one table can cover them all, then checks title style, credentials icon, spacer and page colour.
 * The selection functions depend on the id alone, so the cases share no changing state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTROLLER_CARDS,
  type ProfileCardItem,
  hasPageBackground,
  profileBackground,
  profileCardList,
  profileHeaderName,
  servicesLayout,
  servicesSpacer,
  type ServicesLayout,
} from './profile_tab_selection';

// The selection of every brand id, written as the design lists it: background
// (g gradient, n none, i image), header ('-' the default one) and the cards in
// order (a number is a gap; "stats"/"resume" the page's own default slots).
type Row = [ids: number[], background: 'g' | 'n' | 'i', header: string, cards: Array<string | number>];
/**
 * Shared by the rows that fall through to the default cards. Brands 4 and 15 spell their list out
 * instead, because they have an extra gap of 10 between the two slots.
 */
const DEFAULT_PAIR: Array<string | number> = [15, 'stats', 'resume'];
/**
 * Kept as literal data rather than built from the module's own lists, so a changed card, gap or
 * order there fails here until the matching row is changed too. The order of rows, and of ids
 * within a row, has no effect; the order of cards does.
 */
const TABLE: Row[] = [
  [[1, 10, 18, 29, 31, 34, 39, 45], 'i', '-', [20, 'StatisticsCard', 14, 'ResumeCard']],
  [[2, 14], 'i', '-', [15, 'GAVLINKCard']],
  [[3], 'i', '-', [25, 'HARDELResumeCard', 'HARDELStatisticsCard']],
  [[4, 15], 'i', '-', [15, 'stats', 10, 'resume']],
  [[5, 37, 40, 43, 44, 46, 48, 83], 'i', '-', DEFAULT_PAIR],
  [[6, 17], 'i', '-', [15, 'PelvResumeCard', 'PelvStatisticsCard']],
  [[7], 'i', '-', [34, 'TESKARCard']],
  [[8, 13], 'i', '-', [15, 'KROVETCard']],
  [[9, 19], 'i', '-', [15, 'YORVIKCard']],
  [[11], 'i', '-', [15, 'GAVRELResumeCard', 'GAVRELStatisticsCard']],
  [[12], 'i', '-', [15, 'CadrestStatisticsCard', 'CadrestResumeCard']],
  [[20], 'i', 'CadrovaProfileHeaderCard', [10, 'CADROVAStatisticsCard']],
  [[22], 'i', '-', [15, 'QUORVANEResumeCard', 'QUORVANEStatisticsCard']],
  [[23], 'i', '-', [15, 'CADRANYResumeCard', 'CADRANYStatisticsCard']],
  [[24], 'i', '-', [30, 'TROVAMELCard']],
  [[25], 'i', '-', [30, 'BRATMOORCard']],
  [[26], 'g', 'CadrovaProfileHeaderCard', [10, 'TORVANIXStatisticsCard']],
  [[27], 'i', '-', [30, 'CADROOKZHUANCard']],
  [[28], 'i', '-', [15, 'VELMORACard']],
  [[30], 'i', '-', [15, 'CADRASSEResumeCard', 'CADRASSEStatisticsCard']],
  [[32], 'i', '-', [15, 'LILTRAVAResumeCard', 'LILTRAVAStatisticsCard']],
  [[33], 'i', '-', [15, 'EASELMOResumeCard', 'EASELMOStatisticsCard']],
  [[35], 'i', '-', [15, 'STELWICKStatisticsCard', 'STELWICKResumeCard']],
  [[36], 'i', '-', [15, 'TARVISSAResumeCard', 14, 'TARVISSAStatisticsCard']],
  [[38], 'i', '-', [15, 'TAMBLINStatisticsCard', 10, 'TAMBLINResumeCard']],
  [[41], 'i', '-', [30, 'COOLVENNACard', 'COOLVENNAProfile']],
  [[42], 'i', '-', [20, 'DobreliaResumeCard', 16, 'DobreliaCard', 10]],
  [[47], 'i', '-', [15, 'PLIMBROOKCard']],
  [[49], 'i', '-', [14, 'CADRISKProfile', 'CADRISKCard']],
  [[50], 'i', '-', [20, 'SIMBRAKEResumeCard', 16, 'SIMBRAKECard', 10]],
  [[51], 'i', '-', [14, 'CADRANYELProfile', 'CADRANYELCard', 4]],
  [[52], 'i', 'CadrovaProfileHeaderCard', [10, 'SLOVETTEStatisticsCard']],
  [[53], 'i', '-', [30, 'SlovadinResumeImproveCard', 12, 'SLOVADINStatisticsCard']],
  [[54], 'i', '-', [17, 'CADRATECard']],
  [[55], 'i', '-', [14, 'NuttabelResumeImproveCard']],
  [[56], 'n', '-', [30, 'SumbravaResumeImproveCard', 12, 'SumbravaStatisticsCard']],
  [[57, 63], 'i', '-', [30, 'CadrundResumeImproveCard', 12, 'CadrundStatisticsCard']],
  [[58], 'i', '-', [15, 'PlessaryResumeCard', 'PlessaryStatisticsCard']],
  [[59], 'i', '-', [15, 'BrommickResumeCard', 'BrommickStatisticsCard']],
  [[60], 'i', '-', [15, 'TrinmarshResumeCard', 'TrinmarshStatisticsCard']],
  [[61, 62, 64, 67, 77], 'g', 'CadrovaProfileHeaderCard', [10, 'CADROVAStatisticsCard']],
  [[65], 'g', '-', [15, 'WintrovaResumeCard', 'WintrovaStatisticsCard']],
  [[66], 'g', '-', [20, 'HolviraResumeCard', 16, 'HolviraCard', 10]],
  [[68], 'g', '-', [15, 'PrimvessaProfile', 'PrimvessaStatisticsCard']],
  [[70], 'n', '-', [30, 'HomlevanResumeImproveCard', 12, 'HomlevanStatisticsCard']],
  [[71], 'g', '-', [30, 'HardelvaResumeImproveCard', 12, 'HardelvaStatisticsCard']],
  [[72], 'g', '-', [15, 'BrandovaCard']],
  [[73], 'i', '-', [15, 'CadripelStatisticsCard', 10, 'CadripelResumeCard']],
  [[74], 'i', '-', [15, 'SumbrelStatisticsCard', 10, 'SumbrelResumeCard']],
  [[75], 'i', '-', [14, 'SolvarekProfile', 'SolvarekCard']],
  [[76], 'g', '-', [14, 'IdlevessaResumeCard', 14, 'IdlevessaCard', 4]],
  [[78], 'g', '-', [15, 'FlickoraProfile', 'FlickoraCard']],
  [[79], 'g', '-', ['ProntavelProfileWidget']],
  [[80], 'i', 'DayvelmoProfileHeader', [10, 'DayvelmoStatisticsCard']],
  [[81], 'i', '-', [15, 'BrastelResumeCard', 14, 'BrastelStatisticsCard']],
  [[82], 'i', 'HardelcadProfileHeader', []],
  [[84], 'g', 'CadrelleProfileHeader', []],
  [[85], 'g', 'HardelmoProfileHeader', []],
  [[86], 'i', 'CadraltoProfileHeader', []],
  [[21, 69], 'i', '-', DEFAULT_PAIR],
];

function shortForm(items: readonly ProfileCardItem[]): Array<string | number> {
  // Narrows the union by which key is present, leaving the slot case for last. Brand 4, for
  // example, comes out as [15, 'stats', 10, 'resume'].
  return items.map((item) => ('gap' in item ? item.gap : 'card' in item ? item.card : item.slot === 'statistics' ? 'stats' : 'resume'));
}

const BACKGROUND_KIND = { g: 'gradient', n: 'none', i: 'image' } as const;

describe('the header area of every brand id', () => {
  // Gives every id its own tuple, so the row starting with id 1 becomes eight cases and a failure
  // names a single brand. This runs in the describe body because it.each needs the rows while
  // tests are being collected.
  const rows = TABLE.flatMap(([ids, background, header, cards]) => ids.map((id) => [id, background, header, cards] as const));

  it('names every id from 1 to 86 but 16 exactly once', () => {
    // The comparator is needed: the default sort compares as text and would put 10 before 2.
    const ids = rows.map(([id]) => id).sort((a, b) => a - b);
    // Comparing whole lists catches both a missing id and one listed twice, which would make the
    // left side longer than 85. A new brand needs a row in the table and a higher length here.
    expect(ids).toEqual(Array.from({ length: 86 }, (_, i) => i + 1).filter((id) => id !== 16));
  });

  it.each(rows)('brand %i: background %s, header %s, cards %j', (id, background, header, cards) => {
    // Only the kind is compared here; the colours of a gradient are left to the next test.
    expect(profileBackground(id).kind).toBe(BACKGROUND_KIND[background]);
    expect(profileHeaderName(id)).toBe(header === '-' ? 'default' : header);
    expect(shortForm(profileCardList(id))).toEqual(cards);
  });

  it.each<[number, number]>([
    [26, 0xffe6cdff],
    [61, 0xffc5fafc],
    [78, 0xffc5fafc],
    [64, 0xffebe5ff],
    [84, 0xffebe5ff],
    [68, 0xffd8efff],
    [79, 0xfffeebdf],
    [85, 0xfffeebdf],
    [77, 0xffffd3d3],
  ])('the band of %i fades from its colour into the page colour', (id, top) => {
    // The lower colour is written as a number instead of importing PAGE_BACKGROUND, so changing
    // that constant shows up as a failure.
    expect(profileBackground(id)).toEqual({ kind: 'gradient', colors: [top, 0xfff0f0f5] });
  });

  it('hands the page’s controller to the panels that take it, and to no other card', () => {
    // The Set folds cards shared by several brands into one name. Since only cards found in some
    // brand's list are collected, a controller card that no list uses would not appear in the
    // result.
    const given = new Set(rows.flatMap(([id]) => profileCardList(id).flatMap((item) => ('card' in item && CONTROLLER_CARDS.has(item.card) ? [item.card] : []))));
    expect([...given].sort()).toEqual(['CADRANYELProfile', 'CADRISKProfile', 'FlickoraProfile', 'PrimvessaProfile', 'ProntavelProfileWidget', 'SolvarekProfile']);
  });
});

/**
 * Flattens a layout to its visible labels in order. The two entry cards of brands 82 and 84 are
 * not included, only their list rows.
 */
function labels(layout: ServicesLayout): string[] {
  switch (layout.kind) {
    case 'hardelmo':
      // Padding cells are null and become '', so brand 85 gives eight labels, the last two empty.
      return layout.rows.flat().map((e) => e?.label ?? '');
    case 'nuttabel':
      // The bar marks where the top card ends, so an entry moving from one card to the other
      // changes the result.
      return [...layout.top.map((e) => e.label), '|', ...layout.bottom.map((e) => e.label)];
    case 'grid':
      return layout.cells.map((e) => e.label);
    // Covers the cadralto, hardelcad, cadrelle and list kinds, which all keep a flat array of
    // entries in rows.
    default:
      return layout.rows.map((e) => e.label);
  }
}

describe('the services block', () => {
  const GRID5 = ['订单', '客服与投诉', '用户协议', '隐私政策', '设置'];
  const GRID4 = ['客服与投诉', '用户协议', '隐私政策', '设置'];
  it.each<[number, ServicesLayout['kind'], string | null, string[]]>([
    [85, 'hardelmo', '更多服务', ['订单', '客服与反馈', '用户协议', '隐私政策', '设置', '资质公示', '', '']],
    [86, 'cadralto', null, ['订单', '客服与反馈', '用户协议', '隐私政策', '设置']],
    [82, 'hardelcad', '更多服务', ['客服与反馈', '用户协议', '隐私政策', '设置', '资质公示']],
    [84, 'cadrelle', null, ['客服与反馈', '用户协议', '隐私政策', '设置']],
    [55, 'nuttabel', null, ['客服与投诉', '用户协议', '|', '隐私政策', '设置']],
    [28, 'list', '更多服务', ['我的订单', '客服与投诉', '用户协议', '隐私政策', '设置']],
    [2, 'list', null, ['我的订单', '客服与投诉', '用户协议', '隐私政策', '设置']],
    [41, 'list', null, GRID4],
    [7, 'list', '更多服务', GRID4],
    [80, 'grid', '更多服务', ['订单', '客服与反馈', '用户协议', '隐私政策', '设置', '资质公示']],
    [4, 'grid', '常用功能', ['我的订单', '客服与投诉', '用户协议', '隐私政策', '设置']],
    [15, 'grid', '常用功能', ['我的订单', '客服与投诉', '用户协议', '隐私政策', '设置']],
    [73, 'grid', '常用功能', GRID5],
    [1, 'grid', '更多服务', GRID5],
    [20, 'grid', '更多服务', GRID5],
    [49, 'grid', '更多服务', GRID4],
    [75, 'grid', '更多服务', GRID4],
    [76, 'grid', '更多服务', GRID4],
    [78, 'grid', '更多服务', GRID4],
  ])('brand %i: %s layout titled %s with %j', (id, kind, title, entries) => {
    const layout = servicesLayout(id);
    expect(layout.kind).toBe(kind);
    // The cadralto and nuttabel layouts have no title field, so for brands 86 and 55 the null in
    // the table merely fills the column.
    if ('title' in layout) expect(layout.title).toBe(title);
    expect(labels(layout)).toEqual(entries);
  });

  it('lists the order row on exactly the list-card editions that have one', () => {
    // Written out because the module does not export its own list of these brands.
    const listIds = [2, 3, 7, 8, 9, 13, 19, 24, 25, 27, 28, 41, 42, 47, 50, 51, 52, 54, 66, 72];
    const withOrders = listIds.filter((id) => labels(servicesLayout(id))[0] === '我的订单');
    expect(withOrders).toEqual([2, 3, 9, 19, 28, 52, 72]);
  });

  it.each<[number, string, number, boolean]>([
    [38, '更多服务', 17, true],
    [74, '更多服务', 14, false],
    [5, '更多服务', 15, false],
  ])('brand %i titles its grid %s at %i sp (bold %s)', (id, title, size, bold) => {
    const layout = servicesLayout(id);
    // Throwing narrows the union for the compiler, which an expect would not do; titleStyle exists
    // on the grid kind alone.
    if (layout.kind !== 'grid') throw new Error(layout.kind);
    expect(layout.title).toBe(title);
    expect(layout.titleStyle).toEqual({ size, bold });
  });

  it('gives the credentials entry the license icon on 82 and 85 and the qualification icon on 80', () => {
    const credentials = (id: number) => {
      const layout = servicesLayout(id);
      // Hardelmo rows are nested and need flattening, a grid holds its entries in cells, and
      // nuttabel has neither field, so it yields an empty list.
      const all = layout.kind === 'hardelmo' ? layout.rows.flat() : layout.kind === 'grid' ? layout.cells : 'rows' in layout ? layout.rows : [];
      // The optional chaining skips the null padding cells of brand 85. A layout without a
      // credentials entry gives undefined, as brand 1 does.
      return all.find((e) => e?.action === 'credentials')?.iconKey;
    };
    expect([credentials(82), credentials(85), credentials(80), credentials(1)]).toEqual(['license', 'license', 'qualification', undefined]);
  });

  // The two values are chosen independently: brand 85 has the page colour but keeps the default
  // spacer of 10, while 55 has no spacer and no page colour.
  it.each<[number, number, boolean]>([
    [55, 0, false],
    [82, 12, true],
    [84, 16, true],
    [85, 10, true],
    [86, 15, true],
    [1, 10, false],
  ])('brand %i: spacer %i, page colour behind everything %s', (id, spacer, page) => {
    expect(servicesSpacer(id)).toBe(spacer);
    expect(hasPageBackground(id)).toBe(page);
  });
});
