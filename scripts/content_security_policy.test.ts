// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { connectHosts } from './content_security_policy';

describe('connectHosts', () => {
  it('allows the origins of absolute web and socket hosts; relative ones are the app itself', () => {
    // Both api.example.cn URLs reduce to one origin, kept in first-seen order; '/report/',
    // undefined and the ftp URL fail the scheme test before any parsing.
    expect(connectHosts(['https://api.example.cn/v1/', '/report/', undefined, 'wss://im.example.cn/socket', 'https://api.example.cn/other', 'ftp://x'])).toEqual([
      'https://api.example.cn',
      'wss://im.example.cn',
    ]);
  });
});
