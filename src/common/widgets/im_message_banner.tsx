// The in-app banner of a new IM message: the sender's avatar and name, the
// "立即查看" chip and a two-line preview, on a white rounded card; the letter
// stand-in and the chip are drawn in the edition's colour.
import { w, h, sp } from '../../core/screen';
import { appConfig } from '../config/app_config';
import { AppColors, argb } from '../constants/app_colors';
import { AppWidgets } from './app_widgets';
import './im_message_banner.css';

export const BANNER_ACTION_TEXT = '立即查看';

/** The letter of the avatar stand-in: the name's first character in upper case, "?" for an empty name. */
export function bannerInitial(name: string): string {
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}

export function ImMessageBanner({ name, avatarUrl, preview }: { name: string; avatarUrl: string | null; preview: string }) {
  const size = w(50);
  const primary = AppColors.primary;
  return (
    <div className="imb-card" data-testid="im-message-banner" style={{ padding: `${h(12)}px ${w(14)}px`, borderRadius: w(12) }}>
      <div className="imb-avatar" style={{ width: size, height: size }}>
        {avatarUrl ? (
          AppWidgets.avatar(avatarUrl, { size })
        ) : (
          <div
            className="imb-initial"
            data-testid="im-message-banner-initial"
            style={{ width: size, height: size, fontSize: sp(20), background: argb(primary), color: argb(appConfig().buttonTextColor) }}
          >
            {bannerInitial(name)}
          </div>
        )}
      </div>
      <div className="imb-text" style={{ marginLeft: w(12) }}>
        <div className="imb-head">
          <span className="imb-name" data-testid="im-message-banner-name" style={{ fontSize: sp(15) }}>
            {name}
          </span>
          <span
            className="imb-chip"
            data-testid="im-message-banner-action"
            style={{ fontSize: sp(11), padding: `${h(2)}px ${w(8)}px`, marginLeft: w(8), background: argb(primary, 0.1), color: argb(primary) }}
          >
            {BANNER_ACTION_TEXT}
          </span>
        </div>
        <div className="imb-preview" data-testid="im-message-banner-preview" style={{ fontSize: sp(13), marginTop: h(4) }}>
          {preview}
        </div>
      </div>
    </div>
  );
}
