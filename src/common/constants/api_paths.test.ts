/*
 * Compares the strings returned by the path builders with whole literal paths, so a changed
 * prefix, suffix or encoding shows up at once. No request is made. Ordinary ids come first, then
 * ids holding reserved characters, and last the ids that pathSegment rejects by throwing.
 */
import { describe, expect, it } from 'vitest';
import { appApi, complaintApi, depositApi, imApi, jobApi, locationApi, userApi } from './api_paths';

describe('API path builders', () => {
  it.each([
    [jobApi.getJobDetail('abc'), '/user/jobs/abc'],
    [jobApi.getJobReal('abc'), '/user/jobs/abc/real'],
    [jobApi.applyJob('abc'), '/user/jobs/abc/apply'],
    [jobApi.applyAlipayJob('abc'), '/user/jobs/abc/apply-alipay'],
    [jobApi.getJobContact('abc'), '/user/jobs/abc/contact'],
    [jobApi.getJobCategories, '/user/jobs/categories'],
    [depositApi.getDepositStatus('pay1'), '/user/jobs/deposit/pay1/status'],
    [locationApi.getDistricts('310100'), '/user/locations/districts/310100'],
    [userApi.securityCenterColumnDetail('c1'), '/user/security-center/columns/c1'],
    [imApi.getYunxinConversation('conv1'), '/user/im/conversations/conv1/yunxin'],
    // a one-to-one conversation id holds "|"
    [imApi.getYunxinConversation('yx_u_1001|1|yx_m_88'), '/user/im/conversations/yx_u_1001%7C1%7Cyx_m_88/yunxin'],
    [imApi.updateQuickReply('q1'), '/user/im/quick-replies/custom/q1'],
    [complaintApi.complaintDetail(42), '/user/jobs/complaint/complaint/42'],
    [appApi.getBannerClick('7'), '/user/banners/7/click'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // The four actions append to the path from getNotificationByBatch, so a change to that base
  // moves all of them together.
  it('builds the notification batch paths by suffix only', () => {
    const batch = userApi.getNotificationByBatch('b-1');
    expect(batch).toBe('/user/my/messages/batches/b-1');
    expect([
      userApi.markNotificationAsReadByBatch('b-1'),
      userApi.markNotificationAsClickedByBatch('b-1'),
      userApi.inviteMessageClick('b-1'),
      userApi.inviteMessageReject('b-1'),
    ]).toEqual([`${batch}/read`, `${batch}/click`, `${batch}/invite-click`, `${batch}/invite-reject`]);
  });

  // Encoding turns "/" into %2F but leaves dots alone: "a/../my/profile" becomes
  // a%2F..%2Fmy%2Fprofile, where ".." is no longer a segment of its own.
  it.each([
    ['a/../my/profile', '/user/jobs/a%2F..%2Fmy%2Fprofile/apply'],
    ['a?b=1#c', '/user/jobs/a%3Fb%3D1%23c/apply'],
    ['兼职 1', '/user/jobs/%E5%85%BC%E8%81%8C%201/apply'],
  ])('keeps the id %j inside its one segment', (id, expected) => {
    expect(jobApi.applyJob(id)).toBe(expected);
  });

  // encodeURIComponent returns these three unchanged, so encoding cannot contain them and
  // pathSegment has to throw instead.
  it.each(['', '.', '..'])('refuses the id %j, which would leave its segment', (id) => {
    // The call sits in an arrow so that the throw happens inside expect.
    expect(() => jobApi.getJobDetail(id)).toThrow(RangeError);
  });
});
