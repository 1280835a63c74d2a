/*
 * Covers the phone row of the account security page: what it shows for a given profile, and when
 * opening the page makes the profile holder load one. The controller receives its holder through a
 * function, so tests can pass a real holder, one with a load they control, or a function that
 * throws as if nothing were registered. Starting the controller triggers the load check, while the
 * text is read separately through `getCurrentPhone`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../core/registry';
import { ProfileModel } from '../../../models/profile_model';
import { UserService } from '../../../services/user_service';
import { ProfileTabController } from '../../home/tabs/profile_tab_controller';
import { AccountSecurityController } from './account_security_controller';

function profileWith(phone: string): ProfileModel {
  return ProfileModel.fromJson({
    phone, nickname: 'n', avatar: '', gender: 0, age: 0, height: 0, wechat: '', qq: '', telephone: '',
    education: '', name: '', birthDate: '', profession: '', resumeUri: '', hasResume: false, needUpdate: 0,
  });
}

/**
 * Null leaves the holder with no profile at all, unlike an empty phone inside a profile. Both end
 * in the same text.
 */
function holderWith(phone: string | null): ProfileTabController {
  const holder = new ProfileTabController();
  if (phone !== null) holder.setProfile(profileWith(phone));
  return holder;
}

// Some cases register a user service, which would otherwise still decide the sign-in check of
// later tests.
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the phone row of the account security page', () => {
  // The mask keeps the first three and last four digits of an 11-digit phone, while six characters
  // come back unchanged.
  it.each<[string, () => ProfileTabController, string]>([
    ['an 11-digit phone', () => holderWith('13812345678'), '138****5678'],
    ['a 6-character phone', () => holderWith('123456'), '123456'],
    ['an empty phone', () => holderWith(''), '未绑定'],
    ['no profile', () => holderWith(null), '未绑定'],
    [
      'no profile holder',
      () => {
        throw new Error('not registered');
      },
      '未绑定',
    ],
  ])('%s', (_name, holder, shown) => {
    expect(new AccountSecurityController(holder).getCurrentPhone()).toBe(shown);
  });

  it('follows a change of the held profile', () => {
    const holder = holderWith('13812345678');
    const c = new AccountSecurityController(() => holder);
    // The change happens after the controller was built, so the new number appears only because
    // the phone is read from the holder on each call.
    holder.setProfile(holderWith('13911112222').profile!);
    expect(c.getCurrentPhone()).toBe('139****2222');
  });
});

describe('opening the page before the profile tab loaded the profile', () => {
  /** A holder whose load answers the profile of `phone` when released. */
  function loadingHolder(phone: string, held: string | null = null) {
    const holder = holderWith(held);
    let release: () => void = () => undefined;
    const load = vi.spyOn(holder, 'loadProfile').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          // Sets the profile before resolving, so whoever waits for the load finds it already
          // held.
          release = () => {
            holder.setProfile(profileWith(phone));
            resolve();
          };
        }),
    );
    // `release` is wrapped because the variable is reassigned when the load starts; returning it
    // directly would hand out the initial empty function.
    return { holder, load, release: () => release() };
  }

  it('loads the profile through its holder and then shows the masked phone', async () => {
    const { holder, load, release } = loadingHolder('13812345678');
    const c = new AccountSecurityController(() => holder);
    c._start();
    expect(load).toHaveBeenCalledOnce();
    // The load has been requested but not released, so the row must show the unbound text without
    // waiting.
    expect(c.getCurrentPhone()).toBe('未绑定');
    release();
    await vi.waitFor(() => expect(c.getCurrentPhone()).toBe('138****5678'));
  });

  // Each case trips one guard of `onInit`. The second and third hold no profile, so only the
  // running load or the sign-in state can stop the request.
  it.each<[string, () => { holder: ProfileTabController; signedIn: boolean | null }]>([
    ['a profile is held', () => ({ holder: holderWith('13911112222'), signedIn: true })],
    [
      'a load is already under way',
      () => {
        const holder = holderWith(null);
        holder.isLoading = true;
        return { holder, signedIn: true };
      },
    ],
    ['the user is signed out', () => ({ holder: holderWith(null), signedIn: false })],
  ])('asks nothing when %s', (_name, setUp) => {
    const { holder, signedIn } = setUp();
    if (signedIn !== null) Registry.put(UserService, { isLoggedIn: signedIn } as unknown as UserService);
    const load = vi.spyOn(holder, 'loadProfile');
    new AccountSecurityController(() => holder)._start();
    expect(load).not.toHaveBeenCalled();
  });

  it('without a profile holder it stays on "未绑定" and does not fail', () => {
    const c = new AccountSecurityController(() => {
      throw new Error('not registered');
    });
    // The holder function throws on both calls, and each method catches that for itself.
    expect(() => c._start()).not.toThrow();
    expect(c.getCurrentPhone()).toBe('未绑定');
  });
});
