// The category entries of the home headers show an icon of what their title
// says: an edition without its own icon files gets the shared icon of the
// entry's meaning, never the shared icon of the entry's position.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { EDITION_IDENTITIES } from '../../../../../common/config/editions/edition_table';
import { assetPathOf } from '../../../../../common/config/asset_url';
import { entryMeaning, type EntryMeaning } from '../../../../../common/config/entry_icons';
import { homeHeaderSlivers, homeHeaderView } from '../../home_header_table';
import { setUpHeaderFakes, tearDownHeaderFakes, useEdition as runAsEdition } from './header_test_setup';

beforeEach(() => {
  setUpHeaderFakes();
});

afterEach(tearDownHeaderFakes);

/** Every entry title the editions' headers use, and what it means. */
const TITLES: Readonly<Record<string, EntryMeaning>> = {
  今日急招: 'urgent',
  急招岗位: 'urgent',
  急招兼职: 'urgent',
  急招职位: 'urgent',
  急招: 'urgent',
  高薪日结: 'daily_pay',
  高薪兼职: 'high_pay',
  高薪职位: 'high_pay',
  高薪专区: 'high_pay',
  高新优选: 'high_pay',
  高薪优选: 'high_pay',
  热门兼职: 'hot',
  热门职位: 'hot',
  热门岗位: 'hot',
  热门推荐: 'hot',
  热门精选: 'hot',
  热门: 'hot',
  新岗速递: 'new',
  新岗岗位: 'new',
  全部兼职: 'all',
  全部职位: 'all',
  全部分类: 'all',
  全部工作: 'all',
  全部岗位: 'all',
  全部: 'all',
  优质兼职: 'quality',
  优质岗位: 'quality',
  优质精选: 'quality',
  优质职位: 'quality',
  精选推荐: 'recommend',
  今日推荐: 'recommend',
  首页推荐: 'recommend',
  在家兼职: 'at_home',
  在家做: 'at_home',
  在本地: 'nearby',
};

/** The editions whose entry icons are numbered files, which they do not ship. */
const NUMBERED = [62, 65, 68, 70, 71, 72, 73, 74, 75, 76, 77, 79, 81, 82, 84, 85, 86];

interface Shown {
  title: string;
  src: string;
}

/** The category entries of an edition's home header, with the picture each shows. */
async function shownEntries(brandId: number): Promise<Shown[]> {
  runAsEdition(brandId);
  const slivers = homeHeaderSlivers(brandId);
  if (slivers.length === 0) return [];
  render(
    <>
      {slivers.map((sliver, i) => {
        const View = homeHeaderView(sliver, i);
        return <View key={sliver.name} />;
      })}
    </>,
  );
  // each header's code has arrived once no sliver shows the loading space
  await waitFor(() => expect(document.querySelector('.home-header-loading')).toBeNull(), { timeout: 15_000 });
  const entries = screen.queryAllByTestId('home-category-entry');
  const shown = entries.map((el) => ({ title: el.dataset.title ?? '', src: assetPathOf(el.querySelector('img')?.getAttribute('src') ?? '') }));
  cleanup();
  return shown;
}

describe('entry meanings', () => {
  it.each(Object.entries(TITLES))('"%s" means %s', (title, meaning) => {
    expect(entryMeaning(title)).toBe(meaning);
  });

  it.each([
    ['a title that names nothing, by the key of its picture', '岗位', 'category_urgent', undefined, 'urgent'],
    ['a title that names nothing, by its category', '看看', '', 5, 'at_home'],
    ['the title before a key that says otherwise', '今日急招', 'category_salary', 2, 'urgent'],
    ['a numbered picture says nothing', '岗位', 'brastel_1', 7, 'hot'],
    ['nothing known at all', '看看', '3', undefined, 'jobs'],
  ] as const)('%s', (_, title, key, type, meaning) => {
    expect(entryMeaning(title, key, type)).toBe(meaning);
  });
});

describe('entry icons of the editions', () => {
  it('every title an edition shows is known and shows the icon of its meaning where the edition has none of its own', async () => {
    const seen = new Set<string>();
    for (const { brandId } of EDITION_IDENTITIES) {
      for (const { title, src } of await shownEntries(brandId)) {
        seen.add(title);
        expect(TITLES[title], `edition ${brandId}: "${title}"`).toBeDefined();
        const shared = /assets\/common\/entry\/([a-z_]+)\.svg$/.exec(src);
        if (shared) expect(shared[1], `edition ${brandId}: "${title}"`).toBe(TITLES[title]);
      }
    }
    expect(seen.size).toBeGreaterThan(10);
  }, 60_000);

  it.each(NUMBERED)('edition %i: each entry shows its meaning, an urgent one never the ¥ of high pay', async (brandId) => {
    const shown = await shownEntries(brandId);
    expect(shown.length).toBe(5);
    for (const { title, src } of shown) {
      expect(src, title).toMatch(new RegExp(`assets/common/entry/${TITLES[title]}\\.svg$`));
      if (TITLES[title] === 'urgent') expect(src).not.toContain('high_pay');
    }
  });
});
