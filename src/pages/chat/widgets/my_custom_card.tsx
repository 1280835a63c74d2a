// The app's own cards in the chat, one per custom message subtype:
// application success (1002), marketing (1005), contact request (1006), job
// invitation (1007) and the marketplace-defined card (2001). A message that
// cannot be drawn is a small bubble asking for an update, or saying it cannot
// be read.
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { h, r, sp, w } from '../../../core/screen';
import { Registry } from '../../../core/registry';
import { Nav } from '../../../core/navigation/nav';
import { assetCssUrl, assetUrl } from '../../../common/config/asset_url';
import { appConfig } from '../../../common/config/app_config';
import { imageOf } from '../../../common/config/app_config_model';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { DynamicCardWidget } from '../../../common/widgets/dynamic_card_widget';
import { DynamicCardData } from '../../../models/dynamic_card_model';
import { YxCustomMessageDataModel } from '../../../models/yx_custom_message_model';
import { isMap, type JsonMap } from '../../../models/json_reader';
import type { ImMessage } from '../../../platform/im';
import { AppConfigService } from '../../../services/app_config_service';
import { JobApplicationService } from '../../../services/job_application_service';
import { UpdateService } from '../../../services/update_service';
import type { ChatController } from '../chat_controller';
import './my_custom_card.css';

/**
 * Colours the action buttons of the contact and invite cards, which therefore do not follow
 * AppColors.primary.
 */
const ORANGE = 0xfffe961e;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Throws on text that is not JSON and on JSON that is not an object. It is called while
 * CardBySubtype renders, so the throw reaches CardGuard and the reader sees the unreadable bubble
 * instead of a broken chat.
 */
function attachmentMap(message: ImMessage): JsonMap {
  const value: unknown = JSON.parse(message.attachment?.raw ?? '');
  if (!isMap(value)) throw new TypeError('附件应为对象');
  return value;
}

/** The job cards' salary: the fixed amount with its unit, else the range. */
export function jobCardSalary(model: YxCustomMessageDataModel): string {
  // A salary of 200 with the unit 天 gives 200元/天, and without a unit 200元. An empty or missing
  // salary falls through to the model's own range text, such as 100-150元/天.
  const salary = model.salary ?? '';
  if (salary !== '') return (model.salaryUnitText ?? '') !== '' ? `${salary}元/${model.salaryUnitText}` : `${salary}元`;
  return model.formattedSalary;
}

/** The invitation state: the server's when not pending, else what the user did here, else pending. */
export function inviteState(actionStatus: number | null, local: number | null): number {
  // Null and 0 both count as pending on the server side. With server 2 and local 1 the answer is
  // 2, so a local refusal never hides a later decision known to the server.
  if (actionStatus != null && actionStatus !== 0) return actionStatus;
  return local ?? 0;
}

/** More than 7 whole days since the message was made (no time counts as expired). */
export function inviteExpired(createTime: number | null | undefined, now: number): boolean {
  // Truncation makes the limit fall at 8 full days: 7 days 23 hours gives 7 and is still fresh, 8
  // days gives 8 and is expired. A missing time is counted from the epoch, which makes it far
  // older than the limit. A time ahead of now gives zero or less and is not expired.
  return Math.trunc((now - (createTime ?? 0)) / DAY_MS) > 7;
}

/**
 * The run field names the handler the card will call, which keeps inviteActions free of side
 * effects and easy to test; null goes with the disabled buttons.
 */
export type InviteButton = { label: string; enabled: boolean; primary: boolean; disabledPrimary?: boolean; run: 'reject' | 'apply' | 'detail' | null };

/** The invitation's action row by state and expiry (empty: no row). */
export function inviteActions(state: number, expired: boolean): InviteButton[] {
  // Shared by the pending and refused states: once expired, both offer a single 报名 button that
  // opens the job's detail instead of applying directly.
  const detail: InviteButton = { label: '报名', enabled: true, primary: true, run: 'detail' };
  switch (state) {
    case 0:
      return expired ? [detail] : [{ label: '拒绝', enabled: true, primary: false, run: 'reject' }, { label: '报名', enabled: true, primary: true, run: 'apply' }];
    // A refusal is not final. The first button only reports it, while 报名 stays live until the
    // invitation expires.
    case 1:
      return expired ? [detail] : [{ label: '已拒绝', enabled: false, primary: false, run: null }, { label: '报名', enabled: true, primary: true, run: 'apply' }];
    // While fresh, 已报名 is a disabled label in the tinted primary style; after expiry the same
    // label becomes a live button leading to the detail.
    case 2:
      return expired ? [{ label: '已报名', enabled: true, primary: true, run: 'detail' }] : [{ label: '已报名', enabled: false, primary: true, disabledPrimary: true, run: null }];
    // A state other than 0, 1 or 2 yields no buttons, and the card then leaves out the whole
    // action row.
    default:
      return [];
  }
}

/**
 * Three looks come from the flags: enabled (primary or grey), disabled but still tinted, and plain
 * disabled. disabledPrimaryStyle has no effect while the button is enabled.
 */
function ActionButton({ enabled, onTap, primary, label, disabledPrimaryStyle = false }: { enabled: boolean; onTap: () => void; primary: boolean; label: string; disabledPrimaryStyle?: boolean }) {
  let background: string;
  let color: string;
  if (enabled) {
    background = primary ? argb(ORANGE) : '#F0F0F5';
    color = primary ? argb(appConfig().buttonTextColor) : '#666666';
  } else if (disabledPrimaryStyle) {
    background = argb(ORANGE, 0.15);
    color = argb(ORANGE);
  } else {
    background = '#EAEAEA';
    color = '#BDBDBD';
  }
  return (
    <button type="button" className="mc-action" data-testid="mc-action" disabled={!enabled} onClick={enabled ? onTap : undefined} style={{ background, color, fontSize: sp(16), height: h(40), borderRadius: r(20) }}>
      {label}
    </button>
  );
}

/** The bubble of a message this version cannot draw, or cannot read. */
export function UnsupportedMessageBubble({ isError = false }: { isError?: boolean }) {
  // The two texts separate a card this version does not know, where updating may help, from one
  // whose content is broken, where no link is offered. If no update service is registered, the
  // link does nothing.
  return (
    <div className="mc-unsupported" data-testid="mc-unsupported" style={{ maxWidth: w(255), fontSize: sp(13) }}>
      {isError ? (
        '消息解析异常，无法查看消息'
      ) : (
        <>
          当前APP版本暂不支持该消息展示，
          <br />
          可点击
          <span className="mc-update" role="link" style={{ color: argb(AppColors.primary) }} onClick={() => void Registry.maybeFind(UpdateService)?.checkAndShowUpdate({ showLoading: true })}>
            {' 更新 '}
          </span>
          升级版本
        </>
      )}
    </div>
  );
}

function ApplicationCard({ model, controller }: { model: YxCustomMessageDataModel; controller: ChatController }) {
  const config = appConfig();
  // The tint fills the tick and, except for one brand id, colours the status text; a config
  // without a secondary colour falls back to the app's primary.
  const tint = argb(config.secondaryColor ?? AppColors.primary);
  // The ?? chain moves on only for null or undefined, so an empty jobDescription is kept and hides
  // the block even when description has text.
  const description = model.jobDescription ?? model.description ?? '';
  return (
    <div className="mc-application" data-testid="mc-application" onClick={() => controller.toJobDetail(model.uri)} style={{ borderRadius: r(10), padding: `${h(12)}px ${w(14)}px` }}>
      <div className="mc-status" style={{ gap: w(6), fontSize: sp(14) }}>
        <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="8" cy="8" r="7" fill={tint} />
          <path d="M4.6 8.2l2.2 2.2 4.6-4.6" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <span style={{ color: config.brandId === 7 ? '#333333' : tint, fontWeight: 500 }}>已报名</span>
      </div>
      <div className="mc-divider" style={{ margin: `${h(10)}px 0` }} />
      <div className="mc-row">
        <span className="mc-title" style={{ fontSize: sp(14) }}>
          {model.title ?? ''}
        </span>
        <span style={{ fontSize: sp(14), fontWeight: 500, color: argb(config.priceColor), marginLeft: w(8) }}>{jobCardSalary(model)}</span>
      </div>
      {(model.fullAddress ?? '') !== '' && (
        <div className="mc-address" style={{ marginTop: h(8), gap: w(4), fontSize: sp(14) }}>
          <img src={assetUrl(imageOf(config.images.common, 'chat_location'))} alt="" style={{ width: w(16), height: w(16) }} />
          {model.fullAddress}
        </div>
      )}
      {description !== '' && (
        <div className="mc-description" style={{ marginTop: h(8), fontSize: sp(14) }}>
          {description}
        </div>
      )}
    </div>
  );
}

function MarketingCard({ json }: { json: JsonMap }) {
  const title = json['title'];
  const cover = json['cover'];
  // Both fields are required. Throwing during the render hands the message to CardGuard, so no
  // half-filled card is drawn.
  if (typeof title !== 'string' || typeof cover !== 'string') throw new TypeError('营销卡片缺少 title 或 cover');
  // The url is optional: without a string here the card is still drawn and a tap has no effect.
  const url = json['url'];
  return (
    <div
      className="mc-marketing"
      data-testid="mc-marketing"
      onClick={() => {
        if (typeof url === 'string') void Registry.maybeFind(AppConfigService)?.getH5CodeToWebview(url);
      }}
      style={{ width: w(220), padding: w(10), borderRadius: `${r(10)}px ${r(10)}px ${r(10)}px 0` }}
    >
      <div style={{ fontSize: sp(15), fontWeight: 600, color: '#333', marginBottom: h(8) }}>{title}</div>
      <img src={cover} alt="" style={{ width: '100%', borderRadius: r(4), display: 'block' }} />
    </div>
  );
}

function ContactCard({ json, message, controller }: { json: JsonMap; message: ImMessage; controller: ChatController }) {
  // A missing or null field gets a default, empty text or status 0, while a field of the wrong
  // type makes the card unreadable.
  const title = json['title'] == null ? '' : json['title'];
  const status = json['contactStatus'] == null ? 0 : json['contactStatus'];
  if (typeof title !== 'string' || typeof status !== 'number') throw new TypeError('联系方式卡片格式错误');
  // Takes 1 for agreeing and 2 for refusing, the same numbers that contactStatus uses for the
  // labels below. The conversation id is checked first, so without one no status change is
  // attempted.
  const decide = async (value: number) => {
    if ((controller.chatMessageArgumentsModel?.conversationId ?? '') === '') {
      AppToast.show('会话不存在');
      return;
    }
    try {
      // The card holds no status of its own. Labels and enabled buttons come from the attachment,
      // so they change only when the card is drawn again with an updated message.
      await controller.updateLocalContactStatus(message.messageServerId, value);
    } catch {
      // Only a failed agreement is announced; a failed refusal ends quietly and leaves the buttons
      // as the attachment has them.
      if (value === 1) AppToast.show('同意失败，请重试');
    }
  };
  return (
    <div className="mc-contact" data-testid="mc-contact" style={{ width: w(300), padding: w(12), borderRadius: r(10) }}>
      <div className="mc-row" style={{ alignItems: 'flex-start', gap: w(10) }}>
        <span className="mc-contact-icon" style={{ width: w(36), height: w(36), borderRadius: r(8), background: argb(AppColors.primary) }}>
          <img src={assetUrl('assets/common/contact_icon.webp')} alt="" style={{ width: w(20), height: w(20) }} />
        </span>
        <span style={{ flex: 1, fontSize: sp(13), color: '#333', lineHeight: 1.5 }}>{title}</span>
      </div>
      <div className="mc-actions" style={{ marginTop: h(12), gap: w(10) }}>
        <ActionButton enabled={status === 0} primary label={status === 1 ? '已同意' : '同意'} onTap={() => void decide(1)} />
        <ActionButton enabled={status === 0} primary={false} label={status === 2 ? '已拒绝' : '拒绝'} onTap={() => void decide(2)} />
      </div>
    </div>
  );
}

/**
 * The clock comes in as a function, so each draw reads the current time and a test can supply its
 * own.
 */
const InviteJobCard = observer(function InviteJobCard({ model, message, controller, now }: { model: YxCustomMessageDataModel; message: ImMessage; controller: ChatController; now: () => number }) {
  // Stays null until a refusal made here succeeds, and then holds 1. It bridges the time until the
  // server's status arrives with the message.
  const [local, setLocal] = useState<number | null>(null);
  const shown = useRef(true);
  // Remembers which message the local state belongs to.
  const seen = useRef({ id: message.messageServerId ?? null, raw: message.attachment?.raw ?? null });
  // With a server id, only a changed id counts as another message, so an updated attachment keeps
  // the local refusal; without an id, the raw attachment is compared instead. The ref is updated
  // before setLocal, so the repeated render finds a match and does not loop. Resetting during the
  // render avoids committing the previous message's state.
  if (seen.current.id !== (message.messageServerId ?? null) || (!message.messageServerId && seen.current.raw !== (message.attachment?.raw ?? null))) {
    seen.current = { id: message.messageServerId ?? null, raw: message.attachment?.raw ?? null };
    if (local !== null) setLocal(null);
  }
  // An empty string stands for no batch id from here on. It turns off the read mark and the click
  // reports and makes refusing fail with a toast, while applying still works.
  const batchId = (model.batchId ?? '').trim();
  useEffect(() => {
    shown.current = true;
    if (batchId !== '') {
      // Marking as read waits for the next animation frame, and the cleanup cancels it. A card
      // that is removed before that frame is therefore not marked. A change of batch, message or
      // subtype runs the effect again.
      const frame = requestAnimationFrame(() => {
        if (shown.current) void controller.markInviteAsReadIfNeeded(batchId, message.subType);
      });
      return () => {
        shown.current = false;
        cancelAnimationFrame(frame);
      };
    }
    // Without a batch id there is nothing to cancel, but the flag must still fall so that a late
    // answer does not set state.
    return () => {
      shown.current = false;
    };
  }, [batchId, controller, message.messageServerId, message.subType]);

  // Expiry is worked out on each draw and no timer runs, so a card left open changes its buttons
  // only at its next render.
  const expired = inviteExpired(message.createTime, now());
  const state = inviteState(model.actionStatus, local);
  const conversationId = controller.chatMessageArgumentsModel?.conversationId ?? '';
  const jobUri = (model.jobUri ?? '').trim();
  const messageId = message.messageServerId ?? '';

  const reject = async () => {
    if (batchId === '') {
      AppToast.show('消息标识不存在');
      return;
    }
    try {
      // The local state moves only after the controller answers with a truthy value and the card
      // is still mounted. A falsy answer changes nothing and shows no toast here; only a throw
      // does.
      const sent = await controller.rejectInvite(batchId, message.messageServerId);
      if (sent && shown.current) setLocal(1);
    } catch {
      AppToast.show('拒绝失败，请重试');
    }
  };
  const apply = () => {
    if (jobUri === '') {
      AppToast.show('职位信息不存在');
      return;
    }
    // The click report is not awaited and its failure is swallowed, so reporting can neither delay
    // nor block the application.
    if (batchId !== '') void controller.reportInviteClick('apply', batchId, message.messageServerId).catch(() => undefined);
    // A missing batch id is passed as null, whereas a missing conversation or message id goes
    // along as an empty string.
    void JobApplicationService.instance.homepageApplyJob(jobUri, { notificationBatchId: batchId === '' ? null : batchId, yunxinConversationId: conversationId, yunxinMsgId: messageId });
  };
  const openDetail = async () => {
    if (jobUri === '') {
      AppToast.show('职位信息不存在');
      return;
    }
    // Unlike apply, this waits for the report before navigating, so a slow report delays the
    // detail page. The catch makes sure that a failed one does not prevent it.
    if (batchId !== '') await controller.reportInviteClick('detail', batchId, message.messageServerId).catch(() => undefined);
    // The uri becomes one path segment, so it must be encoded: a/b turns into a%2Fb and cannot
    // split the route. For an expired invitation the conversation and message ids are blanked,
    // while the batch id still goes along.
    void Nav.toNamed(`/job-detail/${encodeURIComponent(jobUri)}`, {
      arguments: { batchId, yunxinConversationId: expired ? '' : conversationId, yunxinMsgId: expired ? '' : messageId },
    });
  };
  const actions = inviteActions(state, expired);
  const config = appConfig();
  // At most three tags are shown; a fourth and later ones are dropped.
  const tags = (model.tags ?? []).slice(0, 3);
  // A tap anywhere on the card opens the detail. The action row stops propagation, because
  // otherwise a tap on 拒绝 or 报名 would also bubble up and open it.
  return (
    <div className="mc-invite" data-testid="mc-invite" style={{ width: w(255), borderRadius: r(10) }} onClick={() => void openDetail()}>
      <div className="mc-invite-top" style={{ backgroundImage: `url("${assetCssUrl('assets/common/job_card_title_bg.webp')}")`, padding: `${h(10)}px ${w(12)}px`, borderTopLeftRadius: r(10), borderTopRightRadius: r(10) }}>
        <div className="mc-row" style={{ gap: w(6), justifyContent: 'flex-start' }}>
          <img src={assetUrl('assets/common/job_card_logo.webp')} alt="" style={{ width: w(18), height: w(18) }} />
          <span style={{ fontSize: sp(14), fontWeight: 500, color: '#5A1E00' }}>{model.topTitle ?? '商家邀请你报名'}</span>
        </div>
        <div style={{ fontSize: sp(12), color: '#5A1E00', marginTop: h(4) }}>{model.description ?? ''}</div>
      </div>
      <div style={{ padding: `0 ${w(12)}px ${h(12)}px` }}>
        <div className="mc-dashed" />
        <div style={{ fontSize: sp(14), fontWeight: 500, color: '#333', marginTop: h(8) }}>{model.title ?? ''}</div>
        <div style={{ fontSize: sp(18), fontWeight: 700, color: argb(config.priceColor), marginTop: h(4) }}>{jobCardSalary(model)}</div>
        {(model.fullAddress ?? '') !== '' && (
          <div className="mc-row" style={{ justifyContent: 'flex-start', gap: w(6), marginTop: h(6), fontSize: sp(12), color: '#5A1E00' }}>
            <span className="mc-pin" style={{ width: w(16), height: w(16) }}>
              <svg width={w(10)} height={w(10)} viewBox="0 0 12 12" aria-hidden="true">
                <path d="M6 11s4-3.6 4-6.5A4 4 0 0 0 2 4.5C2 7.4 6 11 6 11Z" fill="#FFA424" />
                <circle cx="6" cy="4.6" r="1.4" fill="#FEEFDD" />
              </svg>
            </span>
            {model.fullAddress}
          </div>
        )}
        {tags.length > 0 && (
          <div className="mc-tags" style={{ gap: w(6), marginTop: h(8) }}>
            {tags.map((t, i) => (
              <span key={`${t}:${i}`} className="mc-tag" style={{ fontSize: sp(11), padding: `${h(2)}px ${w(6)}px`, borderRadius: r(3) }}>
                {t}
              </span>
            ))}
          </div>
        )}
        {(model.jobDescription ?? '') !== '' && (
          <div className="mc-invite-description" style={{ fontSize: sp(12), marginTop: h(8) }}>
            {model.jobDescription}
          </div>
        )}
        {actions.length > 0 && (
          <div className="mc-actions" style={{ marginTop: h(12), gap: w(10) }} onClick={(e) => e.stopPropagation()}>
            {actions.map((a) => (
              <ActionButton
                key={a.label}
                enabled={a.enabled}
                primary={a.primary}
                label={a.label}
                disabledPrimaryStyle={a.disabledPrimary}
                onTap={() => (a.run === 'reject' ? void reject() : a.run === 'apply' ? apply() : a.run === 'detail' ? void openDetail() : undefined)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Parses its own attachment instead of using attachmentMap, so a failure is logged with its stack
 * and answered with the unreadable bubble right here, before CardGuard is involved.
 */
function TaskAndJobCard({ message, controller }: { message: ImMessage; controller: ChatController }) {
  let data: DynamicCardData;
  try {
    const value: unknown = JSON.parse(message.attachment?.raw ?? '{}');
    data = DynamicCardData.fromJson(value);
  } catch (error) {
    LogUtils.debugPrint(`❌ 任务卡片解析失败: ${error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error)}`);
    return <UnsupportedMessageBubble isError />;
  }
  // The id serves as the widget's key and ties the cached body, the refresh flag and the callbacks
  // to this one message. A new id therefore mounts a fresh widget rather than reusing the previous
  // card's state.
  const id = message.messageServerId ?? null;
  return (
    <DynamicCardWidget
      key={id ?? ''}
      data={data}
      messageId={id}
      initialBody={controller.getCachedBody(id)}
      hasAutoRefreshed={controller.hasAutoRefreshed(id)}
      onClick={(event) => controller.handleDynamicCardClick(event, id, data.common)}
      onExposure={() => controller.reportDynamicCardExposureIfNeeded(data, id)}
      onRefresh={(businessType, action, ext, { fromAutoRefresh }) => controller.refreshCardBody(businessType, action, ext, id, { fromAutoRefresh })}
    />
  );
}

/** Catches a card that fails while it is drawn and shows the unreadable bubble instead. */
class CardGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Once set, the flag stays set for the life of this instance; only a remount through a new key
   * gives the card another try.
   */
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    // React calls this for errors thrown while rendering the children, not for those in click
    // handlers or promises, which is why the cards catch their own failed requests.
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <UnsupportedMessageBubble isError /> : this.props.children;
  }
}

/**
 * Parsing happens inside this component's render and not in MyCustomCard, because an error
 * boundary catches only what is thrown below it.
 */
function CardBySubtype({ message, controller, now }: { message: ImMessage; controller: ChatController; now: () => number }) {
  const raw = message.attachment?.raw ?? '';
  // An empty attachment is answered before the subtype is looked at, so even a known subtype gets
  // the update bubble rather than a parse error.
  if (raw === '') return <UnsupportedMessageBubble />;
  switch (message.subType) {
    case 1002:
      return <ApplicationCard model={YxCustomMessageDataModel.fromJson(attachmentMap(message))} controller={controller} />;
    case 1005:
      return <MarketingCard json={attachmentMap(message)} />;
    case 1006:
      return <ContactCard json={attachmentMap(message)} message={message} controller={controller} />;
    case 1007:
      return <InviteJobCard model={YxCustomMessageDataModel.fromJson(attachmentMap(message))} message={message} controller={controller} now={now} />;
    // This subtype passes the message on unparsed, since TaskAndJobCard does its own parsing.
    case 2001:
      return <TaskAndJobCard message={message} controller={controller} />;
    // An unknown subtype is treated as a card from a newer app and asks for an update.
    default:
      return <UnsupportedMessageBubble />;
  }
}

/**
 * The guard's key is the server id, or the raw attachment while there is none. A different message
 * thus gets a new guard and does not inherit an earlier failure; a message that receives its id
 * later is remounted too, which also clears the card's local state.
 */
export function MyCustomCard({ message, controller, now = () => Date.now() }: { message: ImMessage; controller: ChatController; now?: () => number }) {
  return (
    <CardGuard key={message.messageServerId ?? message.attachment?.raw ?? ''}>
      <CardBySubtype message={message} controller={controller} now={now} />
    </CardGuard>
  );
}
