/*
 * Checks the environment settings from two sides. The first tests go through Agreement and
 * EnvConfig as the app does, with the package id set on the shared AppGlobals. The others read the
 * profile files as plain text through profile(), so the production and demo values can be checked
 * although this run is built with neither. The edition list supplies the brand numbers from which
 * the one-click setting names are formed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { ROOT_DIR } from '../../../scripts/gen_asset_manifest';
import { Agreement, EnvConfig } from './env_config';
import { allEditions } from './editions';

afterEach(() => {
  // The package id is global state, so it is cleared after each test to keep one case from
  // deciding the paths of the next.
  AppGlobals.packageId = null;
});

describe('Agreement', () => {
  it.each<[string | null, string, string]>([
    ['com.velmora.jobs', 'api/agreement/privacy/com.velmora.jobs', 'api/agreement/user/com.velmora.jobs'],
    ['Com.X-y_z', 'api/agreement/privacy/Com.X-y_z', 'api/agreement/user/Com.X-y_z'],
    [null, 'api/agreement/privacy/', 'api/agreement/user/'],
  ])('with package id %s', (id, privacy, user) => {
    // The Agreement getters read the id at each access, so setting it here is enough; null leaves
    // the path ending in "/".
    AppGlobals.packageId = id;
    expect(Agreement.privacy).toBe(privacy);
    expect(Agreement.user).toBe(user);
  });
});

describe('EnvConfig in unit tests', () => {
  it('points at the same origin, with the IM key of the deployed profile', () => {
    expect(EnvConfig.baseUrl).toBe('/');
    expect(EnvConfig.reportBaseUrl).toBe('/report/');
    expect(EnvConfig.staticUrl).toBe('/static/');
    expect(EnvConfig.yunxinKey).toBe('3e7d1b9f0c5a8e2d6f4b1c7a9e3d0f5b');
  });
});

// the build profiles themselves
function profile(name: string): Map<string, string> {
  const text = readFileSync(`${ROOT_DIR}/${name}`, 'utf8');
  const values = new Map<string, string>();
  for (const line of text.split('\n')) {
    // The name cannot contain "=", so the split falls at the first one and Base64 padding
    // survives: "A=xy==" gives "xy==". Blank lines and "#" comments do not match and are skipped.
    const m = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    if (m !== null) values.set(m[1], m[2]);
  }
  return values;
}

/**
 * Brand numbers that must have an iOS key; for all other editions the setting must be absent.
 */
const IOS_EDITIONS = [2, 16, 56];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

describe.each(['.env.production', '.env.demo', '.env.test'])('one-click keys of %s', (file) => {
  const env = profile(file);
  it('every edition has a 300-character Android key; the three iOS editions a 256-character one', () => {
    for (const { brandId } of allEditions) {
      const android = env.get(`VITE_ONECLICK_ANDROID_${brandId}`) ?? '';
      expect(android, `${brandId}`).toMatch(BASE64);
      expect(android.length, `${brandId}`).toBe(300);
      const ios = env.get(`VITE_ONECLICK_IOS_${brandId}`);
      if (IOS_EDITIONS.includes(brandId)) {
        expect(ios ?? '', `${brandId}`).toMatch(BASE64);
        expect(ios?.length, `${brandId}`).toBe(256);
      } else {
        expect(ios, `${brandId}`).toBeUndefined();
      }
    }
    const keys = allEditions.map(({ brandId }) => env.get(`VITE_ONECLICK_ANDROID_${brandId}`));
    // A key pasted into two editions would make the set smaller than the list.
    expect(new Set(keys).size).toBe(allEditions.length);
  });

  it('carries the IM cloud app keys', () => {
    expect(env.get('VITE_YUNXIN_KEY')).toBe('3e7d1b9f0c5a8e2d6f4b1c7a9e3d0f5b');
    expect(env.get('VITE_YUNXIN_KEY_DEV')).toBe('7c3f9e0b1d8a6f2e5b4c0d9a7e1f3b6c');
  });
});

describe('hosts of the build profiles', () => {
  const HOSTS = ['VITE_API_BASE_URL', 'VITE_REPORT_BASE_URL', 'VITE_STATIC_BASE_URL'];
  it('production: https origins ending in "/", each with a test counterpart', () => {
    const env = profile('.env.production');
    // Three hosts, each plain and with _DEV, make six names to check.
    for (const name of HOSTS.flatMap((h) => [h, h + '_DEV'])) {
      expect(env.get(name), name).toMatch(/^https:\/\/[a-z0-9.-]+\/$/);
    }
    for (const name of HOSTS) expect(env.get(name)).not.toBe(env.get(name + '_DEV'));
  });

  it('demo: every host is the demo server on the same origin', () => {
    const env = profile('.env.demo');
    expect(HOSTS.map((h) => env.get(h))).toEqual(['/', '/report/', '/static/']);
    expect(HOSTS.map((h) => env.get(h + '_DEV'))).toEqual(['/', '/report/', '/static/']);
    expect(env.get('VITE_PACKAGE_ID')).toBe('com.corvane.jobs');
  });
});

describe.each(['.env.production', '.env.demo', '.env.test'])('WeChat mini program of %s', (file) => {
  it("names the maker's mini program (an original id), the default of the settings' appOriginalId", () => {
    expect(profile(file).get('VITE_WECHAT_MINI_PROGRAM_ORIGINAL_ID')).toMatch(/^gh_[0-9a-f]{12}$/);
  });
});
