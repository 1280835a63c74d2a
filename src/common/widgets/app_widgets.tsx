// Views many pages share: the round avatar, the cached network image, the
// header and footer of the pull-to-refresh lists with their ring indicators,
// the complaint-choice sheet and the success badge.
//
// Sizes passed in (avatar size, image width and height, radii) are CSS pixels,
// scaled by the caller like the rest of its layout; the fixed sizes inside
// these views are design units.
import type { PullToRefreshProps } from 'antd-mobile';
import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { h, w } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { assetCssUrl, assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';
import { CachedNetworkImage, ErrorIcon, type CachedNetworkImageProps } from './cached_network_image';
import { showReportSheet } from './report_sheet';
import './app_widgets.css';

export { CachedNetworkImage, type CachedNetworkImageProps, type ImageFit } from './cached_network_image';

const RING_GREY = 0xff9e9e9e;
const DEFAULT_AVATAR_USER = 'assets/common/default_avatar_user.webp';
const DEFAULT_AVATAR = 'assets/common/default_avatar.webp';

export interface AvatarProps {
  url?: string | null;
  /** The user's own avatar (its default artwork differs from a merchant's). */
  isUser?: boolean;
  size?: number;
  /** 0: a circle; > 0: that corner radius; < 0: a radius of half the size. */
  borderRadius?: number;
}

/** The clip radius of an avatar. */
export function avatarRadius(size: number, borderRadius: number): string | number {
  if (borderRadius === 0) return '50%';
  return borderRadius > 0 ? borderRadius : size / 2;
}

export function Avatar({ url, isUser = false, size = 40, borderRadius = 0 }: AvatarProps) {
  const local = url == null || url === '' || !url.includes('http');
  return (
    <div
      className="aw-avatar"
      data-testid="avatar"
      style={{ width: size, height: size, flex: 'none', overflow: 'hidden', borderRadius: avatarRadius(size, borderRadius) }}
    >
      {local ? (
        <img
          src={assetUrl(isUser ? DEFAULT_AVATAR_USER : DEFAULT_AVATAR)}
          data-asset={isUser ? DEFAULT_AVATAR_USER : DEFAULT_AVATAR}
          alt=""
          style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
        />
      ) : (
        <CachedNetworkImage url={url} width={size} height={size} />
      )}
    </div>
  );
}

/** A 20 × 20 box with a ring drawn to 70 %. */
function Ring({ testId }: { testId?: string }) {
  const box = w(20);
  const stroke = 2;
  const radius = (box - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} data-testid={testId} aria-hidden="true">
      <circle
        cx={box / 2}
        cy={box / 2}
        r={radius}
        fill="none"
        stroke={argb(RING_GREY)}
        strokeWidth={stroke}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        transform={`rotate(-90 ${box / 2} ${box / 2})`}
      />
    </svg>
  );
}

/** The fixed ring. */
export function FixLoading() {
  return <Ring testId="fix-loading" />;
}

/**
 * The spinning ring in the same box. It turns by a CSS animation, off the main
 * thread: a list's load-more footer shows it for as long as the list scrolls,
 * and a script-driven spinner would take a slice of every scrolled frame. The
 * footer stops it while scrolled away.
 */
export function SpinningRing() {
  const box = w(20);
  return (
    <span data-testid="spinning-ring" className="aw-spinning-ring" style={{ width: box, height: box }}>
      <Ring />
    </span>
  );
}

function RefreshIndicator({ icon }: { icon: ReactNode }) {
  return (
    <div className="aw-refresh-indicator" style={{ height: h(60), gap: w(15) }}>
      {icon}
      <span />
    </div>
  );
}

/**
 * Marks `element` with `data-in-view` while some of it is in the view. A running
 * animation anywhere in the page has the browser lay out and paint a frame at
 * every display refresh, also while the animated box is scrolled away, so a
 * spinner turns only while it can be seen.
 */
function useInViewMark(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      target.dataset.inView = '';
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry.isIntersecting) target.dataset.inView = '';
      else delete target.dataset.inView;
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
}

/** What the list footer shows (InfiniteScroll's children); its spinner turns only while the footer is in view. */
export function LoadMoreFooter({ hasMore, failed, retry }: { hasMore: boolean; failed: boolean; retry: () => void }) {
  const footer = useRef<HTMLDivElement>(null);
  useInViewMark(footer);
  let icon: ReactNode = null;
  if (failed) {
    icon = (
      <button type="button" onClick={retry} aria-label="重新加载" style={{ padding: 0, border: 'none', background: 'transparent', display: 'flex' }}>
        <ErrorIcon color={argb(RING_GREY)} />
      </button>
    );
  } else if (hasMore) {
    icon = <SpinningRing />;
  }
  return (
    <div ref={footer} className="aw-load-more-footer" data-testid="load-more-footer" data-state={failed ? 'failed' : hasMore ? 'loading' : 'noMore'}>
      <RefreshIndicator icon={icon} />
    </div>
  );
}

/** Success badge of the about and account-deletion pages. */
export function SuccessBadge() {
  const config = appConfig();
  if (config.brandId === 84) {
    const art = 'assets/cadrelle/images/cadrelle_about_ok.webp';
    return <img src={assetUrl(art)} data-asset={art} alt="" data-testid="success-badge" style={{ width: w(57), height: w(57) }} />;
  }
  const primary = AppColors.primary;
  const ok = assetCssUrl('assets/common/ok.webp');
  const circle: CSSProperties = { borderRadius: '50%', boxSizing: 'border-box', display: 'flex' };
  return (
    <div data-testid="success-badge" style={{ ...circle, width: w(67), height: w(67), padding: w(5), background: argb(primary, config.brandId === 60 ? 1 : 0.6) }}>
      <div style={{ ...circle, flex: 1, background: '#fff' }}>
        <div
          style={{
            ...circle,
            flex: 1,
            background: argb(primary, 0.12),
            padding: `${w(13)}px ${w(10)}px ${w(13)}px ${w(9)}px`,
          }}
        >
          <div
            data-testid="success-badge-mark"
            style={{
              flex: 1,
              background: argb(primary),
              maskImage: `url("${ok}")`,
              WebkitMaskImage: `url("${ok}")`,
              maskSize: 'contain',
              WebkitMaskSize: 'contain',
              maskRepeat: 'no-repeat',
              WebkitMaskRepeat: 'no-repeat',
              maskPosition: 'center',
              WebkitMaskPosition: 'center',
            }}
          />
        </div>
      </div>
    </div>
  );
}

export type RefresherHeaderProps = Required<Pick<PullToRefreshProps, 'headHeight' | 'threshold' | 'completeDelay' | 'renderText'>>;
export type RefresherFooterProps = { children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode };

export const AppWidgets = {
  /** The round avatar; a URL without "http" shows the default artwork. */
  avatar(url: string | null | undefined, opts: Omit<AvatarProps, 'url'> = {}): ReactNode {
    return <Avatar url={url} {...opts} />;
  },

  /** A network image from the image file cache. */
  buildCachedNetworkImage(url: string, opts: Omit<CachedNetworkImageProps, 'url'> = {}): ReactNode {
    return <CachedNetworkImage url={url} {...opts} />;
  },

  /** Header settings of a pull-to-refresh list: spread onto antd-mobile's PullToRefresh. */
  smartRefresherHeader(): RefresherHeaderProps {
    return {
      headHeight: h(60),
      threshold: h(60),
      completeDelay: 600,
      renderText: (status) => <RefreshIndicator icon={status === 'pulling' || status === 'canRelease' ? <FixLoading /> : <SpinningRing />} />,
    };
  },

  /** Footer of a load-more list: spread onto antd-mobile's InfiniteScroll. */
  smartRefresherFooter(): RefresherFooterProps {
    return { children: (hasMore, failed, retry) => <LoadMoreFooter hasMore={hasMore} failed={failed} retry={retry} /> };
  },

  /** The fixed ring indicator. */
  fixLoading(): ReactNode {
    return <FixLoading />;
  },

  /** The spinning ring indicator. */
  buildCachedImage(): ReactNode {
    return <SpinningRing />;
  },

  /** Opens the complaint-choice sheet; completes when it closes. */
  showReportDialog(): Promise<void> {
    return showReportSheet();
  },

  /** The success badge. */
  ok(): ReactNode {
    return <SuccessBadge />;
  },
};
