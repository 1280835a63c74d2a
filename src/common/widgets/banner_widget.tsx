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

/** The dots: only they follow `currentIndex`. */
const BannerDots = observer(function BannerDots({ count, currentIndex }: { count: number; currentIndex: IObservableValue<number> }) {
  const current = currentIndex.get();
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      <span
        key={i}
        className="bw-dot"
        data-current={i === current}
        style={{ width: i === current ? w(12) : w(6), height: w(6), borderRadius: r(6) }}
      />,
    );
  }
  return (
    <div className="bw-dots" data-testid="banner-dots" style={{ right: w(16), bottom: h(6), gap: w(4) }}>
      {dots}
    </div>
  );
});

export function BannerWidget({ banners, height, currentIndex, background, onTap }: BannerWidgetProps) {
  const swiper = useRef<SwiperRef>(null);
  const many = banners.length >= 2;
  // bumped on every page change so the next automatic move waits a full period
  const [moves, setMoves] = useState(0);
  const [touching, setTouching] = useState(false);

  useEffect(() => {
    if (!many || touching) return;
    const timer = clock.setTimeout(() => swiper.current?.swipeNext(), BANNER_AUTOPLAY_MS);
    return () => clock.clearTimeout(timer);
  }, [many, touching, moves, banners.length]);

  const onIndexChange = action((index: number) => {
    currentIndex.set(index);
    setMoves((n) => n + 1);
  });

  return (
    <div className="bw-root" data-testid="banner-widget" data-autoplay={many} style={{ height }}>
      {background !== undefined && <div className="bw-background">{background}</div>}
      {banners.length > 0 && (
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
            {banners.map((banner, index) => (
              <Swiper.Item key={`${index}-${banner.id}`}>
                <div
                  className="bw-page"
                  role="button"
                  data-testid="banner-page"
                  aria-label={banner.title || undefined}
                  style={{ height, borderRadius: r(12) }}
                  onClick={() => onTap(banner)}
                >
                  {AppWidgets.buildCachedNetworkImage(banner.imageUrl, { height, fit: 'cover' })}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
      {many && <BannerDots count={banners.length} currentIndex={currentIndex} />}
    </div>
  );
}
