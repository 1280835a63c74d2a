// The profile editor's page: the avatar, then the basic, career and contact
// cards, and the save bar (hidden while the keyboard is up).
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useController } from '../../core/navigation/hooks';
import { h, r, sp, w } from '../../core/screen';
import { appConfig } from '../../common/config/app_config';
import { AppColors, argb } from '../../common/constants/app_colors';
import { maskPhone } from '../../common/utils/phone_mask';
import { AppBar } from '../../common/widgets/app_bar';
import { AppWidgets } from '../../common/widgets/app_widgets';
import { LoadingWidget } from '../../common/widgets/loading_widget';
import type { ProfileModel } from '../../models/profile_model';
import { Chevron, EditionImage } from '../home/tabs/widgets/profile/edition_art';
import type { TextFieldController } from '../login/text_field_controller';
import { birthdayText } from './profile_dates';
import { ProfileInfoEditController, TEXT_MAX_UNITS } from './profile_info_edit_controller';
import './profile_info_edit_page.css';

/**
 * Colours are ARGB numbers with the alpha in the top byte; argb() turns them into the CSS form.
 */
const PLACEHOLDER_GREY = 0xff999999;
const VALUE_GREY = 0xff333333;
/**
 * A row is greyed by comparing its text with this set, not by a flag. Any new placeholder wording
 * produced by the helpers or cards below must be added here too, or it is drawn in the darker
 * colour of a real value.
 */
const PLACEHOLDERS: ReadonlySet<string> = new Set(['请选择身份', '未设置', '未绑定']);
const HARDELCAD_BRAND_ID = 82;
const HARDELCAD_AVATAR = 'assets/hardelcad/images/my/hardelcad_avatar.webp';
const AVATAR_SIZE = 69;

/**
 * Anything but 1 and 2 counts as unset, so 0 and 3 both give 未设置.
 */
export function _getGenderText(gender: number): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '未设置';
}

/**
 * Heights below 1, including 0 and negatives, count as unset; 175 gives "175cm".
 */
export function _getHeightText(height: number): string {
  return height < 1 ? '未设置' : `${height}cm`;
}

/**
 * birthdayText yields no text for an empty, unreadable or impossible date such as 1990-02-30, and
 * the fallback covers all three; 1990-05-03 becomes 1990年5月3日.
 */
export function _getBirthdayText(birthDate: string): string {
  return birthdayText(birthDate) ?? '未设置';
}

/**
 * The empty string is caught before masking because it has its own wording. 13812345678 is shown
 * as 138****5678.
 */
export function _getPhoneText(phone: string): string {
  return phone === '' ? '未绑定' : maskPhone(phone);
}

/**
 * Built once when the module loads and reused for each keystroke. It is null where the runtime has
 * no Intl.Segmenter, and limitCharacters then splits by code points.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh-CN', { granularity: 'grapheme' }) : null;

/** The text cut to 20 characters as the user sees them (an emoji counts once). */
export function limitCharacters(text: string, max = TEXT_MAX_UNITS): string {
  // The two ways differ for joined emoji: a family of three people is one grapheme but five code
  // points (three people and two joiners), so the fallback uses up the limit sooner. Neither way
  // cuts a surrogate pair in half, which slicing the string directly could do.
  const characters = segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/**
 * A plain function and not a component, so its markup is part of the calling card's own render.
 * Without onTap the row gets no button role and no tab stop, which is how the phone row stays
 * read-only; arrow is separate and just draws the chevron.
 */
function _buildInfoItem(label: string, value: string, arrow: boolean, onTap?: () => void) {
  const placeholder = PLACEHOLDERS.has(value);
  return (
    <div
      className="pie-row"
      data-testid="profile-edit-row"
      data-label={label}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{ height: h(52), padding: `0 ${w(15)}px`, gap: w(8) }}
    >
      <span className="pie-label" style={{ fontSize: sp(15) }}>
        {label}
      </span>
      <span className="pie-value" data-testid="profile-edit-value" data-placeholder={placeholder || undefined} style={{ fontSize: sp(15), color: argb(placeholder ? PLACEHOLDER_GREY : VALUE_GREY) }}>
        {value}
      </span>
      {arrow && <Chevron size={w(16)} color="#C0C0C0" />}
    </div>
  );
}

/**
 * The input is controlled by the TextFieldController, so what it shows is controller.text and not
 * what the browser holds. Being an observer, the row redraws when that text changes, also when
 * something other than typing sets it.
 */
const EditableInfoItem = observer(function EditableInfoItem({ label, onChange, controller }: { label: string; onChange: (text: string) => void; controller: TextFieldController }) {
  return (
    <label className="pie-row" data-testid="profile-edit-row" data-label={label} style={{ height: h(52), padding: `0 ${w(15)}px`, gap: w(8) }}>
      <span className="pie-label" style={{ fontSize: sp(15) }}>
        {label}
      </span>
      <input
        className="pie-input"
        data-testid="profile-edit-input"
        type="text"
        enterKeyHint="done"
        placeholder={`请输入${label}`}
        value={controller.text}
        onChange={(e) => {
          // The cut happens before both writes, so the field and the profile update receive the
          // same text. Pasting 25 letters leaves the first 20 in both places.
          const text = limitCharacters(e.target.value);
          controller.setText(text);
          onChange(text);
        }}
        style={{ fontSize: sp(15) }}
      />
    </label>
  );
});

const AvatarSection = observer(function AvatarSection({ c }: { c: ProfileInfoEditController }) {
  const avatar = c.profile?.avatar ?? '';
  const size = w(AVATAR_SIZE);
  // Edition 82 shows its bundled picture unless the avatar contains "http". An empty avatar and a
  // relative path such as /demo-static/avatars/u_1001.svg therefore both get the bundled one;
  // other editions leave the choice to AppWidgets.avatar.
  const own = appConfig().brandId === HARDELCAD_BRAND_ID && !avatar.includes('http');
  return (
    <div className="pie-avatar" style={{ padding: `${h(20)}px 0 ${h(24)}px` }}>
      <button type="button" className="pie-avatar-button" data-testid="profile-edit-avatar" aria-label="更换头像" data-avatar={avatar} onClick={() => void c.uploadAvatar()} style={{ width: size, height: size }}>
        {own ? <EditionImage path={HARDELCAD_AVATAR} width={size} height={size} fit="cover" /> : AppWidgets.avatar(avatar, { size, isUser: true })}
      </button>
    </div>
  );
});

/**
 * The name ends up in the test id alone: "basic" gives profile-edit-basic-card.
 */
function Card({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <section className="pie-card" data-testid={`profile-edit-${name}-card`} style={{ margin: `0 ${w(15)}px ${h(12)}px` }}>
      {children}
    </section>
  );
}

const BasicInfoCard = observer(function BasicInfoCard({ c }: { c: ProfileInfoEditController }) {
  const p = c.profile;
  // This card stands in for the whole form while there is no profile. The career and contact cards
  // return null in the same state, so a single loader is shown.
  if (!p) {
    return (
      <Card name="basic">
        <div className="pie-card-loading" style={{ height: h(120) }}>
          <LoadingWidget />
        </div>
      </Card>
    );
  }
  // The name row takes its text from c.nicknameController and not from p, while the three rows
  // below it format fields of p and open a picker when tapped.
  return (
    <Card name="basic">
      <EditableInfoItem label="姓名" controller={c.nicknameController} onChange={(t) => c.updateNickname(t)} />
      {_buildInfoItem('性别', _getGenderText(p.gender), true, () => void c.showGenderPicker())}
      {_buildInfoItem('身高', _getHeightText(p.height), true, () => void c.showHeightPicker())}
      {_buildInfoItem('生日', _getBirthdayText(p.birthDate), true, () => void c.showBirthdayPicker())}
    </Card>
  );
});

const CareerInfoCard = observer(function CareerInfoCard({ c }: { c: ProfileInfoEditController }) {
  const p: ProfileModel | null = c.profile;
  if (!p) return null;
  // Empty strings are swapped for placeholder wording here, and the wording must match an entry of
  // PLACEHOLDERS exactly to come out grey.
  return (
    <Card name="career">
      {_buildInfoItem('身份', p.profession === '' ? '请选择身份' : p.profession, true, () => void c.showProfessionPicker())}
      {_buildInfoItem('学历', p.education === '' ? '未设置' : p.education, true, () => void c.showEducationPicker())}
    </Card>
  );
});

const ContactInfoCard = observer(function ContactInfoCard({ c }: { c: ProfileInfoEditController }) {
  const p = c.profile;
  if (!p) return null;
  // The phone row passes neither an arrow nor a tap handler, so it cannot be edited here; the
  // WeChat row is a text input like the name.
  return (
    <Card name="contact">
      {_buildInfoItem('电话', _getPhoneText(p.phone), false)}
      <EditableInfoItem label="微信" controller={c.wechatController} onChange={(t) => c.updateWechat(t)} />
    </Card>
  );
});

const SaveButton = observer(function SaveButton({ c }: { c: ProfileInfoEditController }) {
  // The whole bar is removed while the keyboard is up, not just hidden by style. A reported bottom
  // inset of 300 takes it away and 0 brings it back.
  if (c.isKeyboardVisible) return null;
  // One flag drives the label, the spinner, the colours and disabled. A disabled button fires no
  // click, so a second tap during the request does not start another save.
  const saving = c.isSaving;
  return (
    <div className="pie-save-bar" data-testid="profile-edit-save-bar" style={{ padding: `${h(10)}px ${w(15)}px ${h(20)}px` }}>
      <button
        type="button"
        className="pie-save"
        data-testid="profile-edit-save"
        disabled={saving}
        onClick={() => void c.saveProfile()}
        style={{ height: h(40), borderRadius: r(25), fontSize: sp(16), background: saving ? '#CCCCCC' : argb(AppColors.primary), color: saving ? '#FFFFFF' : argb(appConfig().buttonTextColor) }}
      >
        {saving && <SpinLoading color="#fff" style={{ '--size': `${w(16)}px` } as CSSProperties} />}
        {saving ? '保存中...' : '保存'}
      </button>
    </div>
  );
});

/** The tip over every page while the photo permission is asked. */
const PermissionTip = observer(function PermissionTip({ c }: { c: ProfileInfoEditController }) {
  // The document check lets the page render where there is no DOM, since the portal below needs
  // document.body.
  if (!c.isPermissionTipShown || typeof document === 'undefined') return null;
  // Rendering into the body keeps the tip out of the page's own containers, so their clipping and
  // stacking do not affect it.
  return createPortal(
    <div
      className="pie-tip"
      role="status"
      data-testid="photo-permission-tip"
      style={{ left: 20, right: 20, top: 'calc(env(safe-area-inset-top) + 80px)', padding: `${h(12)}px ${w(15)}px` }}
    >
      <div className="pie-tip-title" style={{ fontSize: 18, color: 'rgba(255,255,255,0.8)' }}>
        申请获取相册权限
      </div>
      <div className="pie-tip-line" style={{ fontSize: 14, color: 'rgba(255,255,255,0.5)', marginTop: 4 }}>
        为了方便您上传头像，请允许我们访问相册权限
      </div>
    </div>,
    document.body,
  );
});

/**
 * Hands one controller to all sections. Each section is an observer of its own, so a change
 * redraws the sections that read it. The save bar sits outside the scrolling element and so does
 * not move with the cards.
 */
export const ProfileInfoEditPage = observer(function ProfileInfoEditPage() {
  const c = useController(ProfileInfoEditController);
  return (
    <div className="pie-root" data-testid="profile-info-edit-page">
      <AppBar title="修改个人信息" background="transparent" />
      <div className="pie-scroll">
        <AvatarSection c={c} />
        <BasicInfoCard c={c} />
        <CareerInfoCard c={c} />
        <ContactInfoCard c={c} />
      </div>
      <SaveButton c={c} />
      <PermissionTip c={c} />
    </div>
  );
});
