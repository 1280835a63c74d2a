// "测试配置": the network-log switch, and the app version and sales channel the
// app reports (the channel typed or picked from the channel sheet).
import { Switch } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { Nav } from '../../../core/navigation/nav';
import { showModalActionSheet } from '../../../core/overlay/action_sheet';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { AppBar } from '../../../common/widgets/app_bar';
import { LogUtils } from '../../../common/utils/log_utils';
import { CHANNEL_OPTIONS, _initValues, _saveOverrides, setNetworkLog } from './settings_dev_override';

const card: CSSProperties = { background: '#fff', borderRadius: 10, padding: 16, marginBottom: 12 };
const label: CSSProperties = { fontSize: 14, color: '#666666' };
/**
 * With border-box the padding and border count within the 100% width; without it the field would
 * be 26px wider than its container (2 × 12 + 2 × 1) and 42px high instead of 40, out of line with
 * the pick button.
 */
const field: CSSProperties = { width: '100%', boxSizing: 'border-box', height: 40, padding: '0 12px', border: '1px solid #d9d9d9', borderRadius: 6, fontSize: 14, outline: 'none' };

/**
 * Version and channel are drafts in local state until the save button is pressed, so leaving the
 * page another way drops them. The log switch is different: it acts as soon as it is flipped.
 */
export function SettingsDevOverridePage() {
  const [version, setVersion] = useState('');
  const [channel, setChannel] = useState('');
  const [networkLog, setNetworkLogState] = useState(false);

  useEffect(() => {
    let alive = true;
    // The fields are empty and the switch is off until the values arrive. If reading fails they
    // stay that way and the failure is only logged.
    _initValues()
      .then((values) => {
        // The page may have closed while the version was being read; the values are then
        // discarded.
        if (!alive) return;
        setVersion(values.version);
        setChannel(values.channel);
        setNetworkLogState(values.networkLogEnabled);
      })
      .catch((error: unknown) => LogUtils.debugPrint(`读取测试配置失败: ${error instanceof Error ? error.message : String(error)}`));
    return () => {
      alive = false;
    };
  }, []);

  const _showChannelSheet = async () => {
    // Each option's key is also its text, so the value picked is the very channel name shown.
    const picked = await showModalActionSheet({ title: '选择渠道', actions: CHANNEL_OPTIONS.map((key) => ({ key, text: key })), cancelText: '取消' });
    // An undefined result means nothing was picked and keeps the typed text. A picked channel
    // replaces that text but, like typing, takes effect only on saving.
    if (picked !== undefined) setChannel(picked);
  };

  return (
    <div data-testid="dev-override-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F0F0F5' }}>
      <AppBar title="测试配置" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16, overflowY: 'auto' }}>
        <div style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={label}>启用网络调试日志</span>
          <Switch
            checked={networkLog}
            data-testid="dev-network-log"
            onChange={(on) => {
              // The switch is controlled, so local state has to change for it to move; the next
              // call sets the flag on the HTTP client itself. Dropping either would let the
              // display and the real setting drift apart.
              setNetworkLogState(on);
              setNetworkLog(on);
            }}
          />
        </div>
        <div style={card}>
          <div style={{ ...label, marginBottom: 8 }}>版本号（手填）</div>
          <input style={field} data-testid="dev-version" value={version} placeholder="例如：1.2.4-dev" onChange={(e) => setVersion(e.target.value)} />
        </div>
        <div style={card}>
          <div style={{ ...label, marginBottom: 8 }}>渠道（手填或选择）</div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <input style={{ ...field, flex: 1 }} data-testid="dev-channel" value={channel} placeholder="手填渠道名" onChange={(e) => setChannel(e.target.value)} />
            <button
              type="button"
              aria-label="选择渠道"
              data-testid="dev-channel-pick"
              onClick={() => void _showChannelSheet()}
              style={{ marginLeft: 8, width: 40, height: 40, flex: 'none', border: '1px solid #d9d9d9', borderRadius: 6, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 9l6 6 6-6" fill="none" stroke="#666" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="dev-save"
          onClick={() => {
            // Both fields are passed as they stand, edited or not, so an untouched version is
            // saved as the override too. Clearing the version field brings the package's own
            // version back; clearing the channel field changes nothing.
            _saveOverrides(version, channel);
            // The save returns without waiting for the channel to be stored, so the page closes at
            // once and a storage failure is not shown.
            Nav.back();
          }}
          style={{ width: '100%', height: 44, border: 'none', borderRadius: 22, background: argb(AppColors.primary), color: '#fff', fontSize: 16 }}
        >
          保存并返回
        </button>
      </div>
    </div>
  );
}
