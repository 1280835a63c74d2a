/*
 * Checks matchRoute against a small route table: which entry a pushed name opens, which names are
 * refused, and how parameters are decoded and merged. Cases run as rows of pushed name and
 * expected result. The last case uses its own table, because it needs two patterns that match
 * equally well.
 */
import { describe, expect, it } from 'vitest';
import { matchRoute, RouteNotFoundError } from './route_matcher';

/**
 * "/settings" stands before its longer siblings, so a lookup that simply took the first fitting
 * prefix in table order would fail the credentials cases.
 */
const table = [
  { name: '/welcome' },
  { name: '/settings/dev_override' },
  { name: '/home' },
  { name: '/settings' },
  { name: '/job-detail/:job_uri' },
  { name: '/webview' },
  { name: '/webview/picker-test' },
  { name: '/settings/credentials' },
  { name: '/settings/credentials/detail' },
  { name: '/security-center/detail/:uri' },
];

describe('route lookup', () => {
  it.each([
    ['/settings/credentials/detail', '/settings/credentials/detail'],
    ['/settings/anything', '/settings'],
    ['/settings/anything/deeper', '/settings'],
    ['/settings/credentials/other', '/settings/credentials'],
    ['/webview/picker-test', '/webview/picker-test'],
    ['/webview?url=x', '/webview'],
    ['/home/', '/home'],
    ['/job-detail/abc', '/job-detail/:job_uri'],
  ])('%s opens %s', (pushed, expected) => {
    expect(matchRoute(table, pushed).entry.name).toBe(expected);
  });

  // The rows fail at different steps. "/job-detail/a/b" finds an entry through its prefix
  // "/job-detail/a", but the full path then does not fit the pattern; "a%ZZ" fits the pattern and
  // fails only in decoding.
  it.each([
    ['/job-detail/', 'an empty job uri'],
    ['/job-detail/a/b', 'a job uri containing "/"'],
    ['/nowhere', 'a name no entry names'],
    ['', 'the empty name'],
    ['/job-detail/a%ZZ', 'a malformed escape'],
  ])('%s fails (%s)', (pushed) => {
    expect(() => matchRoute(table, pushed)).toThrow(RouteNotFoundError);
  });

  it.each([
    ['/job-detail/a%20b', 'a b'],
    ['/job-detail/a+b', 'a b'],
    ['/job-detail/%E5%B2%97%E4%BD%8D', '岗位'],
    ['/job-detail/j-1.2_x~', 'j-1.2_x~'],
  ])('decodes the job uri of %s', (pushed, uri) => {
    expect(matchRoute(table, pushed).parameters.job_uri).toBe(uri);
  });

  it('gives query pairs as parameters beside the path parameter', () => {
    const m = matchRoute(table, '/job-detail/J100?batch_id=7&from=push+msg');
    expect(m.parameters).toEqual({ job_uri: 'J100', batch_id: '7', from: 'push msg' });
  });

  it('lets a path parameter win over a query pair of the same name', () => {
    expect(matchRoute(table, '/security-center/detail/u1?uri=other').parameters.uri).toBe('u1');
  });

  it('takes the first entry in table order for equal candidates', () => {
    const dup = [{ name: '/a/:x', tag: 1 }, { name: '/a/:y', tag: 2 }];
    expect(matchRoute(dup, '/a/1').entry.tag).toBe(1);
  });
});
