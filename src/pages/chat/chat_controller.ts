// The controller of one open chat: who the other side is (from the IM
// conversation and the marketplace's record), the conversation's type, the
// complaint warning bar, the reminder shown when leaving a job chat, the notice
// that the conversation was handed to another staff member, and the page's
// small actions. One per open chat page, registered under "chat_" + id.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import { Controller } from '../../core/controller';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { clock } from '../../core/clock';
import { HttpClient } from '../../common/http/http_client';
import { imApi, userApi } from '../../common/constants/api_paths';
import { Loading } from '../../core/overlay/loading';
import { AppToast } from '../../common/widgets/app_toast';
import { CardClickHandler } from '../../common/utils/card_click_handler';
import { YxCustomType } from '../../common/enums/yx_custom_type';
import { CardActionType, CardClickResponse } from '../../models/card_click_response_model';
import { DynamicCardBody, type DynamicCardClickEvent, type DynamicCardData } from '../../models/dynamic_card_model';
import { StorageManager } from '../../common/storage/storage_manager';
import { LogUtils } from '../../common/utils/log_utils';
import { parseColor } from '../../common/utils/parse_color';
import { AppWidgets } from '../../common/widgets/app_widgets';
import { CommonConfirmDialog } from '../../common/widgets/common_confirm_dialog';
import { AppColors } from '../../common/constants/app_colors';
import { isMap, type JsonMap } from '../../models/json_reader';
import { ConversationInfoModel } from '../../models/conversation_info_model';
import { ServerExtensionModel } from '../../models/server_extension_model';
import { ConversationBusinessType, YxMessageArgumentsModel } from '../../models/yx_message_arguments_model';
import type { ApplicationModel } from '../../models/application_model';
import { OpenChats, type OpenChat } from '../../services/open_chats';
import { UserService } from '../../services/user_service';
import { IMService } from '../../services/im_service';
import { JobApplicationService } from '../../services/job_application_service';
import { ChatConversationRepo, ChatMessageCreator, ChatMessageRepo } from './kit/chat_repo';
import { RecallPopupBody } from './widgets/recall_popup_body';

/**
 * One date under one key with no conversation id in it, so dismissing the bar in one chat hides it
 * in every chat for the rest of that day.
 */
export const WARNING_DISMISSED_DATE_KEY = 'complaint_warning_dismissed_date';
export const WARNING_INFO_PATH = '/user/jobs/complaint/warning-info';
export const RECALL_POPUP_PATH = '/user/jobs/recall/popup';
export const COMPLAINT_CARD_PATH = '/user/im/messages-card/complaint';
export const SEND_CONTACT_PATH = '/user/im/conversations/send-contact';
export const REJECT_CONTACT_PATH = '/user/im/conversations/reject-contact';
export const CARD_CLICK_PATH = '/user/im/messages/card-click';
export const CARD_EXPOSURE_PATH = '/user/im/messages/card-exposure';
/**
 * An opaque grey that the title keeps until the merchant's own name colour has been read and
 * parsed.
 */
const DEFAULT_TITLE_COLOR = 0xff999999;
/** The wait between closing the transfer notice and opening the new conversation. */
export const TRANSFER_OPEN_DELAY_MS = 300;

/**
 * The order is the priority: firstOf stops at the first key that is not null, so a present
 * need_pop of 0 or false wins over a later needPopup of true.
 */
const NEED_KEYS = ['need_pop', 'needPop', 'need_popup', 'needPopup', 'need'] as const;
const SOURCE_KEYS = ['items', 'data', 'list'] as const;
const TEXT_KEYS = ['information', 'message', 'content', 'msg'] as const;

/**
 * JavaScript can throw any value, so something that is not an Error is turned into a string
 * instead of being read for a message it may lack.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first non-null value of the keys (undefined when all are absent or null). */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  // Only null and undefined are passed over. An empty string, 0 or false counts as found and ends
  // the search, so an empty "information" hides a filled "message".
  for (const key of keys) {
    const value = map[key];
    if (value != null) return value;
  }
  return undefined;
}

/**
 * Objects and arrays come out as JSON, since String() would turn a plain object into "[object
 * Object]". An empty result means there is no text, which parseRecallPopup relies on.
 */
function textOfFirst(map: JsonMap, keys: readonly string[]): string {
  const value = firstOf(map, keys);
  if (value === undefined) return '';
  return (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
}

/**
 * Reads a flag sent as boolean, number or word. Numbers are cut to their whole part and must equal
 * 1, so 1.9 is true while 2 and NaN are false. " Yes " is true after trimming and lowercasing, and
 * anything unlisted is false.
 */
function truthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) === 1;
  if (typeof value === 'string') return ['1', 'true', 'yes', 'y', 'on'].includes(value.trim().toLowerCase());
  return false;
}

/** The reminder's need and text from the recall answer's data (any shape the server uses). */
export function parseRecallPopup(data: unknown): { needed: boolean; text: string } {
  let need = false;
  let text = '';
  if (isMap(data)) {
    // The flag and the text are looked up separately, because the flag may sit at the top level
    // while the text is nested in a list.
    const needValue = firstOf(data, NEED_KEYS);
    const source = firstOf(data, SOURCE_KEYS);
    // A string source is the text itself, and a list gives the text of its first map. Any other
    // source, such as an empty list, falls back to the text keys of the outer map: {data: [],
    // content: "Hi"} gives "Hi".
    if (typeof source === 'string') text = source.trim();
    else if (Array.isArray(source) && source.length > 0 && isMap(source[0])) text = textOfFirst(source[0], TEXT_KEYS);
    else text = textOfFirst(data, TEXT_KEYS);
    // Without a flag, having a text is enough. {items: [{message: "Hi"}]} gives needed true, while
    // {need: 0, message: "Hi"} gives false because the flag is present and decides.
    need = needValue === undefined ? text !== '' : truthy(needValue);
  } else if (Array.isArray(data) && data.length > 0 && isMap(data[0])) {
    // A bare list has no place for a flag, so its first entry counts as a request to show the
    // reminder.
    need = true;
    text = textOfFirst(data[0], TEXT_KEYS);
  }
  // Both parts must hold, so callers can rely on needed being true only together with a non-empty
  // text.
  return need && text !== '' ? { needed: true, text } : { needed: false, text: '' };
}

/** The conversation id as a key part: runs of other characters than letters, digits and "_" become one "_". */
export function sanitizedConversationId(id: string | null | undefined): string {
  // "a-b::c" becomes "a_b_c". Null and blank ids share the key part "unknown", so a storage key
  // built from this never ends in nothing.
  const trimmed = (id ?? '').trim();
  if (trimmed === '') return 'unknown';
  return trimmed.replace(/[^A-Za-z0-9_]+/g, '_');
}

export function recallPopupShownKey(id: string | null | undefined): string {
  return `chat_recall_popup_shown_${sanitizedConversationId(id)}`;
}

/** Today's local date as "YYYY-MM-DD". */
export function localDateKey(now: number = clock.now()): string {
  // Uses the local calendar fields, so the key changes at the user's own midnight. getMonth counts
  // from 0, hence the + 1: month index 2 on day 5 ends in "-03-05".
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The text of a transfer notice, or null when this conversation shows none. */
export function transferNotice(ext: ServerExtensionModel): { title: string; content: string; conversationId: string } | null {
  // The target conversation id is what the notice's button opens, so without one there is nothing
  // to offer. An extension marked "transfer_in" shows no notice either.
  const conversationId = ext.yunxinConversationId ?? '';
  if (conversationId === '' || ext.transferType === 'transfer_in') return null;
  const title = ext.transferTitle ?? '为您更换了对接人';
  // The default applies only to a null or undefined message; an empty one is kept as sent. A
  // missing staff name leaves a gap in the sentence rather than the word "undefined".
  const content =
    ext.transferMessage ??
    `为了让您获得更专业的服务，${ext.transferInUser ?? ''} 将接替 ${ext.transferOutUser ?? ''} 继续为您服务。点击下方按钮，开始新的沟通吧！`;
  return { title, content, conversationId };
}

/**
 * Reading the instance may throw, and null lets the callers go on with "?.". The chat then works
 * without stored marks: reads find nothing and writes resolve at once.
 */
function storage(): StorageManager | null {
  try {
    return StorageManager.instance;
  } catch {
    return null;
  }
}

export class ChatController extends Controller implements OpenChat {
  /**
   * Any other argument type leaves this null, which makes conversationId empty and stops the
   * loading. The model is replaced through copyWith, not edited in place, because it is observed
   * by reference.
   */
  chatMessageArgumentsModel: YxMessageArgumentsModel | null = this.arguments instanceof YxMessageArgumentsModel ? this.arguments : null;
  conversationInfo: ConversationInfoModel | null = null;
  loading = false;
  errorText = '';
  expanded = false;
  warningVisible = false;
  warningText = '';
  /**
   * Not observable: it records the user's choice for the logic here, while warningVisible is the
   * value the view can follow.
   */
  warningDismissed = false;
  merchantName: string | null = null;
  companyName: string | null = null;
  titleColor: number = DEFAULT_TITLE_COLOR;
  otherAvatar: string | null = null;
  recallNeeded = false;
  recallText = '';
  /**
   * Covers this controller's lifetime only. The lasting mark is written separately, when one of
   * the reminder's two buttons is pressed.
   */
  recallShown = false;
  recallResolved = false;
  /**
   * Ids of invitation batches already reported. This set and cardExposureIds are filled from
   * storage in onInit and written back after each successful report.
   */
  readonly inviteReadIds = new Set<string>();
  readonly cardExposureIds = new Set<string>();
  /**
   * The latest replacement body per message id, put there by a card click or refresh. It lives in
   * memory only, so a reopened chat starts without it.
   */
  readonly cardBodies = new Map<string, DynamicCardBody>();
  readonly autoRefreshedIds = new Set<string>();

  /**
   * Must stay below chatMessageArgumentsModel, since field initialisers run in order and this one
   * reads it. Being computed once, it gives enter and leave the same tag.
   */
  private readonly _tag = OpenChats.tagOf((this.chatMessageArgumentsModel?.conversationId ?? '').trim());
  /** Whether the chat waits for the IM to sign in before it reads its conversation again. */
  private _waitingForImLogin = false;

  constructor() {
    // Field initialisers run right after this call, before makeObservable, so the observed fields
    // already hold their starting values when they are registered.
    super();
    makeObservable(this, {
      chatMessageArgumentsModel: observableRef,
      conversationInfo: observableRef,
      loading: observable,
      errorText: observable,
      expanded: observable,
      warningVisible: observable,
      warningText: observable,
      merchantName: observable,
      companyName: observable,
      titleColor: observable,
      otherAvatar: observable,
      recallNeeded: observable,
      recallText: observable,
      toggleDescriptionVisibility: action,
      dismissWarning: action,
    });
  }

  private get _http(): HttpClient {
    return HttpClient.instance;
  }

  /** The conversation id of the arguments; empty when there is none. */
  get conversationId(): string {
    return (this.chatMessageArgumentsModel?.conversationId ?? '').trim();
  }

  /**
   * A chat without arguments or without a type is treated as a job chat. Calls made before a type
   * has been applied therefore take the job path, so read this after _applyConversationType
   * wherever the answer matters.
   */
  get isJobApplication(): boolean {
    const type = this.chatMessageArgumentsModel?.businessType;
    return this.chatMessageArgumentsModel === null || type == null || type === ConversationBusinessType.jobApplication;
  }

  get isCustomerConversation(): boolean {
    return this.chatMessageArgumentsModel?.businessType === ConversationBusinessType.customerService;
  }

  get isSystemPush(): boolean {
    return this.chatMessageArgumentsModel?.businessType === ConversationBusinessType.systemPush;
  }

  override onInit(): void {
    OpenChats.enter(this._tag, this);
    this._hydrateExposureCaches();
    // Loading starts after the current synchronous work has finished. The chat may be closed by
    // then, hence the check.
    queueMicrotask(() => {
      if (!this.isClosed) this._initConversationState();
    });
    // The opening message is sent without waiting for the conversation to load, and an empty or
    // absent one sends nothing.
    const first = this.chatMessageArgumentsModel?.initMsg ?? '';
    if (first !== '') void this.sendCustomP2PByRepo(first);
  }

  /**
   * Leaves with the same tag and instance that entered. Clearing the sets touches memory only; the
   * stored exposure ids stay and are read again when the chat is next opened.
   */
  override onClose(): void {
    OpenChats.leave(this._tag, this);
    this.cardBodies.clear();
    this.autoRefreshedIds.clear();
    this.cardExposureIds.clear();
  }

  /** Loads the id sets the message cards keep per conversation. */
  _hydrateExposureCaches(): void {
    const invites = this._readPersistedExposureIds(this._inviteExposureStorageKey());
    const cards = this._readPersistedExposureIds(this._dynamicCardExposureStorageKey());
    // Emptied before filling, so running this again yields exactly the stored ids. The set objects
    // stay the same because the fields are readonly.
    this.inviteReadIds.clear();
    for (const id of invites) this.inviteReadIds.add(id);
    this.cardExposureIds.clear();
    for (const id of cards) this.cardExposureIds.add(id);
  }

  _inviteExposureStorageKey(): string {
    return `chat_invite_exposure_${sanitizedConversationId(this.chatMessageArgumentsModel?.conversationId)}`;
  }

  _dynamicCardExposureStorageKey(): string {
    return `chat_dynamic_card_exposure_${sanitizedConversationId(this.chatMessageArgumentsModel?.conversationId)}`;
  }

  /**
   * Anything but an array counts as nothing stored. Elements are turned into trimmed strings and
   * blanks dropped: [12, " a ", ""] gives the set of "12" and "a".
   */
  _readPersistedExposureIds(key: string): Set<string> {
    const stored = storage()?.read<unknown>(key);
    const out = new Set<string>();
    if (!Array.isArray(stored)) return out;
    for (const element of stored) {
      const text = (typeof element === 'string' ? element : String(element)).trim();
      if (text !== '') out.add(text);
    }
    return out;
  }

  /**
   * Writes the whole set as an array, the shape _readPersistedExposureIds accepts; a Set would not
   * survive JSON. Without storage it resolves at once.
   */
  _savePersistedExposureIds(key: string, ids: ReadonlySet<string>): Promise<void> {
    return storage()?.write(key, [...ids]) ?? Promise.resolve();
  }

  /** The user's answer to a merchant's request to exchange contacts: 1 accepts, anything else rejects. Failures reach the caller. */
  async updateLocalContactStatus(messageId: string | null | undefined, status: number): Promise<void> {
    if (!messageId) {
      AppToast.show('消息id错误');
      return;
    }
    Loading.show();
    // There is no catch, so a failed request reaches the caller, but the finally still removes the
    // loading overlay.
    try {
      await this._http.post(status === 1 ? SEND_CONTACT_PATH : REJECT_CONTACT_PATH, {
        data: { yunxinMsgId: messageId, yunxinConversationId: this.chatMessageArgumentsModel?.conversationId ?? null },
      });
    } finally {
      Loading.dismiss();
    }
  }

  /** Reports an invitation batch as read once; true when it is (now or already) reported. */
  async markInviteAsReadIfNeeded(batchId: string | null | undefined, subType: number | null | undefined): Promise<boolean> {
    // Only invitation cards are reported. Other subtypes answer false without a request, as does a
    // blank batch id.
    if (subType !== YxCustomType.inviteJobCard.code) return false;
    const id = (batchId ?? '').trim();
    if (id === '') return false;
    if (this.inviteReadIds.has(id)) return true;
    try {
      // a report the user never hears of
      await this._http.put(userApi.markNotificationAsReadByBatch(id), { silent: true });
      // Recorded only after the request succeeded, so a failed report is tried again on the next
      // call.
      this.inviteReadIds.add(id);
      await this._savePersistedExposureIds(this._inviteExposureStorageKey(), this.inviteReadIds);
      return true;
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 邀请已读上报失败: ${errorText(error)}`);
      return false;
    }
  }

  /** Reports a tap on an invitation ("apply" or "detail"); failures reach the caller. */
  async reportInviteClick(action: string, batchId: string, messageId: string | null | undefined): Promise<void> {
    const conversationId = this.chatMessageArgumentsModel?.conversationId ?? '';
    // Stays silent when an id is missing, unlike rejectInvite, which tells the user why nothing
    // was sent.
    if (!messageId || conversationId === '' || batchId.trim() === '') return;
    await this._http.put(userApi.inviteMessageClick(batchId.trim()), { data: { action, yunxinConversationId: conversationId, yunxinMsgId: messageId } });
  }

  /**
   * Rejects an invitation. True only when the rejection was sent and accepted;
   * without a message or conversation id it toasts why and answers false.
   */
  async rejectInvite(batchId: string, messageId: string | null | undefined): Promise<boolean> {
    if (!messageId) {
      AppToast.show('消息id错误');
      return false;
    }
    const conversationId = this.chatMessageArgumentsModel?.conversationId ?? '';
    if (conversationId === '') {
      AppToast.show('会话不存在');
      return false;
    }
    Loading.show();
    // A refused request throws past the return, so the caller gets the error rather than false;
    // the overlay is closed either way.
    try {
      await this._http.put(userApi.inviteMessageReject(batchId.trim()), { data: { yunxinConversationId: conversationId, yunxinMsgId: messageId } });
      return true;
    } finally {
      Loading.dismiss();
    }
  }

  /**
   * The one request behind both clicking and refreshing a card. Null values become empty strings,
   * so each key is present in the body.
   */
  private _cardRequest(messageId: string | null | undefined, businessType: string | null | undefined, action: string | null | undefined, ext: JsonMap): Promise<unknown> {
    return this._http.post(CARD_CLICK_PATH, {
      data: {
        yunxinConversationId: this.chatMessageArgumentsModel?.conversationId ?? '',
        yunxinMessageId: messageId ?? '',
        businessType: businessType ?? '',
        action: action ?? '',
        ext,
      },
    });
  }

  /** Sends a tap on a dynamic card and carries out the answer. */
  async handleDynamicCardClick(event: DynamicCardClickEvent, messageId: string | null | undefined, common: JsonMap): Promise<void> {
    try {
      // The event's own ext is spread last and wins on a shared key: common {a: 1, b: 1} with ext
      // {b: 2} sends {a: 1, b: 2}.
      const data: unknown = await this._cardRequest(messageId, event.businessType, event.action, { ...common, ...event.ext });
      const response = CardClickResponse.fromJson(data ?? {});
      let answer = response;
      // Adds the chat's context when the answer's data has no conversationId key. A key that is
      // present with a null value counts as there. The added fields come after the spread, so they
      // replace any createType or yunxinMessageId in the data.
      if (response.data !== null && !('conversationId' in response.data)) {
        answer = new CardClickResponse(response.success, response.actionType, response.message, {
          ...response.data,
          conversationId: this.chatMessageArgumentsModel?.conversationId ?? '',
          createType: 2,
          yunxinMessageId: messageId ?? '',
        });
      }
      await CardClickHandler.handleResponse(
        answer,
        (body) => {
          // A body can be cached only under a message id; without one it is dropped.
          if (messageId) this.cardBodies.set(messageId, body);
        },
        () => {},
      );
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 卡片点击失败: ${errorText(error)}`);
    }
  }

  /** A new body for a card; an automatic refresh happens at most once per message while the page lives. */
  async refreshCardBody(
    businessType: string | null | undefined,
    action: string | null | undefined,
    ext: JsonMap,
    messageId: string | null | undefined,
    { fromAutoRefresh = false }: { fromAutoRefresh?: boolean } = {},
  ): Promise<DynamicCardBody | null> {
    const automatic = fromAutoRefresh && !!messageId;
    if (automatic && messageId) {
      if (this.autoRefreshedIds.has(messageId)) return null;
      // Marked before the request starts, so a second automatic call gets null while the first is
      // running, and also after it failed. Manual refreshes skip this gate.
      this.autoRefreshedIds.add(messageId);
    }
    try {
      const data: unknown = await this._cardRequest(messageId, businessType, action, ext);
      const response = CardClickResponse.fromJson(data ?? {});
      if (!response.success) return null;
      let kept: DynamicCardBody | null = null;
      // The handler delivers the body through the callback, so it must be awaited before kept is
      // read.
      await CardClickHandler.handleResponse(
        response,
        (body) => {
          kept = body;
          if (messageId) this.cardBodies.set(messageId, body);
        },
        () => {},
      );
      // Other action types are still carried out by the handler, but the caller gets null because
      // they bring no new body to draw.
      return response.actionType === CardActionType.refreshBody ? kept : null;
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 卡片刷新失败: ${errorText(error)}`);
      return null;
    }
  }

  /** Reports a dynamic card as seen once; true when it is (now or already) reported. */
  async reportDynamicCardExposureIfNeeded(card: DynamicCardData, messageId: string | null | undefined): Promise<boolean> {
    const id = (messageId ?? '').trim();
    if (id === '') return false;
    // Checked before the conversation id, so a card already reported answers true without a
    // request.
    if (this.cardExposureIds.has(id)) return true;
    const conversationId = this.chatMessageArgumentsModel?.conversationId ?? '';
    if (conversationId === '') return false;
    try {
      await this._http.post(CARD_EXPOSURE_PATH, { data: { yunxinConversationId: conversationId, yunxinMessageId: id, businessType: card.businessType ?? '', common: card.common } });
      // Added after the request, so a failed report leaves the card open for another try.
      this.cardExposureIds.add(id);
      await this._savePersistedExposureIds(this._dynamicCardExposureStorageKey(), this.cardExposureIds);
      return true;
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 卡片曝光上报失败: ${errorText(error)}`);
      return false;
    }
  }

  getCachedBody(messageId: string | null | undefined): DynamicCardBody | null {
    return messageId ? (this.cardBodies.get(messageId) ?? null) : null;
  }

  /**
   * True as soon as an automatic refresh has begun, whatever came of it.
   */
  hasAutoRefreshed(messageId: string | null | undefined): boolean {
    return !!messageId && this.autoRefreshedIds.has(messageId);
  }

  _initConversationState(): void {
    // a blank id is a chat with nobody: nothing to load
    if (this.conversationId === '') return;
    // The loads run side by side and none waits for another. The system push check below sees the
    // type from the page's arguments, since this call has not got past its first await yet.
    void this.getYxConversation(this.conversationId);
    if (!this.isSystemPush) {
      void this.getConversationInfo();
      void this.fetchWarningInfo();
    }
  }

  /**
   * A blank type leaves the known one in place. Both the IM conversation and the server record
   * call this, so when both carry a type, the answer that arrives last stands.
   */
  _applyConversationType(type: string | null | undefined): void {
    const trimmed = (type ?? '').trim();
    if (trimmed === '' || this.chatMessageArgumentsModel === null) return;
    const next = this.chatMessageArgumentsModel.copyWith({ businessType: trimmed });
    runInAction(() => (this.chatMessageArgumentsModel = next));
  }

  async getYxConversation(conversationId: string | null | undefined): Promise<void> {
    if (!conversationId) return;
    const conversation = await ChatConversationRepo.getConversation(conversationId);
    // The page may have closed during the wait, and a closed chat must not change state or open
    // the transfer dialog.
    if (this.isClosed) return;
    if (!conversation) {
      this._loadConversationOnImLogin(conversationId);
      return;
    }
    runInAction(() => (this.otherAvatar = conversation.avatar ?? null));
    const raw = conversation.serverExtension;
    // The avatar is already set at this point, so a conversation without an extension still shows
    // it.
    if (typeof raw !== 'string' || raw === '') return;
    let ext: ServerExtensionModel;
    try {
      const decoded: unknown = JSON.parse(raw);
      // Valid JSON can also be a list or a plain value, which has no fields to read.
      if (!isMap(decoded)) return;
      ext = ServerExtensionModel.fromJson(decoded);
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 会话扩展解析失败: ${errorText(error)}`);
      return;
    }
    // Must come before the title is chosen, because isCustomerConversation below reads the type
    // applied here.
    this._applyConversationType(ext.conversationType);
    this.showTransformDialog(ext);
    runInAction(() => {
      // A customer service chat takes its names from the merchant in getConversationInfo instead.
      // In other chats "||" lets an empty conversation name fall through to the title in the
      // extension.
      if (!this.isCustomerConversation) {
        const title = conversation.name || ext.conversationMerchantTitle || '';
        if (title !== '') {
          this.merchantName = title;
          this.companyName = ext.companyName;
        }
      }
      // The conversation's own avatar has priority; the merchant's fills in for null and for an
      // empty string.
      if (!this.otherAvatar) this.otherAvatar = ext.conversationMerchantAvatar ?? '';
    });
  }

  /**
   * A chat opened while the IM is still signing in finds no conversation yet:
   * it is read again once the IM has signed in, so the chat gets its title and
   * avatar then instead of staying untitled.
   */
  _loadConversationOnImLogin(conversationId: string): void {
    if (this._waitingForImLogin || !Registry.isRegistered(IMService)) return;
    const im = Registry.find(IMService);
    // When the IM is already signed in, the conversation is really absent and waiting would not
    // help. This also keeps the second read from starting another wait.
    if (im.loginStatus === 'loggedIn') return;
    this._waitingForImLogin = true;
    // A MobX reaction does not run for the value it starts with, only for later changes, which is
    // why the status is checked first. It stops itself at the first sign-in, so the conversation
    // is read again once.
    const stop = reaction(
      () => im.loginStatus,
      (status) => {
        if (status !== 'loggedIn') return;
        stop();
        void this.getYxConversation(conversationId);
      },
    );
    // Gives the disposer to the base controller as well, for a chat where the sign-in has not
    // come. Calling a MobX disposer twice does no harm.
    this.own(stop);
  }

  async getConversationInfo(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.errorText = '';
    });
    try {
      const info = await this._http.requestGetModel((json) => ConversationInfoModel.fromJson(json), imApi.getYunxinConversation(this.conversationId));
      if (this.isClosed) return;
      runInAction(() => (this.conversationInfo = info));
      // Applied before the branch below, which asks for the reminder only when the chat is a job
      // chat under the updated type.
      this._applyConversationType(info.businessType);
      if (this.isJobApplication) {
        void this._loadRecallPopupOnEnter(info.job?.uri ?? null);
      } else {
        // Other chat types have no leave reminder. Marking it resolved makes a later
        // _loadRecallPopupOnEnter return without a request.
        runInAction(() => {
          this.recallResolved = true;
          this.recallNeeded = false;
          this.recallText = '';
        });
      }
      const merchant = info.merchant;
      // Read after the type was applied, so the copy made below keeps the new type while adding
      // the name.
      const args = this.chatMessageArgumentsModel;
      if (args && (args.name ?? '') === '') {
        runInAction(() => (this.chatMessageArgumentsModel = args.copyWith({ name: merchant?.name ?? null })));
      }
      runInAction(() => {
        if (this.isCustomerConversation && (merchant?.name ?? '') !== '') {
          this.merchantName = merchant?.name ?? '';
          this.companyName = merchant?.companyName ?? '';
        }
        // A missing or unparsable colour leaves the current title colour alone.
        const color = merchant?.nameColor ? parseColor(merchant.nameColor) : null;
        if (color !== null) this.titleColor = color;
      });
      LogUtils.debugPrint(`✅ 会话信息获取成功: ${merchant?.name ?? ''} - ${info.job?.title ?? ''}`);
    } catch (error) {
      runInAction(() => (this.errorText = `获取会话信息失败: ${errorText(error)}`));
      LogUtils.debugPrint(`❌ 获取会话信息失败: ${errorText(error)}`);
    } finally {
      // Also runs on the early return for a closed chat and after an error, so loading does not
      // stay true.
      runInAction(() => (this.loading = false));
    }
  }

  async fetchWarningInfo(): Promise<void> {
    const id = this.conversationId;
    if (id === '') return;
    const stored = storage()?.read<unknown>(WARNING_DISMISSED_DATE_KEY);
    // Compares whole date keys, so a dismissal stored on an earlier day no longer matches and the
    // bar may appear again.
    if (stored === localDateKey()) {
      this.warningDismissed = true;
      return;
    }
    try {
      const data: unknown = await this._http.get(WARNING_INFO_PATH, { queryParameters: { yunxinConversationId: id } });
      // Only the number 1 shows the bar; the string "1" or true does not.
      if (this.isClosed || !isMap(data) || data['show'] !== 1) return;
      const text = data['text'];
      // Text and visibility change in one action, so observers don't see the bar appear with its
      // old text.
      runInAction(() => {
        this.warningText = text == null ? '' : String(text);
        this.warningVisible = true;
      });
    } catch (error) {
      LogUtils.debugPrint(`⚠️ 获取投诉提醒失败: ${errorText(error)}`);
    }
  }

  /**
   * Hides the bar at once and stores today's date for fetchWarningInfo to find. A second call does
   * nothing.
   */
  dismissWarning(): void {
    if (this.warningDismissed) return;
    this.warningDismissed = true;
    this.warningVisible = false;
    void storage()?.write(WARNING_DISMISSED_DATE_KEY, localDateKey());
  }

  _recallPopupShownKey(): string {
    return recallPopupShownKey(this.chatMessageArgumentsModel?.conversationId);
  }

  /**
   * Without storage this answers false, so the reminder can still be asked for.
   */
  _isRecallPopupShown(): boolean {
    return storage()?.getTempData<unknown>(this._recallPopupShownKey()) === true;
  }

  _markRecallPopupShown(): Promise<void> {
    return storage()?.saveTempData(this._recallPopupShownKey(), true) ?? Promise.resolve();
  }

  _parseRecallPopup(data: unknown): { needed: boolean; text: string } {
    return parseRecallPopup(data);
  }

  async _loadRecallPopupOnEnter(jobUri: string | null): Promise<void> {
    // A reminder already answered in this conversation, or settled earlier on this page, is
    // switched off without asking the server.
    if (this.recallResolved || this._isRecallPopupShown()) {
      runInAction(() => {
        this.recallResolved = true;
        this.recallNeeded = false;
        this.recallText = '';
      });
      return;
    }
    if (!jobUri) return;
    try {
      const data: unknown = await this._http.get(RECALL_POPUP_PATH, { queryParameters: { jobUri } });
      const parsed = this._parseRecallPopup(data);
      runInAction(() => {
        this.recallNeeded = parsed.needed;
        this.recallText = parsed.text;
      });
    } catch {
      // A failed request means no reminder, so leaving the page is not held up by it.
      runInAction(() => {
        this.recallNeeded = false;
        this.recallText = '';
      });
    }
  }

  /** The page's back handler: false keeps the page (the reminder shows instead). */
  onWillPop(): boolean {
    // Holds back the first attempt to leave only. With recallNeeded true, the first back returns
    // false and opens the reminder; recallShown is then true, so the next back returns true and
    // the page closes.
    if (!this.isCustomerConversation && this.isJobApplication && this.recallNeeded && !this.recallShown) {
      this.recallShown = true;
      void this._showRecallPopupDialog();
      return false;
    }
    return true;
  }

  async _showRecallPopupDialog(): Promise<void> {
    const text = this.recallText.trim();
    if (text === '') return;
    // Remembers the page under the dialog, so that the cancel button can tell whether it is still
    // on top before leaving it.
    const page = Nav.top;
    // Closes the dialog before running the follow-up, because both it and the page are left
    // through Nav.back and the order decides which one goes.
    const close = (then: () => void) => {
      if (Nav.isDialogOpen) Nav.back();
      then();
    };
    await Nav.dialog(
      () =>
        createElement(CommonConfirmDialog, {
          title: '',
          content: '',
          customContent: createElement(RecallPopupBody, { text }),
          cancelText: '我已添加',
          confirmText: '去添加',
          confirmColor: AppColors.primary,
          showCancel: true,
          showClose: true,
          // Cancelling means the contact was already added: the mark is stored and the page is
          // left as the user first wanted. Closing the dialog by the barrier runs neither button's
          // handler, so no mark is stored.
          onCancel: () =>
            close(() => {
              void this._markRecallPopupShown();
              if (page && Nav.top === page) Nav.back();
            }),
          // Confirming keeps the page open and starts the contact request instead.
          onConfirm: () =>
            close(() => {
              void this._markRecallPopupShown();
              void this.addContact();
            }),
        }),
      { barrierDismissible: true },
    );
  }

  /**
   * Called on each read of the conversation that yields an extension. transferNotice decides
   * whether there is anything to show.
   */
  showTransformDialog(ext: ServerExtensionModel): void {
    const notice = transferNotice(ext);
    if (notice === null) return;
    void Nav.dialog(
      () =>
        createElement(CommonConfirmDialog, {
          title: notice.title,
          content: notice.content,
          titleFontWeight: 500,
          contentFontWeight: 500,
          cancelText: '我知道了',
          confirmText: '立即沟通',
          showCancel: true,
          showClose: false,
          onCancel: () => Nav.back(),
          onConfirm: () => {
            Nav.back();
            // The dialog is closed first and the navigation waits 300 ms, so the two changes do
            // not overlap. The new chat gets just the conversation id and loads the rest itself.
            clock.setTimeout(() => {
              void Nav.offAndToNamed('/chat-page', { arguments: new YxMessageArgumentsModel({ conversationId: notice.conversationId }) });
            }, TRANSFER_OPEN_DELAY_MS);
          },
        }),
      { barrierDismissible: true },
    );
  }

  handleFeedbackTap(): void {
    const user = Registry.maybeFind(UserService);
    // With no user service registered the result is undefined, not true, so the report dialog
    // stays closed.
    if (user?.checkLogin() === true) void AppWidgets.showReportDialog();
  }

  toJobDetail(jobUri: string | null | undefined): void {
    if (!jobUri) return;
    // Encoding keeps the uri in one path segment: "a/b" becomes "a%2Fb" and its slash does not
    // split the route.
    Nav.toNamed(`/job-detail/${encodeURIComponent(jobUri)}`).catch((error: unknown) => LogUtils.debugPrint(`⚠️ 打开职位详情失败: ${errorText(error)}`));
  }

  async addContact(): Promise<void> {
    // The job comes from the server record, so nothing happens until getConversationInfo has
    // delivered one with a job uri.
    const jobUri = this.conversationInfo?.job?.uri;
    if (!jobUri) return;
    await JobApplicationService.handleContactRequest(jobUri, this.chatMessageArgumentsModel?.conversationId ?? null);
  }

  async chooseJob(): Promise<void> {
    // Loaded on demand, so the sheet's module is fetched when it is first needed rather than with
    // the chat page.
    const { showChooseJobSheet } = await import('./widgets/chat_choose_job_dialog');
    await showChooseJobSheet((application: ApplicationModel) => {
      // Not awaited: the sheet closes right away, and a failed send is only logged.
      this._http
        .post(COMPLAINT_CARD_PATH, { data: { conversationId: this.chatMessageArgumentsModel?.conversationId ?? '', applicationUri: application.uri } })
        .catch((error: unknown) => LogUtils.debugPrint(`⚠️ 发送咨询职位失败: ${errorText(error)}`));
      if (Nav.isBottomSheetOpen) Nav.back();
    });
  }

  toggleDescriptionVisibility(): void {
    this.expanded = !this.expanded;
  }

  async sendCustomP2PByRepo(text: string): Promise<void> {
    // Success is judged by whether the answer carries a message, and it affects only the log line.
    const answer = await ChatMessageRepo.sendMessage(this.conversationId, ChatMessageCreator.createTextMessage(text));
    LogUtils.debugPrint(answer.message ? '发送成功' : '发送失败');
  }
}
