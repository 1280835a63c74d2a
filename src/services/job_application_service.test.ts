import { describe, expect, it, vi } from 'vitest';
import { Nav } from '../core/navigation/nav';
import { LogUtils } from '../common/utils/log_utils';
import { JobApplicationService } from './job_application_service';

describe('JobApplicationService.homepageApplyJob', () => {
  it('opens the job detail with recommendations, the uri as one encoded path segment', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await JobApplicationService.instance.homepageApplyJob('job/8F 3k', { notificationBatchId: 'b1' });
    expect(toNamed).toHaveBeenCalledWith('/job-detail/job%2F8F%203k', { arguments: { showRecommend: true } });
  });

  it.each([
    ['throws at once', () => {
      throw new Error('no route');
    }],
    ['rejects later', () => Promise.reject(new Error('no route'))],
  ])('settles and logs when the route %s', async (_name, failure) => {
    vi.spyOn(Nav, 'toNamed').mockImplementation(failure);
    const log = vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
    await expect(JobApplicationService.instance.homepageApplyJob('')).resolves.toBeUndefined();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('打开职位详情失败'));
  });
});
