// "客服与帮助": the complaint card, the frequently asked questions and the
// "在线咨询" bar.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../core/navigation/hooks';
import { h, sp, w } from '../../core/screen';
import { appConfig, imageOf } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { decorationToStyle } from '../../common/config/decoration';
import { argb } from '../../common/constants/app_colors';
import { XiaomiAdaptation } from '../../common/utils/xiaomi_adaptation';
import { AppBar } from '../../common/widgets/app_bar';
import { ActivityIndicator } from '../../common/widgets/cached_network_image';
import { HelpController } from './help_controller';
import './help_page.css';

/**
 * A bundled path: it goes through assetUrl like the edition's own picture, so both are handled
 * alike by the page.
 */
const FEEDBACK_FALLBACK = 'assets/common/feedback.webp';

/** The question icon: edition 82 has its own. */
export function questionIcon(brandId: number): string {
  return brandId === 82 ? 'assets/hardelcad/images/my/hardelcad_question.webp' : 'assets/common/question.webp';
}

/** The complaint card's icon: the edition's "feedback" picture of its "my" set, else the shared one. */
export function feedbackIcon(): string {
  const own = imageOf(appConfig().images.my, 'feedback');
  return own !== '' ? own : FEEDBACK_FALLBACK;
}

/**
 * The order of the checks matters. Loading comes first, so a reload hides questions already on
 * screen behind the spinner, and the empty text appears only once a load has ended without
 * questions. After a failed first load the list is still empty, so the same text shows beside the
 * controller's toast.
 */
const Questions = observer(function Questions({ c }: { c: HelpController }) {
  // Looked up once for all rows, since the icon depends on the edition and not on the question.
  const icon = questionIcon(appConfig().brandId);
  if (c.isLoading)
    return (
      <div className="help-center">
        <ActivityIndicator radius={w(10)} />
      </div>
    );
  if (c.faqList.length === 0)
    return (
      <div className="help-center help-empty" style={{ fontSize: sp(14) }}>
        暂无常见问题
      </div>
    );
  // The position serves as key because the list is replaced as a whole and the rows hold no state
  // of their own. Only rows after the first get a top margin, so the list starts directly under
  // the heading.
  return (
    <div>
      {c.faqList.map((item, i) => (
        <div key={i} data-testid="help-faq" style={{ marginTop: i === 0 ? 0 : h(20) }}>
          <div className="help-question">
            <img src={assetUrl(icon)} data-asset={icon} alt="" style={{ width: w(16), height: w(16) }} />
            <span style={{ marginLeft: w(6), fontSize: sp(14) }}>{item.question}</span>
          </div>
          <p className="help-answer" style={{ fontSize: sp(14) }}>
            {item.answer}
          </p>
        </div>
      ))}
    </div>
  );
});

/**
 * The complaint button has a margin of w(10) on both sides, so its width subtracts it twice: if
 * w(10) comes to 12, it is 100% less 24px, and a full width would overflow. The consult button
 * borrows the edition's registerNowStyle; its decoration is spread first, so the height, the pill
 * radius and the text colour written after it win over the same keys in the decoration.
 */
export const HelpPage = observer(function HelpPage() {
  const c = useController(HelpController);
  const config = appConfig();
  const style = config.registerNowStyle;
  // Measured once, on mount: 40 with a bottom inset, otherwise 16, so the bar keeps its height
  // through later renders.
  const [bottom] = useState(() => (XiaomiAdaptation.getBottomSafeAreaHeight() > 0 ? 40 : 16));
  // Kept in a variable because the path is used twice, resolved for src and unchanged for
  // data-asset.
  const feedback = feedbackIcon();
  return (
    <div className="help-page" data-testid="help-page">
      <AppBar title="客服与帮助" background="#F0F0F5" />
      <div className="help-scroll">
        <button type="button" className="help-card help-complaint" onClick={() => c.goToFeedback()} style={{ margin: w(10), width: `calc(100% - ${2 * w(10)}px)`, height: h(40), padding: `0 ${w(12)}px` }}>
          <img src={assetUrl(feedback)} data-asset={feedback} alt="" style={{ width: w(16), height: w(16) }} />
          <span className="help-complaint-text" style={{ marginLeft: w(12), fontSize: sp(14) }}>
            投诉反馈
          </span>
          <svg width={w(11)} height={w(11)} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M8 3l9 9-9 9" fill="none" stroke="#777777" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
        <section className="help-card" style={{ margin: `0 ${w(12)}px`, padding: w(12) }}>
          <h2 className="help-heading" style={{ fontSize: sp(16), marginBottom: h(12) }}>
            常见问题
          </h2>
          <Questions c={c} />
        </section>
        <div style={{ height: h(10) + h(12) }} />
      </div>
      <div className="help-bottom" style={{ padding: `${h(10)}px ${w(16)}px ${bottom}px` }}>
        <button
          type="button"
          className="help-consult"
          onClick={() => void c.onOnlineConsultation()}
          style={{ ...decorationToStyle(style.decoration, w), height: h(40), borderRadius: 999, color: argb(style.textColor), fontSize: sp(15) }}
        >
          在线咨询
        </button>
      </div>
    </div>
  );
});
