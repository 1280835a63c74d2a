/*
 * Checks the home header table from three sides: which slivers a brand id maps to, what a preview
 * does to that mapping, and whether a mapped header's real code loads and renders. The mapping
 * tests are plain calls compared with `EXPECTED`. The loading tests first point
 * `AppGlobals.packageId` at the edition and register a controller and a config service with empty
 * start-up, then render the view and wait for its content. Package id, registry and preview are
 * shared module state, so each test that changes one has it put back afterwards, even when an
 * assertion throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { allEditions } from '../../../common/config/editions';
import { AppGlobals } from '../../../app/app_globals';
import { Registry } from '../../../core/registry';
import { AppConfigService } from '../../../services/app_config_service';
import { HomeTabController } from './home_tab_controller';
import { HOME_HEADER_VIEWS, homeHeaderSlivers, homeHeaderView, previewHomeHeader } from './home_header_table';

/** Every edition's header, as the home tab must show it (ids without an entry show none). */
const EXPECTED: Record<number, string[]> = {
  1: ['CORVANEHeaderAppBar'], 18: ['CORVANEHeaderAppBar'],
  2: ['GAVRIXHeaderAppBar'], 14: ['GAVRIXHeaderAppBar'],
  3: ['HARDELHeaderAppBar'],
  4: ['TESSARYHeaderAppBar', 'TESSARYHeaderAdapter'], 15: ['TESSARYHeaderAppBar', 'TESSARYHeaderAdapter'],
  5: ['GAVPLENHeaderAppBar'],
  6: ['PELVHeaderAppBar'], 17: ['PELVHeaderAppBar'],
  7: ['TESKARHeaderAppBar'],
  8: ['KROVETHeaderAppBar'],
  9: ['YORVIKHeaderAppBar'], 19: ['YORVIKHeaderAppBar'],
  10: ['VORNELHeaderAppBar'],
  11: ['GAVRELHeaderAppBar'],
  12: ['CadrestHeaderAppBar'],
  13: ['SNAPVELLHeaderAppBar'],
  20: ['CADROVAHeaderAppBar'],
  22: ['QUORVANEHeaderAppBar'],
  23: ['CADRANYHeaderAppBar'],
  24: ['TROVAMELHeaderAppBar'],
  25: ['BRATMOORHeaderAppBar'],
  26: ['TORVANIXHeaderAppBar'],
  27: ['CADROOKHeaderAppBar'],
  28: ['VELMORAHeaderAppBar'],
  29: ['DAYVESSAHeaderAppBar'],
  30: ['CADRASSEHeaderAppBar'],
  31: ['HOURBRISKHeaderAppBar'],
  32: ['LILTRAVAHeaderAppBar'],
  33: ['EASELMOHeaderAppBar'],
  34: ['CADRINDEHeaderAppBar'],
  35: ['STELWICKHeaderAppBar'],
  36: ['TARVISSAHeaderAppBar'],
  38: ['TAMBLINHeaderAppBar'],
  39: ['DRAVELINHeaderAppBar'],
  41: ['COOLVENNAHeaderAppBar'],
  42: ['DobreliaHeaderAppBar'],
  45: ['TARVELLEHeaderAppBar'],
  47: ['VIZUDEVAROHeaderAppBar'],
  49: ['CADRISKHeaderAppBar'],
  50: ['SIMBRAKEHeaderAppBar'],
  51: ['CADRANYELHeaderAppBar'],
  52: ['SLOVETTEHeaderAppBar'],
  53: ['SLOVADINHeaderAppBar'],
  54: ['CADRATEHeaderAppBar'],
  55: ['NUTTABELHeaderAppBar'],
  56: ['SUMBRAVAHeaderAppBar'],
  57: ['CadrundHeaderAppBar'], 63: ['CadrundHeaderAppBar'],
  58: ['PlessaryHeaderAppBar'],
  59: ['BrommickHeaderAppBar'],
  60: ['TrinmarshHeaderAppBar'],
  61: ['TipvelmoHeaderAppBar'],
  62: ['PrestovaHeaderAppBar'],
  64: ['WeekbrelHeaderAppBar'],
  65: ['WintrovaHeaderAppBar'],
  66: ['HolviraHeaderAppBar'],
  67: ['PalmvessaHeaderAppBar'],
  68: ['PrimvessaHeaderAppBar'],
  70: ['HomlevanHeaderAppBar'],
  71: ['HardelvaHeaderAppBar'],
  72: ['BrandovaHeaderAppBar'],
  73: ['CadripalHeaderAppBar'],
  74: ['SumbrelHeaderAppBar'],
  75: ['SolvarekHeaderAppBar'],
  76: ['IdlevessaHeaderAppBar'],
  77: ['PrompteliaHeaderAppBar'],
  79: ['ProntavelHomeWidget'],
  80: ['DayvelmoHeaderAppBar'],
  81: ['BrastelHeaderAppBar'],
  82: ['HardelcadHeaderAppBar'],
  84: ['CadrelleHeaderAppBar'],
  85: ['HardelmoHeaderAppBar'],
  86: ['CadraltoHeaderAppBar'],
};

/**
 * Runs 1 to 86: index 0 gives 1 and index 85 gives 86. Ids left out of `EXPECTED` are part of the
 * range on purpose, so gaps such as 21 and 69 are checked to give an empty list.
 */
const BRAND_IDS = Array.from({ length: 86 }, (_, i) => i + 1);
/**
 * Read once while the file loads, before any test has set an edition, so this is the value every
 * test starts from.
 */
const savedPackage = AppGlobals.packageId;
afterEach(() => {
  AppGlobals.packageId = savedPackage;
});

describe('brand header table', () => {
  it.each(BRAND_IDS)('brand %i', (brandId) => {
    // `toEqual` compares order as well as content, so editions 4 and 15 fail if the adapter comes
    // before the app bar.
    expect(homeHeaderSlivers(brandId).map((s) => s.name)).toEqual(EXPECTED[brandId] ?? []);
  });

  // Besides gaps inside the table, this covers ids just outside it: 0, 87 and -1 match no entry
  // and must give an empty list, not an error.
  it.each([16, 37, 40, 43, 44, 46, 48, 78, 83, 0, 87, -1])('brand %i has no header', (brandId) => {
    expect(homeHeaderSlivers(brandId)).toEqual([]);
  });

  it('edition 79 shows its home view as one box sliver; editions 4 and 15 the app bar, then the adapter', () => {
    expect(homeHeaderSlivers(79).map((s) => s.kind)).toEqual(['box']);
    for (const id of [4, 15]) expect(homeHeaderSlivers(id).map((s) => s.kind)).toEqual(['appBar', 'box']);
  });

  it.each([4, 15])('brand %i loads its card sliver after the header, as a box', async (brandId) => {
    // A brand id with no edition in the list gives null here, because the optional chain yields
    // undefined and `??` replaces it.
    AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
    // The empty `onInit` keeps the controller's own start-up work out of the test while the header
    // can still find a `HomeTabController` in the registry.
    Registry.put(HomeTabController, new (class extends HomeTabController {
      override onInit(): void {}
    })());
    // The column request is answered at once with an empty list, so the card sliver renders
    // without depending on a server.
    Registry.put(AppConfigService, new (class extends AppConfigService {
      override onInit(): void {}
      override async getSecurityCenterColumns(): Promise<Record<string, unknown>> {
        return { columns: [] };
      }
    })({ h5Hosts: [] }));
    try {
      // Index 1 is the adapter, the second of the two slivers. The same index goes to
      // `homeHeaderView`, where it would matter only if no view were registered under the name.
      const sliver = homeHeaderSlivers(brandId)[1];
      const View = homeHeaderView(sliver, 1);
      render(<View />);
      // a header's code may be slow to arrive on a busy machine
      expect((await screen.findByTestId('home-header-content', undefined, { timeout: 10_000 })).dataset.header).toBe('TESSARYHeaderAdapter');
      // `getByTestId` throws on more than one match, so this also proves that a single sliver
      // wrapper was rendered.
      expect(screen.getByTestId('home-header-sliver').dataset.kind).toBe('box');
      // The placeholder is also what the error boundary falls back to, so its absence shows that
      // the header neither lacked a view nor failed.
      expect(document.querySelector('.home-header-placeholder')).toBeNull();
    } finally {
      // Sits in `finally` so that a failed assertion cannot leave this test's controller and
      // service registered for the next one.
      Registry.reset();
    }
  });

  it('each entry builds a sliver named after its header, in order', () => {
    const edition = allEditions.find((e) => e.brandId === 4);
    AppGlobals.packageId = edition?.packageId ?? null;
    render(
      <>
        {homeHeaderSlivers(4).map((sliver, index) => {
          const View = homeHeaderView(sliver, index);
          return <View key={sliver.name} />;
        })}
      </>,
    );
    // Can be read straight after `render`, without waiting: the marked wrapper lies outside
    // `Suspense`, so it is there while the header's code is still loading.
    expect(screen.getAllByTestId('home-header-sliver').map((el) => el.dataset.header)).toEqual(['TESSARYHeaderAppBar', 'TESSARYHeaderAdapter']);
  });

  it('the background-tab header belongs to no brand id and shows only as a preview, in place of the edition\'s own', () => {
    // The names come from the table alone here, since no preview is set yet. This has to run
    // before the preview call below, after which every id would answer with the previewed header.
    for (const id of BRAND_IDS) expect(homeHeaderSlivers(id).map((s) => s.name)).not.toContain('HomeBgTabHeaderAppBar');
    expect(HOME_HEADER_VIEWS.HomeBgTabHeaderAppBar).toBeDefined();
    previewHomeHeader('HomeBgTabHeaderAppBar');
    try {
      // 78 has no header of its own and 28 has one. Both must give the same single sliver, so a
      // preview fills a gap as well as replacing an entry.
      expect(homeHeaderSlivers(78)).toEqual([{ name: 'HomeBgTabHeaderAppBar', kind: 'appBar' }]);
      expect(homeHeaderSlivers(28)).toEqual([{ name: 'HomeBgTabHeaderAppBar', kind: 'appBar' }]);
    } finally {
      // The preview is module state and outlives the test; left set, it would change the slivers
      // of every later case.
      previewHomeHeader(null);
    }
    expect(homeHeaderSlivers(28).map((s) => s.name)).toEqual(['VELMORAHeaderAppBar']);
  });

  it.each([
    [81, 'BrastelHeaderAppBar'],
    [73, 'CadripalHeaderAppBar'],
    [74, 'SumbrelHeaderAppBar'],
    [75, 'SolvarekHeaderAppBar'],
    [76, 'IdlevessaHeaderAppBar'],
    [77, 'PrompteliaHeaderAppBar'],
    [84, 'CadrelleHeaderAppBar'],
    [85, 'HardelmoHeaderAppBar'],
    [82, 'HardelcadHeaderAppBar'],
    [80, 'DayvelmoHeaderAppBar'],
    [86, 'CadraltoHeaderAppBar'],
    [79, 'ProntavelHomeWidget'],
    [58, 'PlessaryHeaderAppBar'],
    [59, 'BrommickHeaderAppBar'],
    [60, 'TrinmarshHeaderAppBar'],
    [61, 'TipvelmoHeaderAppBar'],
    [62, 'PrestovaHeaderAppBar'],
    [64, 'WeekbrelHeaderAppBar'],
    [65, 'WintrovaHeaderAppBar'],
    [66, 'HolviraHeaderAppBar'],
    [67, 'PalmvessaHeaderAppBar'],
    [68, 'PrimvessaHeaderAppBar'],
    [70, 'HomlevanHeaderAppBar'],
    [71, 'HardelvaHeaderAppBar'],
    [72, 'BrandovaHeaderAppBar'],
    [1, 'CORVANEHeaderAppBar'],
    [18, 'CORVANEHeaderAppBar'],
    [2, 'GAVRIXHeaderAppBar'],
    [14, 'GAVRIXHeaderAppBar'],
    [10, 'VORNELHeaderAppBar'],
    [3, 'HARDELHeaderAppBar'],
    [51, 'CADRANYELHeaderAppBar'],
    [50, 'SIMBRAKEHeaderAppBar'],
    [5, 'GAVPLENHeaderAppBar'],
    [7, 'TESKARHeaderAppBar'],
    [4, 'TESSARYHeaderAppBar'],
    [15, 'TESSARYHeaderAppBar'],
    [54, 'CADRATEHeaderAppBar'],
    [55, 'NUTTABELHeaderAppBar'],
    [38, 'TAMBLINHeaderAppBar'],
    [53, 'SLOVADINHeaderAppBar'],
    [52, 'SLOVETTEHeaderAppBar'],
    [57, 'CadrundHeaderAppBar'],
    [63, 'CadrundHeaderAppBar'],
    [56, 'SUMBRAVAHeaderAppBar'],
    [42, 'DobreliaHeaderAppBar'],
    [9, 'YORVIKHeaderAppBar'],
    [19, 'YORVIKHeaderAppBar'],
    [49, 'CADRISKHeaderAppBar'],
    [23, 'CADRANYHeaderAppBar'],
    [12, 'CadrestHeaderAppBar'],
    [20, 'CADROVAHeaderAppBar'],
    [30, 'CADRASSEHeaderAppBar'],
    [32, 'LILTRAVAHeaderAppBar'],
    [29, 'DAYVESSAHeaderAppBar'],
    [33, 'EASELMOHeaderAppBar'],
    [6, 'PELVHeaderAppBar'],
    [17, 'PELVHeaderAppBar'],
    [31, 'HOURBRISKHeaderAppBar'],
    [24, 'TROVAMELHeaderAppBar'],
    [41, 'COOLVENNAHeaderAppBar'],
  ])('brand %i loads its own %s in place of the placeholder', async (brandId, name) => {
    AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)?.packageId ?? null;
    Registry.put(HomeTabController, new (class extends HomeTabController {
      override onInit(): void {}
    })());
    Registry.put(AppConfigService, new (class extends AppConfigService {
      override onInit(): void {}
      override async getSecurityCenterColumns(): Promise<Record<string, unknown>> {
        return { columns: [] };
      }
    })({ h5Hosts: [] }));
    try {
      // Takes the first sliver only. The second one of editions 4 and 15 has its own test above.
      const [sliver] = homeHeaderSlivers(brandId);
      const View = homeHeaderView(sliver);
      render(<View />);
      // This test id is not set by the table's wrapper, its loading space or its placeholder, so
      // finding it means the header's own code has arrived and rendered.
      const content = await screen.findByTestId('home-header-content', undefined, { timeout: 10_000 });
      // The name on the content comes from the loaded view, the one on the wrapper from the
      // registration. Checking both catches an entry that registers one header's name with another
      // header's module.
      expect(content.dataset.header).toBe(name);
      expect(screen.getByTestId('home-header-sliver').dataset.header).toBe(name);
      // The table and the registration each state the kind separately; this fails when the two
      // disagree, for example if 79 were a box in the table but registered with the default app
      // bar kind.
      expect(screen.getByTestId('home-header-sliver').dataset.kind).toBe(sliver.kind);
      expect(document.querySelector('.home-header-placeholder')).toBeNull();
    } finally {
      Registry.reset();
    }
  });
});
