import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../core/registry';
import { ProfileModel } from '../../../models/profile_model';
import { ProfileTabController } from '../../home/tabs/profile_tab_controller';
import { AccountSecurityController } from './account_security_controller';

function holderWith(phone: string | null): ProfileTabController {
  const holder = new ProfileTabController();
  if (phone !== null) {
    holder.setProfile(
      ProfileModel.fromJson({
        phone, nickname: 'n', avatar: '', gender: 0, age: 0, height: 0, wechat: '', qq: '', telephone: '',
        education: '', name: '', birthDate: '', profession: '', resumeUri: '', hasResume: false, needUpdate: 0,
      }),
    );
  }
  return holder;
}

afterEach(() => Registry.reset());

describe('the phone row of the account security page', () => {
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
    holder.setProfile(holderWith('13911112222').profile!);
    expect(c.getCurrentPhone()).toBe('139****2222');
  });
});
