/*
 * Renders the category row against an in-memory feed and checks its labels, artwork, selection,
 * colours and taps. The fake feed is a MobX observable, so a tap runs through its switch method,
 * changes the type, and the observing entries redraw before the next assertion. Accepted switches
 * are recorded, which lets a test tell a real change from a tap that was ignored. The package id
 * is global state that some cases overwrite, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { assetPathOf } from '../config/asset_url';
import { appConfig } from '../config/app_config';
import { allEditions } from '../config/editions';
import { argb } from '../constants/app_colors';
import { JobCategoryTabs, type CategoryFeed } from './job_category_tabs';

/** The home feed's side of the row: switching to the selected type does nothing. */
class FakeFeed implements CategoryFeed {
  recommendType: number | null;
  readonly requests: number[] = [];

  constructor(type: number | null) {
    this.recommendType = type;
    // Runs after the type is assigned, because MobX makes only the fields already on the object
    // observable. It also turns switchTabType into an action.
    makeAutoObservable(this);
  }

  switchTabType(type: number): void {
    if (type === this.recommendType) return;
    this.recommendType = type;
    this.requests.push(type);
  }
}

const savedPackageId = AppGlobals.packageId;
afterEach(() => {
  AppGlobals.packageId = savedPackageId;
});

const LABELS = ['热门职位', '今日推荐', '在家兼职', '优质兼职'];
const selectedLabels = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);
const colorOf = (label: string) => (screen.getByText(label) as HTMLElement).style.color;

describe('job category tabs', () => {
  it('shows the four entries in order with their artwork', () => {
    render(<JobCategoryTabs controller={new FakeFeed(7)} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(LABELS);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('data-type'))).toEqual(['7', '1', '5', '8']);
    for (const img of document.querySelectorAll('.jct-image')) expect(img.getAttribute('data-asset')).toMatch(/^assets\/gavlink_tarn\/images\/home_top_item\//);
  });

  it('without the edition\'s own pictures, shows the shared icon of what each entry says', () => {
    render(<JobCategoryTabs controller={new FakeFeed(7)} />);
    const shown = [...document.querySelectorAll('.jct-image')].map((img) => assetPathOf(img.getAttribute('src') ?? ''));
    expect(shown).toEqual([
      expect.stringMatching(/assets\/common\/entry\/hot\.\w+$/),
      expect.stringMatching(/assets\/common\/entry\/recommend\.\w+$/),
      expect.stringMatching(/assets\/common\/entry\/at_home\.\w+$/),
      expect.stringMatching(/assets\/common\/entry\/quality\.\w+$/),
    ]);
  });

  it.each<[number | null, string[]]>([
    [7, ['热门职位']],
    [1, ['今日推荐']],
    [5, ['在家兼职']],
    [8, ['优质兼职']],
    [3, []],
    [null, []],
  ])('recommend type %i selects %j', (type, selected) => {
    // The package id is set before rendering, so the row and the expected colour below both read
    // appConfig() under the same id. Types 3 and null match no entry, so all four labels must be
    // grey.
    const edition = allEditions.find((e) => e.brandId === 5);
    if (edition) AppGlobals.packageId = edition.packageId;
    render(<JobCategoryTabs controller={new FakeFeed(type)} />);
    expect(selectedLabels()).toEqual(selected);
    for (const label of LABELS) {
      expect(colorOf(label)).toBe(argb(selected.includes(label) ? appConfig().primaryColor : 0xff333333));
    }
  });

  it('switches the feed on a tap and follows its type; a tap on the selected entry changes nothing', () => {
    const feed = new FakeFeed(7);
    render(<JobCategoryTabs controller={feed} />);
    fireEvent.click(screen.getByText('在家兼职'));
    expect(feed.requests).toEqual([5]);
    expect(selectedLabels()).toEqual(['在家兼职']);
    // The row forwards this second tap as well; the feed's own equality check drops it, so
    // requests stays [5].
    fireEvent.click(screen.getByText('在家兼职'));
    expect(feed.requests).toEqual([5]);
    // Writes the field directly, so nothing is added to requests; act flushes the redraw before
    // the selection is read.
    act(() => runInAction(() => (feed.recommendType = 3)));
    expect(selectedLabels()).toEqual([]);
  });
});
