// The placeholder list that job lists show while their first page loads: eight
// boxes shaped like job cards under one shimmer sweep.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { h, r, w } from '../../core/screen';
import './job_card_skeleton.css';

const ROWS = 8;

/**
 * Takes unscaled design numbers and scales them itself: width through w, height through h, radius
 * through r. A caller passing an already scaled number would have it scaled twice.
 */
function Block({ width, height, radius = 6 }: { width: number; height: number; radius?: number }) {
  return <div className="job-skeleton-block" style={{ width: w(width), height: h(height), borderRadius: r(radius) }} />;
}

/**
 * Two blocks on a 21-unit line, three 56 by 18 blocks like a tag row, then a long block beside a
 * rounded one like the button. The skeleton test checks these seven sizes in this order, so a
 * change here needs one there.
 */
function PlaceholderCard() {
  const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
  return (
    <div className="job-skeleton-card" data-testid="job-skeleton-card" style={{ borderRadius: r(10), padding: `${h(12)}px ${w(12)}px` }}>
      <div style={{ ...row, height: h(21) }}>
        <Block width={108} height={21} />
        <Block width={65} height={21} />
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', gap: w(10) }}>
        <Block width={56} height={18} />
        <Block width={56} height={18} />
        <Block width={56} height={18} />
      </div>
      <div style={{ height: h(1) }} />
      <div style={row}>
        <Block width={216} height={17} />
        <Block width={82} height={27} radius={20} />
      </div>
    </div>
  );
}

/** Eight placeholder cards; the list does not scroll. */
export const JobCardSkeleton = observer(function JobCardSkeleton() {
  const cards = [];
  // The cards are identical and never reordered, so the index serves as the key.
  for (let i = 0; i < ROWS; i++) {
    cards.push(
      <div key={i} style={{ marginBottom: h(8) }}>
        <PlaceholderCard />
      </div>,
    );
  }
  return (
    <div className="job-skeleton" data-testid="job-card-skeleton" aria-busy="true" style={{ padding: `0 ${w(10)}px ${h(8)}px` }}>
      {cards}
    </div>
  );
});
