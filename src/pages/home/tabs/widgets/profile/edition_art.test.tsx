import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../../../../common/constants/app_colors';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { EditionImage, mixWithWhite, recolourSharedSvg } from './edition_art';

const SHARED_ICON =
  '<svg viewBox="0 0 48 48"><rect width="48" height="48" rx="14" fill="#FFF1E6"/><path stroke="#ff6b02" fill="#FFE3CC"/><path fill="#A4A9B3"/><path fill="#fff"/></svg>';

describe('recolouring the shared artwork', () => {
  it('keeps the shared palette for the edition it was drawn in', () => {
    expect(recolourSharedSvg(SHARED_ICON, 0xffff6b02)).toBe(SHARED_ICON);
  });

  it('draws the accent and its tints in the edition colour and leaves neutral colours alone', () => {
    const blue = recolourSharedSvg(SHARED_ICON, 0xff3172f6);
    expect(blue).toContain('stroke="#3172F6"');
    expect(blue).toContain(`fill="#${(mixWithWhite(0xff3172f6, 0.8) & 0xffffff).toString(16).toUpperCase()}"`);
    expect(blue).toContain(`fill="#${(mixWithWhite(0xff3172f6, 0.9) & 0xffffff).toString(16).toUpperCase()}"`);
    expect(blue).toContain('fill="#A4A9B3"');
    expect(blue).toContain('fill="#fff"');
    expect(blue).not.toMatch(/#ff6b02|#FFF1E6|#FFE3CC/i);
  });
});

describe('EditionImage', () => {
  const savedPrimary = AppColors.primary;
  beforeEach(() => {
    vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  });
  afterEach(() => {
    AppColors.primary = savedPrimary;
    vi.unstubAllGlobals();
  });

  it('draws an edition image without artwork of its own from the shared file of its role, in the edition colour', async () => {
    AppColors.primary = 0xff896af3;
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(SHARED_ICON, { status: 200 });
    });
    const { container } = render(<EditionImage path="assets/cadrelle/images/my/cadrelle_settings.webp" width={28} height={28} />);
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      if (!found) throw new Error('not drawn yet');
      return found;
    });
    expect(fetched).toEqual(['/assets/common/my/settings.svg']);
    expect(decodeURIComponent(img.getAttribute('src') ?? '')).toContain('stroke="#896AF3"');
    expect(img.dataset.asset).toBe('assets/cadrelle/images/my/cadrelle_settings.webp');
  });

  it.each([
    ['an empty path (a key the edition leaves out)', ''],
    ['artwork that cannot be fetched', 'assets/cadrova/images/my/cadrova_feedback.webp'],
  ])('keeps an empty box of the icon size for %s', async (_name, path) => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const { container } = render(<EditionImage path={path} width={28} height={28} />);
    await waitFor(() => expect(container.querySelector('span')).not.toBeNull());
    expect(container.querySelector('img')).toBeNull();
    expect((container.querySelector('span') as HTMLElement).style.width).toBe('28px');
  });

  it('leaves out a decorative picture without any artwork of its role', () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const { container } = render(<EditionImage path="assets/tessary/images/my_tessary_mask.webp" decorative />);
    expect(container.innerHTML).toBe('');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
