/*
 * Checks how getUrl treats absent, empty, relative and absolute addresses.
 */
import { describe, expect, it } from 'vitest';
import { EnvConfig } from '../config/env_config';
import { StringUtils } from './string_utils';

describe('StringUtils.getUrl', () => {
  const base = EnvConfig.staticUrl;
  // The base is prepended without touching slashes, and "files/http_logo.png" stays as it is
  // because "http" may occur anywhere in the text.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', base],
    ['img/a.webp', `${base}img/a.webp`],
    ['/img/a.webp', `${base}/img/a.webp`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['files/http_logo.png', 'files/http_logo.png'],
  ])('%j gives %j', (input, expected) => {
    expect(StringUtils.getUrl(input)).toBe(expected);
  });
});
