// "关于我们": the edition's top picture (or its header gradient), the success
// badge, the display name with the version, the company line and the filing number.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/navigation/hooks';
import { appConfig } from '../../../common/config/app_config';
import { imageOf } from '../../../common/config/app_config_model';
import { assetUrl } from '../../../common/config/asset_url';
import { gradientToCss } from '../../../common/config/decoration';
import { AppBar } from '../../../common/widgets/app_bar';
import { SuccessBadge } from '../../../common/widgets/app_widgets';
import { AboutUsController } from './about_us_controller';

/**
 * The observer wrapper redraws the page when the controller's version, company name or filing
 * number changes, since all three can arrive after the first render. Until a company name is set,
 * that line shows only its fixed ending.
 */
export const AboutUsView = observer(function AboutUsView() {
  const controller = useController(AboutUsController);
  const config = appConfig();
  // Used only when the edition has no header gradient. With neither a gradient nor a picture, the
  // top area stays empty.
  const topImage = imageOf(config.images.common, 'about_top_bg');
  // The picture block is positioned absolutely and takes no room, so the content starts at the
  // very top. That content is positioned too and comes later, which paints it over the picture,
  // and the transparent app bar lets the picture show through. The outer box clips whatever is
  // larger than the page.
  return (
    <div data-testid="about-us-page" style={{ position: 'relative', height: '100%', background: '#fff', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {config.headerGradient ? (
          <div data-testid="about-gradient" style={{ height: 162, background: gradientToCss(config.headerGradient) }} />
        ) : (
          topImage && <img data-testid="about-top-image" src={assetUrl(topImage)} alt="" style={{ display: 'block' }} />
        )}
      </div>
      <div style={{ position: 'relative' }}>
        <AppBar background="transparent" title={<span style={{ fontSize: 18, color: '#000' }}>关于我们</span>} />
        <div style={{ marginTop: 45, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
          <SuccessBadge />
          <div data-testid="about-version" style={{ marginTop: 25, fontSize: 20, color: '#333' }}>
            {`${config.appName} ${controller.version}`}
          </div>
          <div data-testid="about-company" style={{ marginTop: 8, fontSize: 14, color: '#666' }}>
            {`${controller.companyName}版权所有`}
          </div>
          <div data-testid="about-icp" style={{ marginTop: 1, fontSize: 14, color: '#666' }}>
            {controller.icpNumber}
          </div>
        </div>
      </div>
    </div>
  );
});
