// "投诉信息": the chosen reason, the complaint text, the evidence images, the
// contact phone and the notice, over a submit bar that hides with the keyboard.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../core/navigation/hooks';
import { h, sp, w } from '../../../core/screen';
import { appConfig } from '../../../common/config/app_config';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { AppBar } from '../../../common/widgets/app_bar';
import { XiaomiAdaptation } from '../../../common/utils/xiaomi_adaptation';
import { AddImageTile, UploadSlotCell } from '../../../common/widgets/upload_slot_grid';
import { ComplaintCreateController, COMPLAINT_MAX_IMAGES } from './complaint_create_controller';
import '../job_complaint.css';

/**
 * Each line also serves as its React key on the page, so no two lines may be equal.
 */
const NOTICE = [
  '注：',
  '1、授权平台对您提交的材料和相关信息进行核实',
  '2、请保证投诉的真实性，虚假投诉将承担法律责任',
  '3、如有必要，工作人员可能会拨打电话验证',
  '4、平台会在投诉的3天内反馈处理结果，如遇节假日顺延',
];

/** The submit button's colour: #FFAC00 in editions 7 and 8, the primary colour elsewhere. */
export function submitColor(brandId: number): string {
  return brandId === 7 || brandId === 8 ? '#FFAC00' : argb(AppColors.primary);
}

/** A tap on the body outside the text fields closes the keyboard. */
function blurActive(e: { target: EventTarget }): void {
  const target = e.target as HTMLElement;
  // closest also tests the tapped element itself, so a tap on a field keeps its focus and the
  // keyboard stays open. The optional call covers targets that have no such method.
  if (target.closest?.('input, textarea')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Evaluated once, when the module loads, and shared by the reason, content and image sections. The
 * phone section sets its own padding for a larger bottom edge.
 */
const card = { padding: `${h(14)}px ${w(16)}px`, borderRadius: 8 } as const;

/**
 * The text shown here is for display only; _validate checks typeId, and that number is what the
 * request carries.
 */
const ReasonSection = observer(function ReasonSection({ c }: { c: ComplaintCreateController }) {
  return (
    <section className="jc-card jc-row" style={card}>
      <span className="jc-label" style={{ fontSize: sp(14) }}>
        投诉原因
      </span>
      <span className="jc-reason" data-testid="cc-reason" style={{ marginLeft: w(10), fontSize: sp(14) }}>
        {c.typeFormat}
      </span>
    </section>
  );
});

const ContentSection = observer(function ContentSection({ c }: { c: ComplaintCreateController }) {
  // Focus only colours the border, so it stays in the component and out of the controller.
  const [focused, setFocused] = useState(false);
  return (
    <section className="jc-card" style={card}>
      <div className="jc-label" style={{ fontSize: sp(14) }}>
        投诉内容
      </div>
      <textarea
        className="jc-textarea"
        data-testid="cc-content"
        rows={6}
        maxLength={500}
        value={c.content}
        placeholder="请详细描述投诉内容，并提供对应的证据，以便更快的为您核实处理"
        onChange={(e) => c.setContent(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ marginTop: h(10), padding: w(12), fontSize: sp(14), borderColor: focused ? argb(AppColors.primary) : '#E0E0E0' }}
      />
    </section>
  );
});

/**
 * Cells are keyed by the image's id, not by slot: removing slot 0 moves the later images down one
 * slot, and each cell must keep following its own image. The handlers, in contrast, take the
 * current slot number. The add tile shows "2/6" with two images and disappears at six.
 */
const ImageSection = observer(function ImageSection({ c }: { c: ComplaintCreateController }) {
  const count = c.slots.count;
  return (
    <section className="jc-card" style={card}>
      <div className="jc-label" style={{ fontSize: sp(14) }}>
        证明图片（最多{COMPLAINT_MAX_IMAGES}张）
      </div>
      <div className="usg-grid" data-testid="cc-images" style={{ marginTop: h(14), gap: w(8) }}>
        {c.slots.images.map((image, slot) => (
          <UploadSlotCell
            key={image.id}
            slots={c.slots}
            slot={slot}
            onPreview={(s) => c.previewImage(s)}
            onRemove={(s) => c.removeImage(s)}
            onRetry={(s) => void c.retryUpload(s)}
          />
        ))}
        {count < COMPLAINT_MAX_IMAGES && <AddImageTile counter={`${count}/${COMPLAINT_MAX_IMAGES}`} onTap={() => void c.selectImage()} />}
      </div>
    </section>
  );
});

/**
 * The input is controlled, so what setPhone strips never stays in the field: typing a letter
 * leaves the shown value unchanged. maxLength repeats the controller's limit of 11 in the browser.
 */
const PhoneSection = observer(function PhoneSection({ c }: { c: ComplaintCreateController }) {
  return (
    <section className="jc-card" style={{ padding: `${h(14)}px ${w(16)}px ${h(16)}px`, borderRadius: 8 }}>
      <div className="jc-label" style={{ fontSize: sp(14) }}>
        我的联系方式
      </div>
      <input
        className="jc-phone"
        data-testid="cc-phone"
        type="tel"
        inputMode="numeric"
        maxLength={11}
        value={c.phone}
        placeholder="请输入您的手机号"
        onChange={(e) => c.setPhone(e.target.value)}
        style={{ marginTop: h(10), height: h(38), padding: `0 ${w(12)}px`, fontSize: sp(14), borderRadius: 24 }}
      />
    </section>
  );
});

const SubmitBar = observer(function SubmitBar({ c }: { c: ComplaintCreateController }) {
  // Measured once per mount. The hook has to stay above the early return, because React needs the
  // same hooks on each render, and this way the value also survives the times the bar is hidden.
  const [bottom] = useState(() => (XiaomiAdaptation.getBottomSafeAreaHeight() > 0 ? 40 : 16));
  // Returning null hides the bar but keeps the component mounted and observing, so it comes back
  // when the keyboard closes.
  if (c.isKeyboardVisible) return null;
  // While busy the button is disabled, dimmed and shows a spinner; submit has its own guard as
  // well, so the two agree.
  const busy = c.isSubmitting;
  const config = appConfig();
  return (
    <div className="jc-submit-bar" style={{ padding: `${h(10)}px ${w(16)}px ${h(bottom)}px` }}>
      <button
        type="button"
        className="jc-submit"
        data-testid="cc-submit"
        disabled={busy}
        onClick={() => void c.submit()}
        style={{ height: h(44), borderRadius: 24, background: submitColor(config.brandId), opacity: busy ? 0.7 : 1, color: argb(config.buttonTextColor), fontSize: sp(16) }}
      >
        {busy ? <span className="jc-spinner" aria-label="提交中" /> : '提交'}
      </button>
    </div>
  );
});

/**
 * The page reads no observable itself and only hands the controller down. Each section is its own
 * observer, so typing in the complaint text re-renders the content section and not the image grid.
 * The tap handler sits on the scrolling body, so taps on the title bar or the submit bar do not
 * pass through it.
 */
export const ComplaintCreatePage = observer(function ComplaintCreatePage() {
  const c = useController(ComplaintCreateController);
  return (
    <div className="jc-page" data-testid="complaint-create-page">
      <AppBar title="投诉信息" background="#F0F0F5" />
      <div className="jc-scroll" onClick={blurActive}>
        <div className="jc-column" style={{ padding: `${h(10)}px ${w(10)}px 0`, gap: h(10) }}>
          <ReasonSection c={c} />
          <ContentSection c={c} />
          <ImageSection c={c} />
          <PhoneSection c={c} />
          <div className="jc-notice" style={{ padding: `${h(14)}px ${w(16)}px`, fontSize: sp(12) }}>
            {NOTICE.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
          <div style={{ height: h(120), flex: 'none' }} />
        </div>
      </div>
      <SubmitBar c={c} />
    </div>
  );
});
