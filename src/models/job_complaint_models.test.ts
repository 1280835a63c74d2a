/*
 * Checks how complaint JSON becomes the reason tree, a list record and a detail with progress
 * steps. Numeric ids and statuses are strict and make the read throw, even where the value is
 * checked and then discarded. Text fields accept other types, and stray list entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { ComplaintDetailData, ComplaintRecordItem, ComplaintTypeParent } from './job_complaint_models';

describe('the reason tree', () => {
  it('orders groups by integer sort order, a non-integer counting as 0, and skips non-objects', () => {
    // The sort values come out as 2, 10, 0 and 0, since 'x' and '1.5' are not integers. The two
    // zeros keep their input order, and 10 follows 2 because the comparison is numeric, not
    // textual.
    const groups = ComplaintTypeParent.listFromJson([
      { id: 1, name: '违规收费', sort_order: 2, children: [{ id: 11, name: '收押金', parent_id: 1 }, 'x', null] },
      { id: 2, name: '虚假招聘', sortOrder: 10 },
      { id: 3, name: '薪资纠纷', sort_order: 'x', children: 'none' },
      'stray',
      { id: 4, name: '小数', sort_order: '1.5' },
    ]);
    expect(groups.map((g) => g.name)).toEqual(['薪资纠纷', '小数', '违规收费', '虚假招聘']);
    // Index 2 is the position after sorting, which holds the group sent first.
    expect(groups[2].children.map((c) => [c.id, c.name])).toEqual([[11, '收押金']]);
    expect(groups[0].children).toEqual([]);
  });

  // The parent id is not stored on the reason, yet its type is still checked. The last case fails
  // before a group is read, because the data itself must be an array.
  it.each([
    ['a group id as text', [{ id: '1', name: 'a' }]],
    ['a reason id as text', [{ id: 1, children: [{ id: '11' }] }]],
    ['a reason parent id as text', [{ id: 1, children: [{ id: 11, parent_id: '1' }] }]],
    ['an answer that is no list', { items: [] }],
  ])('fails the whole load on %s', (_name, data) => {
    expect(() => ComplaintTypeParent.listFromJson(data)).toThrow();
  });

  it('turns names and descriptions of any type into text', () => {
    const [group] = ComplaintTypeParent.listFromJson([{ id: 1, name: 404, description: true }]);
    // The missing sort order is kept as an empty text, which sorts as 0.
    expect([group.name, group.description, group.sortOrder]).toEqual(['404', 'true', '']);
  });
});

describe('a complaint record', () => {
  it.each([
    ['2026-12-24 09:10:00', '2026-12-24'],
    ['2026-12-24', '2026-12-24'],
  ])('shows the date of %j as %j', (createdAt, date) => {
    // With a time part the first space is at index 10, so ten characters remain; without a space
    // the text is returned whole.
    expect(ComplaintRecordItem.fromJson({ id: 1, createdAt }).createdDate).toBe(date);
  });

  // The type info is read for its checks alone, so a bad id two levels down still fails the
  // record.
  it.each([
    ['status as text', { status: '1' }],
    ['type id as text', { typeId: '3' }],
    ['a type info node id as text', { type_info: { parent: { id: 'p' } } }],
  ])('fails on %s', (_name, extra) => {
    expect(() => ComplaintRecordItem.fromJson({ id: 1, ...extra })).toThrow();
  });
});

describe('a complaint detail', () => {
  it('reads "active" as reached only for true, 1 and "1"', () => {
    // Seven entries give six steps: the text 'x' is dropped, while the entry without "active"
    // stays and reads as false.
    const detail = ComplaintDetailData.fromJson({
      progress_list: [{ active: true }, { active: 1 }, { active: '1' }, { active: 'true' }, { active: 2 }, { title: '无' }, 'x'],
    });
    expect(detail.progressList.map((s) => s.active)).toEqual([true, true, true, false, false, false]);
  });

  it('reads the second key when the first is null, images as texts and the merchant company', () => {
    const detail = ComplaintDetailData.fromJson({ type_format: null, typeFormat: '薪资纠纷-拖欠工资', images: ['a.png', 7], merchant: { id: 9, companyName: '成都禾丰商贸有限公司' } });
    expect([detail.typeFormat, detail.images, detail.merchant?.companyName]).toEqual(['薪资纠纷-拖欠工资', ['a.png', '7'], '成都禾丰商贸有限公司']);
  });

  // The last case reaches parentId because parent_id is absent.
  it.each([
    ['"type_id" as text', { type_id: '201' }],
    ['a merchant id as text', { merchant: { id: 'm1' } }],
    ['a type info child parent id as text', { typeInfo: { child: { parentId: '2' } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => ComplaintDetailData.fromJson(json)).toThrow();
  });
});
