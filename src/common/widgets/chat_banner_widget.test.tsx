/*
 * Renders the picture carousel of a card header and checks its timing, bar widths, corner radius
 * and taps. The shared set-up installs fake timers before each test, so the autoplay moves just
 * when a test calls advance. Expected sizes go through the same w, h and r scaling as the widget,
 * which keeps the checks independent of the screen size.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { h, r, w } from '../../core/screen';
import { DynamicCardBannerImage } from '../../models/dynamic_card_model';
import { advance, setUpCarouselTests } from './carousel_test_support';
import { BANNER_AUTOPLAY_MS } from './banner_widget';
import { ChatBannerWidget } from './dynamic_card_widget';

setUpCarouselTests();

describe('card image carousel', () => {
  // The second picture gets a null URL and its own action, open_1, so a tap on the page without a
  // picture can be told from a tap on another.
  const images = (count: number) => Array.from({ length: count }, (_, i) => new DynamicCardBannerImage(i === 1 ? null : `https://img.example.cn/card-${i}.png`, `open_${i}`));
  const bars = () => Array.from(document.querySelectorAll('[data-testid="chat-banner-dots"] .bw-dot')) as HTMLElement[];

  it('moves every 5 s and loops, with wide and narrow bars at the bottom right and corners of 8', async () => {
    render(<ChatBannerWidget banners={images(2)} height={61} onTap={() => undefined} />);
    const widths = () => bars().map((d) => d.style.width);
    const row = document.querySelector('[data-testid="chat-banner-dots"]') as HTMLElement;
    expect([row.style.right, row.style.bottom]).toEqual([`${w(16)}px`, `${h(6)}px`]);
    expect(widths()).toEqual([`${w(24)}px`, `${w(12)}px`]);
    const page = document.querySelector('[data-testid="chat-banner-page"]') as HTMLElement;
    expect(page.style.borderRadius).toBe(`${r(8)}px`);
    // One millisecond short of the interval nothing may move; the next one brings page 1, and a
    // full interval later the two pages loop back to page 0.
    await advance(BANNER_AUTOPLAY_MS - 1);
    expect(widths()).toEqual([`${w(24)}px`, `${w(12)}px`]);
    await advance(1);
    expect(widths()).toEqual([`${w(12)}px`, `${w(24)}px`]);
    await advance(BANNER_AUTOPLAY_MS);
    expect(widths()).toEqual([`${w(24)}px`, `${w(12)}px`]);
  });

  it('three images: three bars, the first wide', () => {
    render(<ChatBannerWidget banners={images(3)} height={61} onTap={() => undefined} />);
    expect(bars().map((d) => d.style.width)).toEqual([`${w(24)}px`, `${w(12)}px`, `${w(12)}px`]);
  });

  it('an image without URL is an empty page that still reports its tap', () => {
    const list = images(2);
    const onTap = vi.fn();
    render(<ChatBannerWidget banners={list} height={61} onTap={onTap} />);
    // The second page is clicked directly, without advancing the carousel to it first.
    fireEvent.click((Array.from(document.querySelectorAll('[data-testid="chat-banner-page"]')) as HTMLElement[])[1]);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(list[1]);
  });
});
