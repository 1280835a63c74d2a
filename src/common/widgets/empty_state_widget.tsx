// The picture-and-text view of a list with nothing to show, with an optional
// button, and its two ready-made variants.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../core/screen';
import { appConfig, imageOf } from '../config/app_config';
import { assetUrl } from '../config/asset_url';
import { AppColors, argb } from '../constants/app_colors';
import './empty_state_widget.css';

export const LIST_EMPTY_FALLBACK = 'assets/common/list_empty.webp';
export const MESSAGE_EMPTY_FALLBACK = 'assets/common/message_empty.webp';
/** A job list whose load failed. */
export const LIST_FAILED_TITLE = '职位加载失败';
export const LIST_FAILED_HINT = '下拉刷新重试';
export const LIST_RETRY_TEXT = '重新加载';

export interface EmptyStateWidgetProps {
  /** Asset path of the picture. */
  imagePath: string;
  title?: string;
  /** Style of the title (14 sp, #777777, weight 500 when absent). */
  titleStyle?: CSSProperties;
  subtitle?: string;
  buttonText?: string;
  onButtonTap?: () => void;
  /** Style of the button (fill #FF6283, white label, inset 24 w × 12 h, radius 28 w when absent). */
  buttonStyle?: CSSProperties;
  /** The button is wanted (it shows only with a non-empty `buttonText`). */
  showButton?: boolean;
  /** Space under the picture, CSS pixels (20 h when absent). */
  imageSpacing?: number;
  /** Space between the texts and the button, CSS pixels (24 h when absent). */
  buttonSpacing?: number;
  /** ARGB background of the whole view (transparent when absent). */
  backgroundColor?: number;
  /** Space under the last element, CSS pixels (100 w when absent). */
  bottomSpacing?: number;
}

const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

function defaultTitleStyle(): CSSProperties {
  return { fontSize: sp(14), color: '#777777', fontWeight: 500 };
}

function defaultButtonStyle(): CSSProperties {
  return {
    background: '#FF6283',
    color: '#FFFFFF',
    padding: `${h(12)}px ${w(24)}px`,
    borderRadius: w(28),
  };
}

function Gap({ size, role }: { size: number; role: string }) {
  return <div className="esw-gap" data-gap={role} style={{ height: size }} />;
}

export const EmptyStateWidget = observer(function EmptyStateWidget(props: EmptyStateWidgetProps) {
  const { imagePath, title, subtitle, buttonText, onButtonTap, showButton = false } = props;
  const hasTitle = notBlank(title);
  const hasSubtitle = notBlank(subtitle);
  const hasText = hasTitle || hasSubtitle;
  // a blank but non-empty label still counts as a label
  const hasButton = showButton && buttonText !== undefined && buttonText !== '';

  const children: ReactNode[] = [
    <img key="image" className="esw-image" src={assetUrl(imagePath)} data-asset={imagePath} alt="" style={{ width: w(228) }} />,
  ];
  if (hasText || hasButton) children.push(<Gap key="image-gap" role="image" size={props.imageSpacing ?? h(20)} />);
  if (hasTitle) {
    children.push(
      <div key="title" className="esw-title" style={{ ...defaultTitleStyle(), ...props.titleStyle }}>
        {title}
      </div>,
    );
    if (hasSubtitle) children.push(<Gap key="title-gap" role="title" size={h(8)} />);
  }
  if (hasSubtitle) {
    children.push(
      <div key="subtitle" className="esw-subtitle" style={{ fontSize: sp(14), color: '#9E9E9E' }}>
        {subtitle}
      </div>,
    );
  }
  if (hasText && hasButton) children.push(<Gap key="button-gap" role="button" size={props.buttonSpacing ?? h(24)} />);
  if (hasButton) {
    children.push(
      <button
        key="button"
        type="button"
        className="esw-button"
        disabled={onButtonTap === undefined}
        onClick={onButtonTap}
        style={{ fontSize: sp(14), fontWeight: 500, ...defaultButtonStyle(), ...props.buttonStyle }}
      >
        {buttonText}
      </button>,
    );
  }
  children.push(<Gap key="bottom-gap" role="bottom" size={props.bottomSpacing ?? w(100)} />);

  return (
    <div
      className="esw-root"
      data-testid="empty-state"
      style={{ padding: w(32), background: props.backgroundColor !== undefined ? argb(props.backgroundColor) : 'transparent' }}
    >
      <div className="esw-column">{children}</div>
    </div>
  );
});

function editionImage(key: string, fallback: string): string {
  const path = imageOf(appConfig().images.common, key);
  return path !== '' ? path : fallback;
}

export const EmptyStateWidgets = {
  /** Any empty list: the edition's "empty_list" picture and the given subtitle; never a button. */
  list({ subtitle, onButtonTap }: { subtitle?: string; onButtonTap?: () => void } = {}): ReactNode {
    return (
      <EmptyStateWidget
        imagePath={editionImage('empty_list', LIST_EMPTY_FALLBACK)}
        subtitle={subtitle}
        onButtonTap={onButtonTap}
        showButton={false}
      />
    );
  },

  /**
   * A job list whose first page failed to load: says so (not "no jobs") and
   * loads again on a tap of "重新加载" (in the edition's colours) or a pull;
   * with its own texts, any place whose content could not be had.
   */
  failedList({
    onRetry,
    title = LIST_FAILED_TITLE,
    subtitle = LIST_FAILED_HINT,
    testId = 'job-list-failed',
  }: {
    onRetry: () => void;
    title?: string;
    subtitle?: string;
    testId?: string;
  }): ReactNode {
    return (
      <div data-testid={testId} role="alert">
        <EmptyStateWidget
          imagePath={editionImage('empty_list', LIST_EMPTY_FALLBACK)}
          title={title}
          subtitle={subtitle}
          buttonText={LIST_RETRY_TEXT}
          showButton
          onButtonTap={onRetry}
          buttonStyle={{ background: argb(AppColors.primary), color: argb(appConfig().buttonTextColor) }}
        />
      </div>
    );
  },

  /** The empty message tab. */
  message(): ReactNode {
    return <EmptyStateWidget imagePath={editionImage('empty_list_message', MESSAGE_EMPTY_FALLBACK)} title="暂无消息" showButton={false} />;
  },
};
