// What a category entry means, read from its title (or, where the title says
// nothing we know, its key or its category), and the shared icon drawn for that
// meaning. An edition whose own icon file is absent shows this icon, so the
// symbol always says what the title says, whatever the entry's position.

/** The meanings the shared entry icons are drawn for. */
export type EntryMeaning =
  | 'urgent'
  | 'daily_pay'
  | 'high_pay'
  | 'nearby'
  | 'at_home'
  | 'students'
  | 'hot'
  | 'new'
  | 'all'
  | 'quality'
  | 'recommend'
  | 'jobs';

/** Words of a title and what they mean, the first match winning ("高薪日结" is daily pay, "热门精选" hot, "精选推荐" recommend). */
const TITLE_WORDS: ReadonlyArray<readonly [RegExp, EntryMeaning]> = [
  [/急/, 'urgent'],
  [/日结|周结|当天结/, 'daily_pay'],
  [/高薪|高新|薪/, 'high_pay'],
  [/附近|本地|同城/, 'nearby'],
  [/在家|居家|宅家|线上/, 'at_home'],
  [/学生|暑假|寒假|暑期/, 'students'],
  [/热门|热招|火热/, 'hot'],
  [/新/, 'new'],
  [/全部|所有|更多/, 'all'],
  [/推荐/, 'recommend'],
  [/优质|精选|优选|品质/, 'quality'],
];

/** Words of an image key or file name (lower case) and what they mean. */
const KEY_WORDS: ReadonlyArray<readonly [RegExp, EntryMeaning]> = [
  [/urgent|jizhao/, 'urgent'],
  [/daily|rijie/, 'daily_pay'],
  [/salary|high_?pay|gaoxin/, 'high_pay'],
  [/nearby|local|fujin/, 'nearby'],
  [/home_?work|at_?home|zaijia/, 'at_home'],
  [/student|xuesheng/, 'students'],
  [/hot|remen/, 'hot'],
  [/new|xingang/, 'new'],
  [/all|quanbu/, 'all'],
  [/quality|featured|youzhi|jingxuan/, 'quality'],
  [/recommend|tuijian/, 'recommend'],
];

/** The meaning of each feed category by its type number (featured 1 … quality 8). */
const CATEGORY_MEANINGS: Readonly<Record<number, EntryMeaning>> = {
  1: 'quality',
  2: 'high_pay',
  3: 'urgent',
  4: 'new',
  5: 'at_home',
  6: 'nearby',
  7: 'hot',
  8: 'quality',
};

/**
 * What an entry means: by its title, else by its key (an image key such as
 * "category_urgent"), else by its category's type, else a plain job entry.
 */
export function entryMeaning(title: string, key = '', categoryType?: number): EntryMeaning {
  for (const [words, meaning] of TITLE_WORDS) if (words.test(title)) return meaning;
  const lower = key.toLowerCase();
  if (lower !== '') for (const [words, meaning] of KEY_WORDS) if (words.test(lower)) return meaning;
  return (categoryType !== undefined ? CATEGORY_MEANINGS[categoryType] : undefined) ?? 'jobs';
}

/** The shared icon of a meaning, as an asset path (drawn in the edition's colour). */
export function entryMeaningIcon(meaning: EntryMeaning): string {
  return `assets/common/entry/${meaning}.webp`;
}

/**
 * The shared icon an entry shows when its edition has no icon file of its own;
 * `icon` is the edition's path, whose file name may name the meaning.
 */
export function entryIconFallback(title: string, icon = '', categoryType?: number): string {
  const file = icon.slice(icon.lastIndexOf('/') + 1);
  return entryMeaningIcon(entryMeaning(title, file.replace(/\.[a-z]+$/, ''), categoryType));
}
