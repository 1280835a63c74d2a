/*
 * Checks the banner carousel through its rendered pages and dots and through the observable index
 * it shares with its owner. Each test renders a number of banners, moves time on with `advance`
 * and compares the index before and after the autoplay period. Two banners are the point where
 * looping, dots and automatic moves begin.
 */
import { fireEvent, render } from '@testing-library/react';
import { observable, type IObservableValue } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { w } from '../../core/screen';
import { BannerModel } from '../../models/banner_model';
import { advance, setUpCarouselTests } from './carousel_test_support';
import { BANNER_AUTOPLAY_MS, BannerWidget } from './banner_widget';

const banner = (id: number) => new BannerModel(id, `第${id}个`, `https://img.example.cn/banner-${id}.png`, 4, `https://m.example.cn/${id}`);

setUpCarouselTests();

/**
 * Banner ids start at 1 while carousel indexes start at 0, so index 0 shows banner 1. Each call
 * makes its own index box and tap spy, so nothing carries over between tests.
 */
function renderBanners(count: number, opts: { background?: boolean } = {}) {
  const banners = Array.from({ length: count }, (_, i) => banner(i + 1));
  const currentIndex: IObservableValue<number> = observable.box(0);
  const onTap = vi.fn();
  const view = render(
    <BannerWidget
      banners={banners}
      height={140}
      currentIndex={currentIndex}
      onTap={onTap}
      background={opts.background ? <div data-testid="strip" style={{ height: 12 }} /> : undefined}
    />,
  );
  return { banners, currentIndex, onTap, view };
}

const pages = () => Array.from(document.querySelectorAll('[data-testid="banner-page"]')) as HTMLElement[];
const dots = () => Array.from(document.querySelectorAll('.bw-dot')) as HTMLElement[];

describe('banner carousel', () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 2, true],
    [3, 3, true],
  ])('%i banners: %i pages, dots and autoplay %s', (count, pageCount, many) => {
    renderBanners(count, { background: true });
    expect(pages()).toHaveLength(pageCount);
    expect(dots()).toHaveLength(many ? count : 0);
    // React writes the boolean into the data attribute as text, hence the comparison with
    // `String(many)`. The root and the background strip are there even with no banners.
    expect(document.querySelector('[data-testid="banner-widget"]')?.getAttribute('data-autoplay')).toBe(String(many));
    expect(document.querySelector('[data-testid="strip"]')).not.toBeNull();
  });

  it('one banner stays put and is still tappable', async () => {
    const { currentIndex, onTap, banners } = renderBanners(1);
    // Four periods, 20 s, pass without a move because the autoplay effect sets no timer for fewer
    // than two items.
    await advance(BANNER_AUTOPLAY_MS * 4);
    expect(currentIndex.get()).toBe(0);
    fireEvent.click(pages()[0]);
    expect(onTap).toHaveBeenCalledWith(banners[0]);
  });

  it('two banners move every 5 s and loop from the second back to the first, the current dot 12 wide', async () => {
    const { currentIndex } = renderBanners(2);
    // Reads the DOM anew on each call, since the dots change width after every move. Expected
    // widths go through `w` too, so they follow the screen scale.
    const widths = () => dots().map((d) => d.style.width);
    expect(widths()).toEqual([`${w(12)}px`, `${w(6)}px`]);

    await advance(BANNER_AUTOPLAY_MS - 1);
    expect(currentIndex.get()).toBe(0);
    await advance(1);
    expect(currentIndex.get()).toBe(1);
    expect(widths()).toEqual([`${w(6)}px`, `${w(12)}px`]);

    await advance(BANNER_AUTOPLAY_MS);
    expect(currentIndex.get()).toBe(0);
    expect(widths()).toEqual([`${w(12)}px`, `${w(6)}px`]);
  });

  it('holds still while a finger is on it and waits a full period after release', async () => {
    const { currentIndex } = renderBanners(3);
    const carousel = document.querySelector('.bw-carousel') as HTMLElement;
    // The press comes 4 s into a 5 s period and clears the timer. Release starts a new 5 s timer
    // instead of using up the remaining 1 s, so the index must still be 0 at 4999 ms after it.
    await advance(4000);
    fireEvent.pointerDown(carousel);
    await advance(BANNER_AUTOPLAY_MS * 2);
    expect(currentIndex.get()).toBe(0);
    fireEvent.pointerUp(carousel);
    await advance(BANNER_AUTOPLAY_MS - 1);
    expect(currentIndex.get()).toBe(0);
    await advance(1);
    expect(currentIndex.get()).toBe(1);
  });

  it('hands the tapped banner to the jump', () => {
    const { onTap, banners } = renderBanners(3);
    // The third page is clicked while index 0 is current: each page hands over its own banner,
    // whatever the index says.
    fireEvent.click(pages()[2]);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(banners[2]);
  });
});
