// What edition 16's job lists (the two home lists and the search results)
// share: the texts of a failed list, the toast of a failure the HTTP client did
// not show, and stable row keys for the windowed lists.
import { ApiException } from '../../../../common/http/api_exception';
import { isTransportError } from '../../../../common/http/transport';
import { AppToast } from '../../../../common/widgets/app_toast';
import type { JobItemModel } from '../../../../models/job_item_model';

export const LIST_FAILED_TITLE = '职位加载失败';
export const LIST_FAILED_HINT = '下拉刷新重试';
export const JOB_DATA_FAILED_TOAST = '职位数据异常，请稍后重试';

/**
 * Toasts a list failure unless the HTTP client has already shown one (it does
 * for every network, HTTP and business failure): what is left is an answer the
 * list could not read.
 */
export function toastUnshownFailure(error: unknown): void {
  if (isTransportError(error) || error instanceof ApiException) return;
  AppToast.show(JOB_DATA_FAILED_TOAST);
}

/**
 * A key per job that stays the same when pages are appended: the job's uri,
 * with a counter for a uri met again further down; a job without uri is keyed
 * by its position.
 */
export function stableJobKeys(jobs: readonly JobItemModel[]): string[] {
  const seen = new Map<string, number>();
  return jobs.map((job, index) => {
    const uri = job.uri ?? '';
    if (uri === '') return `@${index}`;
    const count = seen.get(uri) ?? 0;
    seen.set(uri, count + 1);
    return count === 0 ? `u:${uri}` : `u:${uri}#${count}`;
  });
}
