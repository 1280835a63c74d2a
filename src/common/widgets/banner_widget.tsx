// The carousel of the server's banners on the home headers, with its dots.
// A tap on a banner hands it to `onTap` (the home feed's banner jump).
import { Swiper, type SwiperRef } from 'antd-mobile';
import type { IObservableValue } from 'mobx';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clock } from '../../core/clock';
import { h, r, w } from '../../core/screen';
import type { BannerModel } from '../../models/banner_model';
import { AppWidgets } from './app_widgets';
import './banner_widget.css';

/** Time a banner stays before the carousel moves on by itself. */
export const BANNER_AUTOPLAY_MS = 5000;

export interface BannerWidgetProps {
  /** The banners, in the order of the server's list. */
  banners: readonly BannerModel[];
  /** Height of the carousel, CSS pixels. */
  height: number;
  /** Index of the banner shown; the owner creates it with 0. */
  currentIndex: IObservableValue<number>;
  /** Drawn behind the carousel along its bottom edge, full width. */
  background?: ReactNode;
  /** A tap on a banner. */
  onTap: (banner: BannerModel) => void;
}

/** How one carousel of images looks: corner radius and the widths of its bars. */
export interface CarouselLook {
  radius: number;
  dotWidth: number;
  currentDotWidth: number;
  testIds: { root: string; page: string; dots: string };
}

/** The dots: only they follow `currentIndex`. */
const CarouselDots = observer(function CarouselDots({ count, currentIndex, look }: { count: number; currentIndex: IObservableValue<number>; look: CarouselLook }) {
  const current = currentIndex.get();
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      <span
        key={i}
        className="bw-dot"
        data-current={i === current}
        style={{ width: i === current ? look.currentDotWidth : look.dotWidth, height: w(6), borderRadius: r(6) }}
      />,
    );
  }
  return (
    <div className="bw-dots" data-testid={look.testIds.dots} style={{ right: w(16), bottom: h(6), gap: w(4) }}>
      {dots}
    </div>
  );
});

export interface ImageCarouselProps<T> {
  items: readonly T[];
  imageUrl: (item: T) => string;
  label?: (item: T) => string;
  height: number;
  currentIndex: IObservableValue<number>;
  background?: ReactNode;
  onTap: (item: T) => void;
  look: CarouselLook;
}

/**
 * Images one per page. With two or more it loops and moves on by itself every
 * 5 s (1 s slide), pausing while touched, with bars at the bottom right.
 */
export function ImageCarousel<T>({ items, imageUrl, label, height, currentIndex, background, onTap, look }: ImageCarouselProps<T>) {
  const swiper = useRef<SwiperRef>(null);
  const many = items.length >= 2;
  // bumped on every page change so the next automatic move waits a full period
  const [moves, setMoves] = useState(0);
  const [touching, setTouching] = useState(false);

  useEffect(() => {
    if (!many || touching) return;
    const timer = clock.setTimeout(() => swiper.current?.swipeNext(), BANNER_AUTOPLAY_MS);
    return () => clock.clearTimeout(timer);
  }, [many, touching, moves, items.length]);

  const onIndexChange = action((index: number) => {
    currentIndex.set(index);
    setMoves((n) => n + 1);
  });

  return (
    <div className="bw-root" data-testid={look.testIds.root} data-autoplay={many} style={{ height }}>
      {background !== undefined && <div className="bw-background">{background}</div>}
      {items.length > 0 && (
        <div
          className="bw-carousel"
          onPointerDown={() => setTouching(true)}
          onPointerUp={() => setTouching(false)}
          onPointerCancel={() => setTouching(false)}
          onPointerLeave={() => setTouching(false)}
        >
          <Swiper
            ref={swiper}
            defaultIndex={0}
            direction="horizontal"
            slideSize={100}
            loop={many}
            autoplay={false}
            indicator={false}
            onIndexChange={onIndexChange}
            style={{ '--height': `${height}px` }}
          >
            {items.map((item, index) => (
              <Swiper.Item key={`${index}-${imageUrl(item)}`}>
                <div
                  className="bw-page"
                  role="button"
                  data-testid={look.testIds.page}
                  aria-label={label?.(item) || undefined}
                  style={{ height, borderRadius: look.radius }}
                  onClick={() => onTap(item)}
                >
                  {AppWidgets.buildCachedNetworkImage(imageUrl(item), { height, fit: 'cover' })}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      {many && <CarouselDots count={items.length} currentIndex={currentIndex} look={look} />}
    </div>
  );
}

/** A carousel's look; its test ids start with `testIdPrefix` ("-widget", "-page", "-dots"). */
export function carouselLook(radius: number, dotWidth: number, currentDotWidth: number, testIdPrefix: string): CarouselLook {
  return { radius, dotWidth, currentDotWidth, testIds: { root: `${testIdPrefix}-widget`, page: `${testIdPrefix}-page`, dots: `${testIdPrefix}-dots` } };
}

export function BannerWidget({ banners, height, currentIndex, background, onTap }: BannerWidgetProps) {
  return (
    <ImageCarousel
      items={banners}
      imageUrl={(banner) => banner.imageUrl}
      label={(banner) => banner.title}
      height={height}
      currentIndex={currentIndex}
      background={background}
      onTap={onTap}
      look={carouselLook(r(12), w(6), w(12), 'banner')}
    />
  );
}
