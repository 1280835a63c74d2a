/*
 * Checks the profile counters mostly by a round trip: an input goes through fromJson and its
 * toJson output is compared, so one row covers reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { UserOverviewModel } from './user_overview_model';

const zeros = {
  applications: { total: 0, pending: 0, accepted: 0, hired: 0, rejected: 0 },
  favorites: { jobs: 0, merchants: 0 },
  resumes: { count: 0 },
};

describe('UserOverviewModel.fromJson', () => {
  it.each([
    ['{}', {}, zeros],
    ['null applications', { applications: null }, zeros],
    ['null counts', { applications: { total: null }, resumes: { count: null } }, zeros],
    [
      'a full answer',
      { applications: { total: 9, pending: 2, accepted: 3, hired: 1, rejected: 3 }, favorites: { jobs: 4, merchants: 1 }, resumes: { count: 1 } },
      { applications: { total: 9, pending: 2, accepted: 3, hired: 1, rejected: 3 }, favorites: { jobs: 4, merchants: 1 }, resumes: { count: 1 } },
    ],
  ])('reads %s', (_name, json, expected) => {
    const overview = UserOverviewModel.fromJson(json);
    expect(overview.toJson()).toEqual(expected);
    // toEqual ignores key order, so the order of the written keys needs its own comparison.
    expect(Object.keys(overview.toJson().applications as object)).toEqual(['total', 'pending', 'accepted', 'hired', 'rejected']);
  });

  // The list row matters because typeof [1, 2] is "object": without the Array.isArray checks it
  // would pass as a record with no known keys and read as five zeros.
  it.each([
    ['a count as text', { applications: { total: '3' } }],
    ['a fractional count', { favorites: { jobs: 1.5 } }],
    ['a nested record that is a number', { resumes: 3 }],
    ['a nested record that is a list', { applications: [1, 2] }],
    ['no map', 'overview'],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => UserOverviewModel.fromJson(json)).toThrow(TypeError);
  });
});
