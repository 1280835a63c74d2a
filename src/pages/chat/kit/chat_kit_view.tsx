// The chat kit's page for one conversation: the message list, the bar above
// the input, the input with its send button and the panels under it (the
// phrases panel a caller supplies, and the more panel with the album). How it
// looks and reacts is set by a `ChatKitConfig`; messages come from a
// `ChatKitStore`.
import { ImageViewer } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppClipboard } from '../../../platform/clipboard';
import { Gallery } from '../../../platform/gallery';
import type { ImMessage } from '../../../platform/im';
import { AppToast } from '../../../common/widgets/app_toast';
import { ChatKitStore, isOwnMessage } from './chat_kit_store';
import { base64OfBytes } from './chat_images';
import './chat_kit.css';

/** The actions the kit hands the bar above the input. */
export interface ChatTopBarActions {
  /**
   * Sends straight through the store without passing through the input; the bar gets no result
   * back, as failures show as a toast.
   */
  sendPhrase: (text: string) => void;
  openPanel: () => void;
  /**
   * Replaces whatever the input holds with the trimmed text and moves the focus there; nothing is
   * sent.
   */
  fillInput: (text: string) => void;
}

/** The actions the kit hands the phrases panel. */
export interface ChatPanelActions {
  sendPhrase: (text: string) => void;
  /**
   * Sending a phrase does not close the panel by itself, so the panel calls this when it wants to
   * go away.
   */
  closePanels: () => void;
  fillInput: (text: string) => void;
}

/**
 * Which entries a long press may offer. A true flag is not always enough: copying also needs a
 * text message, and revoking needs the store's consent for that message. With no entry left, no
 * menu is drawn.
 */
export interface ChatLongPressMenu {
  copy: boolean;
  reply: boolean;
  delete: boolean;
  revoke: boolean;
}

/**
 * Everything the caller decides about look and behaviour. The callbacks that return nodes or flags
 * are called while rendering, so they must be free of side effects; the `on…` ones run on user
 * actions.
 */
export interface ChatKitConfig {
  /**
   * The two bubble styles are left out for images and for the custom subtypes listed in
   * `noBubbleSubTypes`.
   */
  receivedBubble: CSSProperties;
  sentBubble: CSSProperties;
  receivedTextColor: string;
  /** Absent: the kit's white. */
  sentTextColor?: string | null;
  textSize: number;
  avatar: (message: ImMessage) => ReactNode;
  /** True when handled (nothing else happens). */
  onAvatarTap: (message: ImMessage) => boolean;
  /** Replaces the kit's own choice for every message. */
  hideAvatar: (message: ImMessage) => boolean;
  /**
   * Draws the whole content of a custom message; the kit applies neither its text colour nor its
   * text size there.
   */
  customMessage: (message: ImMessage) => ReactNode;
  /** Custom subtypes drawn without bubble background. */
  noBubbleSubTypes: readonly number[];
  longPressMenu: ChatLongPressMenu;
  /**
   * Colours the unread mark only; once the peer has read the message, the mark turns a fixed grey.
   */
  readReceiptColor: string;
  sendColor: string;
  topBar?: ((conversationId: string, actions: ChatTopBarActions) => ReactNode) | null;
  /**
   * Called only while the phrases panel is open. When it is absent or returns nothing, no panel is
   * drawn.
   */
  phrasesPanel?: ((conversationId: string, actions: ChatPanelActions) => ReactNode) | null;
  onMediaPreview?: (mediaType: string) => void;
  /** After a viewed image was saved into the gallery (or failed to be). */
  onMediaSave?: (mediaType: string, success: boolean, answer: unknown) => void;
}

const LONG_PRESS_MS = 500;
/** How far above its end the list still counts as showing the latest message. */
const LATEST_SLACK_PX = 24;
const MEDIA_TEXT: Record<string, string> = { audio: '[语音]', video: '[视频]', location: '[位置]', file: '[文件]', avChat: '[音视频通话]', call: '[通话]' };

/**
 * The picture's address from the attachment's JSON. Missing or broken JSON, a value that is no
 * object and a `url` that is empty or no string all give null, and the row then shows a text label
 * instead of an image.
 */
function imageUrlOf(message: ImMessage): string | null {
  try {
    const value: unknown = message.attachment?.raw ? JSON.parse(message.attachment.raw) : null;
    const url = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)['url'] : null;
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Handlers that turn a held touch or a context menu event into one long press. The timer sits in a
 * ref so that a render between touch start and touch end does not lose it; any move or lift
 * cancels it, which keeps scrolling from opening the menu.
 */
function usePress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onTouchStart: () => {
      // A second finger starts the wait anew instead of leaving an earlier timer running that
      // nothing could cancel.
      clear();
      timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
    },
    onTouchEnd: clear,
    onTouchMove: clear,
    onContextMenu: (e: React.MouseEvent) => {
      // Keeps the browser's own menu from covering the kit's. The timer is cleared next, so a
      // touch that also raises this event does not fire a second time later.
      e.preventDefault();
      clear();
      onLongPress();
    },
  };
}

/**
 * One line of the list. Revoked messages and tips end early as plain centre text without press
 * handlers, so they offer no menu; the others get content by kind, then the frame with avatar,
 * read mark and bubble.
 */
const MessageRow = observer(function MessageRow({
  message,
  config,
  onMenu,
  onImage,
}: {
  message: ImMessage;
  config: ChatKitConfig;
  onMenu: (m: ImMessage) => void;
  onImage: (url: string) => void;
}) {
  // Must stay above the early returns: a message can become revoked between renders, and React
  // needs the same hooks in the same order each time.
  const press = usePress(() => onMenu(message));
  const own = isOwnMessage(message);
  // Checked before the kind, so a revoked image or card loses its content as well.
  if (message.revoked) {
    return <div className="ck-tip">{own ? '你撤回了一条消息' : '对方撤回了一条消息'}</div>;
  }
  if (message.messageType === 'tip' || message.messageType === 'notification') {
    return <div className="ck-tip">{message.text ?? ''}</div>;
  }
  const bubble = own ? config.sentBubble : config.receivedBubble;
  const textColor = own ? (config.sentTextColor ?? '#fff') : config.receivedTextColor;
  let content: ReactNode;
  let plain = false;
  if (message.messageType === 'custom') {
    content = config.customMessage(message);
    plain = message.subType != null && config.noBubbleSubTypes.includes(message.subType);
  } else if (message.messageType === 'image') {
    const url = imageUrlOf(message);
    plain = true;
    content = url ? (
      <img className="ck-image" src={url} alt="图片" onClick={() => onImage(url)} />
    ) : (
      <span style={{ color: textColor, fontSize: config.textSize }}>[图片]</span>
    );
  } else {
    // Order of choice: the text of a text message, the label for a known kind, the text of an
    // unknown kind, the general label. An empty text message stays empty and does not fall through
    // to a label.
    const text = message.messageType === 'text' ? (message.text ?? '') : (MEDIA_TEXT[message.messageType] ?? message.text ?? '[消息]');
    content = (
      <span className="ck-text" style={{ color: textColor, fontSize: config.textSize }}>
        {text}
      </span>
    );
  }
  const hidden = config.hideAvatar(message);
  const avatar = hidden ? null : (
    <div className="ck-avatar" onClick={() => config.onAvatarTap(message)}>
      {config.avatar(message)}
    </div>
  );
  // Own rows put the avatar after the body, others before it. `data-own` is left off entirely for
  // others, since React drops undefined attributes. Custom messages carry no read mark.
  return (
    <div className={`ck-row ${own ? 'ck-own' : 'ck-other'}${hidden ? ' ck-no-avatar' : ''}`} data-testid="ck-message" data-own={own || undefined}>
      {!own && avatar}
      <div className="ck-body">
        {own && message.messageType !== 'custom' && (
          <span className="ck-receipt" style={{ color: message.readByPeer ? '#999' : config.readReceiptColor }}>
            {message.readByPeer ? '已读' : '未读'}
          </span>
        )}
        <div className={plain ? 'ck-plain' : 'ck-bubble'} style={plain ? undefined : bubble} {...press}>
          {content}
        </div>
      </div>
      {own && avatar}
    </div>
  );
});

/** Saves a viewed image into the gallery; says how it went. */
async function saveImage(url: string, config: ChatKitConfig): Promise<void> {
  // On success this is the gallery's answer, after a failure the error text; `onMediaSave`
  // receives either.
  let answer: unknown;
  let success = false;
  try {
    let data: string;
    let type: string;
    // a picture carried inline is decoded here, not fetched
    const inline = /^data:([^;,]+)?;base64,(.*)$/s.exec(url);
    // For `data:image/png;base64,AAAA` the first group is `image/png` and the second `AAAA`, which
    // is already the base64 form the gallery call takes.
    if (inline) {
      type = inline[1] ?? 'image/jpeg';
      data = inline[2];
    } else {
      // An ordinary address has to be downloaded first, and its bytes are turned into base64. A
      // rejected fetch lands in the catch below.
      const blob = await (await fetch(url)).blob();
      type = blob.type;
      data = base64OfBytes(new Uint8Array(await blob.arrayBuffer()));
    }
    const ext = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
    answer = await Gallery.saveImage({ data, name: `chat_${Date.now()}.${ext}` });
    // Only an explicit `saved: true` counts; an answer without it is shown as a failure even
    // though nothing was thrown.
    success = (answer as { saved?: boolean } | null)?.saved === true;
  } catch (error) {
    answer = error instanceof Error ? error.message : String(error);
  }
  AppToast.show(success ? '已保存到相册' : '保存失败');
  config.onMediaSave?.('image', success, answer);
}

/**
 * Draws the store's state and passes the user's actions back to it. Messages, input, panel and
 * quote live in the store; the long-press menu and the image viewer are local. The store asks for
 * scrolling and focusing by raising counters, which the effects below take as dependencies, so
 * asking twice in a row works twice.
 */
export const ChatKitView = observer(function ChatKitView({ store, config }: { store: ChatKitStore; config: ChatKitConfig }) {
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // The message as it was when pressed. The store replaces message objects instead of changing
  // them, so this one does not follow later updates.
  const [menuFor, setMenuFor] = useState<ImMessage | null>(null);
  const [viewing, setViewing] = useState<string | null>(null);

  // Whether the list shows its latest message: it keeps showing it while the
  // list shrinks (the phrases bar, a quote or a panel arriving under it, the
  // keyboard) and while pictures in it load, until the user scrolls up. Only
  // the user's own scrolling (a drag, the wheel, a key) moving up leaves the
  // end: the browser moves the offset by itself too (keeping the shown
  // messages in place as the list or the ones above them change size).
  const atLatest = useRef(true);
  const userScrolls = useRef(false);
  // The offset of the last scroll event, needed to tell a move up from a move down.
  const lastScrollTop = useRef(0);

  // Runs on mount and for each scroll request. The store changes the messages and the counter in
  // one action, so the new rows are already in the DOM here, and a layout effect moves the list
  // before the browser paints.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    list.scrollTop = list.scrollHeight;
    // Read back instead of reusing scrollHeight: the browser limits the offset to scrollHeight
    // minus clientHeight.
    lastScrollTop.current = list.scrollTop;
    atLatest.current = true;
    userScrolls.current = false;
  }, [store.scrollRequests]);

  // Registers once for the life of the view. The handlers read refs, so they see current values
  // although the effect never runs again.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const follow = () => {
      if (atLatest.current) list.scrollTop = list.scrollHeight;
    };
    const byUser = () => {
      userScrolls.current = true;
    };
    // Where the browser has no ResizeObserver the list simply does not follow changes of its own
    // size; loading pictures still move it.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    resizes?.observe(list);
    // a picture's load does not bubble; it reaches the list on the way down
    list.addEventListener('load', follow, true);
    const gestures = ['touchmove', 'wheel', 'keydown'] as const;
    for (const name of gestures) list.addEventListener(name, byUser, { passive: true });
    return () => {
      resizes?.disconnect();
      // The capture flag must match the one used when adding, otherwise the listener would stay.
      list.removeEventListener('load', follow, true);
      for (const name of gestures) list.removeEventListener(name, byUser);
    };
  }, []);

  useEffect(() => {
    // Zero means nobody has asked yet, so opening the page does not pull up the keyboard.
    if (store.focusRequests === 0) return;
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    // The effect runs after the render, so the field already holds the filled text and this length
    // is the new one.
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }, [store.focusRequests]);

  const sendPhrase = (text: string) => void store.sendText(text);
  const fillInput = (text: string) => store.fillInput(text);
  const topBar = config.topBar?.(store.conversationId, { sendPhrase, openPanel: () => store.openPanel('phrases'), fillInput });
  // `openPanel` from the bar and this condition meet in `store.panel`; sendPhrase and fillInput
  // are the same functions the bar gets.
  const phrases = store.panel === 'phrases' ? config.phrasesPanel?.(store.conversationId, { sendPhrase, closePanels: () => store.closePanels(), fillInput }) : null;

  const menuItems: Array<{ label: string; run: () => void }> = [];
  // The entries are rebuilt on each render while a message is selected; each closes over `m`, so
  // it still works after `menuFor` has been cleared.
  if (menuFor) {
    const m = menuFor;
    if (config.longPressMenu.copy && m.messageType === 'text')
      menuItems.push({
        label: '复制',
        run: () =>
          void AppClipboard.writeText({ value: m.text ?? '' })
            .then(() => AppToast.show('已复制'))
            .catch(() => AppToast.show('复制失败')),
      });
    if (config.longPressMenu.reply) menuItems.push({ label: '回复', run: () => store.quote(m) });
    if (config.longPressMenu.delete) menuItems.push({ label: '删除', run: () => void store.deleteMessage(m) });
    // Asked while rendering. The store checks again when the entry is tapped, so a menu left open
    // past the time limit revokes nothing.
    if (config.longPressMenu.revoke && store.canRevoke(m)) menuItems.push({ label: '撤回', run: () => void store.revokeMessage(m) });
  }

  return (
    <div className="ck-root" data-testid="chat-kit">
      <div
        className="ck-list"
        ref={listRef}
        onScroll={(e) => {
          const list = e.currentTarget;
          // With scrollHeight 2000, clientHeight 600 and scrollTop 1380, 20 px remain, which still
          // counts as the end. Farther away, the flag drops only for an upward move after a user
          // gesture.
          if (list.scrollHeight - list.scrollTop - list.clientHeight <= LATEST_SLACK_PX) atLatest.current = true;
          else if (userScrolls.current && list.scrollTop < lastScrollTop.current) atLatest.current = false;
          // Stored after the comparison above, which needs the previous offset.
          lastScrollTop.current = list.scrollTop;
          // Near the top the next older page is fetched, but not before the first page has
          // arrived, as a short or empty list also sits at offset 0.
          if (list.scrollTop < 24 && store.hasMore && store.loaded) void store.loadOlder();
        }}
        onClick={() => store.closePanels()}
      >
        {store.messages.map((m, i) => (
          <MessageRow
            key={m.messageServerId ?? `local_${i}`}
            message={m}
            config={config}
            onMenu={setMenuFor}
            onImage={(url) => {
              setViewing(url);
              config.onMediaPreview?.('image');
            }}
          />
        ))}
      </div>
      {topBar}
      {store.replyTo && (
        <div className="ck-quote" data-testid="ck-quote">
          <span className="ck-quote-text">回复：{store.replyTo.messageType === 'text' ? store.replyTo.text : '[图片]'}</span>
          <button type="button" aria-label="取消回复" onClick={() => store.quote(null)}>
            ×
          </button>
        </div>
      )}
      <div className="ck-input-row">
        <textarea
          ref={inputRef}
          className="ck-input"
          data-testid="ck-input"
          rows={1}
          value={store.input}
          placeholder="请输入消息"
          onFocus={() => store.closePanels()}
          onChange={(e) => store.setInput(e.target.value)}
        />
        {store.input.trim() !== '' ? (
          <button type="button" className="ck-send" data-testid="ck-send" style={{ background: config.sendColor }} onClick={() => void store.sendInput()}>
            发送
          </button>
        ) : (
          <button
            type="button"
            className="ck-more"
            aria-label="更多"
            data-testid="ck-more"
            onClick={() => (store.panel === 'more' ? store.closePanels() : store.openPanel('more'))}
          >
            <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
              <circle cx="13" cy="13" r="11" fill="none" stroke="#333" strokeWidth="1.6" />
              <path d="M13 8v10M8 13h10" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
      {phrases && <div className="ck-panel">{phrases}</div>}
      {store.panel === 'more' && (
        <div className="ck-panel ck-more-panel">
          <button type="button" className="ck-action" data-testid="ck-album" onClick={() => void store.pickAndSendImages()}>
            <span className="ck-action-icon">
              <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#666" strokeWidth="1.6" />
                <circle cx="9" cy="10" r="1.8" fill="#666" />
                <path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke="#666" strokeWidth="1.6" />
              </svg>
            </span>
            相册
          </button>
        </div>
      )}
      {menuFor && menuItems.length > 0 && (
        <div className="ck-menu-barrier" onClick={() => setMenuFor(null)}>
          <div className="ck-menu" role="menu" data-testid="ck-menu">
            {menuItems.map((item) => (
              <button
                key={item.label}
                type="button"
                role="menuitem"
                onClick={(e) => {
                  // Keeps the tap from also reaching the barrier behind the menu. The menu is
                  // closed before the action runs, so a slow action does not hold it open.
                  e.stopPropagation();
                  setMenuFor(null);
                  item.run();
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </div>
      )}
      <ImageViewer
        image={viewing ?? ''}
        visible={viewing !== null}
        onClose={() => setViewing(null)}
        renderFooter={() => (
          <div className="ck-viewer-footer">
            <button type="button" data-testid="ck-save-image" onClick={() => viewing && void saveImage(viewing, config)}>
              保存图片
            </button>
            <button type="button" data-testid="ck-close-image" onClick={() => setViewing(null)}>
              关闭
            </button>
          </div>
        )}
      />
    </div>
  );
});
