import { fakesEnabled } from '../fakes';

const PKG_PATTERN = /^[A-Za-z0-9._-]{1,128}$/;

/**
 * In the browser the package id is the build setting VITE_PACKAGE_ID; outside
 * production builds a `?pkg=` query overrides it so any edition can be opened.
 */
export function webPackageName(): string {
  // settings read by name: reading import.meta.env whole would inline every setting
  let packageName: string = import.meta.env.VITE_PACKAGE_ID ?? '';
  if (fakesEnabled && typeof location !== 'undefined') {
    const override = new URLSearchParams(location.search).get('pkg');
    if (override !== null && PKG_PATTERN.test(override)) packageName = override;
  }
  return packageName;
}
