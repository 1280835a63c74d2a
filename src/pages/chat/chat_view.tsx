// "/chat-page": one conversation with a merchant or with customer service,
// drawn by our chat kit with the app's settings, under the job window, the
// complaint warning bar, the draggable report handle and the stick-top button.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBackInterceptor, useRouteArgs, useStackEntry } from '../../core/navigation/hooks';
import { Nav } from '../../core/navigation/nav';
import { constructForRoute } from '../../core/navigation/route_scope';
import { Registry } from '../../core/registry';
import { h, r, sp, w } from '../../core/screen';
import { assetCssUrl, assetUrl } from '../../common/config/asset_url';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { LogUtils } from '../../common/utils/log_utils';
import { TraceLogUtils } from '../../common/utils/trace_log_utils';
import { AppBar } from '../../common/widgets/app_bar';
import { Avatar } from '../../common/widgets/app_widgets';
import { CommonConfirmDialog } from '../../common/widgets/common_confirm_dialog';
import { EdgeSnapDraggable, SnapMode } from '../../common/widgets/edge_draggable';
import { YxCustomType } from '../../common/enums/yx_custom_type';
import { ImQuickReplyModel } from '../../models/im_quick_reply_model';
import { YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import { AppSettings } from '../../platform/app_settings';
import { AppConfigService } from '../../services/app_config_service';
import { ChatController } from './chat_controller';
import { ChatConversationRepo } from './kit/chat_repo';
import { ChatKitStore, isOwnMessage } from './kit/chat_kit_store';
import { ChatKitView, type ChatKitConfig, type ChatPanelActions, type ChatTopBarActions } from './kit/chat_kit_view';
import { ChatJobWindow, usableContact } from './widgets/chat_job_window';
import { MyCustomCard } from './widgets/my_custom_card';
import './chat_view.css';

/** Subtypes drawn without bubble: every custom card kind. */
export const NO_BUBBLE_SUBTYPES: readonly number[] = YxCustomType.values.filter((t) => t !== YxCustomType.unknown).map((t) => t.code);

/** The chat area's top inset, leaving room for the job window. */
export function chatTopInset(controller: ChatController): number {
  // Customer service chats and chats that are not job applications get no inset at all, so their
  // messages start at the top of the area.
  if (controller.isCustomerConversation || !controller.isJobApplication) return 0;
  const info = controller.conversationInfo;
  // While the conversation info is still null the taller inset is used. The shorter one applies
  // only once the info is there and holds no usable contact, so test both parts: calling
  // usableContact on null is what the first check prevents.
  return info !== null && usableContact(info) === null ? h(50) : h(75);
}

/** The scrolling time (ms) of a marquee over a text this wide: width / 30, kept within 2 to 8 s. */
export function marqueeDuration(textWidth: number): number {
  // The rounding comes before the clamp, so the result is a whole number of milliseconds. A width
  // of 600 gives 20, which is raised to 2000; 90000 gives 3000 and is kept; 300000 gives 10000 and
  // is cut to 8000.
  return Math.min(8000, Math.max(2000, Math.round(textWidth / 30)));
}

/** One line of text that, when wider than its place, scrolls back and forth by the overflow, starting 1 s after it first shows. */
export function MarqueeText({ text, style }: { text: string; style?: React.CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [motion, setMotion] = useState<{ distance: number; duration: number; running: boolean } | null>(null);
  // A layout effect measures after the DOM is written but before the browser paints, so the
  // distance is already in the style when the text is first seen.
  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    // Having motion as a dependency makes this effect run again after its own setMotion. The check
    // on motion ends that second run, otherwise each measurement would trigger the next.
    if (!outer || !span || motion) return;
    // A text 500 px wide in a 300 px box overflows by 200, and that 200 becomes the negative
    // --matquee-distance handed to the CSS animation.
    const overflow = span.scrollWidth - outer.clientWidth;
    // Text that fits leaves motion null, so the span gets neither the running class nor the
    // animation values and simply stands still.
    if (overflow <= 0) return;
    // The distance and duration are stored with running still false. The effect below turns it on
    // later, so the animation class arrives when its values are already in place.
    setMotion({ distance: overflow, duration: marqueeDuration(span.scrollWidth), running: false });
  }, [motion, text]);
  useEffect(() => {
    if (!motion || motion.running) return;
    // The functional update keeps the measured distance and duration and changes only the flag.
    // That change runs the effect once more, where the running check stops it from setting another
    // timer.
    const t = setTimeout(() => setMotion((m) => (m ? { ...m, running: true } : m)), 1000);
    // Clears the timer when the component goes away or motion changes within the second, so no
    // state is set for a text that has left the page.
    return () => clearTimeout(t);
  }, [motion]);
  return (
    <div className="cv-marquee" ref={box} data-testid="marquee" data-scrolling={motion?.running || undefined}>
      <span
        ref={inner}
        className={motion?.running ? 'cv-marquee-run' : undefined}
        style={{ ...style, ...(motion ? ({ '--marquee-distance': `-${motion.distance}px`, animationDuration: `${motion.duration}ms` } as React.CSSProperties) : {}) }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The complaint warning under the job window. It tells `onHeight` how much room
 * it takes (0 while hidden), so the messages start below it instead of under it.
 */
const WarningBar = observer(function WarningBar({ controller, onHeight }: { controller: ChatController; onHeight: (px: number) => void }) {
  // All five conditions must hold. Expanding the job window therefore hides the bar without
  // dismissing it, and it comes back on collapse if the others still hold.
  const shown = controller.warningVisible && !controller.expanded && controller.warningText !== '' && controller.isJobApplication && !controller.isCustomerConversation;
  const bar = useRef<HTMLDivElement>(null);
  // Reporting from a layout effect lets the parent apply the new padding before the paint, so the
  // messages do not visibly jump when the bar appears or goes.
  useLayoutEffect(() => {
    const el = bar.current;
    if (!shown || !el) {
      // A hidden bar has to report 0 itself, because the parent keeps the last height it was told
      // and would otherwise leave an empty gap above the messages.
      onHeight(0);
      return;
    }
    // offsetHeight does not include margins, so the bar's top margin of h(6) is added by hand.
    // With a bar of 30 px and h(6) equal to 6 the parent gets 36. Change this together with the
    // margin in the style below.
    const report = () => onHeight(el.offsetHeight + h(6));
    report();
    // Some environments, such as jsdom, have no ResizeObserver. There the height reported just
    // above stays in use until the effect runs again.
    if (typeof ResizeObserver === 'undefined') return;
    // This local name hides the mobx observer inside the effect. It reports again whenever the bar
    // changes size, for example when its text wraps differently.
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, onHeight]);
  // The early return must stay below the hooks, since React needs the same hooks to run in the
  // same order on every render, shown or hidden.
  if (!shown) return null;
  return (
    <div ref={bar} className="cv-warning" data-testid="chat-warning" style={{ margin: `${h(6)}px ${w(10)}px 0`, padding: `${h(6)}px ${w(8)}px`, borderRadius: r(6), gap: w(6) }}>
      <svg width={w(14)} height={w(14)} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
        <circle cx="8" cy="8" r="7" fill="none" stroke="#F5A623" strokeWidth="1.4" />
        <path d="M8 7v4.2M8 4.6v.2" stroke="#F5A623" strokeWidth="1.6" strokeLinecap="round" />
      </svg>
      <MarqueeText text={controller.warningText} style={{ fontSize: sp(12), color: '#A86400' }} />
      <button type="button" className="cv-warning-close" aria-label="关闭提醒" onClick={() => controller.dismissWarning()}>
        <svg width={w(12)} height={w(12)} viewBox="0 0 16 16" aria-hidden="true">
          <path d="M3 3l10 10M13 3L3 13" stroke="#A86400" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

export function ReportHandle({ onTap }: { onTap: () => void }) {
  // Both sizes go to the draggable wrapper and to the tab drawn inside it, so change them here and
  // not in one of the two places.
  const width = w(24);
  const height = h(79);
  // Read during render and not once at module level, so the tab takes the colours of the edition
  // that is in force when it is drawn. The edition tests switch the edition just before rendering
  // and rely on this.
  const primary = AppColors.primary;
  // the flag artwork is used as a shape filled with the tab's text colour, so it stays visible on a light primary
  const flag = `url("${assetCssUrl('assets/common/report_icon.webp')}") center / contain no-repeat`;
  return (
    <EdgeSnapDraggable
      key="edge_snap_draggable"
      width={width}
      height={height}
      bottomOffset={h(300)}
      snapMode={SnapMode.left}
      onTap={onTap}
      child={
        <div
          className="cv-report"
          data-testid="chat-report-handle"
          style={{
            width,
            height,
            background: `linear-gradient(to top right, ${argb(primary, 0.6)}, ${argb(primary)})`,
            color: argb(appConfig().buttonTextColor),
            borderTopRightRadius: r(8),
            borderBottomRightRadius: r(8),
          }}
        >
          {['投', '诉', '举', '报'].map((c) => (
            <span key={c} style={{ fontSize: sp(11), lineHeight: 1.1 }}>
              {c}
            </span>
          ))}
          <span data-testid="chat-report-flag" aria-hidden="true" style={{ width: w(11), height: w(11), marginTop: h(1), flex: 'none', background: 'currentColor', mask: flag, WebkitMask: flag }} />
        </div>
      }
    />
  );
}

/**
 * Each chip is labelled with the phrase's category name, while a tap puts its content into the
 * input for editing and sends nothing. The index is part of the key so that two phrases with the
 * same uri do not clash.
 */
function PhrasesBar({ phrases, actions, onOpen }: { phrases: readonly ImQuickReplyModel[]; actions: ChatTopBarActions; onOpen: () => void }) {
  const primary = argb(AppColors.primary);
  return (
    <div className="cv-phrases-bar" data-testid="phrases-bar" style={{ padding: `${h(6)}px ${w(10)}px`, gap: w(8) }}>
      <button
        type="button"
        className="cv-phrases-open"
        aria-label="常用语"
        onClick={onOpen}
        style={{ width: w(28), height: w(28), background: primary, color: argb(appConfig().buttonTextColor), fontSize: sp(13) }}
      >
        常
      </button>
      <div className="cv-chips" style={{ gap: w(8) }}>
        {phrases.map((p, i) => (
          <button
            key={`${p.uri}:${i}`}
            type="button"
            className="cv-chip"
            data-testid="phrase-chip"
            onClick={() => {
              actions.fillInput(p.content);
              // Focus waits until the click handler has finished. The input is found by the chat
              // kit's class name, so renaming that class would silently end the focusing, as the
              // optional call hides a missing element.
              queueMicrotask(() => document.querySelector<HTMLTextAreaElement>('.ck-input')?.focus());
            }}
            style={{ fontSize: sp(12), padding: `${h(5)}px ${w(10)}px`, borderRadius: r(14), gap: w(4) }}
          >
            <img src={assetUrl('assets/common/common_message_icon.png')} alt="" style={{ width: w(12), height: w(12) }} />
            {p.categoryName}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Tapping a row's text closes the panel and fills the input, while its button sends the phrase at
 * once. The two buttons at the bottom leave for another page and open the panel again on return.
 */
function PhrasesPanel({
  replies,
  actions,
  close,
  reopen,
  reload,
}: {
  replies: readonly ImQuickReplyModel[];
  actions: ChatPanelActions;
  close: () => void;
  reopen: () => void;
  /**
   * The loader that ChatView passes catches and logs its own errors, so awaiting it does not
   * reject and the panel is opened again even when loading fails.
   */
  reload: () => Promise<void>;
}) {
  const primary = argb(AppColors.primary);
  return (
    <div className="cv-panel" data-testid="phrases-panel">
      <div className="cv-panel-list" style={{ maxHeight: h(220) }}>
        {replies.map((reply, i) => (
          <div key={`${reply.uri}:${i}`} className="cv-panel-row" data-testid="panel-row" style={{ padding: `${h(10)}px ${w(14)}px`, gap: w(10) }}>
            <span
              className="cv-panel-text"
              style={{ fontSize: sp(14) }}
              onClick={() => {
                close();
                // The panel is closed first and the input is filled and focused 30 ms later,
                // giving the closing time to render before the focus moves.
                setTimeout(() => {
                  actions.fillInput(reply.content);
                  document.querySelector<HTMLTextAreaElement>('.ck-input')?.focus();
                }, 30);
              }}
            >
              {reply.content}
            </span>
            <button
              type="button"
              className="cv-panel-send"
              onClick={() => {
                // Sending does not need the input or its focus, so there is no delay here as there
                // is for a tap on the text.
                actions.sendPhrase(reply.content);
                close();
              }}
              style={{ color: primary, borderColor: primary, fontSize: sp(12), padding: `${h(3)}px ${w(12)}px`, borderRadius: r(12) }}
            >
              发送
            </button>
          </div>
        ))}
      </div>
      <div className="cv-panel-bar" style={{ height: 40 }}>
        <button
          type="button"
          onClick={async () => {
            const result = await Nav.toNamed('/quick-reply-edit');
            // Only a returned ImQuickReplyModel causes a reload. Coming back with anything else
            // skips the request, yet the panel is still opened again below.
            if (result instanceof ImQuickReplyModel) await reload();
            queueMicrotask(reopen);
          }}
        >
          <img src={assetUrl('assets/common/common_message_add.webp')} alt="" style={{ width: w(14), height: w(14) }} />
          添加
        </button>
        <span className="cv-panel-split" />
        <button
          type="button"
          onClick={async () => {
            await Nav.toNamed('/quick-reply-manage');
            // The result of the manage page is not examined, so the list is reloaded on every
            // return. Awaiting it first means the panel opens after the reload has ended.
            await reload();
            queueMicrotask(reopen);
          }}
        >
          <img src={assetUrl('assets/common/common_message_manager.webp')} alt="" style={{ width: w(14), height: w(14) }} />
          管理
        </button>
      </div>
    </div>
  );
}

function ChooseJobBar({ onTap }: { onTap: () => void }) {
  // The raw colour is kept instead of a CSS string because it is needed twice, at 0.08 opacity for
  // the background and in full for the text.
  const primary = AppColors.primary;
  return (
    <div className="cv-choose-bar" style={{ padding: `${h(6)}px ${w(10)}px` }}>
      <button
        type="button"
        className="cv-choose-job"
        data-testid="choose-job-button"
        onClick={onTap}
        style={{ background: argb(primary, 0.08), color: argb(primary), fontSize: sp(12), padding: `${h(5)}px ${w(12)}px`, borderRadius: r(14), gap: w(4) }}
      >
        <img src={assetUrl('assets/common/common_message_icon.png')} alt="" style={{ width: w(12), height: w(12) }} />
        选择咨询职位
      </button>
    </div>
  );
}


function showGalleryDenied(): void {
  // The report is not awaited, so the dialog appears without waiting for it.
  void TraceLogUtils.reportChatPermissionActionError();
  void CommonConfirmDialog.show({
    title: '无法访问相册',
    content: '请在设置中开启相册访问权限',
    confirmText: '去设置',
    confirmColor: AppColors.primary,
    onConfirm: () => {
      Nav.back();
      // A failure to open the settings is swallowed, as nothing awaits this promise and it would
      // otherwise surface as an unhandled rejection.
      void AppSettings.openAppSettings().catch(() => undefined);
    },
  });
}

/**
 * The controller and the kit store are created once during the first render and live until the
 * cleanup of the mount effect. Being an observer, the page renders again when controller values
 * read here change, while the stick-top state, phrase lists and panel flag are kept locally.
 */
export const ChatView = observer(function ChatView() {
  const route = useRouteArgs();
  const entry = useStackEntry();
  // the room the warning bar takes under the job window (a stable setter for it)
  const [warningHeight, setWarningHeight] = useState(0);
  // A state initialiser is used because the controller must exist before the rest of this render
  // reads it, which an effect would be too late for.
  const [setup] = useState(() => {
    // Arguments of any other type count as none. The id is then an empty string, and the stick-top
    // code below does nothing with the repository for reading or setting it.
    const args = route.arguments instanceof YxMessageArgumentsModel ? route.arguments : null;
    const conversationId = args?.conversationId ?? '';
    // The tag keeps the controllers of different conversations apart: the id abc is registered
    // under chat_abc.
    const tag = `chat_${conversationId}`;
    // a conversation opened again replaces the controller of its earlier page
    Registry.delete(ChatController, tag);
    const register = () => Registry.put(ChatController, constructForRoute(route, () => new ChatController()), { tag });
    // When the page has a stack entry, the registration runs with that entry as its owner.
    // Otherwise it is registered directly.
    const controller = entry ? Registry.withOwner(entry.id, register) : register();
    LogUtils.debugPrint(`ChatView初始化，conversationId: ${conversationId}, tag: ${tag}`);
    return { controller, conversationId, tag };
  });
  const { controller, conversationId } = setup;
  const [isStickTop, setStickTop] = useState(false);
  const [topPhrases, setTopPhrases] = useState<readonly ImQuickReplyModel[]>([]);
  const [customReplies, setCustomReplies] = useState<readonly ImQuickReplyModel[]>([]);
  const [isPhrasePanelOpen, setPhrasePanelOpen] = useState(false);
  // A ref, not state, so that callbacks finishing late see the present value and skip setting
  // state after the page is gone.
  const shown = useRef(true);
  // The store is built once, so its callbacks keep the values of the first render. They may use
  // refs, state setters and lookups made at call time, but not values that change between renders.
  const [store] = useState(
    () =>
      new ChatKitStore((controller.chatMessageArgumentsModel?.conversationId ?? '').trim(), {
        onActionError: (record) => void TraceLogUtils.reportChatActionError(record),
        onPanelVisibility: (open) => shown.current && setPhrasePanelOpen(open),
        onPermissionDenied: () => showGalleryDenied(),
        // The settings are looked up on every call, so ones that arrive after the page opened are
        // still used. Without the service or its settings the result is an empty object.
        imageLimits: () => {
          const settings = Registry.maybeFind(AppConfigService)?.appInfo?.appInfo ?? null;
          return settings
            ? {
                compressQuality: settings.compressQuality,
                imageMaxSizeKB: settings.imageMaxSizeKB,
                compressMinSizeKB: settings.compressMinSizeKB,
                compressMinWidth: settings.compressMinWidth,
                compressMinHeight: settings.compressMinHeight,
              }
            : {};
        },
      }),
  );

  // Used for the first load and again by the phrases panel after editing. On failure the list
  // already shown stays.
  const loadCustomQuickReplies = async () => {
    try {
      const list = await Registry.find(AppConfigService).getCustomQuickRepliesCached();
      if (shown.current) setCustomReplies(list);
    } catch (error) {
      LogUtils.debugPrint(`获取自定义常用语失败：${String(error)}`);
    }
  };

  useEffect(() => {
    shown.current = true;
    void store.start();
    // Without the config service both phrase lists stay empty and the rest of the page's set-up
    // goes on.
    const config = Registry.maybeFind(AppConfigService);
    if (config) {
      config.getSystemQuickRepliesCached().then(
        (list) => shown.current && setTopPhrases(list),
        (error: unknown) => LogUtils.debugPrint(`获取顶部常用语失败：${String(error)}`),
      );
      void loadCustomQuickReplies();
    }
    let unsubscribe: (() => void) | null = null;
    const refresh = async () => {
      if (conversationId === '') return;
      const c = await ChatConversationRepo.getConversation(conversationId);
      // A conversation without a boolean stickTop leaves the button as it is instead of treating
      // the absence as false.
      if (c && typeof c.stickTop === 'boolean' && shown.current) setStickTop(c.stickTop);
    };
    void refresh().then(() => {
      // If the page closed during the first read, the cleanup has already run while unsubscribe
      // was null. Subscribing now would leave a listener that nothing removes.
      if (!shown.current) return;
      unsubscribe = ChatConversationRepo.onConversationChanged((list) => {
        // The changed list may hold other conversations, so only the entry with this page's id
        // counts. If it is absent, the button keeps its state.
        const own = list.find((c) => c.conversationId === conversationId);
        if (own && typeof own.stickTop === 'boolean' && shown.current) setStickTop(own.stickTop);
      });
    });
    return () => {
      // Cleared before the unsubscribing and disposal, so callbacks they might set off no longer
      // change this page's state.
      shown.current = false;
      unsubscribe?.();
      store.dispose();
      Registry.delete(ChatController, setup.tag);
    };
    // runs once for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The two sides have opposite meanings, hence the negation: a true from onWillPop becomes false
  // for the interceptor.
  useBackInterceptor(() => !controller.onWillPop());

  const toggleStickTop = async () => {
    if (conversationId === '') return;
    const code = await ChatConversationRepo.setStickTop(conversationId, !isStickTop);
    // Both 0 and 200 count as success. After any other code the label stays unchanged.
    if (code !== 0 && code !== 200) return;
    // The value is read back from the repository instead of flipping the local one, so the label
    // follows what is stored.
    const c = await ChatConversationRepo.getConversation(conversationId);
    if (c && typeof c.stickTop === 'boolean' && shown.current) setStickTop(c.stickTop);
  };

  const config = appConfig();
  const primary = argb(AppColors.primary);
  const radius = r(10);
  // The local flag hides the report handle while the panel is open, and the store opens the panel
  // itself. Both must be changed together, here and in closePhrasePanel.
  const openPhrasePanel = () => {
    setPhrasePanelOpen(true);
    store.openPanel('phrases');
  };
  const closePhrasePanel = () => {
    store.closePanels();
    setPhrasePanelOpen(false);
  };
  // Rebuilt on each render, so the choice of top bar and phrases panel follows the controller's
  // conversation type. The bubble corners run clockwise from the top left, so a received bubble is
  // square at the bottom left and a sent one at the bottom right.
  const kitConfig: ChatKitConfig = {
    receivedBubble: { background: '#fff', borderRadius: `${radius}px ${radius}px ${radius}px 0` },
    sentBubble: { background: primary, borderRadius: `${radius}px ${radius}px 0 ${radius}px` },
    receivedTextColor: '#333333',
    sentTextColor: config.ownMessageTextColor !== null ? argb(config.ownMessageTextColor) : null,
    textSize: sp(13),
    avatar: (m) => {
      // Until the conversation info has loaded, the user's own messages pass null as the avatar
      // url.
      const url = isOwnMessage(m) ? (controller.conversationInfo?.user?.avatar ?? null) : controller.otherAvatar;
      return <Avatar url={url} size={34} borderRadius={17} />;
    },
    onAvatarTap: () => true,
    // The message type is checked as well as the subtype, so a message of another type with the
    // same subtype number keeps its avatar.
    hideAvatar: (m) => m.messageType === 'custom' && m.subType === YxCustomType.applicationSuccessCard.code,
    customMessage: (m) => <MyCustomCard message={m} controller={controller} />,
    noBubbleSubTypes: NO_BUBBLE_SUBTYPES,
    longPressMenu: { copy: true, reply: true, delete: true, revoke: true },
    readReceiptColor: argb(config.secondaryColor ?? AppColors.primary),
    sendColor: primary,
    topBar: controller.isJobApplication
      ? (_id, actions) => <PhrasesBar phrases={topPhrases} actions={actions} onOpen={openPhrasePanel} />
      : controller.isCustomerConversation
        ? () => <ChooseJobBar onTap={() => void controller.chooseJob()} />
        : null,
    phrasesPanel: controller.isCustomerConversation
      ? null
      : (_id, actions) => <PhrasesPanel replies={customReplies} actions={actions} close={closePhrasePanel} reopen={openPhrasePanel} reload={loadCustomQuickReplies} />,
    onMediaSave: (type, success) => void TraceLogUtils.reportChatMediaSave(type, success, conversationId),
    onMediaPreview: (type) => {
      // Other media types are not reported. An image is logged with the action open_image_media.
      if (type === 'image' || type === 'video') void TraceLogUtils.reportChatMediaPreview(type, conversationId, `open_${type}_media`);
    },
  };

  const title: ReactNode = (
    <div className="cv-title" data-testid="chat-title">
      <div style={{ fontSize: sp(16), fontWeight: 500, color: '#333' }}>{controller.merchantName ?? ''}</div>
      {controller.isJobApplication && (controller.companyName ?? '') !== '' && (
        <div data-testid="chat-company" style={{ fontSize: sp(12), color: argb(controller.titleColor), fontWeight: 400 }}>
          {controller.companyName}
        </div>
      )}
    </div>
  );
  // The handle is left out for customer service and system push conversations. In the others it
  // also disappears while the phrases panel is open.
  const showReport = !controller.isCustomerConversation && !controller.isSystemPush;
  return (
    <div className="cv-page" data-testid="chat-page">
      <AppBar
        title={title}
        actions={
          <button type="button" className="cv-stick" data-testid="chat-stick-top" onClick={() => void toggleStickTop()} style={{ fontSize: sp(14) }}>
            {isStickTop ? '取消置顶' : '置顶'}
          </button>
        }
      />
      <div className="cv-body">
        <div className="cv-chat" style={{ paddingTop: chatTopInset(controller) + warningHeight }}>
          <ChatKitView store={store} config={kitConfig} />
        </div>
        <div className="cv-top">
          <ChatJobWindow controller={controller} />
          <WarningBar controller={controller} onHeight={setWarningHeight} />
        </div>
        {showReport && !isPhrasePanelOpen && <ReportHandle onTap={() => controller.handleFeedbackTap()} />}
      </div>
    </div>
  );
});
