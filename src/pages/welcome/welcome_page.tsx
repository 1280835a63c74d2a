// The page of "/welcome": the edition's splash artwork, the consent card while
// no consent is stored, and the Pangle splash view on top while that ad runs.
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useController } from '../../core/navigation/hooks';
import { useAfterFirstFrame } from '../../core/paint';
import { h, r, sp, w } from '../../core/screen';
import { appConfig, imageOf, type AppConfigModel } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import type { SplashAdFlow } from './splash_ad_flow';
import { CONSENT_CARD_PAINT, WelcomeController } from './welcome_controller';
import './welcome_page.css';

/** The edition with its own welcome artwork. */
const QUENSEL_BRAND_ID = 16;
/** Editions below this brand id show the bottom image. */
const BOTTOM_IMAGE_BELOW_BRAND_ID = 13;

const QUENSEL_TOP = 'assets/quenselkit/images/welcome/quensel_welcome_top.webp';
const QUENSEL_TEXT = 'assets/quenselkit/images/welcome/quensel_welcome_text.webp';
const QUENSEL_BOTTOM = 'assets/quenselkit/images/welcome/quensel_welcome_bottom.webp';

const SCAFFOLD_BACKGROUND = 0xfff5f3e8;

// comes with the rest of the start, which brings the splash-ad flow it shows
const SplashAdView = lazy(() => import('./welcome_start').then((m) => ({ default: m.SplashAdView })));

function welcomeImage(config: AppConfigModel, key: string): string {
  return assetUrl(imageOf(config.images.welcome, key));
}

/** An image that shows nothing for an empty path. */
function Img({ src, style }: { src: string; style?: CSSProperties }) {
  if (!src) return null;
  return <img src={src} alt="" draggable={false} decoding="async" style={style} />;
}

/** The colour of the agreement links: the primary colour for editions 1 and 18, else the accent or the link colour. */
export function agreementLinkColor(config: AppConfigModel): number {
  if (config.brandId === 1 || config.brandId === 18) return AppColors.primary;
  return config.secondaryColor ?? config.linkColor;
}

function onActivate(run: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      run();
    }
  };
}

const AgreementCard = observer(function AgreementCard({ controller }: { controller: WelcomeController }) {
  const config = appConfig();
  const [bgFailed, setBgFailed] = useState(false);
  // the card's background (drawn in the edition colour, at hand at once) would
  // otherwise be drawn in the very frame that first shows the card and hold its text back
  const decorated = useAfterFirstFrame();
  const background = assetUrl(imageOf(config.images.common, 'tips_dialog_bg'));
  const link = { color: argb(agreementLinkColor(config)) };
  const primary = argb(AppColors.primary);
  const line = { fontSize: sp(14) };
  return (
    <div className="welcome-consent" data-testid="agreement-card">
      <div
        className="welcome-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="welcome-card-title"
        style={{ margin: `0 ${w(24)}px`, borderRadius: r(20) }}
      >
        {decorated &&
          (background && !bgFailed ? (
            <img className="welcome-card-bg" src={background} alt="" decoding="async" onError={() => setBgFailed(true)} />
          ) : (
            <div className="welcome-card-band" style={{ height: h(100), background: `linear-gradient(to bottom, ${argb(AppColors.primary, 0.1)}, transparent)` }} />
          ))}
        <div className="welcome-card-body" style={{ padding: `${h(24)}px ${w(24)}px` }}>
          <div id="welcome-card-title" className="welcome-card-title" elementtiming={CONSENT_CARD_PAINT} style={{ fontSize: sp(20) }}>
            温馨提示
          </div>
          <p className="welcome-card-text" style={{ ...line, marginTop: h(12) }}>
            <span>亲爱的用户，感谢您一直以来的支持！为更好地保护您的权益，同时遵守相关监管要求，请您仔细阅读和理解</span>
            <span
              className="welcome-card-link"
              role="link"
              tabIndex={0}
              style={link}
              onClick={() => controller.openUserAgreement()}
              onKeyDown={onActivate(() => controller.openUserAgreement())}
            >
              {`《${config.appName}用户协议》`}
            </span>
            <span className="welcome-card-link" style={link}>
              、
            </span>
            <span
              className="welcome-card-link"
              role="link"
              tabIndex={0}
              style={link}
              onClick={() => controller.openPrivacyPolicy()}
              onKeyDown={onActivate(() => controller.openPrivacyPolicy())}
            >
              {`《${config.appName}隐私政策》 `}
            </span>
            <span>，当您点击&quot;同意&quot;即表示您已理解并同意相关条款：</span>
          </p>
          <p className="welcome-card-text" style={{ ...line, marginTop: h(8) }}>
            1. 为了基于您所在的位置向您推荐岗位，我们可能会申请您的位置权限
          </p>
          <p className="welcome-card-text" style={{ ...line, marginTop: h(8) }}>
            2. 为给您提供查看已报名岗位工作日期服务，我们可能会申请您的日历权限
          </p>
          <p className="welcome-card-text" style={{ ...line, marginTop: h(8) }}>
            3. 为满足您报名成功与商家联系的需求，我们可能会申请您的通讯录权限
          </p>
          <div className="welcome-card-buttons" style={{ marginTop: h(24), gap: w(16) }}>
            <button
              type="button"
              className="welcome-reject"
              style={{ height: h(44), borderRadius: h(22), fontSize: sp(16) }}
              onClick={() => controller.onRejectTap()}
            >
              拒绝
            </button>
            <button
              type="button"
              className="welcome-accept"
              style={{ height: h(44), borderRadius: h(22), fontSize: sp(16), background: primary, color: argb(config.buttonTextColor) }}
              onClick={() => void controller.acceptAgreement()}
            >
              同意
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

/** The artwork of every edition but 16. */
function WelcomeContent({ config }: { config: AppConfigModel }) {
  return (
    <>
      <Img src={welcomeImage(config, 'welcome_bg')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div className="welcome-column">
        <div style={{ height: h(213), flexShrink: 0 }} />
        <div className="welcome-top-box" style={{ height: h(168) }}>
          <Img src={welcomeImage(config, 'welcome_top')} />
        </div>
        {config.brandId < BOTTOM_IMAGE_BELOW_BRAND_ID && (
          <>
            <div className="welcome-flex" />
            <Img src={welcomeImage(config, 'welcome_bottom')} style={{ width: w(78), flexShrink: 0 }} />
            <div style={{ height: h(70), flexShrink: 0 }} />
          </>
        )}
      </div>
    </>
  );
}

/** Edition 16's own artwork. */
function QuenselWelcomeContent({ config }: { config: AppConfigModel }) {
  return (
    <>
      <Img src={welcomeImage(config, 'welcome_bg')} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div className="welcome-column welcome-safe-top">
        <div style={{ height: h(213), flexShrink: 0 }} />
        <Img src={assetUrl(QUENSEL_TOP)} style={{ height: h(140), maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }} />
        <div style={{ height: h(20), flexShrink: 0 }} />
        <Img src={assetUrl(QUENSEL_TEXT)} style={{ width: w(192), flexShrink: 0 }} />
        <div className="welcome-flex" />
        <Img src={assetUrl(QUENSEL_BOTTOM)} style={{ height: h(87), maxWidth: '100%', objectFit: 'contain', flexShrink: 0 }} />
        <div style={{ height: h(70), flexShrink: 0 }} />
      </div>
    </>
  );
}

/** The welcome layer: laid out always, not painted or hit while the Pangle ad is on screen. */
const WelcomeScaffold = observer(function WelcomeScaffold({ controller }: { controller: WelcomeController }) {
  const config = appConfig();
  const quensel = config.brandId === QUENSEL_BRAND_ID;
  // the welcome pictures likewise come in the frame after the first
  const artwork = useAfterFirstFrame();
  return (
    <div
      className={`welcome-scaffold${controller.pangleShown ? ' welcome-offstage' : ''}`}
      aria-hidden={controller.pangleShown || undefined}
      style={{ background: quensel ? '#fff' : argb(SCAFFOLD_BACKGROUND) }}
    >
      {artwork && (quensel ? <QuenselWelcomeContent config={config} /> : <WelcomeContent config={config} />)}
      {controller.showAgreement && <AgreementCard controller={controller} />}
    </div>
  );
});

export const WelcomePage = observer(function WelcomePage() {
  const controller = useController(WelcomeController);
  return (
    <main data-testid="welcome" className="welcome-root" aria-label={appConfig().appName}>
      <WelcomeScaffold controller={controller} />
      {controller.splashAdFlow && (
        <Suspense fallback={null}>
          <SplashAdView flow={controller.splashAdFlow as SplashAdFlow} />
        </Suspense>
      )}
    </main>
  );
});
