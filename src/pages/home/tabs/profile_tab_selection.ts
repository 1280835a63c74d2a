// What the profile tab shows for each edition, by brand id: the background
// behind its top, the header view, the cards under the header and the layout of
// the services block. Every choice is a chain of equality tests in a fixed
// order; the first match wins and an id no test names gets the default.

/** The page background of the client; the gradient band fades into it. */
export const PAGE_BACKGROUND = 0xfff0f0f5;

export type ProfileBackground =
  | { readonly kind: 'gradient'; readonly colors: readonly [number, number] }
  /** Nothing behind the header, even when the edition has a top image. */
  | { readonly kind: 'none' }
  /** The edition's `my_top_bg` image, or nothing when it has none. */
  | { readonly kind: 'image' };

/** Top colours of the gradient band, by brand id. */
const GRADIENT_TOPS: ReadonlyArray<readonly [readonly number[], number]> = [
  [[26], 0xffe6cdff],
  [[61, 62, 71, 78], 0xffc5fafc],
  [[64, 84], 0xffebe5ff],
  [[65, 67, 68], 0xffd8efff],
  [[66, 72, 76, 79, 85], 0xfffeebdf],
  [[77], 0xffffd3d3],
];

export function profileBackground(brandId: number): ProfileBackground {
  for (const [ids, top] of GRADIENT_TOPS) {
    if (ids.includes(brandId)) return { kind: 'gradient', colors: [top, PAGE_BACKGROUND] };
  }
  if (brandId === 56 || brandId === 70) return { kind: 'none' };
  return { kind: 'image' };
}

export type ProfileHeaderName =
  | 'CadrovaProfileHeaderCard'
  | 'DayvelmoProfileHeader'
  | 'HardelcadProfileHeader'
  | 'HardelmoProfileHeader'
  | 'CadraltoProfileHeader'
  | 'CadrelleProfileHeader'
  /** The page's own user header. */
  | 'default';

const CADROVA_HEADER_BRANDS: readonly number[] = [20, 26, 52, 61, 62, 64, 67, 77];

export function profileHeaderName(brandId: number): ProfileHeaderName {
  if (CADROVA_HEADER_BRANDS.includes(brandId)) return 'CadrovaProfileHeaderCard';
  if (brandId === 80) return 'DayvelmoProfileHeader';
  if (brandId === 82) return 'HardelcadProfileHeader';
  if (brandId === 85) return 'HardelmoProfileHeader';
  if (brandId === 86) return 'CadraltoProfileHeader';
  if (brandId === 84) return 'CadrelleProfileHeader';
  return 'default';
}

/** The edition cards that can stand under the header. */
export type ProfileCardName =
  | 'StatisticsCard'
  | 'ResumeCard'
  | 'GAVLINKCard'
  | 'HARDELResumeCard'
  | 'HARDELStatisticsCard'
  | 'PelvResumeCard'
  | 'PelvStatisticsCard'
  | 'TESKARCard'
  | 'KROVETCard'
  | 'YORVIKCard'
  | 'GAVRELResumeCard'
  | 'GAVRELStatisticsCard'
  | 'CadrestStatisticsCard'
  | 'CadrestResumeCard'
  | 'CADROVAStatisticsCard'
  | 'QUORVANEResumeCard'
  | 'QUORVANEStatisticsCard'
  | 'CADRANYResumeCard'
  | 'CADRANYStatisticsCard'
  | 'TROVAMELCard'
  | 'BRATMOORCard'
  | 'TORVANIXStatisticsCard'
  | 'CADROOKZHUANCard'
  | 'VELMORACard'
  | 'CADRASSEResumeCard'
  | 'CADRASSEStatisticsCard'
  | 'LILTRAVAResumeCard'
  | 'LILTRAVAStatisticsCard'
  | 'EASELMOResumeCard'
  | 'EASELMOStatisticsCard'
  | 'STELWICKStatisticsCard'
  | 'STELWICKResumeCard'
  | 'TARVISSAResumeCard'
  | 'TARVISSAStatisticsCard'
  | 'TAMBLINStatisticsCard'
  | 'TAMBLINResumeCard'
  | 'COOLVENNACard'
  | 'COOLVENNAProfile'
  | 'DobreliaResumeCard'
  | 'DobreliaCard'
  | 'PLIMBROOKCard'
  | 'CADRISKProfile'
  | 'CADRISKCard'
  | 'SIMBRAKEResumeCard'
  | 'SIMBRAKECard'
  | 'CADRANYELProfile'
  | 'CADRANYELCard'
  | 'SLOVETTEStatisticsCard'
  | 'SlovadinResumeImproveCard'
  | 'SLOVADINStatisticsCard'
  | 'CADRATECard'
  | 'NuttabelResumeImproveCard'
  | 'SumbravaResumeImproveCard'
  | 'SumbravaStatisticsCard'
  | 'CadrundResumeImproveCard'
  | 'CadrundStatisticsCard'
  | 'PlessaryResumeCard'
  | 'PlessaryStatisticsCard'
  | 'BrommickResumeCard'
  | 'BrommickStatisticsCard'
  | 'TrinmarshResumeCard'
  | 'TrinmarshStatisticsCard'
  | 'WintrovaResumeCard'
  | 'WintrovaStatisticsCard'
  | 'HolviraResumeCard'
  | 'HolviraCard'
  | 'PrimvessaProfile'
  | 'PrimvessaStatisticsCard'
  | 'HomlevanResumeImproveCard'
  | 'HomlevanStatisticsCard'
  | 'HardelvaResumeImproveCard'
  | 'HardelvaStatisticsCard'
  | 'BrandovaCard'
  | 'CadripelStatisticsCard'
  | 'CadripelResumeCard'
  | 'SumbrelStatisticsCard'
  | 'SumbrelResumeCard'
  | 'SolvarekProfile'
  | 'SolvarekCard'
  | 'IdlevessaResumeCard'
  | 'IdlevessaCard'
  | 'FlickoraProfile'
  | 'FlickoraCard'
  | 'ProntavelProfileWidget'
  | 'DayvelmoStatisticsCard'
  | 'BrastelResumeCard'
  | 'BrastelStatisticsCard';

/** The cards that are handed the page's controller; every other card finds it by type. */
export const CONTROLLER_CARDS: ReadonlySet<ProfileCardName> = new Set<ProfileCardName>([
  'CADRISKProfile',
  'CADRANYELProfile',
  'PrimvessaProfile',
  'SolvarekProfile',
  'FlickoraProfile',
  'ProntavelProfileWidget',
]);

/** One entry of the list under the header. */
export type ProfileCardItem =
  /** An empty box this many height units high. */
  | { readonly gap: number }
  | { readonly card: ProfileCardName }
  /** A slot of the page's own default cards. */
  | { readonly slot: 'statistics' | 'resume' };

const gap = (n: number): ProfileCardItem => ({ gap: n });
const card = (name: ProfileCardName): ProfileCardItem => ({ card: name });

/** Card lists by brand id, in the order they are tested. */
const CARD_LISTS: ReadonlyArray<readonly [readonly number[], readonly ProfileCardItem[]]> = [
  [[6, 17], [gap(15), card('PelvResumeCard'), card('PelvStatisticsCard')]],
  [[23], [gap(15), card('CADRANYResumeCard'), card('CADRANYStatisticsCard')]],
  [[7], [gap(34), card('TESKARCard')]],
  [[8, 13], [gap(15), card('KROVETCard')]],
  [[3], [gap(25), card('HARDELResumeCard'), card('HARDELStatisticsCard')]],
  [[1, 10, 18, 29, 31, 34, 45, 39], [gap(20), card('StatisticsCard'), gap(14), card('ResumeCard')]],
  [[2, 14], [gap(15), card('GAVLINKCard')]],
  [[9, 19], [gap(15), card('YORVIKCard')]],
  [[11], [gap(15), card('GAVRELResumeCard'), card('GAVRELStatisticsCard')]],
  [[12], [gap(15), card('CadrestStatisticsCard'), card('CadrestResumeCard')]],
  [[20, 61, 62, 64, 67, 77], [gap(10), card('CADROVAStatisticsCard')]],
  [[25], [gap(30), card('BRATMOORCard')]],
  [[27], [gap(30), card('CADROOKZHUANCard')]],
  [[24], [gap(30), card('TROVAMELCard')]],
  [[26], [gap(10), card('TORVANIXStatisticsCard')]],
  [[22], [gap(15), card('QUORVANEResumeCard'), card('QUORVANEStatisticsCard')]],
  [[28], [gap(15), card('VELMORACard')]],
  [[35], [gap(15), card('STELWICKStatisticsCard'), card('STELWICKResumeCard')]],
  [[36], [gap(15), card('TARVISSAResumeCard'), gap(14), card('TARVISSAStatisticsCard')]],
  [[30], [gap(15), card('CADRASSEResumeCard'), card('CADRASSEStatisticsCard')]],
  [[32], [gap(15), card('LILTRAVAResumeCard'), card('LILTRAVAStatisticsCard')]],
  [[33], [gap(15), card('EASELMOResumeCard'), card('EASELMOStatisticsCard')]],
  [[47], [gap(15), card('PLIMBROOKCard')]],
  [[41], [gap(30), card('COOLVENNACard'), card('COOLVENNAProfile')]],
  [[49], [gap(14), card('CADRISKProfile'), card('CADRISKCard')]],
  [[50], [gap(20), card('SIMBRAKEResumeCard'), gap(16), card('SIMBRAKECard'), gap(10)]],
  [[51], [gap(14), card('CADRANYELProfile'), card('CADRANYELCard'), gap(4)]],
  [[52], [gap(10), card('SLOVETTEStatisticsCard')]],
  [[53], [gap(30), card('SlovadinResumeImproveCard'), gap(12), card('SLOVADINStatisticsCard')]],
  [[54], [gap(17), card('CADRATECard')]],
  [[55], [gap(14), card('NuttabelResumeImproveCard')]],
  [[38], [gap(15), card('TAMBLINStatisticsCard'), gap(10), card('TAMBLINResumeCard')]],
  [[56], [gap(30), card('SumbravaResumeImproveCard'), gap(12), card('SumbravaStatisticsCard')]],
  [[57, 63], [gap(30), card('CadrundResumeImproveCard'), gap(12), card('CadrundStatisticsCard')]],
  [[59], [gap(15), card('BrommickResumeCard'), card('BrommickStatisticsCard')]],
  [[58], [gap(15), card('PlessaryResumeCard'), card('PlessaryStatisticsCard')]],
  [[60], [gap(15), card('TrinmarshResumeCard'), card('TrinmarshStatisticsCard')]],
  [[42], [gap(20), card('DobreliaResumeCard'), gap(16), card('DobreliaCard'), gap(10)]],
  [[66], [gap(20), card('HolviraResumeCard'), gap(16), card('HolviraCard'), gap(10)]],
  [[65], [gap(15), card('WintrovaResumeCard'), card('WintrovaStatisticsCard')]],
  [[68], [gap(15), card('PrimvessaProfile'), card('PrimvessaStatisticsCard')]],
  [[70], [gap(30), card('HomlevanResumeImproveCard'), gap(12), card('HomlevanStatisticsCard')]],
  [[71], [gap(30), card('HardelvaResumeImproveCard'), gap(12), card('HardelvaStatisticsCard')]],
  [[72], [gap(15), card('BrandovaCard')]],
  [[74], [gap(15), card('SumbrelStatisticsCard'), gap(10), card('SumbrelResumeCard')]],
  [[73], [gap(15), card('CadripelStatisticsCard'), gap(10), card('CadripelResumeCard')]],
  [[75], [gap(14), card('SolvarekProfile'), card('SolvarekCard')]],
  [[76], [gap(14), card('IdlevessaResumeCard'), gap(14), card('IdlevessaCard'), gap(4)]],
  [[78], [gap(15), card('FlickoraProfile'), card('FlickoraCard')]],
  [[79], [card('ProntavelProfileWidget')]],
  [[80], [gap(10), card('DayvelmoStatisticsCard')]],
  [[81], [gap(15), card('BrastelResumeCard'), gap(14), card('BrastelStatisticsCard')]],
  [[82, 85, 86, 84], []],
];

/** The default pair: the statistics slot and the resume slot (4 and 15 keep them 10 apart). */
function defaultList(brandId: number): readonly ProfileCardItem[] {
  const extra = brandId === 4 || brandId === 15 ? [gap(10)] : [];
  return [gap(15), { slot: 'statistics' }, ...extra, { slot: 'resume' }];
}

export function profileCardList(brandId: number): readonly ProfileCardItem[] {
  for (const [ids, list] of CARD_LISTS) {
    if (ids.includes(brandId)) return list;
  }
  return defaultList(brandId);
}

// ---- the services block ----

/** What a service entry does. */
export type ServiceAction = 'depositOrders' | 'feedback' | 'userAgreement' | 'privacyPolicy' | 'settings' | 'credentials' | 'myApplications';

export interface ServiceEntry {
  readonly label: string;
  /** Key of the edition's my-page image map. */
  readonly iconKey: string;
  readonly action: ServiceAction;
}

const entry = (label: string, iconKey: string, action: ServiceAction): ServiceEntry => ({ label, iconKey, action });

const ORDERS = entry('订单', 'orders', 'depositOrders');
const MY_ORDERS = entry('我的订单', 'orders', 'depositOrders');
const FEEDBACK = entry('客服与反馈', 'feedback', 'feedback');
const COMPLAINTS = entry('客服与投诉', 'feedback', 'feedback');
const AGREEMENT = entry('用户协议', 'user_agreement', 'userAgreement');
const PRIVACY = entry('隐私政策', 'privacy_policy', 'privacyPolicy');
const SETTINGS = entry('设置', 'settings', 'settings');
const LICENSE = entry('资质公示', 'license', 'credentials');
const QUALIFICATION = entry('资质公示', 'qualification', 'credentials');

/** A picture card of the brand-82 and brand-84 entry rows. */
export interface EntryCard {
  readonly title: string;
  readonly subtitle: string;
  readonly picture: string;
  readonly action: ServiceAction;
}

export type ServicesLayout =
  /** Brand 85: its statistics card, then a services card of two rows (the second padded with empty cells). */
  | { readonly kind: 'hardelmo'; readonly title: string; readonly rows: readonly (readonly (ServiceEntry | null)[])[] }
  /** Brand 86: list rows on one card, no title. */
  | { readonly kind: 'cadralto'; readonly rows: readonly ServiceEntry[] }
  /** Brands 82 and 84: two entry cards over a card of list rows. */
  | { readonly kind: 'hardelcad' | 'cadrelle'; readonly entries: readonly [EntryCard, EntryCard]; readonly title: string | null; readonly rows: readonly ServiceEntry[] }
  /** Brand 55: two list cards around the order and application tiles. */
  | { readonly kind: 'nuttabel'; readonly top: readonly ServiceEntry[]; readonly bottom: readonly ServiceEntry[] }
  /** A card of list rows. */
  | { readonly kind: 'list'; readonly title: string | null; readonly rows: readonly ServiceEntry[] }
  /** A four-column grid card (brand 80 and the default). */
  | { readonly kind: 'grid'; readonly title: string; readonly titleStyle: { readonly size: number; readonly bold: boolean }; readonly cells: readonly ServiceEntry[] };

const LIST_CARD_BRANDS: readonly number[] = [2, 3, 7, 8, 9, 13, 19, 24, 25, 27, 28, 41, 42, 47, 50, 51, 52, 54, 66, 72];
const LIST_CARD_UNTITLED: readonly number[] = [2, 41, 42, 50, 66, 72];
const LIST_CARD_WITH_ORDERS: readonly number[] = [2, 3, 9, 19, 28, 52, 72];
const GRID_WITHOUT_ORDERS: readonly number[] = [49, 75, 76, 78];

function entryCards(folder: string, prefix: string): readonly [EntryCard, EntryCard] {
  return [
    { title: '我的报名', subtitle: '报名记录一目了然', picture: `assets/${folder}/images/my/${prefix}_entry_registration.webp`, action: 'myApplications' },
    { title: '我的订单', subtitle: '查看订单详情', picture: `assets/${folder}/images/my/${prefix}_entry_order.webp`, action: 'depositOrders' },
  ];
}

export function servicesLayout(brandId: number): ServicesLayout {
  if (brandId === 85) {
    return { kind: 'hardelmo', title: '更多服务', rows: [[ORDERS, FEEDBACK, AGREEMENT, PRIVACY], [SETTINGS, LICENSE, null, null]] };
  }
  if (brandId === 86) return { kind: 'cadralto', rows: [ORDERS, FEEDBACK, AGREEMENT, PRIVACY, SETTINGS] };
  if (brandId === 82) {
    return { kind: 'hardelcad', entries: entryCards('hardelcad', 'hardelcad'), title: '更多服务', rows: [FEEDBACK, AGREEMENT, PRIVACY, SETTINGS, LICENSE] };
  }
  if (brandId === 84) return { kind: 'cadrelle', entries: entryCards('cadrelle', 'cadrelle'), title: null, rows: [FEEDBACK, AGREEMENT, PRIVACY, SETTINGS] };
  if (brandId === 55) return { kind: 'nuttabel', top: [COMPLAINTS, AGREEMENT], bottom: [PRIVACY, SETTINGS] };
  if (LIST_CARD_BRANDS.includes(brandId)) {
    const rows = [...(LIST_CARD_WITH_ORDERS.includes(brandId) ? [MY_ORDERS] : []), COMPLAINTS, AGREEMENT, PRIVACY, SETTINGS];
    return { kind: 'list', title: LIST_CARD_UNTITLED.includes(brandId) ? null : '更多服务', rows };
  }
  if (brandId === 80) {
    return { kind: 'grid', title: '更多服务', titleStyle: { size: 15, bold: false }, cells: [ORDERS, FEEDBACK, AGREEMENT, PRIVACY, SETTINGS, QUALIFICATION] };
  }
  const title = [4, 15, 73].includes(brandId) ? '常用功能' : '更多服务';
  const titleStyle = brandId === 38 ? { size: 17, bold: true } : brandId === 74 ? { size: 14, bold: false } : { size: 15, bold: false };
  const orders = GRID_WITHOUT_ORDERS.includes(brandId) ? [] : [brandId === 4 || brandId === 15 ? MY_ORDERS : ORDERS];
  return { kind: 'grid', title, titleStyle, cells: [...orders, COMPLAINTS, AGREEMENT, PRIVACY, SETTINGS] };
}

/** The spacer between the header area and the services block, in height units (none for 55). */
export function servicesSpacer(brandId: number): number {
  if (brandId === 55) return 0;
  if (brandId === 82) return 12;
  if (brandId === 84) return 16;
  if (brandId === 86) return 15;
  return 10;
}

/** The editions whose whole page has the client's page colour behind it. */
export function hasPageBackground(brandId: number): boolean {
  return [82, 84, 85, 86].includes(brandId);
}
