// The floor of the scrolling figures: the same 1,000 job cards as the bench's
// home feed, in a plain windowed list (one scroll element, the windowing
// library's own example shape), without the app around it.
import { createRoot } from 'react-dom/client';
import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { JobCardWidget } from '../../src/common/widgets/job_card_widget';
import { loadShadedArtwork } from '../../src/common/config/asset_url';
import { JobItemModel } from '../../src/models/job_item_model';
import { benchJobs } from '../../demo-server/routes/jobs';

const JOBS = benchJobs(1000).map((json) => JobItemModel.fromJson(json));
const noop = () => undefined;

function PlainList() {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: JOBS.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 108,
    overscan: 6,
  });
  return (
    <div ref={scrollRef} data-testid="home-feed" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-testid="job-feed-item"
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            <div style={{ padding: '0 10px 8px' }}>
              <JobCardWidget job={JOBS[row.index]} onTap={noop} onApply={noop} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

// the cards' artwork as the app draws it
void loadShadedArtwork()
  .catch(() => undefined)
  .then(() => createRoot(document.getElementById('root')!).render(<PlainList />));
