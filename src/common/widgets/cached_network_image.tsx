// A network image drawn from the app's image file cache. A URL already seen in
// this process is drawn straight from its file with no loading state; a new one
// shares the lookup (and, on a miss, the download) that other views of the same
// URL started.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CachedImageManager } from '../config/image_cache_manager';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedNetworkImageProps {
  url: string;
  /** CSS pixels; without a width the view fills its parent. */
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Draws the picture in greyscale. */
  isGrey?: boolean;
  /** Clips to a rounded rectangle when > 0 (CSS pixels). */
  borderRadius?: number;
}

type Phase = { url: string; state: 'loading' } | { url: string; state: 'image'; src: string } | { url: string; state: 'error' };

/** The iOS-style activity indicator (radius in CSS pixels). */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  const spokes: ReactNode[] = [];
  for (let i = 0; i < 12; i++) {
    spokes.push(<i key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i - 12) / 12}s` }} />);
  }
  return (
    <span className="aw-activity" role="progressbar" aria-label="加载中" style={{ width: radius * 2, height: radius * 2 }}>
      {spokes}
    </span>
  );
}

/** The standard error icon (a circle with an exclamation mark). */
export function ErrorIcon({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="加载失败" role="img">
      <path fill={color} d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

function initialPhase(url: string, remembered: string | null): Phase {
  return remembered !== null ? { url, state: 'image', src: remembered } : { url, state: 'loading' };
}

export function CachedNetworkImage({ url, width, height, fit = 'cover', isGrey = false, borderRadius = 0 }: CachedNetworkImageProps) {
  const manager = CachedImageManager.instance;
  const remembered = manager.getMemoryCachedPath(url);
  const [phase, setPhase] = useState<Phase>(() => initialPhase(url, remembered));

  useEffect(() => {
    let live = true;
    const show = (next: Phase) => {
      if (!live) return;
      setPhase((old) => (old.url === next.url && old.state === next.state && (old.state !== 'image' || (next.state === 'image' && old.src === next.src)) ? old : next));
    };
    const known = manager.getMemoryCachedPath(url);
    if (known !== null) {
      show({ url, state: 'image', src: known });
      return;
    }
    show({ url, state: 'loading' });
    void manager.sharedLookup(url).then(async (found) => {
      if (found !== null) {
        manager.rememberPath(url, found);
        show({ url, state: 'image', src: found });
        return;
      }
      if (!live) return;
      const downloaded = await manager.sharedDownload(url);
      if (downloaded !== null) {
        manager.rememberPath(url, downloaded);
        show({ url, state: 'image', src: downloaded });
      } else {
        show({ url, state: 'error' });
      }
    });
    return () => {
      live = false;
    };
  }, [manager, url]);

  // a remembered file is drawn at once, even before the effect has run
  let current: Phase;
  if (remembered !== null) current = { url, state: 'image', src: remembered };
  else if (phase.url === url) current = phase;
  else current = { url, state: 'loading' };

  const onImageError = () => {
    // the file could not be drawn: forget it, so the next view of this URL starts afresh
    manager.forget(url);
    setPhase({ url, state: 'error' });
  };

  let content: ReactNode;
  if (current.state === 'image') {
    content = <img src={current.src} alt="" decoding="async" draggable={false} style={{ objectFit: fit }} onError={onImageError} />;
  } else if (current.state === 'loading') {
    content = (
      <div className="aw-image-center">
        <ActivityIndicator radius={10} />
      </div>
    );
  } else {
    content = (
      <div className="aw-image-center aw-image-error">
        <ErrorIcon />
      </div>
    );
  }

  const style: CSSProperties = {};
  if (isGrey) style.filter = 'grayscale(1)';
  if (width !== undefined) {
    style.width = width;
    if (height !== undefined) style.height = height;
  }
  if (borderRadius > 0) style.borderRadius = borderRadius;
  return (
    <div className={`aw-image${width === undefined ? ' aw-image-fill' : ''}`} style={style} data-state={current.state}>
      {content}
    </div>
  );
}
