// Which home header each edition shows above its feed, by brand id. Every
// header is created anew each time the home tab builds its header area; an
// edition that no entry names shows no header (the feed starts at the top).
//
// The header views themselves live with their editions. Until an edition's
// header view is registered in `HOME_HEADER_VIEWS` (loaded on demand, so no
// edition carries the others' header code), its entry shows a plain
// placeholder sliver named after the header.
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '../../../core/screen';
import { appConfig } from '../../../common/config/app_config';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { XiaomiAdaptation } from '../../../common/utils/xiaomi_adaptation';

/**
 * The one key that ties everything together: table entries, registered views and code loaders all
 * use these names, so a misspelt one does not compile. The name also ends up in `data-header` and
 * as the component's display name. Adding a name here does not force a view to exist, because
 * `HOME_HEADER_VIEWS` is partial; until one is registered, `homeHeaderView` answers with the
 * placeholder.
 */
export type HomeHeaderName =
  | 'CORVANEHeaderAppBar'
  | 'GAVRIXHeaderAppBar'
  | 'HARDELHeaderAppBar'
  | 'TESSARYHeaderAppBar'
  | 'TESSARYHeaderAdapter'
  | 'GAVPLENHeaderAppBar'
  | 'PELVHeaderAppBar'
  | 'TESKARHeaderAppBar'
  | 'KROVETHeaderAppBar'
  | 'YORVIKHeaderAppBar'
  | 'VORNELHeaderAppBar'
  | 'GAVRELHeaderAppBar'
  | 'CadrestHeaderAppBar'
  | 'SNAPVELLHeaderAppBar'
  | 'CADROVAHeaderAppBar'
  | 'QUORVANEHeaderAppBar'
  | 'CADRANYHeaderAppBar'
  | 'TROVAMELHeaderAppBar'
  | 'BRATMOORHeaderAppBar'
  | 'TORVANIXHeaderAppBar'
  | 'CADROOKHeaderAppBar'
  | 'VELMORAHeaderAppBar'
  | 'DAYVESSAHeaderAppBar'
  | 'CADRASSEHeaderAppBar'
  | 'HOURBRISKHeaderAppBar'
  | 'LILTRAVAHeaderAppBar'
  | 'EASELMOHeaderAppBar'
  | 'CADRINDEHeaderAppBar'
  | 'STELWICKHeaderAppBar'
  | 'TARVISSAHeaderAppBar'
  | 'TAMBLINHeaderAppBar'
  | 'DRAVELINHeaderAppBar'
  | 'COOLVENNAHeaderAppBar'
  | 'DobreliaHeaderAppBar'
  | 'TARVELLEHeaderAppBar'
  | 'VIZUDEVAROHeaderAppBar'
  | 'CADRISKHeaderAppBar'
  | 'SIMBRAKEHeaderAppBar'
  | 'CADRANYELHeaderAppBar'
  | 'SLOVETTEHeaderAppBar'
  | 'SLOVADINHeaderAppBar'
  | 'CADRATEHeaderAppBar'
  | 'NUTTABELHeaderAppBar'
  | 'SUMBRAVAHeaderAppBar'
  | 'CadrundHeaderAppBar'
  | 'PlessaryHeaderAppBar'
  | 'BrommickHeaderAppBar'
  | 'TrinmarshHeaderAppBar'
  | 'TipvelmoHeaderAppBar'
  | 'PrestovaHeaderAppBar'
  | 'WeekbrelHeaderAppBar'
  | 'WintrovaHeaderAppBar'
  | 'HolviraHeaderAppBar'
  | 'PalmvessaHeaderAppBar'
  | 'PrimvessaHeaderAppBar'
  | 'HomlevanHeaderAppBar'
  | 'HardelvaHeaderAppBar'
  | 'BrandovaHeaderAppBar'
  | 'CadripalHeaderAppBar'
  | 'SumbrelHeaderAppBar'
  | 'SolvarekHeaderAppBar'
  | 'IdlevessaHeaderAppBar'
  | 'PrompteliaHeaderAppBar'
  | 'ProntavelHomeWidget'
  | 'DayvelmoHeaderAppBar'
  | 'BrastelHeaderAppBar'
  | 'HardelcadHeaderAppBar'
  | 'CadrelleHeaderAppBar'
  | 'HardelmoHeaderAppBar'
  | 'CadraltoHeaderAppBar'
  // selected by no brand id; shown through `previewHomeHeader`
  | 'HomeBgTabHeaderAppBar';

/** "appBar": a header sliver; "box": a plain view placed in the scroll view as one box sliver. */
export type HomeHeaderKind = 'appBar' | 'box';

/**
 * Only describes a header; `homeHeaderView` turns it into a component. The fields are read-only
 * because `homeHeaderSlivers` hands out the table's own objects, so a change made by one caller
 * would be seen by all the others.
 */
export interface HomeHeaderSliver {
  readonly name: HomeHeaderName;
  /**
   * Placeholders show this kind in `data-kind`. A registered view shows the kind passed to
   * `onDemand` instead, so the two must be kept equal: `ProntavelHomeWidget`, for instance, is a
   * box in both places.
   */
  readonly kind: HomeHeaderKind;
}

function appBar(name: HomeHeaderName): HomeHeaderSliver {
  return { name, kind: 'appBar' };
}

/**
 * For content that is not an app bar. The table uses it for the adapter that follows the app bar
 * of editions 4 and 15, and for edition 79, whose only sliver is a box.
 */
function box(name: HomeHeaderName): HomeHeaderSliver {
  return { name, kind: 'box' };
}

/** Brand ids → header slivers in their order. Tested in this order; the first entry naming the id wins. */
const HEADER_TABLE: ReadonlyArray<readonly [readonly number[], readonly HomeHeaderSliver[]]> = [
  [[1, 18], [appBar('CORVANEHeaderAppBar')]],
  [[2, 14], [appBar('GAVRIXHeaderAppBar')]],
  [[3], [appBar('HARDELHeaderAppBar')]],
  [[4, 15], [appBar('TESSARYHeaderAppBar'), box('TESSARYHeaderAdapter')]],
  [[5], [appBar('GAVPLENHeaderAppBar')]],
  [[6, 17], [appBar('PELVHeaderAppBar')]],
  [[7], [appBar('TESKARHeaderAppBar')]],
  [[8], [appBar('KROVETHeaderAppBar')]],
  [[9, 19], [appBar('YORVIKHeaderAppBar')]],
  [[10], [appBar('VORNELHeaderAppBar')]],
  [[11], [appBar('GAVRELHeaderAppBar')]],
  [[12], [appBar('CadrestHeaderAppBar')]],
  [[13], [appBar('SNAPVELLHeaderAppBar')]],
  [[20], [appBar('CADROVAHeaderAppBar')]],
  [[22], [appBar('QUORVANEHeaderAppBar')]],
  [[23], [appBar('CADRANYHeaderAppBar')]],
  [[24], [appBar('TROVAMELHeaderAppBar')]],
  [[25], [appBar('BRATMOORHeaderAppBar')]],
  [[26], [appBar('TORVANIXHeaderAppBar')]],
  [[27], [appBar('CADROOKHeaderAppBar')]],
  [[28], [appBar('VELMORAHeaderAppBar')]],
  [[29], [appBar('DAYVESSAHeaderAppBar')]],
  [[30], [appBar('CADRASSEHeaderAppBar')]],
  [[31], [appBar('HOURBRISKHeaderAppBar')]],
  [[32], [appBar('LILTRAVAHeaderAppBar')]],
  [[33], [appBar('EASELMOHeaderAppBar')]],
  [[34], [appBar('CADRINDEHeaderAppBar')]],
  [[35], [appBar('STELWICKHeaderAppBar')]],
  [[36], [appBar('TARVISSAHeaderAppBar')]],
  [[38], [appBar('TAMBLINHeaderAppBar')]],
  [[39], [appBar('DRAVELINHeaderAppBar')]],
  [[41], [appBar('COOLVENNAHeaderAppBar')]],
  [[42], [appBar('DobreliaHeaderAppBar')]],
  [[45], [appBar('TARVELLEHeaderAppBar')]],
  [[47], [appBar('VIZUDEVAROHeaderAppBar')]],
  [[49], [appBar('CADRISKHeaderAppBar')]],
  [[50], [appBar('SIMBRAKEHeaderAppBar')]],
  [[51], [appBar('CADRANYELHeaderAppBar')]],
  [[52], [appBar('SLOVETTEHeaderAppBar')]],
  [[53], [appBar('SLOVADINHeaderAppBar')]],
  [[54], [appBar('CADRATEHeaderAppBar')]],
  [[55], [appBar('NUTTABELHeaderAppBar')]],
  [[56], [appBar('SUMBRAVAHeaderAppBar')]],
  [[57, 63], [appBar('CadrundHeaderAppBar')]],
  [[58], [appBar('PlessaryHeaderAppBar')]],
  [[59], [appBar('BrommickHeaderAppBar')]],
  [[60], [appBar('TrinmarshHeaderAppBar')]],
  [[61], [appBar('TipvelmoHeaderAppBar')]],
  [[62], [appBar('PrestovaHeaderAppBar')]],
  [[64], [appBar('WeekbrelHeaderAppBar')]],
  [[65], [appBar('WintrovaHeaderAppBar')]],
  [[66], [appBar('HolviraHeaderAppBar')]],
  [[67], [appBar('PalmvessaHeaderAppBar')]],
  [[68], [appBar('PrimvessaHeaderAppBar')]],
  [[70], [appBar('HomlevanHeaderAppBar')]],
  [[71], [appBar('HardelvaHeaderAppBar')]],
  [[72], [appBar('BrandovaHeaderAppBar')]],
  [[73], [appBar('CadripalHeaderAppBar')]],
  [[74], [appBar('SumbrelHeaderAppBar')]],
  [[75], [appBar('SolvarekHeaderAppBar')]],
  [[76], [appBar('IdlevessaHeaderAppBar')]],
  [[77], [appBar('PrompteliaHeaderAppBar')]],
  [[79], [box('ProntavelHomeWidget')]],
  [[80], [appBar('DayvelmoHeaderAppBar')]],
  [[81], [appBar('BrastelHeaderAppBar')]],
  [[82], [appBar('HardelcadHeaderAppBar')]],
  [[84], [appBar('CadrelleHeaderAppBar')]],
  [[85], [appBar('HardelmoHeaderAppBar')]],
  [[86], [appBar('CadraltoHeaderAppBar')]],
];

/**
 * One shared array for every id without an entry, so repeated calls return the same reference. It
 * is frozen because an item pushed by one caller would otherwise appear as a header on all of
 * those editions.
 */
const NO_HEADER: readonly HomeHeaderSliver[] = Object.freeze([]);

/** A header shown in place of the edition's own (outside production builds, for tests and screenshots). */
const preview = observable.box<HomeHeaderName | null>(null);

/** Shows the header `name` on the home of any edition (null: the edition's own again). */
export function previewHomeHeader(name: HomeHeaderName | null): void {
  // In production mode the call has no effect: `preview` keeps its initial null and
  // `homeHeaderSlivers` goes on to the table.
  if (import.meta.env.MODE === 'production') return;
  // The change is made inside a MobX action, and observers that read the preview through
  // `homeHeaderSlivers` while rendering then render again with the new header.
  runInAction(() => preview.set(name));
}

/** The header slivers of an edition, in order; none for an id the table does not name (16, 37, 40, 43, 44, 46, 48, 78, 83 ...). */
export function homeHeaderSlivers(brandId: number): readonly HomeHeaderSliver[] {
  // Read on every call, before the table, so that a MobX observer calling this while rendering
  // depends on the preview even when it is null at that moment.
  const shown = preview.get();
  // A preview replaces the whole list, not just its first item: edition 4 goes from two slivers to
  // one, and edition 78 from none to one. The array is new on each call, unlike the table's
  // arrays.
  if (shown !== null) return [appBar(shown)];
  for (const [ids, slivers] of HEADER_TABLE) {
    // Returns at the first match, with all slivers of that entry. Id 15 passes over [1, 18], [2,
    // 14] and [3], then matches [4, 15] and gets the app bar and the adapter. An id repeated in a
    // later entry would never reach it.
    if (ids.includes(brandId)) return slivers;
  }
  return NO_HEADER;
}

/** Keeps a header that fails (its code did not load) from taking the home down: the placeholder shows instead. */
class HeaderBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a boundary that has failed keeps showing its fallback for
   * as long as it stays mounted.
   */
  override state = { failed: false };

  /**
   * React calls this when something below the boundary throws while rendering. That covers a
   * rejected code load, which `lazy` rethrows, and equally a loaded header that throws by itself.
   * The returned object is merged into the state, so the next `render` picks the fallback. Errors
   * in event handlers do not come through here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Only logs. The switch to the fallback has already been made by `getDerivedStateFromError`, so
   * removing this would hide the cause but leave the home working.
   */
  override componentDidCatch(error: unknown): void {
    console.error('⚠️ 首页头部加载失败', error);
  }

  override render(): ReactNode {
    // The fallback is handed in by `onDemand`, which knows the header's name and kind; the
    // boundary itself knows nothing about the header it guards.
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The space a header takes while its code loads: the bar's collapsed height under the status bar. */
function HeaderLoading() {
  // Holds the space so the feed does not start at the top and then jump down when the header
  // arrives. With no inset the height is 0 + 56 = 56px; with a 44px status bar it is 100px. The
  // 56px is a fixed CSS size, not scaled through `h` as the placeholder's sizes are.
  return <div className="home-header-loading" style={{ height: 'calc(env(safe-area-inset-top, 0px) + 56px)' }} />;
}

/** A header view whose code is fetched the first time it is shown. */
/** Each on-demand header's code loader, by header name. */
const headerLoaders = new Map<HomeHeaderName, () => Promise<ComponentType>>();

/**
 * Runs once per header while `HOME_HEADER_VIEWS` is being built, which is why `headerLoaders` has
 * to be declared above that table. It stores the loader and creates the component but fetches
 * nothing. The loader has two later callers: `prefetchHomeHeader`, ahead of time, and `lazy`, at
 * the first render.
 */
function onDemand(name: HomeHeaderName, load: () => Promise<ComponentType>, kind: HomeHeaderKind = 'appBar'): ComponentType {
  // Stored under the same name as the view, so a prefetch for a sliver asks for the same module
  // that its view will later render.
  headerLoaders.set(name, load);
  // Created here and not inside the component: a `lazy` made during rendering would be a new
  // component type each time, losing the header's state and suspending again. The loaders resolve
  // to the component itself, while `lazy` expects an object with a `default` field, hence the
  // wrapping. `lazy` remembers the outcome of its load, so showing the header again does not call
  // `load` again.
  const Lazy = lazy(() => load().then((view) => ({ default: view })));
  // The nesting order matters. The marked element is outermost, so the sliver can be found while
  // loading, once loaded and after a failure. The boundary surrounds `Suspense`, which handles
  // only the waiting; a rejected load passes through it as an error and needs the boundary to stop
  // it.
  function OnDemandHeader() {
    return (
      <div data-testid="home-header-sliver" data-header={name} data-kind={kind}>
        <HeaderBoundary fallback={<HeaderPlaceholder sliver={{ name, kind }} lead />}>
          <Suspense fallback={<HeaderLoading />}>
            <Lazy />
          </Suspense>
        </HeaderBoundary>
      </div>
    );
  }
  // Without this, every header would appear in React's tools and warnings under the same name,
  // `OnDemandHeader`.
  OnDemandHeader.displayName = name;
  return OnDemandHeader;
}

/** The editions' own header views, by header name (each loaded on demand by the edition that shows it). */
export const HOME_HEADER_VIEWS: Partial<Record<HomeHeaderName, ComponentType>> = {
  CadrelleHeaderAppBar: onDemand('CadrelleHeaderAppBar', () => import('./widgets/home/cadrelle_header_app_bar').then((m) => m.CadrelleHeaderAppBar)),
  HardelmoHeaderAppBar: onDemand('HardelmoHeaderAppBar', () => import('./widgets/home/hardelmo_header_app_bar').then((m) => m.HardelmoHeaderAppBar)),
  HardelcadHeaderAppBar: onDemand('HardelcadHeaderAppBar', () => import('./widgets/home/hardelcad_header_app_bar').then((m) => m.HardelcadHeaderAppBar)),
  DayvelmoHeaderAppBar: onDemand('DayvelmoHeaderAppBar', () => import('./widgets/home/dayvelmo_header_app_bar').then((m) => m.DayvelmoHeaderAppBar)),
  CadraltoHeaderAppBar: onDemand('CadraltoHeaderAppBar', () => import('./widgets/home/cadralto_header_app_bar').then((m) => m.CadraltoHeaderAppBar)),
  ProntavelHomeWidget: onDemand('ProntavelHomeWidget', () => import('./widgets/home/prontavel_home_widget').then((m) => m.ProntavelHomeWidget), 'box'),
  CORVANEHeaderAppBar: onDemand('CORVANEHeaderAppBar', () => import('./widgets/home/corvane_header_app_bar').then((m) => m.CORVANEHeaderAppBar)),
  GAVRIXHeaderAppBar: onDemand('GAVRIXHeaderAppBar', () => import('./widgets/home/gavrix_header_app_bar').then((m) => m.GAVRIXHeaderAppBar)),
  VORNELHeaderAppBar: onDemand('VORNELHeaderAppBar', () => import('./widgets/home/vornel_header_app_bar').then((m) => m.VORNELHeaderAppBar)),
  HARDELHeaderAppBar: onDemand('HARDELHeaderAppBar', () => import('./widgets/home/hardel_header_app_bar').then((m) => m.HARDELHeaderAppBar)),
  CADRANYELHeaderAppBar: onDemand('CADRANYELHeaderAppBar', () => import('./widgets/home/cadranyel_header_app_bar').then((m) => m.CADRANYELHeaderAppBar)),
  SIMBRAKEHeaderAppBar: onDemand('SIMBRAKEHeaderAppBar', () => import('./widgets/home/simbrake_header_app_bar').then((m) => m.SIMBRAKEHeaderAppBar)),
  GAVPLENHeaderAppBar: onDemand('GAVPLENHeaderAppBar', () => import('./widgets/home/gavlink_tarn_header_app_bar').then((m) => m.GAVPLENHeaderAppBar)),
  TESKARHeaderAppBar: onDemand('TESKARHeaderAppBar', () => import('./widgets/home/teskar_header_app_bar').then((m) => m.TESKARHeaderAppBar)),
  TESSARYHeaderAppBar: onDemand('TESSARYHeaderAppBar', () => import('./widgets/home/tessary_header_app_bar').then((m) => m.TESSARYHeaderAppBar)),
  TESSARYHeaderAdapter: onDemand('TESSARYHeaderAdapter', () => import('./widgets/home/tessary_header_adapter').then((m) => m.TESSARYHeaderAdapter), 'box'),
  DobreliaHeaderAppBar: onDemand('DobreliaHeaderAppBar', () => import('./widgets/home/dobrelia_header_app_bar').then((m) => m.DobreliaHeaderAppBar)),
  YORVIKHeaderAppBar: onDemand('YORVIKHeaderAppBar', () => import('./widgets/home/yorvik_header_app_bar').then((m) => m.YORVIKHeaderAppBar)),
  CADRISKHeaderAppBar: onDemand('CADRISKHeaderAppBar', () => import('./widgets/home/cadrisk_header_app_bar').then((m) => m.CADRISKHeaderAppBar)),
  CADRANYHeaderAppBar: onDemand('CADRANYHeaderAppBar', () => import('./widgets/home/cadrany_header_app_bar').then((m) => m.CADRANYHeaderAppBar)),
  CadrestHeaderAppBar: onDemand('CadrestHeaderAppBar', () => import('./widgets/home/cadrest_header_app_bar').then((m) => m.CadrestHeaderAppBar)),
  CADROVAHeaderAppBar: onDemand('CADROVAHeaderAppBar', () => import('./widgets/home/cadrova_header_app_bar').then((m) => m.CADROVAHeaderAppBar)),
  VELMORAHeaderAppBar: onDemand('VELMORAHeaderAppBar', () => import('./widgets/home/velmora_header_app_bar').then((m) => m.VELMORAHeaderAppBar)),
  VIZUDEVAROHeaderAppBar: onDemand('VIZUDEVAROHeaderAppBar', () => import('./widgets/home/vizudevaro_header_app_bar').then((m) => m.VIZUDEVAROHeaderAppBar)),
  TARVISSAHeaderAppBar: onDemand('TARVISSAHeaderAppBar', () => import('./widgets/home/tarvissa_header_app_bar').then((m) => m.TARVISSAHeaderAppBar)),
  TARVELLEHeaderAppBar: onDemand('TARVELLEHeaderAppBar', () => import('./widgets/home/tarvelle_header_app_bar').then((m) => m.TARVELLEHeaderAppBar)),
  BRATMOORHeaderAppBar: onDemand('BRATMOORHeaderAppBar', () => import('./widgets/home/bratmoor_header_app_bar').then((m) => m.BRATMOORHeaderAppBar)),
  KROVETHeaderAppBar: onDemand('KROVETHeaderAppBar', () => import('./widgets/home/krovet_header_app_bar').then((m) => m.KROVETHeaderAppBar)),
  STELWICKHeaderAppBar: onDemand('STELWICKHeaderAppBar', () => import('./widgets/home/stelwick_header_app_bar').then((m) => m.STELWICKHeaderAppBar)),
  DRAVELINHeaderAppBar: onDemand('DRAVELINHeaderAppBar', () => import('./widgets/home/dravelin_header_app_bar').then((m) => m.DRAVELINHeaderAppBar)),
  TORVANIXHeaderAppBar: onDemand('TORVANIXHeaderAppBar', () => import('./widgets/home/torvanix_header_app_bar').then((m) => m.TORVANIXHeaderAppBar)),
  SNAPVELLHeaderAppBar: onDemand('SNAPVELLHeaderAppBar', () => import('./widgets/home/snapvell_header_app_bar').then((m) => m.SNAPVELLHeaderAppBar)),
  QUORVANEHeaderAppBar: onDemand('QUORVANEHeaderAppBar', () => import('./widgets/home/quorvane_header_app_bar').then((m) => m.QUORVANEHeaderAppBar)),
  GAVRELHeaderAppBar: onDemand('GAVRELHeaderAppBar', () => import('./widgets/home/gavrel_header_app_bar').then((m) => m.GAVRELHeaderAppBar)),
  CADRINDEHeaderAppBar: onDemand('CADRINDEHeaderAppBar', () => import('./widgets/home/cadrinde_header_app_bar').then((m) => m.CADRINDEHeaderAppBar)),
  CADROOKHeaderAppBar: onDemand('CADROOKHeaderAppBar', () => import('./widgets/home/cadrook_header_app_bar').then((m) => m.CADROOKHeaderAppBar)),
  BrastelHeaderAppBar: onDemand('BrastelHeaderAppBar', () => import('./widgets/home/brastel_header_app_bar').then((m) => m.BrastelHeaderAppBar)),
  CadripalHeaderAppBar: onDemand('CadripalHeaderAppBar', () => import('./widgets/home/cadripal_header_app_bar').then((m) => m.CadripalHeaderAppBar)),
  SumbrelHeaderAppBar: onDemand('SumbrelHeaderAppBar', () => import('./widgets/home/sumbrel_header_app_bar').then((m) => m.SumbrelHeaderAppBar)),
  SolvarekHeaderAppBar: onDemand('SolvarekHeaderAppBar', () => import('./widgets/home/solvarek_header_app_bar').then((m) => m.SolvarekHeaderAppBar)),
  IdlevessaHeaderAppBar: onDemand('IdlevessaHeaderAppBar', () => import('./widgets/home/idlevessa_header_app_bar').then((m) => m.IdlevessaHeaderAppBar)),
  PrompteliaHeaderAppBar: onDemand('PrompteliaHeaderAppBar', () => import('./widgets/home/promptelia_header_app_bar').then((m) => m.PrompteliaHeaderAppBar)),
  PlessaryHeaderAppBar: onDemand('PlessaryHeaderAppBar', () => import('./widgets/home/plessary_header_app_bar').then((m) => m.PlessaryHeaderAppBar)),
  BrommickHeaderAppBar: onDemand('BrommickHeaderAppBar', () => import('./widgets/home/brommick_header_app_bar').then((m) => m.BrommickHeaderAppBar)),
  TrinmarshHeaderAppBar: onDemand('TrinmarshHeaderAppBar', () => import('./widgets/home/trinmarsh_header_app_bar').then((m) => m.TrinmarshHeaderAppBar)),
  TipvelmoHeaderAppBar: onDemand('TipvelmoHeaderAppBar', () => import('./widgets/home/tipvelmo_header_app_bar').then((m) => m.TipvelmoHeaderAppBar)),
  PrestovaHeaderAppBar: onDemand('PrestovaHeaderAppBar', () => import('./widgets/home/prestova_header_app_bar').then((m) => m.PrestovaHeaderAppBar)),
  WeekbrelHeaderAppBar: onDemand('WeekbrelHeaderAppBar', () => import('./widgets/home/weekbrel_header_app_bar').then((m) => m.WeekbrelHeaderAppBar)),
  WintrovaHeaderAppBar: onDemand('WintrovaHeaderAppBar', () => import('./widgets/home/wintrova_header_app_bar').then((m) => m.WintrovaHeaderAppBar)),
  HolviraHeaderAppBar: onDemand('HolviraHeaderAppBar', () => import('./widgets/home/holvira_header_app_bar').then((m) => m.HolviraHeaderAppBar)),
  PalmvessaHeaderAppBar: onDemand('PalmvessaHeaderAppBar', () => import('./widgets/home/palmvessa_header_app_bar').then((m) => m.PalmvessaHeaderAppBar)),
  PrimvessaHeaderAppBar: onDemand('PrimvessaHeaderAppBar', () => import('./widgets/home/primvessa_header_app_bar').then((m) => m.PrimvessaHeaderAppBar)),
  HomlevanHeaderAppBar: onDemand('HomlevanHeaderAppBar', () => import('./widgets/home/homlevan_header_app_bar').then((m) => m.HomlevanHeaderAppBar)),
  HardelvaHeaderAppBar: onDemand('HardelvaHeaderAppBar', () => import('./widgets/home/hardelva_header_app_bar').then((m) => m.HardelvaHeaderAppBar)),
  BrandovaHeaderAppBar: onDemand('BrandovaHeaderAppBar', () => import('./widgets/home/brandova_header_app_bar').then((m) => m.BrandovaHeaderAppBar)),
  CADRATEHeaderAppBar: onDemand('CADRATEHeaderAppBar', () => import('./widgets/home/cadrate_header_app_bar').then((m) => m.CADRATEHeaderAppBar)),
  NUTTABELHeaderAppBar: onDemand('NUTTABELHeaderAppBar', () => import('./widgets/home/nuttabel_header_app_bar').then((m) => m.NUTTABELHeaderAppBar)),
  TAMBLINHeaderAppBar: onDemand('TAMBLINHeaderAppBar', () => import('./widgets/home/tamblin_header_app_bar').then((m) => m.TAMBLINHeaderAppBar)),
  SLOVADINHeaderAppBar: onDemand('SLOVADINHeaderAppBar', () => import('./widgets/home/slovadin_header_app_bar').then((m) => m.SLOVADINHeaderAppBar)),
  SLOVETTEHeaderAppBar: onDemand('SLOVETTEHeaderAppBar', () => import('./widgets/home/slovette_header_app_bar').then((m) => m.SLOVETTEHeaderAppBar)),
  CadrundHeaderAppBar: onDemand('CadrundHeaderAppBar', () => import('./widgets/home/cadrund_header_app_bar').then((m) => m.CadrundHeaderAppBar)),
  SUMBRAVAHeaderAppBar: onDemand('SUMBRAVAHeaderAppBar', () => import('./widgets/home/sumbrava_header_app_bar').then((m) => m.SUMBRAVAHeaderAppBar)),
  CADRASSEHeaderAppBar: onDemand('CADRASSEHeaderAppBar', () => import('./widgets/home/cadrasse_header_app_bar').then((m) => m.CADRASSEHeaderAppBar)),
  LILTRAVAHeaderAppBar: onDemand('LILTRAVAHeaderAppBar', () => import('./widgets/home/liltrava_header_app_bar').then((m) => m.LILTRAVAHeaderAppBar)),
  DAYVESSAHeaderAppBar: onDemand('DAYVESSAHeaderAppBar', () => import('./widgets/home/dayvessa_header_app_bar').then((m) => m.DAYVESSAHeaderAppBar)),
  EASELMOHeaderAppBar: onDemand('EASELMOHeaderAppBar', () => import('./widgets/home/easelmo_header_app_bar').then((m) => m.EASELMOHeaderAppBar)),
  PELVHeaderAppBar: onDemand('PELVHeaderAppBar', () => import('./widgets/home/pelv_header_app_bar').then((m) => m.PELVHeaderAppBar)),
  HOURBRISKHeaderAppBar: onDemand('HOURBRISKHeaderAppBar', () => import('./widgets/home/hourbrisk_header_app_bar').then((m) => m.HOURBRISKHeaderAppBar)),
  TROVAMELHeaderAppBar: onDemand('TROVAMELHeaderAppBar', () => import('./widgets/home/trovamel_header_app_bar').then((m) => m.TROVAMELHeaderAppBar)),
  COOLVENNAHeaderAppBar: onDemand('COOLVENNAHeaderAppBar', () => import('./widgets/home/coolvenna_header_app_bar').then((m) => m.COOLVENNAHeaderAppBar)),
  HomeBgTabHeaderAppBar: onDemand('HomeBgTabHeaderAppBar', () => import('./widgets/home/home_bg_tab_header_app_bar').then((m) => m.HomeBgTabHeaderAppBar)),
};

/**
 * Fetches the header code of edition `brandId` ahead of its home (a start that
 * goes on to the home fetches it beside the home's own code). A failure is met
 * again, and shown, when the header renders.
 */
export function prefetchHomeHeader(brandId: number): void {
  // Starts the loaders without waiting for them: edition 4 starts two, edition 40 none. While a
  // preview is set, the previewed header is fetched instead. When a name has no loader, `?.` ends
  // the whole chain, so `catch` is not called on undefined. The empty `catch` keeps a failed early
  // fetch from being reported as an unhandled rejection.
  for (const sliver of homeHeaderSlivers(brandId)) headerLoaders.get(sliver.name)?.().catch(() => undefined);
}

/**
 * The view of one header entry: the edition's own, or the placeholder sliver
 * of its name (`index`: its place among the edition's slivers).
 */
export function homeHeaderView(sliver: HomeHeaderSliver, index = 0): ComponentType {
  // A registered view wins, and `index` is then ignored. Otherwise index 0 gives the full
  // placeholder band and any later index the small gap. Either way the same sliver and position
  // give the same component on every call, so this can be called during rendering without
  // remounting the header.
  return HOME_HEADER_VIEWS[sliver.name] ?? placeholderFor(sliver, index === 0);
}

/**
 * Placeholder components already made, by name and position. React tells components apart by
 * reference, so a fresh function on each render would unmount the old placeholder and mount a new
 * one. It holds at most two entries per header name.
 */
const placeholders = new Map<string, ComponentType>();

function placeholderFor(sliver: HomeHeaderSliver, lead: boolean): ComponentType {
  // `lead` is part of the key because one name can need both shapes: `TESSARYHeaderAdapter:true`
  // would be the band and `TESSARYHeaderAdapter:false` the gap. The kind is not part of it, so the
  // first sliver seen for a key decides the `data-kind` that is shown.
  const key = `${sliver.name}:${lead}`;
  let view = placeholders.get(key);
  if (!view) {
    // Fixes the sliver and position inside a component without props, the same shape as the
    // registered views, so callers can render either one as `<View />`.
    const Placeholder = () => <HeaderPlaceholder sliver={sliver} lead={lead} />;
    // Gives the placeholder the name its real header would have, so the component tree reads the
    // same whether or not a view is registered.
    Placeholder.displayName = sliver.name;
    view = Placeholder;
    placeholders.set(key, view);
  }
  return view;
}

/**
 * A plain header in the edition's colours: the app's name on a band of the
 * primary colour that fades into the page. A later sliver of the same header
 * is a small gap.
 */
const HeaderPlaceholder = observer(function HeaderPlaceholder({ sliver, lead }: { sliver: HomeHeaderSliver; lead: boolean }) {
  // Read while rendering and not once at load, so the name and colours are those of the edition in
  // force at that time; being inside `observer`, any MobX observable read on the way also triggers
  // a new render.
  const config = appConfig();
  const primary = AppColors.primary;
  // The same three attributes that the `onDemand` wrapper carries, spread onto both shapes below,
  // so a sliver is found by the same test id whether it is a real header or a placeholder.
  const marks = { 'data-testid': 'home-header-sliver', 'data-header': sliver.name, 'data-kind': sliver.kind };
  // Leaves before the title is built, so the app's name and the coloured band appear once per
  // header, however many slivers follow the first.
  if (!lead) return <div className="home-header-placeholder" {...marks} style={{ height: h(4) }} />;
  // Kept apart from the band so that only the title goes through the safe-area helper below, while
  // the band's background also covers whatever space that helper adds.
  const title = (
    <div style={{ height: h(52), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, fontSize: sp(20), fontWeight: 600, color: argb(config.buttonTextColor) }}>
      {config.appName}
    </div>
  );
  // The colour is solid at the top, 85% opaque at 45% of the height and gone at the bottom, so no
  // edge shows against the page. The bottom padding gives the fade room below the title: before
  // scaling, and without any safe-area space, the band is 52 + 36 = 88 high, so the middle stop
  // lies about 40 down, still within the title row.
  return (
    <div
      className="home-header-placeholder"
      {...marks}
      style={{ background: `linear-gradient(180deg, ${argb(primary)} 0%, ${argb(primary, 0.85)} 45%, ${argb(primary, 0)} 100%)`, paddingBottom: h(36) }}
    >
      {XiaomiAdaptation.buildXiaomiAdaptedSafeArea(title)}
    </div>
  );
});
