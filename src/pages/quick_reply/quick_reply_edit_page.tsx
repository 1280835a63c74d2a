// "添加常用语" / "编辑常用语": one quick reply of at most 150 characters; "完成"
// saves it and closes the page with the saved reply.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { runInAction } from 'mobx';
import { Nav } from '../../core/navigation/nav';
import { useRouteArgs, useStackEntry } from '../../core/navigation/hooks';
import { h, sp, w } from '../../core/screen';
import { AppColors, argb } from '../../common/constants/app_colors';
import { AppBar } from '../../common/widgets/app_bar';
import { MAX_REPLY_LENGTH, QuickReplyEditState } from './quick_reply_edit_state';
import './quick_reply.css';

const HINT = '输入您的常用回复，请不要填写QQ、微信等联系方式或广告信息，否则系统将封禁您的账号';

export const QuickReplyEditPage = observer(function QuickReplyEditPage() {
  const route = useRouteArgs();
  const entry = useStackEntry();
  // The initializer runs once per mounted page, so the route arguments fill the text at the start
  // and later renders do not overwrite what was typed.
  const [state] = useState(() => new QuickReplyEditState(route.arguments));
  useEffect(() => {
    // Set again here and not just in the class, because React's strict mode runs the cleanup and
    // then the effect a second time; shown would otherwise stay false and save() would leave
    // isSaving on.
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, [state]);
  const primary = argb(AppColors.primary);
  const onSave = async () => {
    const saved = await state.save();
    // A null result keeps the page open with its text. Otherwise this page's own entry is removed,
    // and the saved reply goes back to whoever awaits the navigation.
    if (saved && entry) Nav.remove(entry, saved);
  };
  // Blank text, spaces included, shows no action at all. During a save the spinner takes the
  // button's place, so there is nothing to tap twice.
  const action =
    state.text.trim() === '' ? null : state.isSaving ? (
      <SpinLoading color={primary} style={{ '--size': `${w(18)}px` } as CSSProperties} />
    ) : (
      <button type="button" className="qr-done" onClick={() => void onSave()} style={{ color: primary, fontSize: sp(15) }}>
        完成
      </button>
    );
  return (
    <div className="qr-page qr-edit" data-testid="quick-reply-edit">
      <AppBar title={state.title} actions={action} />
      <div style={{ background: '#fff', padding: `${h(12)}px ${w(16)}px` }}>
        <textarea
          className="qr-input"
          autoFocus
          // a text handed in longer than the limit is shown whole; typing stops at the limit
          maxLength={Math.max(MAX_REPLY_LENGTH, state.text.length)}
          placeholder={HINT}
          value={state.text}
          onChange={(e) => {
            const next = e.target.value;
            // An edit over the limit is refused only if it also makes the text longer, so a reply
            // handed in with 200 letters can still be shortened to 190. Returning without a change
            // makes React put the old value back.
            if ([...next].length > MAX_REPLY_LENGTH && next.length > state.text.length) return;
            runInAction(() => (state.text = next));
          }}
          style={{ height: w(230), fontSize: sp(15) }}
        />
        <div className="qr-count" style={{ fontSize: sp(12), marginTop: h(6) }}>
          {state.count}/{MAX_REPLY_LENGTH}
        </div>
      </div>
    </div>
  );
});
