// The four entries on the white card of the segmented-bar headers (editions 34
// and 27), each edition with its own icons. "高薪兼职" selects 6 here and
// "在家兼职" passes none.
import type { CategoryEntry } from './classic_header_record';

export function whiteCardEntries(icons: readonly [string, string, string, string]): readonly CategoryEntry[] {
  return [
    { title: '高薪兼职', type: 6, image: icons[0] },
    { title: '急招岗位', type: 7, image: icons[1] },
    { title: '优质兼职', type: 8, image: icons[2] },
    { title: '在家兼职', type: null, image: icons[3] },
  ];
}
