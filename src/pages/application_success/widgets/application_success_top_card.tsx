// The success card: three steps (applied, contact now, hired) over their
// connector lines, the "优先入职" countdown and the contact button, worded by
// how the merchant is reached. It shows the page controller's state only.
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../../core/navigation/hooks';
import { h, r, sp, w } from '../../../core/screen';
import { appConfig, imageOf } from '../../../common/config/app_config';
import { assetCssUrl, assetUrl } from '../../../common/config/asset_url';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { ContactType } from '../../../common/enums/contact_type';
import { ApplicationSuccessController } from '../application_success_controller';

/**
 * Keeps the countdown blocks at two digits: 5 becomes "05" and 12 stays "12". A longer value is
 * not cut, so 100 would show as "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The connector lines under the steps: done in the primary colour, still to come in white (#EDEDED in edition 60). */
export function ProgressLinePainter() {
  const ref = useRef<SVGSVGElement>(null);
  // Zero means not measured yet, and the svg then holds no lines. The layout effect sets the real
  // width before the browser paints.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    // Without ResizeObserver the width measured at mount stands, and the lines keep that length if
    // the card is resized later.
    if (typeof ResizeObserver === 'undefined') return;
    // Within this effect the name means the resize observer and hides the mobx-react-lite import
    // of the same name.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The measured width is already in screen pixels, so just the fixed offsets are scaled by u.
  // With u = 1 and a width of 343, the done line runs from 30 to 147.5 and the rest from 195.5 to
  // 311, which leaves a gap of 48 for the middle icon.
  const u = w(1);
  const rest = appConfig().brandId === 60 ? '#EDEDED' : '#FFFFFF';
  return (
    <svg ref={ref} data-testid="progress-lines" width="100%" height="100%" style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }} aria-hidden>
      {width > 0 ? (
        <>
          <line x1={30 * u} y1={15 * u} x2={width / 2 - 24 * u} y2={15 * u} stroke={argb(AppColors.primary)} strokeWidth={2} strokeLinecap="round" />
          <line data-testid="progress-line-rest" x1={width / 2 + 24 * u} y1={15 * u} x2={width - 32 * u} y2={16 * u} stroke={rest} strokeWidth={2} strokeLinecap="round" />
        </>
      ) : null}
    </svg>
  );
}

/**
 * The relative position with zIndex 1 puts a step over the absolutely placed lines. lift becomes a
 * negative top margin, so the middle step with its lift of 9 rises above its neighbours, and big
 * takes h(3) off the gap between icon and label.
 */
function Step({ image, size, label, big = false, lift = 0 }: { image: string; size: number; label: string; big?: boolean; lift?: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', position: 'relative', zIndex: 1 }}>
      <img src={assetUrl(image)} alt="" style={{ width: w(size), height: w(size), marginTop: -h(lift) }} />
      <span style={{ marginTop: h(6) - h(big ? 3 : 0), fontSize: sp(big ? 18 : 14), fontWeight: big ? 700 : 400, color: big ? '#222' : '#555' }}>{label}</span>
    </div>
  );
}

/**
 * The time left arrives already split into its parts; the card neither counts nor checks it. tag
 * selects the controller instance.
 */
export interface ApplicationSuccessTopCardProps {
  tag: string;
  hours: number;
  minutes: number;
  seconds: number;
  isPopup: boolean;
}

/**
 * The observer wrapper renders the card again when controller state it reads changes, such as a
 * loading flag. The countdown moves by new props from the parent.
 */
export const ApplicationSuccessTopCard = observer(function ApplicationSuccessTopCard({ tag, hours, minutes, seconds, isPopup }: ApplicationSuccessTopCardProps) {
  const controller = useController(ApplicationSuccessController, tag);
  const config = appConfig();
  // One answer decides the label, the badge and the height of the block around the button. In
  // design units the badge case needs 26.5 + 4 + 42 = 72.5 and gets 75; without the badge the
  // button's 42 sit at the bottom of 68.
  const contactNow = controller.contactNow();
  // The popup card and the page card have separate loading flags and separate handlers. Both are
  // chosen by isPopup and have to stay paired, or the spinner would appear on the other card.
  const busy = isPopup ? controller.isPopupContactLoading : controller.isContactLoading;
  // A contact type code that matches no known type falls back to the same wording as the
  // contact-now case, so the button is not left without a label.
  const label = contactNow ? '立即联系商家' : (ContactType.fromCode(controller.contactType)?.buttonText ?? '立即联系商家');
  const ink = '#222';
  // The minimum width and the equal-width digits keep the row from shifting as the seconds change.
  const block = { display: 'inline-flex', alignItems: 'center', justifyContent: 'center', minWidth: w(26), height: w(26), borderRadius: r(4), background: '#222', color: '#fff', fontSize: sp(15), fontWeight: 600, fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <div data-testid={isPopup ? 'success-card-popup' : 'success-card'} style={{ padding: `0 ${w(16)}px` }}>
      <div style={{ position: 'relative', height: h(80), display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', paddingTop: h(10) }}>
        <ProgressLinePainter />
        <Step image={imageOf(config.images.job, 'registration_success')} size={30} label="报名成功" />
        <Step image={imageOf(config.images.job, 'contact_now')} size={48} label="立即联系" big lift={9} />
        <Step image={imageOf(config.images.job, 'onboarding_success')} size={32} label="成功入职" />
      </div>
      <div style={{ background: isPopup ? '#fff' : 'transparent', borderTopLeftRadius: isPopup ? r(12) : 0, borderTopRightRadius: isPopup ? r(12) : 0, padding: `0 ${w(isPopup ? 14 : 0)}px` }}>
        <div style={{ height: h(12) }} />
        <div data-testid="success-countdown" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), color: ink, fontSize: sp(15) }}>
          <span style={{ fontWeight: 600 }}>优先入职</span>
          <span style={block}>{two(hours)}</span>:<span style={block}>{two(minutes)}</span>:<span style={block}>{two(seconds)}</span>
        </div>
        <div style={{ height: h(contactNow ? 68 : 75), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}>
          {!contactNow ? (
            <div data-testid="success-rate-badge" style={{ width: w(211), height: w(26.5), backgroundImage: `url("${assetCssUrl('assets/common/onboarding_success_rate.webp')}")`, backgroundSize: '100% 100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(11), color: argb(config.buttonTextColor), marginBottom: h(4) }}>
              主动联系商家的录取率高出67.3%
            </div>
          ) : null}
          <button
            type="button"
            data-testid={isPopup ? 'success-contact-popup' : 'success-contact'}
            disabled={busy}
            onClick={() => void (isPopup ? controller.handleContactRequestPopup() : controller.handleContactRequest())}
            style={{ width: '100%', height: h(42), border: 'none', borderRadius: 24, background: argb(AppColors.primary), color: argb(config.buttonTextColor), fontSize: sp(16), fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', boxShadow: 'none' }}
          >
            {busy ? <SpinLoading color="white" style={{ '--size': `${w(18)}px` }} /> : label}
          </button>
        </div>
        <div style={{ height: h(14) }} />
      </div>
    </div>
  );
});
