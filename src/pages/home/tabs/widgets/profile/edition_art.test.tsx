/*
 * Renders EditionImage and checks which picture or box it leaves in the page. The cases cover a
 * tinted shared file, an empty path, a failed load and a decorative picture without artwork. They
 * share the global primary colour and the URL spy, so both are put back after each case, and the
 * shaded artwork is loaded once beforehand.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadShadedArtwork } from '../../../../../common/config/asset_url';
import { AppColors } from '../../../../../common/constants/app_colors';
import { EditionImage } from './edition_art';

describe('EditionImage', () => {
  const savedPrimary = AppColors.primary;
  // Must finish before the first case, which reads the picture's src straight after rendering
  // without waiting.
  beforeAll(() => loadShadedArtwork());
  afterEach(() => {
    AppColors.primary = savedPrimary;
    vi.restoreAllMocks();
  });

  it('draws an edition image without artwork of its own from the shared file of its role, at once, in the edition colour', async () => {
    AppColors.primary = 0xff896af3;
    const made: Blob[] = [];
    // push returns the new length, so the first blob gets the address blob:tinted-1 and stays in
    // made for its text to be read.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:tinted-${made.push(blob as Blob)}`);
    const { container } = render(<EditionImage path="assets/cadrelle/images/my/cadrelle_settings.webp" width={28} height={28} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('blob:tinted-1');
    const drawn = await made[0].text();
    expect(drawn).toMatch(/#896af3/i);
    expect(drawn).not.toMatch(/#ff6b02/i);
    expect(img!.dataset.asset).toBe('assets/cadrelle/images/my/cadrelle_settings.webp');
  });

  it('keeps an empty box of the icon size for an empty path (a key the edition leaves out)', () => {
    const { container } = render(<EditionImage path="" width={28} height={28} />);
    expect(container.querySelector('img')).toBeNull();
    expect((container.querySelector('span') as HTMLElement).style.width).toBe('28px');
  });

  it('turns to the empty box of the icon size when the artwork fails to load', () => {
    const { container } = render(<EditionImage path="assets/cadrova/images/my/cadrova_feedback.webp" width={28} height={28} />);
    // The failure is dispatched by hand, so the case does not depend on a real download.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect((container.querySelector('span') as HTMLElement).style.width).toBe('28px');
  });

  it('leaves out a decorative picture without any artwork of its role', () => {
    const { container } = render(<EditionImage path="assets/tessary/images/my_tessary_mask.webp" decorative />);
    expect(container.innerHTML).toBe('');
  });
});
