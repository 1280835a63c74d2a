// The IM cloud service's client SDK with its chat and conversation kits, as far
// as the app drives it: start-up, dynamic-token sign-in, login status, tray
// notifications, the vendor push tokens of its mixed-push channels, the
// conversation list and the message streams.
import type { PluginListenerHandle } from '@capacitor/core';

/** The login status as the SDK reports it. */
export type ImLoginStatus = 'loggedIn' | 'loggingIn' | 'loggedOut';

/** How the SDK authenticates a sign-in. */
export type ImAuthType = 'static' | 'dynamicToken';

/** The phone vendors' push channels, as the SDK's mixed-push service configures them. */
export interface ImMixPushConfig {
  xmAppId: string;
  xmAppKey: string;
  xmCertificateName: string;
  vivoCertificateName: string;
  oppoAppId: string;
  oppoAppKey: string;
  oppoAppSecret: string;
  oppoCertificateName: string;
  honorCertificateName: string;
  /** Let the SDK pick the push type on its own. */
  autoSelectPushType: boolean;
  /** The app hands the SDK its push token itself. */
  manualProvidePushToken: boolean;
}

/** The SDK's own tray notifications. */
export interface ImStatusBarNotificationConfig {
  ring: boolean;
  vibrate: boolean;
  showContent: boolean;
  /** Do-not-disturb window, "HH:mm" texts; none when absent. */
  downTimeBegin?: string | null;
  downTimeEnd?: string | null;
  downTimeToggle: boolean;
  /** Notifications still show during the do-not-disturb window. */
  downTimeEnableNotification: boolean;
  /** The activity a tap on a notification opens. */
  notificationEntrance: string;
  titleOnlyShowAppName: boolean;
  notificationFoldStyle: 'all' | 'expand' | 'contact';
  showBadge: boolean;
  /** How a notification's extras reach the app: as JSON-array text, or as an object. */
  notificationExtraType: 'jsonArray' | 'object';
  highImportance: boolean;
  notifierSync: boolean;
}

/** The Android options of `initialize`; every option not listed keeps the SDK's default. */
export interface ImSdkOptions {
  /** The IM cloud app key of the build. */
  appKey: string;
  /** The SDK's own folder; the SDK's default when absent. */
  sdkRootDir?: string | null;
  enableV2CloudConversation: boolean;
  mixPushConfig: ImMixPushConfig;
  statusBarNotificationConfig: ImStatusBarNotificationConfig;
}

export interface ImLoginOptions {
  account: string;
  token: string;
  /** Sign-in attempts the SDK makes itself before it reports a failure. */
  retryCount: number;
  authType: ImAuthType;
}

/** A kind of IM message. */
export type ImMessageType =
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'location'
  | 'notification'
  | 'file'
  | 'avChat'
  | 'tip'
  | 'robot'
  | 'call'
  | 'custom'
  | 'chatroomNotification'
  | 'invalid';

export interface ImMessage {
  conversationId?: string | null;
  senderId?: string | null;
  senderName?: string | null;
  /** The server's id of the message. */
  messageServerId?: string | null;
  messageType: ImMessageType | string;
  text?: string | null;
  /** The app's own subtype of a custom message. */
  subType?: number | null;
  /** The attachment's raw text (a JSON object of a custom message). */
  attachment?: { raw?: string | null } | null;
  serverExtension?: string | null;
  /** Milliseconds since the epoch. */
  createTime?: number | null;
  /** The client's id of the message (for logs). */
  messageClientId?: string | null;
  /** The push settings the sender gave the message; its payload is JSON text. */
  pushConfig?: { pushPayload?: string | null } | null;
  /** The message was sent by the signed-in account (absent: the kit decides by sender). */
  isSelf?: boolean | null;
  /** A sent message the other side has read. */
  readByPeer?: boolean | null;
  /** The message was revoked by its sender. */
  revoked?: boolean | null;
}

/** What the chat sends: a text, or an image file given by its path in the app's files. */
export type ImOutgoingMessage = { messageType: 'text'; text: string } | { messageType: 'image'; path: string; name: string; width?: number | null; height?: number | null };

/** A message-level answer of the chat kit; `code` 0 or 200 on success. */
export interface ImResultCode {
  code: number;
}

export interface ImConversation {
  conversationId: string;
  name?: string | null;
  avatar?: string | null;
  serverExtension?: string | null;
  unreadCount?: number | null;
  stickTop?: boolean | null;
  lastMessage?: ImMessage | null;
}

export interface ImConversationPage {
  conversations: ImConversation[];
  finished: boolean;
}

/** The SDK asks the app for a sign-in token; the app answers through `provideDynamicToken`. */
export interface ImDynamicTokenRequest {
  requestId: string;
  accountId: string;
}

export interface ImMixPushTokenEvent {
  pushType: { code: number; name?: string };
  token: string;
  tokenName?: string | null;
}

export interface ImDataSyncEvent {
  /** "main" is the sync that follows a sign-in. */
  type: string;
  state: 'waiting' | 'syncing' | 'completed';
}

export interface ImSdkPlugin {
  // ---- kit start-up ----
  setCloudConversationEnabled(options: { enabled: boolean }): Promise<void>;
  isCloudConversationEnabled(): Promise<{ enabled: boolean }>;
  initChatKit(): Promise<void>;
  initConversationKit(): Promise<void>;
  /** Starts the client; `success` false when it refused the options. */
  initialize(options: ImSdkOptions): Promise<{ success: boolean }>;
  /** Signs in; `success` false when the SDK could not sign in. */
  login(options: ImLoginOptions): Promise<{ success: boolean }>;
  logout(): Promise<void>;

  // ---- login service ----
  /** The answer to a dynamic-token request: the token, or the reason there is none. */
  provideDynamicToken(options: { requestId: string; token?: string | null; error?: string | null }): Promise<void>;
  /** The current login status; `code` 0 or 200 when the query succeeded. */
  getLoginStatus(): Promise<{ code: number; status: ImLoginStatus | null }>;

  // ---- settings service ----
  /** The SDK's own Android tray notifications for regular and for recalled messages. */
  setTrayNotificationsEnabled(options: { regular: boolean; recalled: boolean }): Promise<void>;

  // ---- the kit's configuration store ----
  getStoredStatusBarNotificationConfig(): Promise<{ config: ImStatusBarNotificationConfig | null }>;

  // ---- conversations ----
  /** A page of the kit's conversation list; `page` null when the kit has none. */
  getConversationList(options: { offset: number; limit: number }): Promise<{ page: ImConversationPage | null }>;
  /** The one-to-one conversation id of an account, computed by the SDK; `code` 0 or 200 on success. */
  getP2PConversationId(options: { accountId: string }): Promise<{ code: number; conversationId: string | null }>;
  clearUnreadCount(options: { conversationId: string }): Promise<void>;
  /** One conversation by id; `conversation` null when there is none; `code` 0 or 200 on success. */
  getConversation(options: { conversationId: string }): Promise<{ code: number; conversation: ImConversation | null }>;
  /** The conversation id of a team (or a super team), computed by the SDK; `code` 0 or 200 on success. */
  getTeamConversationId(options: { teamId: string; superTeam: boolean }): Promise<{ code: number; conversationId: string | null }>;
  /** A conversation's messages created between the two times (milliseconds), oldest first, at most `limit`. */
  getMessageListByTime(options: {
    conversationId: string;
    beginTime: number;
    endTime: number;
    limit: number;
    onlyLocal: boolean;
  }): Promise<{ code: number; messages: ImMessage[] }>;
  addStickTop(options: { conversationId: string }): Promise<ImResultCode>;
  removeStickTop(options: { conversationId: string }): Promise<ImResultCode>;

  // ---- the chat kit's message repository ----
  /** Messages of a conversation, oldest first: the latest `limit`, or those before `beforeTime`. */
  getMessageList(options: { conversationId: string; limit: number; beforeTime?: number | null }): Promise<{ messages: ImMessage[] }>;
  /** Sends a message; `message` is the sent message, null when the send failed. */
  sendMessage(options: { conversationId: string; message: ImOutgoingMessage }): Promise<{ message: ImMessage | null; error?: string | null }>;
  /** Deletes a message on this device only. */
  deleteMessage(options: { conversationId: string; messageServerId: string }): Promise<ImResultCode>;
  /** Revokes an own message for both sides (within the SDK's time limit). */
  revokeMessage(options: { conversationId: string; messageServerId: string }): Promise<ImResultCode>;
  /** Tells the other side the conversation has been read up to now. */
  sendReadReceipt(options: { conversationId: string }): Promise<void>;

  addListener(event: 'dynamicTokenRequest', listener: (request: ImDynamicTokenRequest) => void): Promise<PluginListenerHandle>;
  addListener(event: 'loginStatus', listener: (event: { status: ImLoginStatus }) => void): Promise<PluginListenerHandle>;
  /** A failed sign-in, with the SDK's error record. */
  addListener(event: 'loginFailure', listener: (event: { error: Record<string, unknown> }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'dataSync', listener: (event: ImDataSyncEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'mixPushToken', listener: (event: ImMixPushTokenEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'receiveMessages', listener: (event: { messages: ImMessage[] }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'conversationCreated', listener: (event: { conversation: ImConversation }) => void): Promise<PluginListenerHandle>;
  /** Conversations whose fields changed (stick-top, unread count, last message). */
  addListener(event: 'conversationChanged', listener: (event: { conversations: ImConversation[] }) => void): Promise<PluginListenerHandle>;
  /** The other side read the conversation up to `readTime`. */
  addListener(event: 'messageReceipt', listener: (event: { conversationId: string; readTime: number }) => void): Promise<PluginListenerHandle>;
  /** A message was revoked by its sender. */
  addListener(event: 'messageRevoked', listener: (event: { conversationId: string; messageServerId: string }) => void): Promise<PluginListenerHandle>;
  /** The SDK's total of unread messages over every conversation, whenever it changes. */
  addListener(event: 'totalUnreadCount', listener: (event: { count: number }) => void): Promise<PluginListenerHandle>;
}
