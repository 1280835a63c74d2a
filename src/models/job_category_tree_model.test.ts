/*
 * Runs the category-tree reader over small JSON inputs, with one table for input it repairs and
 * one for input it refuses. Trees that read well are flattened into plain objects before
 * comparison, and refused ones must raise a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { JobCategoryTreeModel } from './job_category_tree_model';

type Shape = { id: number; name: string; children: Shape[] };
/**
 * Recurses until a node has no children, so an expected tree can be written as nested literals.
 */
const shape = (node: JobCategoryTreeModel): Shape => ({ id: node.id, name: node.name, children: node.children.map(shape) });

describe('JobCategoryTreeModel.fromJson', () => {
  it.each([
    ['children as a map', { id: 1, name: '餐饮', children: { id: 2 } }, { id: 1, name: '餐饮', children: [] }],
    ['children as text', { id: 1, name: '餐饮', children: 'none' }, { id: 1, name: '餐饮', children: [] }],
    [
      'children mixing maps and numbers',
      { id: 1, name: '餐饮', children: [{ id: 11, name: '服务员' }, 3, null, [{ id: 9 }], { id: 12, name: '后厨', children: [{ id: 121, name: '帮厨' }] }] },
      {
        id: 1,
        name: '餐饮',
        children: [
          { id: 11, name: '服务员', children: [] },
          { id: 12, name: '后厨', children: [{ id: 121, name: '帮厨', children: [] }] },
        ],
      },
    ],
    ['a padded name', { id: 5, name: '  促销  ' }, { id: 5, name: '促销', children: [] }],
    ['null id and name', { id: null, name: null }, { id: 0, name: '', children: [] }],
    ['a fractional id and level and parent ids', { id: 7.8, level: 2, parent_id: 1, name: 'x' }, { id: 7, name: 'x', children: [] }],
  ])('reads %s', (_name, json, expected) => {
    // In the mixed list, 3, null and the inner array are dropped before recursion, leaving nodes
    // 11 and 12. The id 7.8 is cut to 7, not rounded to 8.
    expect(shape(JobCategoryTreeModel.fromJson(json))).toEqual(expected);
  });

  // The null parentId makes the reader fall through to parent_id, where 'p1' fails. The bad child
  // is a map, so it is read rather than skipped, and its error reaches the caller.
  it.each([
    ['an id as text', { id: '1' }],
    ['a name as a number', { id: 1, name: 3 }],
    ['a level as text', { id: 1, level: 'top' }],
    ['a parent id as text', { id: 1, parentId: null, parent_id: 'p1' }],
    ['a bad child', { id: 1, children: [{ id: 'x' }] }],
    ['no map', [1]],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => JobCategoryTreeModel.fromJson(json)).toThrow(TypeError);
  });
});
