// The profile tab (its header, cards and service entries come with the profile tab).
import { tabPlaceholder } from './tab_placeholder';

export const ProfileTabPage = tabPlaceholder('我的', 'profile-tab-placeholder');
