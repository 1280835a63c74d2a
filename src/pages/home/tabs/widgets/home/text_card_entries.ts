// The three text cards of editions 39 and 26, each edition with its own pictures.
import type { CategoryEntry } from './classic_header_record';

export function textCardEntries(folder: string): readonly CategoryEntry[] {
  return [
    { title: '高薪兼职', subtitle: '遇见高薪岗位', type: 2, image: `${folder}gaoxinjianzhi.webp` },
    { title: '热门职位', subtitle: '大家都在看', type: 7, image: `${folder}remenzhiwei.webp` },
    { title: '优质兼职', subtitle: '靠谱好工作', type: 8, image: `${folder}youzhijianzhi.webp` },
  ];
}
