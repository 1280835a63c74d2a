// "投诉记录": one card per complaint (reason, coloured status, date, text),
// pull-down to refresh and pull-up for the next page.
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppWidgets } from '../../../common/widgets/app_widgets';
import { EmptyStateWidgets } from '../../../common/widgets/empty_state_widget';
import { LoadingWidget } from '../../../common/widgets/loading_widget';
import type { ComplaintRecordItem } from '../../../models/job_complaint_models';
import { ComplaintRecordsController } from './complaint_records_controller';
import '../job_complaint.css';

/** A status text's colour: "已" green, else "处理" blue, else red. */
export function _statusColor(statusText: string): string {
  // This check has to come first: '已处理' also contains '处理' and would otherwise turn blue.
  if (statusText.includes('已')) return '#6BA511';
  if (statusText.includes('处理')) return '#02A7F0';
  return '#D9001B';
}

function RecordCard({ record, onTap }: { record: ComplaintRecordItem; onTap: () => void }) {
  return (
    <button type="button" className="jc-record" data-testid="complaint-record" onClick={onTap} style={{ padding: `${h(14)}px ${w(16)}px`, borderRadius: 8 }}>
      <span className="jc-record-line">
        <span className="jc-record-type" style={{ fontSize: sp(14) }}>
          {record.typeFormat}
        </span>
        <span className="jc-record-status" style={{ color: _statusColor(record.statusText), fontSize: sp(12), marginLeft: w(8), flex: 'none' }}>
          {record.statusText}
        </span>
        <span className="jc-record-date" style={{ fontSize: sp(12), paddingLeft: w(8) }}>
          {record.createdDate}
        </span>
      </span>
      <span className="jc-record-content" style={{ display: 'block', marginTop: h(8), fontSize: sp(13) }}>
        {record.content}
      </span>
    </button>
  );
}

/**
 * Redraws when the controller's observables change. The spinner shows just while there are no
 * records, so a refresh of a filled list keeps its cards on screen.
 */
export const ComplaintRecordsPage = observer(function ComplaintRecordsPage() {
  const c = useController(ComplaintRecordsController);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Whether the list is taller than its viewport. The footer is drawn just in that case, so a
  // short list has none under its cards.
  const [fills, setFills] = useState(false);
  const count = c.records.length;

  // Measures after the new cards are in the DOM and before the browser paints, so the footer does
  // not appear a frame late. It runs again when the number of records changes; while the spinner
  // or the empty state is shown the ref is null and nothing is measured.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    // The extra pixel keeps a rounding difference between the two heights from counting as
    // overflow.
    if (el) setFills(el.scrollHeight > el.clientHeight + 1);
  }, [count]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Asks for the next page shortly before the end. If h(60) is 60, a list 1000 high in a
    // viewport of 600 loads from a scrollTop of 340, since 340 + 600 reaches 940. Scroll events
    // come in quick succession, and loadMore ignores those that arrive during a load. After a
    // failure the footer is no longer 'idle', so scrolling stops asking and the callback given to
    // the footer takes over.
    if (c.footer === 'idle' && c.hasMore && el.scrollTop + el.clientHeight >= el.scrollHeight - h(60)) void c.loadMore();
  };

  let body;
  if (c.isLoading && count === 0) body = <LoadingWidget />;
  else if (count === 0) body = <div style={{ flex: 1 }}>{EmptyStateWidgets.list({ subtitle: '暂无投诉记录' })}</div>;
  else {
    const footer = AppWidgets.smartRefresherFooter();
    body = (
      <div className="jc-scroll" ref={scrollRef} onScroll={onScroll} data-testid="complaint-records-list">
        <PullToRefresh {...AppWidgets.smartRefresherHeader()} onRefresh={() => c.refresh()}>
          <div className="jc-column" style={{ padding: `${h(10)}px ${w(10)}px`, gap: h(10) }}>
            {c.records.map((record, i) => (
              <RecordCard key={`${record.id}_${i}`} record={record} onTap={() => c.openDetail(record)} />
            ))}
          </div>
          {fills ? footer.children(c.footer !== 'noMore' && c.hasMore, c.footer === 'failed', () => void c.loadMore()) : null}
        </PullToRefresh>
      </div>
    );
  }
  return (
    <div className="jc-page" data-testid="complaint-records-page">
      <AppBar title="投诉记录" background="#F0F0F5" />
      {body}
    </div>
  );
});
