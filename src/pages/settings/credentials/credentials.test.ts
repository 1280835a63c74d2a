/*
 * Checks that loosely typed input becomes a name and an address that are both text, once for the
 * JSON record and once for the route's arguments. Both readers turn missing or null values into an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { CompanyCredentialItem } from './company_credential_item';
import { credentialArguments } from './credential_detail_route_view';

describe('company credentials', () => {
  it.each<[Record<string, unknown>, { name: string; url: string }]>([
    [{ name: '营业执照', url: 'credentials/a.svg' }, { name: '营业执照', url: 'credentials/a.svg' }],
    [{}, { name: '', url: '' }],
    [{ name: 12, url: 3.5 }, { name: '12', url: '3.5' }],
    [{ name: null, url: true }, { name: '', url: 'true' }],
  ])('reads %j', (json, expected) => {
    // The spread copies the instance's own fields into a plain object for comparison with the
    // literal.
    expect({ ...CompanyCredentialItem.fromJson(json) }).toEqual(expected);
  });

  it.each<[unknown, { name: string; url: string }]>([
    [{ name: '营业执照', url: 'x.svg' }, { name: '营业执照', url: 'x.svg' }],
    [{ name: '营业执照' }, { name: '营业执照', url: '' }],
    [undefined, { name: '', url: '' }],
    [['a'], { name: '', url: '' }],
  ])('the detail route reads %j', (args, expected) => {
    // An array is also an object in JavaScript, so the ['a'] row needs the reader's separate array
    // check.
    expect(credentialArguments(args)).toEqual(expected);
  });
});
