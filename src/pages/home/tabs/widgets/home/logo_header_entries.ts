// The four icon entries of the logo-bar headers (editions 36, 45 and 25), each
// edition with its own icons. The types are as the editions ship them: "在家做"
// selects 6 here, "全部" passes none.
import type { CategoryEntry } from './classic_header_record';

export function logoHeaderEntries(folder: string, prefix = ''): readonly CategoryEntry[] {
  return [
    { title: '在家做', type: 6, image: `${folder}${prefix}zaijiazuo.webp` },
    { title: '热门', type: 7, image: `${folder}${prefix}remen.webp` },
    { title: '急招', type: 3, image: `${folder}${prefix}jizhao.webp` },
    { title: '全部', type: null, image: `${folder}${prefix}quanbu.webp` },
  ];
}
