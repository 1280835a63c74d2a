// A profile and an applications overview as the marketplace sends them, for
// tests: a signed-in user with a phone and a nickname and nothing else filled
// in, unless the test fills more.
import { ProfileModel } from './profile_model';
import { UserOverviewModel } from './user_overview_model';

/** The profile's JSON with the given fields in place of the empty ones. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    phone: '13812345678',
    nickname: '林小夏',
    avatar: '',
    gender: 0,
    age: 0,
    height: 0,
    wechat: '',
    qq: '',
    telephone: '',
    education: '',
    name: '',
    birthDate: '',
    profession: '',
    resumeUri: '',
    hasResume: false,
    needUpdate: 0,
    ...overrides,
  };
}

/** The profile read from `profileJson(overrides)`. */
export function profile(overrides: Record<string, unknown> = {}): ProfileModel {
  return ProfileModel.fromJson(profileJson(overrides));
}

/** Every field the resume score counts, filled in. */
export const FULL_PROFILE = { name: '林夏', gender: 2, height: 163, birthDate: '2003-04-18', profession: '文员', education: '本科' };

/** The overview of the user's applications with the given counts. */
export function overview(applications: Record<string, number>): UserOverviewModel {
  return UserOverviewModel.fromJson({ applications });
}
