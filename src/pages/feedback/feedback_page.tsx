// "问题反馈": description, type, screenshots, phone and another contact, over
// a submit bar that hides with the keyboard. Signed out, the page only turns
// into the sign-in page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Nav } from '../../core/navigation/nav';
import { useRouteController } from '../../core/navigation/hooks';
import { Registry } from '../../core/registry';
import { h, sp, w } from '../../core/screen';
import { appConfig } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import { XiaomiAdaptation } from '../../common/utils/xiaomi_adaptation';
import { LogUtils } from '../../common/utils/log_utils';
import { AppBar } from '../../common/widgets/app_bar';
import { progressPercent } from '../../common/upload/image_upload_slots';
import { StatusIcon, STATUS_BLUE } from '../../common/widgets/upload_slot_grid';
import { UserService } from '../../services/user_service';
import { FeedbackController, FEEDBACK_MAX_IMAGES, type UploadStatus } from './feedback_controller';
import '../../common/widgets/upload_slot_grid.css';
import './feedback_page.css';

/** The chosen contact chip's colour: #FFAC00 in editions 7 and 8, the primary colour elsewhere. */
export function chipColor(brandId: number): string {
  // The literal is written as alpha, red, green, blue, so the leading ff makes the amber fully
  // opaque; argb turns it into the colour string that the chip's inline style needs.
  return brandId === 7 || brandId === 8 ? argb(0xffffac00) : argb(AppColors.primary);
}

/**
 * Receives the clicks that bubble up to the scroll area. closest climbs from the clicked node
 * through its ancestors, so a tap on the arrow drawn inside the type row still counts as a tap on
 * that button and leaves focus alone. A tap on the gap between two cards matches nothing, and the
 * focused field loses focus.
 */
function blurOutside(e: { target: EventTarget }): void {
  if ((e.target as HTMLElement).closest?.('input, textarea, button')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * flat names the edge whose corners are square. PhoneSection passes 'bottom' and ContactSection
 * passes 'top', and the form renders them back to back without a spacer, so the two read as one
 * card. Changing one of them, or putting something between them, breaks that joint.
 */
function Card({ title, children, flat }: { title: string; children: ReactNode; flat?: 'top' | 'bottom' }) {
  // The CSS order is top left, top right, bottom right, bottom left: 'top' therefore gives 0 0 8px
  // 8px, with only the lower corners rounded.
  const radius = flat === 'top' ? '0 0 8px 8px' : flat === 'bottom' ? '8px 8px 0 0' : '8px';
  return (
    <section className="fb-card" style={{ padding: `${h(14)}px ${w(16)}px`, borderRadius: radius }}>
      <div className="fb-title" style={{ fontSize: sp(14), marginBottom: h(10) }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The textarea is controlled: it shows c.content, so what setContent stores is what the user sees.
 * Focus stays in local state because it only decides the border colour.
 */
const ContentSection = observer(function ContentSection({ c }: { c: FeedbackController }) {
  const [focused, setFocused] = useState(false);
  return (
    <Card title="问题与反馈">
      <textarea
        className="fb-textarea"
        data-testid="fb-content"
        rows={6}
        maxLength={500}
        value={c.content}
        placeholder="请填写10个字符以上的问题描述以便我们提供更好的帮助"
        onChange={(e) => c.setContent(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ padding: w(12), fontSize: sp(14), borderColor: focused ? argb(AppColors.primary) : '#E0E0E0' }}
      />
    </Card>
  );
});

/**
 * While the types load, the row has no click handler and is marked aria-disabled instead of
 * disabled, so it can still take focus. A selectedTypeId of 0 stands for no choice yet and draws
 * the text in the placeholder grey; a real type with id 0 would look unchosen.
 */
const TypeSection = observer(function TypeSection({ c }: { c: FeedbackController }) {
  return (
    <button
      type="button"
      className="fb-card fb-type-row"
      data-testid="fb-type"
      onClick={c.isLoadingTypes ? undefined : () => c.showFeedbackTypePicker()}
      aria-disabled={c.isLoadingTypes || undefined}
      style={{ padding: `${h(14)}px ${w(16)}px`, borderRadius: 8, fontSize: sp(14) }}
    >
      <span className="fb-title">反馈类型</span>
      <span className="fb-type-value" style={{ marginLeft: w(12), color: c.selectedTypeId === 0 ? '#AAAAAA' : '#333333' }}>
        {c.selectedTypeText}
      </span>
      <span style={{ flex: 1 }} />
      <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="#BBBBBB" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
});

/**
 * Success returns early with an empty overlay, so the label only has to tell pending and uploading
 * apart from the rest, which reads as failed. progress is a fraction from 0 to 1: 0.4 fills 40% of
 * the bar, and the bar is left out at exactly 0 and 1. The retry button needs an error text
 * besides the failed status.
 */
function StatusOverlay({ status, error, progress, onRetry }: { status: UploadStatus; error?: string; progress: number; onRetry: () => void }) {
  if (status === 'success') return <div className="usg-overlay usg-overlay-success" data-testid="upload-overlay" data-status={status} />;
  const label = status === 'pending' ? '等待上传' : status === 'uploading' ? `上传中 ${progressPercent(progress)}%` : '上传失败';
  return (
    <div className="usg-overlay" data-testid="upload-overlay" data-status={status}>
      <div className="usg-status">
        <StatusIcon status={status} size={w(24)} />
        <span className="fb-status-label" style={{ marginTop: w(4), fontSize: sp(12) }}>
          {label}
        </span>
        {status === 'uploading' && progress > 0 && progress < 1 && (
          <span className="fb-bar" style={{ marginTop: w(6), width: w(40), height: w(4) }}>
            <span style={{ width: `${progress * 100}%`, background: STATUS_BLUE }} />
          </span>
        )}
        {status === 'failed' && error !== undefined && (
          <button
            type="button"
            className="fb-retry"
            style={{ marginTop: w(6), fontSize: sp(10), padding: `${w(2)}px ${w(8)}px` }}
            onClick={(e) => {
              // Keeps the tap from the click handlers of ancestors such as the scroll area. The
              // preview handler is not one of them, as it sits on the frame beside this overlay.
              e.stopPropagation();
              onRetry();
            }}
          >
            点击重试
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * index is both the position in c.slots.images and the key into uploadStatus, uploadErrors and
 * uploadProgress, so these must stay aligned when a picture is removed. A picture without a status
 * gets no overlay, and a missing progress counts as 0.
 */
const ImageItem = observer(function ImageItem({ c, index }: { c: FeedbackController; index: number }) {
  const image = c.slots.images[index];
  // This observer can render again by itself after the list has shrunk, before the parent drops
  // the tile; reading image.url would then throw.
  if (!image) return null;
  const status = c.uploadStatus.get(index);
  return (
    <div className="usg-cell" data-testid="upload-slot" data-slot={index} data-status={status ?? ''}>
      <div className="usg-frame" onClick={() => c.previewImage(index)}>
        <img className="usg-image" src={image.url} alt={image.name} />
      </div>
      {status !== undefined && <StatusOverlay status={status} error={c.uploadErrors.get(index)} progress={c.uploadProgress.get(index) ?? 0} onRetry={() => void c.retryUpload(index)} />}
      <button
        type="button"
        className="usg-remove"
        aria-label="删除图片"
        style={{ width: w(20), height: w(20), top: w(4), right: w(4) }}
        onClick={(e) => {
          // The remove button lies beside the frame too, so this tap does not open the preview,
          // and here it goes no further up the page.
          e.stopPropagation();
          c.removeImage(index);
        }}
      >
        <svg width={w(14)} height={w(14)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

/**
 * Tiles are keyed by image.id, not by position: when the first of three pictures goes, the other
 * two keep their elements and merely receive the indexes 0 and 1. The add button disappears once
 * the count reaches FEEDBACK_MAX_IMAGES and returns after a removal.
 */
const ImageSection = observer(function ImageSection({ c }: { c: FeedbackController }) {
  return (
    <Card title="意见反馈截图">
      <div className="usg-grid" data-testid="fb-images" style={{ gap: w(8) }}>
        {c.slots.images.map((image, i) => (
          <ImageItem key={image.id} c={c} index={i} />
        ))}
        {c.slots.count < FEEDBACK_MAX_IMAGES && (
          <button type="button" className="fb-add" data-testid="upload-add" onClick={() => void c.selectImage()}>
            <img src={assetUrl('assets/common/camera.webp')} data-asset="assets/common/camera.webp" alt="" style={{ width: w(30), height: w(30) }} />
            <span style={{ marginTop: w(4), fontSize: sp(12), color: '#999999' }}>从相册选择</span>
          </button>
        )}
      </div>
    </Card>
  );
});

/**
 * Both chips share the one input bound to c.account; the chosen type changes only the chip colours
 * and the placeholder here. Any contactType other than 'qq' is labelled as WeChat.
 */
const ContactSection = observer(function ContactSection({ c }: { c: FeedbackController }) {
  const chosen = chipColor(appConfig().brandId);
  const label = c.contactType === 'qq' ? 'QQ' : '微信';
  // A plain function and not a component, so c.contactType is read during the render of
  // ContactSection and tracked by its observer. A component declared here would be a new type on
  // each render, and its button would be remounted every time.
  const chip = (type: 'qq' | 'wechat', text: string) => {
    const on = c.contactType === type;
    return (
      <button
        type="button"
        className="fb-chip"
        data-testid={`fb-chip-${type}`}
        aria-pressed={on}
        onClick={() => c.selectContactType(type)}
        style={{ borderColor: on ? chosen : '#DDDDDD', color: on ? chosen : '#999999', fontSize: sp(14), height: h(36) }}
      >
        {text}
      </button>
    );
  };
  return (
    <Card title="其他联系方式" flat="top">
      <div style={{ display: 'flex', gap: w(12) }}>
        {chip('qq', 'QQ')}
        {chip('wechat', '微信')}
      </div>
      <input
        className="fb-input"
        data-testid="fb-account"
        value={c.account}
        placeholder={`请输入您的${label}号`}
        onChange={(e) => c.setAccount(e.target.value)}
        style={{ marginTop: h(12), height: h(40), padding: `0 ${w(12)}px`, fontSize: sp(14) }}
      />
    </Card>
  );
});

/**
 * type and inputMode choose the keypad but do not restrict the characters, while maxLength caps
 * typing at 11. The field shows whatever setPhone stores.
 */
const PhoneSection = observer(function PhoneSection({ c }: { c: FeedbackController }) {
  return (
    <Card title="联系电话" flat="bottom">
      <input
        className="fb-input"
        data-testid="fb-phone"
        type="tel"
        inputMode="numeric"
        maxLength={11}
        value={c.phone}
        placeholder="请输入11位手机号"
        onChange={(e) => c.setPhone(e.target.value)}
        style={{ height: h(40), padding: `0 ${w(12)}px`, fontSize: sp(14) }}
      />
    </Card>
  );
});

/**
 * The safe area is measured once, on mount, so the padding does not jump later: 40 design units
 * when there is a bottom inset, otherwise 16, scaled by h. The button is disabled while
 * isSubmitting is set, so a second tap cannot start another submission.
 */
const SubmitBar = observer(function SubmitBar({ c }: { c: FeedbackController }) {
  const [bottom] = useState(() => (XiaomiAdaptation.getBottomSafeAreaHeight() > 0 ? 40 : 16));
  // This return has to stay below useState, since React needs the same hooks in the same order on
  // every render, with or without the keyboard.
  if (c.isKeyboardVisible) return null;
  return (
    <div className="fb-submit-bar" style={{ padding: `${h(10)}px ${w(16)}px ${h(bottom)}px` }}>
      <button
        type="button"
        className="fb-submit"
        data-testid="fb-submit"
        disabled={c.isSubmitting}
        onClick={() => void c.submitFeedback()}
        style={{ height: h(40), background: argb(AppColors.primary), color: argb(appConfig().buttonTextColor), fontSize: sp(14) }}
      >
        {c.isSubmitting ? <span className="fb-spinner" style={{ width: w(20), height: w(20) }} aria-label="提交中" /> : '提交反馈'}
      </button>
    </div>
  );
});

/**
 * Depends on isAskingPermission alone, so the controller must clear that flag on every outcome of
 * the request or the tip stays over the form.
 */
const TopTip = observer(function TopTip({ c }: { c: FeedbackController }) {
  if (!c.isAskingPermission) return null;
  return (
    <div className="fb-top-tip" data-testid="fb-top-tip" style={{ left: w(20), right: w(20), top: `calc(env(safe-area-inset-top) + ${h(80)}px)`, padding: `${h(10)}px ${w(50)}px` }}>
      <div className="fb-tip-title" style={{ fontSize: sp(18) }}>
        申请获取相册权限
      </div>
      <div className="fb-tip-text" style={{ fontSize: sp(14) }}>
        为了方便您发送照片，请允许我们访问相册权限
      </div>
    </div>
  );
});

/**
 * Mounted only for a signed-in user, so a guest never causes a FeedbackController to be created
 * here. The form hands the one controller to the sections without reading its observable fields;
 * each section observes what it reads, and typing a phone number does not render the picture grid
 * again.
 */
const FeedbackForm = observer(function FeedbackForm() {
  const c = useRouteController(FeedbackController, () => new FeedbackController());
  return (
    <div className="fb-page" data-testid="feedback-page">
      <AppBar title="问题反馈" background="#F0F0F5" />
      <div className="fb-scroll" onClick={blurOutside}>
        <div className="fb-column" style={{ padding: `${h(10)}px ${w(10)}px 0` }}>
          <ContentSection c={c} />
          <div style={{ height: h(10) }} />
          <TypeSection c={c} />
          <div style={{ height: h(10) }} />
          <ImageSection c={c} />
          <div style={{ height: h(10) }} />
          <PhoneSection c={c} />
          <ContactSection c={c} />
          <div style={{ height: h(120), flex: 'none' }} />
        </div>
      </div>
      <SubmitBar c={c} />
      <TopTip c={c} />
    </div>
  );
});

/** Signed out: a spinner, then the sign-in page in place of this route. */
function SignInRedirect() {
  // Navigation is a side effect and may not run during render, hence the effect; the empty
  // dependency list ties it to mounting.
  useEffect(() => {
    // Avoids replacing the sign-in page with itself when it is already the current route.
    if (Nav.currentRoute === '/login') return;
    // A failed navigation is only logged, and the spinner then stays on screen.
    Nav.offNamed('/login').catch((error: unknown) => LogUtils.debugPrint(`❌ 打开登录页失败: ${String(error)}`));
  }, []);
  return (
    <div className="fb-page fb-waiting" data-testid="feedback-signed-out">
      <SpinLoading color="primary" />
    </div>
  );
}

/**
 * The sign-in state is read once, on mount, so a later change does not swap the form away while
 * someone is filling it in. A UserService that is not registered counts as signed out.
 */
export const FeedbackPage = observer(function FeedbackPage() {
  const [signedIn] = useState(() => Registry.maybeFind(UserService)?.isLoggedIn ?? false);
  return signedIn ? <FeedbackForm /> : <SignInRedirect />;
});
