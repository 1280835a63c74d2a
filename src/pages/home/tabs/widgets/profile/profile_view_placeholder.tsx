// The edition views of the profile tab that are not built yet: each stands in
// as a plain white card named after what it will show, so every edition's
// header area already has its final order and spacing.
import type { ComponentType } from 'react';
import { h, sp, w } from '../../../../../core/screen';
import { AppColors, argb } from '../../../../../common/constants/app_colors';
import type { ProfileCardName, ProfileHeaderName } from '../../profile_tab_selection';

export type ProfileViewName = ProfileCardName | Exclude<ProfileHeaderName, 'default'> | 'NuttabelOrderApplicationCard';

/** What a view will show, from its name. */
export function placeholderLabel(name: ProfileViewName): string {
  if (name.endsWith('ProfileHeader')) return '个人信息';
  if (name.endsWith('StatisticsCard')) return '报名统计';
  if (name.includes('Resume') || name.endsWith('Profile') || name.endsWith('ProfileWidget')) return '我的简历';
  return '我的报名与订单';
}

export function ProfileViewPlaceholder({ name }: { name: ProfileViewName }) {
  const header = name.endsWith('ProfileHeader');
  return (
    <div
      data-testid="profile-view-placeholder"
      data-view={name}
      style={{
        margin: header ? `${h(32)}px ${w(12)}px 0` : `0 ${w(12)}px`,
        minHeight: h(64),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}px`,
        borderRadius: w(12),
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <span style={{ width: w(4), height: h(16), borderRadius: w(2), background: argb(AppColors.primary), flex: 'none' }} />
      <span style={{ flex: 1, fontSize: sp(15), fontWeight: 500, color: '#333333' }}>{placeholderLabel(name)}</span>
      <span style={{ fontSize: sp(13), color: '#999999' }}>敬请期待</span>
    </div>
  );
}

const views = new Map<ProfileViewName, ComponentType>();

/** The stand-in view of one edition view (one component per name). */
export function placeholderView(name: ProfileViewName): ComponentType {
  let view = views.get(name);
  if (!view) {
    const Placeholder = () => <ProfileViewPlaceholder name={name} />;
    Placeholder.displayName = name;
    view = Placeholder;
    views.set(name, view);
  }
  return view;
}
