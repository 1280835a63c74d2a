// "投诉详情": the work order, the company, the reason, the text, the evidence
// images and the handling timeline; a supplement card for further images, and
// the bottom bar with "补充材料" and "联系客服".
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { StringUtils } from '../../../common/utils/string_utils';
import { AppBar } from '../../../common/widgets/app_bar';
import { AppWidgets } from '../../../common/widgets/app_widgets';
import { LoadingType, LoadingWidget } from '../../../common/widgets/loading_widget';
import { AddImageTile, showImagePreview, UploadSlotCell } from '../../../common/widgets/upload_slot_grid';
import type { ComplaintDetailData, ComplaintProgressItem } from '../../../models/job_complaint_models';
import { ComplaintDetailController } from './complaint_detail_controller';
import '../job_complaint.css';

/**
 * Caps how many stored images the grid draws. It is a fixed number, separate from the limit that
 * the controller takes from the config service.
 */
const SHOWN_IMAGES = 6;

/** The address of a stored image: the image host's, made absolute (the demo profile's host is a path on this origin). */
function imageAddress(image: string): string {
  const url = StringUtils.getUrl(image);
  try {
    // A relative address such as "/files/a.jpg" is resolved against the document's base address,
    // while one that is already absolute keeps its own host.
    return new URL(url, document.baseURI).href;
  } catch {
    // The URL constructor throws on text it cannot parse. Returning the address unchanged keeps
    // one bad entry from breaking the render of the whole page.
    return url;
  }
}

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="jc-card" data-testid={testId} style={{ padding: `${h(14)}px ${w(16)}px`, borderRadius: 10 }}>
      {children}
    </section>
  );
}

function Title({ text }: { text: ReactNode }) {
  return (
    <div className="jc-title" style={{ fontSize: sp(14) }}>
      {text}
    </div>
  );
}

/**
 * Size and gap are given unscaled and go through sp and h here, so callers pass plain numbers.
 * Without a lineHeight React leaves that style out and the stylesheet's value applies.
 */
function Value({ text, size, gap, lineHeight }: { text: string; size: number; gap: number; lineHeight?: number }) {
  return (
    <div className="jd-value" style={{ marginTop: h(gap), fontSize: sp(size), lineHeight }}>
      {text}
    </div>
  );
}

function Images({ images }: { images: readonly string[] }) {
  // An empty list shows a short text instead of an empty grid, so the card never looks unfinished.
  if (images.length === 0)
    return (
      <div className="jc-none" style={{ fontSize: sp(13) }}>
        暂无图片
      </div>
    );
  return (
    <div className="usg-grid" data-testid="cd-images" style={{ gap: w(8) }}>
      {images.slice(0, SHOWN_IMAGES).map((image, i) => {
        // Worked out once per image, so the thumbnail and the full preview open the same address.
        // The index is part of the key because the same image string may occur twice in the list.
        const url = imageAddress(image);
        return (
          <button key={`${image}_${i}`} type="button" className="jc-net-image" onClick={() => showImagePreview(url)}>
            {AppWidgets.buildCachedNetworkImage(url, { fit: 'cover', borderRadius: w(8) })}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One step of the timeline. The line below the dot belongs to this step, so it takes this step's
 * colour and not that of the next one: an active step followed by an inactive one has a coloured
 * line between them. The line starts at w(18), the dot's own height, so it begins where the dot
 * ends. The last step has neither line nor bottom padding, and an empty time or description leaves
 * out its row along with its margin.
 */
function Step({ step, last }: { step: ComplaintProgressItem; last: boolean }) {
  const color = step.active ? argb(AppColors.primary) : '#CCCCCC';
  return (
    <div className="jc-step" data-testid="cd-step" data-active={step.active} style={{ paddingBottom: last ? 0 : h(10) }}>
      <div className="jc-step-rail" style={{ width: w(24) }}>
        <span className="jc-step-dot" style={{ width: w(18), height: w(18), background: color }}>
          <svg width={w(12)} height={w(12)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </span>
        {!last && <span className="jc-step-line" data-testid="cd-step-line" style={{ top: w(18), background: color }} />}
      </div>
      <div className="jc-step-texts" style={{ marginLeft: w(10) }}>
        <span style={{ fontSize: sp(13), fontWeight: 500, color: step.active ? '#333333' : '#999999' }}>{step.title}</span>
        {step.datetime !== '' && <span style={{ marginTop: h(4), fontSize: sp(11), color: '#999999' }}>{step.datetime}</span>}
        {step.desc !== '' && <span style={{ marginTop: h(4), fontSize: sp(11), color: '#666666', lineHeight: 1.4 }}>{step.desc}</span>}
      </div>
    </div>
  );
}

function Progress({ steps }: { steps: readonly ComplaintProgressItem[] }) {
  // Without steps there is no last one to mark, so a text stands in for the timeline.
  if (steps.length === 0)
    return (
      <div className="jc-none" style={{ marginTop: h(8), fontSize: sp(13) }}>
        暂无进度
      </div>
    );
  // The index can serve as the key because a step keeps no state of its own. With three steps only
  // index 2 counts as last.
  return (
    <div style={{ marginTop: h(14) }}>
      {steps.map((step, i) => (
        <Step key={i} step={step} last={i === steps.length - 1} />
      ))}
    </div>
  );
}

/**
 * Drawn only in supplement mode. Without new images it shows a single tile of w(80); from the
 * first one on it becomes a grid, whose add tile disappears once no room is left. Cells are keyed
 * by the image's id, so removing one leaves the others attached to their own images, while the
 * handlers pass the current slot number to the controller.
 */
const SupplementCard = observer(function SupplementCard({ c }: { c: ComplaintDetailController }) {
  const slots = c.supplement;
  // Counts stored and new images together: 2 stored and 1 new under a limit of 6 give "3/6", while
  // the title says that 3 more fit.
  const counter = `${c.existingImageCount + slots.count}/${c.maxImages}`;
  // Disables the submit button and swaps its text for a spinner while the request runs.
  const busy = c.isSubmitting;
  return (
    <Card testId="cd-supplement">
      <Title text={`补充材料（还可上传${c.supplementRemaining}张，共${c.maxImages}张）`} />
      <div style={{ marginTop: h(10) }}>
        {slots.count === 0 ? (
          <AddImageTile counter={`${c.existingImageCount}/${c.maxImages}`} size={w(80)} onTap={() => void c.selectSupplementImage()} />
        ) : (
          <div className="usg-grid" data-testid="cd-supplement-images" style={{ gap: w(8) }}>
            {slots.images.map((image, slot) => (
              <UploadSlotCell
                key={image.id}
                slots={slots}
                slot={slot}
                onPreview={(s) => c.previewSupplementImage(s)}
                onRemove={(s) => c.removeSupplementImage(s)}
                onRetry={(s) => void c.retrySupplementUpload(s)}
              />
            ))}
            {c.supplementRemaining >= 1 && <AddImageTile counter={counter} onTap={() => void c.selectSupplementImage()} />}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: w(12), marginTop: h(12) }}>
        <button type="button" className="jc-stadium" onClick={() => c.cancelSupplement()} style={{ padding: `${h(10)}px 0`, border: '1px solid #DDDDDD', color: '#666666', fontSize: sp(14) }}>
          取消
        </button>
        <button
          type="button"
          className="jc-stadium"
          data-testid="cd-supplement-submit"
          disabled={busy}
          onClick={() => void c.submitSupplement()}
          style={{ padding: `${h(10)}px 0`, border: 0, background: argb(AppColors.primary), color: '#fff', fontSize: sp(14) }}
        >
          {busy ? <span className="jc-spinner jc-spinner-small" aria-label="提交中" /> : '提交补充材料'}
        </button>
      </div>
    </Card>
  );
});

/**
 * A plain component rather than an observer: it works from the detail object it is given, and the
 * page passes a new one after each successful load.
 */
function DetailCards({ detail }: { detail: ComplaintDetailData }) {
  // A missing merchant and a missing name both end as an empty string, and then the company's
  // title, value and spacer are left out together, so no gap remains between the order number and
  // the reason.
  const company = detail.merchant?.companyName ?? '';
  return (
    <>
      <Card testId="cd-order">
        <Title text="投诉工单编号" />
        <Value text={detail.uri} size={13} gap={6} />
        {company !== '' && (
          <>
            <div style={{ height: h(14) }} />
            <Title text="投诉对象" />
            <Value text={company} size={13} gap={6} />
          </>
        )}
        <div style={{ height: h(14) }} />
        <Title text="投诉原因" />
        <Value text={detail.typeFormat} size={14} gap={8} />
      </Card>
      <Card>
        <Title text="投诉内容" />
        <Value text={detail.content} size={13} gap={8} lineHeight={1.5} />
      </Card>
      <Card>
        <Title text="证明图片（最多6张）" />
        <div style={{ marginTop: h(10) }}>
          <Images images={detail.images} />
        </div>
      </Card>
      <Card testId="cd-progress">
        <Title text="投诉进度" />
        <Progress steps={detail.progressList} />
      </Card>
    </>
  );
}

const BottomButtons = observer(function BottomButtons({ c }: { c: ComplaintDetailController }) {
  // In supplement mode the card brings its own cancel and submit buttons, so the bar steps aside.
  // Cancelling, or a successful submit, switches the mode off and the bar returns.
  if (c.isSupplementMode) return null;
  const primary = argb(AppColors.primary);
  // The bottom padding adds the device's safe-area inset to the scaled 12, which keeps the buttons
  // above a home indicator.
  return (
    <div className="jc-bottom-bar" style={{ padding: `${h(12)}px ${w(16)}px calc(${h(12)}px + env(safe-area-inset-bottom))`, gap: w(12) }}>
      <button type="button" className="jc-stadium" onClick={() => c.enterSupplementMode()} style={{ padding: `${h(12)}px 0`, border: `1px solid ${primary}`, color: primary, fontSize: sp(15) }}>
        补充材料
      </button>
      <button type="button" className="jc-stadium" onClick={() => void c.contactService()} style={{ padding: `${h(12)}px 0`, border: 0, background: primary, color: '#fff', fontSize: sp(15) }}>
        联系客服
      </button>
    </div>
  );
});

export const ComplaintDetailPage = observer(function ComplaintDetailPage() {
  const c = useController(ComplaintDetailController);
  // Read once into a constant, so the null checks below narrow its type and all branches work from
  // the same object.
  const detail = c.detail;
  let body;
  // The spinner appears only while there is nothing to show yet. A reload after a supplement finds
  // the earlier detail still set, so the cards stay visible until the new data replaces them.
  // Without a detail and with no load running, as after a failed first load or with an id of 0,
  // the empty text shows.
  if (detail === null && c.isLoading) body = <LoadingWidget type={LoadingType.circular} />;
  else if (detail === null)
    body = (
      <div className="jc-empty-text" style={{ fontSize: sp(14), color: '#666666' }}>
        暂无数据
      </div>
    );
  else
    body = (
      <div className="jc-scroll" data-testid="complaint-detail-body">
        <div className="jc-column" style={{ padding: w(10), gap: h(10) }}>
          <DetailCards detail={detail} />
          {c.isSupplementMode && <SupplementCard c={c} />}
          <div style={{ height: h(80), flex: 'none' }} />
        </div>
      </div>
    );
  // The title bar and the bottom buttons lie outside the chosen body, so customer service can be
  // reached from the loading and empty states too.
  return (
    <div className="jc-page" data-testid="complaint-detail-page">
      <AppBar title="投诉详情" background="#F0F0F5" />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
      <BottomButtons c={c} />
    </div>
  );
});
