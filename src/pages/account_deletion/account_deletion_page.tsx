// "账号注销": the conditions of the deletion, the customer-service note, the
// notice to accept and the button on to the identity check.
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/navigation/hooks';
import { h, sp, w } from '../../core/screen';
import { appConfig, imageOf } from '../../common/config/app_config';
import { assetUrl } from '../../common/config/asset_url';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { ErrorIcon } from '../../common/widgets/cached_network_image';
import { LoadingWidget } from '../../common/widgets/loading_widget';
import type { AccountDeletionInfoModel } from '../../models/account_deletion_info_model';
import { EditionImage } from '../home/tabs/widgets/profile/edition_art';
import { AccountDeletionController } from './account_deletion_controller';
import { AccountDeletionHeaderWidget } from './account_deletion_header_widget';

const BAR_BG = '#F0F0F5';
/**
 * The unticked image always comes from this path, while the ticked one may be replaced by the
 * configuration.
 */
const UNCHECKED = 'assets/common/btn_unchecked.webp';
const CHECKED_DEFAULT = 'assets/common/btn_checked.webp';

/**
 * Passed to the app bar as an element in place of a plain string, which lets the size and weight
 * be set here.
 */
export function DeletionTitle({ text }: { text: string }) {
  return <span style={{ fontSize: sp(18), fontWeight: 500, color: 'rgba(0,0,0,0.87)' }}>{text}</span>;
}

/** The conditions, an unmet one in red with what stands in its way (the marketplace's reason) beneath it. */
export function ConditionsCard({ info }: { info: AccountDeletionInfoModel }) {
  return (
    <div data-testid="deletion-conditions" style={{ background: '#FFFFFF', borderRadius: w(16), boxShadow: '0 2px 10px rgba(0,0,0,0.05)', padding: `${h(8)}px ${w(16)}px`, minHeight: h(16) }}>
      {info.conditions.map((c, i) => {
        // Empty means no reason line is drawn. A met condition gives '' even when it carries a
        // reason, and an unmet one gives '' for null or blanks: '  ' trims to ''. The line is
        // indented by w(23), the icon's w(15) plus the gap of w(8), to stand under the title.
        const reason = c.satisfied ? '' : (c.blockingReason ?? '').trim();
        return (
          <div key={i} data-testid="deletion-condition" data-satisfied={c.satisfied} style={{ padding: `${h(12)}px 0` }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <EditionImage path={c.satisfied ? 'assets/common/delete_info.webp' : 'assets/common/delete_error.webp'} width={w(15)} height={w(15)} />
              <span data-testid="deletion-condition-title" style={{ fontSize: sp(15), lineHeight: 1.0, color: c.satisfied ? '#282828' : '#FF0000' }}>
                {c.title}
              </span>
            </div>
            {reason !== '' ? (
              <div data-testid="deletion-condition-reason" style={{ marginTop: h(6), paddingLeft: w(23), fontSize: sp(12), lineHeight: 1.4, color: '#999999' }}>
                {reason}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * An observer of its own, because isAgreed is read here and not in Body: a tick redraws this block
 * and leaves the header and the conditions alone.
 */
const BottomBlock = observer(function BottomBlock({ c, info }: { c: AccountDeletionController; info: AccountDeletionInfoModel }) {
  // The notice link takes secondaryColor from this configuration, and linkColor when that is null
  // or undefined.
  const config = appConfig();
  // `||` and not `??`, so an empty result also falls back to the bundled image.
  const checked = imageOf(config.images.common, 'btn_checked') || CHECKED_DEFAULT;
  // Both are needed for the coloured button. The label follows canDelete alone: deletable but not
  // ticked gives a grey button that still reads "已知晓风险，申请注销".
  const active = c.isAgreed && info.canDelete;
  // The factor 1000 turns the inset into a switch: 0 stays under the lower bound and gives w(16),
  // while 34px becomes 34000px and is cut to w(38). Values between the two bounds practically do
  // not occur.
  return (
    // 38 units up on a device with a bottom system inset, else 16
    <div style={{ position: 'absolute', left: w(20), right: w(20), bottom: `clamp(${w(16)}px, calc(env(safe-area-inset-bottom, 0px) * 1000), ${w(38)}px)` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
        <img
          data-testid="deletion-agree-tick"
          data-checked={c.isAgreed}
          role="checkbox"
          aria-checked={c.isAgreed}
          src={assetUrl(c.isAgreed ? checked : UNCHECKED)}
          alt=""
          onClick={() => c.toggleAgreement()}
          style={{ width: w(14), height: w(14), marginTop: 2, cursor: 'pointer', flex: 'none' }}
        />
        <span data-testid="deletion-agree-text" onClick={() => c.toggleAgreement()} style={{ fontSize: sp(12), color: '#9495AA', lineHeight: 1.4, cursor: 'pointer' }}>
          申请注销即表示自愿放弃账号内所有虚拟资产并同意
          <span
            role="link"
            data-testid="deletion-notice-link"
            onClick={(e) => {
              // The link lies inside the text whose click toggles the agreement. Without this,
              // opening the notice would also flip the tick.
              e.stopPropagation();
              c.openDeletionNotice();
            }}
            style={{ color: argb(config.secondaryColor ?? config.linkColor) }}
          >
            《账号注销须知》
          </span>
        </span>
      </div>
      <button
        type="button"
        data-testid="deletion-apply"
        data-active={active}
        onClick={() => {
          // The button is not disabled in the DOM, only drawn grey, so the click arrives in either
          // state and has to be filtered here. The controller checks the same two conditions again
          // before it navigates.
          if (active) c.proceedToVerification();
        }}
        style={{ marginTop: h(10), width: '100%', height: h(40), border: 0, borderRadius: h(20), background: active ? argb(AppColors.primary) : '#D1D1D1', color: argb(config.buttonTextColor), fontSize: sp(14), fontWeight: 500, fontFamily: 'inherit', cursor: active ? 'pointer' : 'default' }}
      >
        {info.canDelete ? '已知晓风险，申请注销' : '当前不满足注销条件'}
      </button>
    </div>
  );
});

/**
 * The order of the checks matters, because deletionInfo outlives a reload: loading first, then the
 * error, then the data.
 */
const Body = observer(function Body({ c }: { c: AccountDeletionController }) {
  // During a retry the spinner replaces whatever was shown before, including older conditions.
  if (c.isLoading) {
    return (
      <div data-testid="deletion-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingWidget />
      </div>
    );
  }
  // Must come before the data check: after a failed reload the earlier deletionInfo is still set
  // and would otherwise be shown as if it were current. The retry button starts the same load as
  // onInit, which clears this message first.
  if (c.errorMessage !== '') {
    return (
      <div data-testid="deletion-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(12) }}>
        <ErrorIcon size={w(48)} color="#9E9E9E" />
        <span style={{ fontSize: sp(14), color: '#757575' }}>{c.errorMessage}</span>
        <button
          type="button"
          onClick={() => void c.refreshData()}
          style={{ border: 0, borderRadius: 4, padding: `${h(8)}px ${w(20)}px`, background: argb(AppColors.primary), color: '#FFFFFF', fontSize: sp(14), boxShadow: '0 2px 4px rgba(0,0,0,0.2)', fontFamily: 'inherit' }}
        >
          重试
        </button>
      </div>
    );
  }
  const info = c.deletionInfo;
  // A finished load normally leaves either data or an error, so this is the fallback for neither.
  // It also narrows the type, so the parts below get info that is not null.
  if (!info) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: '#999999' }}>暂无数据</div>
    );
  }
  // The container is positioned because the card column and the bottom block are placed absolutely
  // against it. The column starts at h(120), above the end of the h(135) header, so the conditions
  // card overlaps the blue band. The bottom block is anchored to the lower edge and takes no part
  // in the column's layout.
  return (
    <div data-testid="deletion-content" style={{ position: 'relative', flex: 1 }}>
      <AccountDeletionHeaderWidget />
      <div style={{ position: 'absolute', top: h(120), left: w(16), right: w(16), display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <ConditionsCard info={info} />
        <div data-testid="deletion-service-note" style={{ background: '#F0F0F5', border: '1px solid #EEEEEE', borderRadius: w(12), padding: `${h(12)}px ${w(14)}px`, fontSize: sp(13), color: '#989898', lineHeight: 1.4 }}>
          可在"我的&gt;&gt;客服与投诉"页面点击"在线咨询"进入在线客服会话页咨询客服。
        </div>
      </div>
      <BottomBlock c={c} info={info} />
    </div>
  );
});

export const AccountDeletionPage = observer(function AccountDeletionPage() {
  // Obtained once here and handed down, so Body and the bottom block read the same state, and a
  // retry or a tick in one place shows wherever that state is read.
  const c = useController(AccountDeletionController);
  return (
    <div data-testid="account-deletion-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <AppBar title={<DeletionTitle text="账号注销" />} background={BAR_BG} />
      <Body c={c} />
    </div>
  );
});
