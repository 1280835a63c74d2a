import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../common/http/test_support';
import { ImQuickReplyModel } from '../models/im_quick_reply_model';
import { ImQuickRepliesService } from './im_quick_replies_service';

let env: ClientEnv;
beforeEach(async () => {
  env = await setUpClientEnv();
});
afterEach(() => tearDownClientEnv());

const item = { configId: 3, categoryName: '问候', category: 'default', content: '您好，请问还招人吗？', userSort: '2', uri: 'qr_3' };

describe('ImQuickRepliesService', () => {
  it('asks for one page of ten custom replies and reads the items', async () => {
    env.transport.on('GET', '/user/im/quick-replies', () => ({ body: { errcode: 0, errmsg: 'ok', data: { items: [item], total: 1 } } }));
    const list = await ImQuickRepliesService.getCustomQuickReplies(2);
    expect(env.transport.to('/user/im/quick-replies')[0].query).toEqual({ page: '2', pageSize: '10' });
    expect(list).toEqual([new ImQuickReplyModel(3, '问候', 'default', '您好，请问还招人吗？', 2, 'qr_3')]);
  });

  it.each([
    ['a wrongly typed item', { items: [{ ...item, content: 5 }] }],
    ['a fractional configId', { items: [{ ...item, configId: 1.5 }] }],
    ['no items', { list: [] }],
  ])('fails for %s of the system replies', async (_name, data) => {
    env.transport.on('GET', '/user/im/quick-replies/system', () => ({ body: { errcode: 0, errmsg: 'ok', data } }));
    await expect(ImQuickRepliesService.getSystemQuickReplies()).rejects.toBeInstanceOf(Error);
  });

  it('writes all six keys', () => {
    expect(ImQuickReplyModel.fromJson({ content: '好的' }).toJson()).toEqual({
      configId: null,
      categoryName: '',
      category: '',
      content: '好的',
      userSort: 0,
      uri: '',
    });
  });
});
