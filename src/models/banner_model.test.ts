/*
 * Checks that banner records fall back to defaults for absent keys, refuse values of the wrong
 * type with a `TypeError`, and write their jump details back.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel, JumpInfo } from './banner_model';

describe('BannerModel.fromJson', () => {
  it('reads a banner with its jump and writes the jump back', () => {
    const banner = BannerModel.fromJson({
      id: 103,
      title: '邀请好友',
      imageUrl: '/b.webp',
      type: 4,
      targetUri: '/h5/invite',
      jumpInfo: { action: 'invite', isNeedLogin: true },
      subtitle: '限时',
      clickCount: 3,
      platformConfig: 'anything',
    });
    expect(banner).toMatchObject({ id: 103, type: 4, targetUri: '/h5/invite' });
    // `openType` was absent from the input, yet it is written back as its default ''.
    expect(banner.jumpInfo?.toJson()).toEqual({ action: 'invite', openType: '', isNeedLogin: true });
    expect(BannerModel.fromJson({})).toEqual(new BannerModel(0, '', '', 0, '', null));
    expect(new JumpInfo()).toEqual(JumpInfo.fromJson({}));
  });

  // `subtitle` and `viewCount` are not kept on the model, but a wrong type there still fails the
  // read.
  it.each([
    ['a text id', { id: '1' }],
    ['a number subtitle', { subtitle: 1 }],
    ['a text viewCount', { viewCount: '10' }],
    ['a list jumpInfo', { jumpInfo: [] }],
    ['a text isNeedLogin', { jumpInfo: { isNeedLogin: 'true' } }],
  ])('fails for %s', (_name, json) => {
    expect(() => BannerModel.fromJson(json)).toThrow(TypeError);
  });
});
