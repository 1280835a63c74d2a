import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MANIFEST_FILE, PUBLIC_DIR, SHADED_ARTWORK_FILE, renderAssetManifest, renderShadedArtwork } from '../../../scripts/gen_asset_manifest';
import { commonAssetFiles } from './asset_manifest';

describe('asset manifest', () => {
  it('is up to date with public/assets (run: npx tsx scripts/gen_asset_manifest.ts)', () => {
    expect(readFileSync(MANIFEST_FILE, 'utf8')).toBe(renderAssetManifest(PUBLIC_DIR));
    expect(readFileSync(SHADED_ARTWORK_FILE, 'utf8')).toBe(renderShadedArtwork(PUBLIC_DIR));
  });

  it('ships small, self-contained SVG artwork', () => {
    for (const path of commonAssetFiles) {
      expect(path, path).toMatch(/\.svg$/);
      const text = readFileSync(`${PUBLIC_DIR}/${path}`, 'utf8');
      expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="'), path).toBe(true);
      expect(text, path).not.toMatch(/href="(?!#)|<script|<image/);
      expect(text.length, path).toBeLessThan(2048);
    }
  });
});
