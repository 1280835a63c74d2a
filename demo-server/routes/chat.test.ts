// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetState } from '../state.ts';
import { issueTokens } from '../auth_tokens.ts';
import { ApplicationModel } from '../../src/models/application_model.ts';
import { ConversationInfoModel } from '../../src/models/conversation_info_model.ts';
import { DynamicCardData } from '../../src/models/dynamic_card_model.ts';
import { ImQuickReplyModel } from '../../src/models/im_quick_reply_model.ts';
import { demoCards } from './chat.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ log: () => undefined });
});
afterAll(() => app.close());
beforeEach(() => resetState());

/**
 * A function rather than a constant, so each request gets a token issued after the reset that
 * precedes its test.
 */
const headers = () => ({ authorization: `Bearer ${issueTokens('u_1001').accessToken}` });

describe('the chat endpoints of the demo marketplace', () => {
  it("lists the user's own applications the client reads, each naming a chat about its job; a new account has none", async () => {
    const first = await app.inject({ method: 'GET', url: '/user/my/applications?page=1&pageSize=10', headers: headers() });
    const data = first.json().data;
    expect(data.total).toBe(17);
    // Page 1 holds 10 of the 17 applications and page 2 the other 7. Joining both and comparing
    // with total shows that no entry is lost or repeated in number at the page border.
    const all = [...ApplicationModel.listFromJson(data), ...ApplicationModel.listFromJson((await app.inject({ method: 'GET', url: '/user/my/applications?page=2&pageSize=10', headers: headers() })).json().data)];
    expect(all).toHaveLength(17);
    for (const a of all) {
      // The conversation id contains "|" characters, so it has to be encoded before it goes into
      // the path.
      const id = encodeURIComponent(a.conversationInfo?.yunxinConversationId ?? '');
      const record = ConversationInfoModel.fromJson((await app.inject({ method: 'GET', url: `/user/im/conversations/${id}/yunxin`, headers: headers() })).json().data);
      // Ties two endpoints together: the job title in the application must equal the one in the
      // conversation record, and the merchant's name must have at least one visible character.
      expect([a.job.title, record.merchant?.name]).toEqual([record.job?.title, expect.stringMatching(/\S/)]);
    }
    // An account without applications must get an empty list with total 0, not those of the seeded
    // user.
    const fresh = { authorization: `Bearer ${issueTokens('u_2999').accessToken}` };
    expect((await app.inject({ method: 'GET', url: '/user/my/applications?page=1&pageSize=20', headers: fresh })).json().data.total).toBe(0);
  });

  it('answers conversation records of a job chat the client reads, with the job and its contact', async () => {
    // The id has the form that the applications list builds: the user's account, the mark 1 and
    // the merchant's account, joined by "|".
    const id = encodeURIComponent('yx_u_1001|1|yx_merchant_0003');
    const res = await app.inject({ method: 'GET', url: `/user/im/conversations/${id}/yunxin`, headers: headers() });
    const record = ConversationInfoModel.fromJson(res.json().data);
    expect(record.job?.uri).toBe('job_0c99aca2');
    expect(record.contactInfo?.type).toBe('wechat_qrcode');
    expect(record.merchant?.nameColor).toBe('FF8A00');
  });

  it('keeps quick replies within 150 characters and sorts only a well-formed order', async () => {
    // 151 characters is one over the limit, the smallest length that is refused for being too
    // long.
    const long = await app.inject({ method: 'POST', url: '/user/im/quick-replies', headers: headers(), payload: { content: '长'.repeat(151), category: 'default' } });
    expect(long.json().errmsg).toBe('最多只能输入150字');
    const saved = await app.inject({ method: 'POST', url: '/user/im/quick-replies', headers: headers(), payload: { content: '明天可以准时到岗', category: 'default' } });
    expect(ImQuickReplyModel.fromJson(saved.json().data).content).toBe('明天可以准时到岗');
    // configId is the text '1' here, and Number.isInteger accepts no strings, so the whole request
    // is refused.
    const bad = await app.inject({ method: 'POST', url: '/user/im/quick-replies/batch-sort', headers: headers(), payload: { sortData: [{ configId: '1', sort: 1 }] } });
    expect(bad.statusCode).toBe(400);
    const list = (await app.inject({ method: 'GET', url: '/user/im/quick-replies?page=1&pageSize=10', headers: headers() })).json().data.items as Array<{ configId: number }>;
    // Numbers the reversed list from 1. A list with the ids 100, 101, 102, 103 is sent as 103 with
    // sort 1, 102 with 2, 101 with 3 and 100 with 4.
    const reversed = [...list].reverse().map((r, i) => ({ configId: r.configId, sort: i + 1 }));
    await app.inject({ method: 'POST', url: '/user/im/quick-replies/batch-sort', headers: headers(), payload: { sortData: reversed } });
    // The sort request answers null, so the new order is read back from the list. Leaving out page
    // and pageSize gives the first page of 10, enough for the whole list.
    const after = (await app.inject({ method: 'GET', url: '/user/im/quick-replies', headers: headers() })).json().data.items as Array<{ configId: number }>;
    expect(after.map((r) => r.configId)).toEqual(reversed.map((r) => r.configId));
  });

  it('sends cards the client reads, except the ones meant to fail', () => {
    // The filter keeps the two cards of type 2001, in the order of demoCards. The first has three
    // banner images and the second has one.
    const readable = demoCards().filter((c) => c.subType === 2001).map((c) => DynamicCardData.fromJson(c.attachment));
    expect(readable.map((c) => c.header?.bannerImage.length)).toEqual([3, 1]);
    // The broken attachment belongs to another card type, so the filter above never hands it to
    // the parser. This line makes sure it stays in the set.
    expect(demoCards().some((c) => c.attachment === '{bad json')).toBe(true);
  });

  it.each([
    ['open_complaint', { jobUri: 'J' }, { action_type: 'redirect_page', data: { jump_type: 'app', jump_params: { path: '/job-complaint/type?jobUri=J' } } }],
    ['nothing known', {}, { success: false, message: '任务已结束，请刷新后查看' }],
  ])('answers the card click %s', async (action, ext, answer) => {
    const res = await app.inject({ method: 'POST', url: '/user/im/messages/card-click', headers: headers(), payload: { yunxinConversationId: 'c', yunxinMessageId: 'm', businessType: 'task', action, ext } });
    // toMatchObject lets the answer hold more than the listed fields, such as the success flag
    // that comes with the redirect.
    expect(res.json().data).toMatchObject(answer);
  });
});
