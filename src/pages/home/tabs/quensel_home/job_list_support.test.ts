/*
 * Pins the two helpers: row keys must be unique and stay put when a page is appended, and the
 * toast must appear only for errors the HTTP client has not shown. The toast is spied on, and the
 * spy is undone after each test.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../common/http/api_exception';
import { AppToast } from '../../../../common/widgets/app_toast';
import { JobItemModel } from '../../../../models/job_item_model';
import { JOB_DATA_FAILED_TOAST, stableJobKeys, toastUnshownFailure } from './job_list_support';

afterEach(() => vi.restoreAllMocks());

const job = (uri?: string) => JobItemModel.fromJson(uri === undefined ? { title: '理货员' } : { uri, title: '理货员' });

describe('stableJobKeys', () => {
  it('keeps the keys of the jobs shown when a page is appended, repeats and jobs without uri included', () => {
    const first = [job('a'), job('b'), job(), job('a')];
    const keys = stableJobKeys(first);
    expect(new Set(keys).size).toBe(4);
    const appended = stableJobKeys([...first, job('b'), job('c'), job()]);
    expect(appended.slice(0, 4)).toEqual(keys);
    expect(new Set(appended).size).toBe(7);
  });
});

describe('toastUnshownFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['a business error the HTTP client showed', new ApiException('服务繁忙', 500, 500, null), false],
    ['a transport failure the HTTP client showed', new AxiosError('Network Error', AxiosError.ERR_NETWORK), false],
    ['a job the list could not read', new TypeError('JobItemModel "title" 应为文本'), true],
    ['an unexpected failure', new Error('boom'), true],
  ])('%s: toast %s', (_name, error, toasts) => {
    const show = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    toastUnshownFailure(error);
    if (toasts) expect(show).toHaveBeenCalledExactlyOnceWith(JOB_DATA_FAILED_TOAST);
    else expect(show).not.toHaveBeenCalled();
  });
});
