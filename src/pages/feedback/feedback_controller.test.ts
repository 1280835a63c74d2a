/*
 * Tests the feedback form's controller without a screen: validation, failure toasts, the type
 * list, sending and the screenshot uploads. Before each test the client environment is set up and
 * toasts, navigation, failure traces and image uploads are replaced by stubs that write into
 * shared arrays. A test builds a controller with form(), adds images with pick() and settles the
 * recorded uploads by hand, in whatever order the case needs. It then checks the toasts, the tiles
 * and the requests the fake transport received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import { ApiException } from '../../common/http/api_exception';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { TraceLogUtils } from '../../common/utils/trace_log_utils';
import { progressPercent } from '../../common/upload/image_upload_slots';
import { putLocalFile } from '../../platform/local_files';
import { FeedbackController, submitFailureToast, pickFailureToast, uploadStatusText, type GalleryPort } from './feedback_controller';

// the HTTP client's own toasts stay off screen
vi.mock('../../core/overlay/toast', () => ({ TOAST_DURATION_MS: 2000, showToast: () => undefined }));

/**
 * Reassigned before each test, so the stubs' closures write to the arrays of the current test and
 * nothing carries over from the one before.
 */
let env: ClientEnv;
let toasts: string[];
/**
 * One entry per uploadImage call, in call order, so a retry appends a new entry instead of reusing
 * the old one. An upload stays running until the test calls its resolve or reject.
 */
let uploads: Array<{ name: string; resolve(key: string): void; reject(e: Error): void }>;
let traces: Array<{ fields: Record<string, unknown>; message: string }>;

/**
 * The ids differ from the positions (id 3 sits at index 1), so a mix-up of id and index would show
 * in the picker tests.
 */
const TYPES = [
  { id: 1, name: '功能异常' },
  { id: 3, name: '产品建议' },
];

function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

// The types route is registered here because a form requests its types as soon as it is created. A
// test that needs another answer overrides it before calling form().
beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  uploads = [];
  traces = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Nav, 'back').mockImplementation(() => true);
  vi.spyOn(TraceLogUtils, 'reportImageUploadFailed').mockImplementation(async (fields, message) => void traces.push({ fields, message }));
  vi.spyOn(env.client, 'uploadImage').mockImplementation(
    (name) =>
      new Promise<string>((resolve, reject) => {
        uploads.push({ name, resolve, reject });
      }),
  );
  env.transport.on('GET', '/user/my/feedback/types', () => okBody(TYPES));
});

// Real timers come back here and not at the end of the test that fakes them, so a failed assertion
// there cannot leave later tests on a frozen clock.
afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Built for the "/feedback" route so that the controller finds the given arguments when it looks
 * for a job uri. The types load is under way when this returns; tests that need the list wait for
 * it.
 */
function form(args?: unknown): FeedbackController {
  const c = constructForRoute({ name: '/feedback', arguments: args, parameters: {} }, () => new FeedbackController(env.client));
  return Registry.put(FeedbackController, c);
}

/**
 * A picker that grants access and returns at most maxCount of the names, as a real one would. Each
 * file holds its name ten times, so "a.png" is 5 × 10 = 50 bytes, the size the trace test expects.
 */
function gallery(names: string[]): GalleryPort {
  return {
    requestPermission: async () => ({ access: 'all' }),
    pickImages: async (o) => ({
      entries: names.slice(0, o.maxCount).map((n) => ({ path: putLocalFile(`/gallery/DCIM/Camera/${n}`, new Blob([n.repeat(10)], { type: 'image/png' })), originPath: null })),
      cameraTileTapped: false,
    }),
  };
}

/**
 * Returns once the files are read and added; their uploads are still running then.
 */
async function pick(c: FeedbackController, names: string[]): Promise<void> {
  c.gallery = gallery(names);
  await c.selectImage();
}

/**
 * What each tile shows, joined by position: the image at index i with the status and progress
 * stored under i. A missing progress counts as 0.
 */
function tiles(c: FeedbackController) {
  return c.slots.images.map((image, i) => ({ name: image.name, status: c.uploadStatus.get(i), percent: progressPercent(c.uploadProgress.get(i) ?? 0) }));
}

describe('validating the form', () => {
  it.each([
    ['every field empty', { content: '', phone: '', account: '', type: 0 }, '请填写10个字符以上的问题描述以便我们提供更好的帮助'],
    ['9 characters inside spaces', { content: '   一二三四五六七八九   ', phone: '13812345678', account: 'qq1', type: 1 }, '请填写10个字符以上的问题描述以便我们提供更好的帮助'],
    ['no phone', { content: '一二三四五六七八九十', phone: '', account: 'qq1', type: 1 }, '请输入联系电话'],
    ['no account', { content: '一二三四五六七八九十', phone: '138', account: '  ', type: 1 }, '请输入其他联系方式'],
    ['only the type missing', { content: '一二三四五六七八九十', phone: '138', account: 'qq1', type: 0 }, '请选择反馈类型'],
  ])('%s: %s', (_name, f, toast) => {
    // The rows follow the order of the checks. The first has every field wrong yet expects a
    // single toast, because the first failed check wins. "138" passes as a phone, since it just
    // has to be non-empty.
    const c = form();
    c.setContent(f.content);
    c.setPhone(f.phone);
    c.setAccount(f.account);
    c.selectFeedbackType(f.type);
    expect(c._validateForm()).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it('passes 10 characters with the other fields', () => {
    const c = form();
    // The outer spaces do not count: exactly 10 characters remain after trimming, the lowest
    // length accepted.
    c.setContent(' 一二三四五六七八九十 ');
    c.setPhone('13812345678');
    c.setAccount('88661234');
    c.selectFeedbackType(3);
    expect(c._validateForm()).toBe(true);
    expect(toasts).toEqual([]);
  });
});

describe('the failure toasts', () => {
  // The first row holds two matching words and gets the network toast, as that word is tested
  // first. The texts of the ApiException rows contain none of the Chinese keywords, so their match
  // comes from the status number in the exception's string form.
  it.each([
    ['"网络" with "401"', new Error('网络异常 401'), '提交失败：网络连接异常，请检查网络设置'],
    ['"超时"', new Error('请求超时'), '提交失败：请求超时，请稍后重试'],
    ['status 401', new ApiException('登录状态已失效', 401, 401), '提交失败：登录已过期，请重新登录'],
    ['an ApiException of status 400', new ApiException('提交内容不完整', 400, 400), '提交失败：请检查输入信息是否完整'],
    ['none of the words', new Error('boom'), '提交反馈失败，请重试'],
  ])('for %s', (_name, error, toast) => expect(submitFailureToast(error)).toBe(toast));

  // Null means that no toast is shown, since a cancelled pick is the user's own choice.
  it.each([
    [new Error('没有相册访问权限'), '选择图片失败：需要相册访问权限'],
    [new Error('用户取消'), null],
    [new Error('网络中断'), '选择图片失败：网络连接异常'],
    [new Error('x'), '选择图片失败，请重试'],
  ])('picking fails with %s', (error, toast) => expect(pickFailureToast(error)).toBe(toast));

  it('names the states', () => expect(uploadStatusText('failed')).toBe('UploadStatus.failed'));
});

describe('the type row', () => {
  it('reads "请选择" until a type is chosen, then its name, else the first type', async () => {
    const c = form();
    expect(c.selectedTypeText).toBe('请选择');
    c.showFeedbackTypePicker();
    // The list has not arrived yet, so the tap gives a toast and opens no sheet.
    expect(toasts).toEqual(['反馈类型数据加载中，请稍后再试']);
    await vi.waitFor(() => expect(c.feedbackTypes).toHaveLength(2));
    c.selectFeedbackType(3);
    expect([c.selectedTypeText, c.pickerStartIndex]).toEqual(['产品建议', 1]);
    // No type has id 9: the name falls back to the first type, and findIndex gives -1, which is
    // raised to 0.
    c.selectFeedbackType(9);
    expect([c.selectedTypeText, c.pickerStartIndex]).toEqual(['功能异常', 0]);
  });

  it('keeps an empty list when the types come with a wrong type', async () => {
    // The id is a string where a number is expected, so parsing fails and the load ends in its
    // catch with the list untouched.
    env.transport.on('GET', '/user/my/feedback/types', () => okBody([{ id: '1', name: 'x' }]));
    const c = form();
    await vi.waitFor(() => expect(c.isLoadingTypes).toBe(false));
    expect(c.feedbackTypes).toEqual([]);
  });
});

describe('sending', () => {
  async function filled(args?: unknown): Promise<FeedbackController> {
    const c = form(args);
    // The list has to be there before sending, because the reset after a successful send chooses
    // the first loaded type.
    await vi.waitFor(() => expect(c.feedbackTypes).toHaveLength(2));
    c.setContent('  提交订单后页面一直转圈打不开  ');
    c.setPhone('13812345678');
    c.selectContactType('wechat');
    c.setAccount(' linxx_2026 ');
    c.selectFeedbackType(1);
    return c;
  }

  it('posts the keys in order with the keys of the shown images, then clears, closes and thanks', async () => {
    env.transport.on('POST', '/user/my/feedback', () => okBody({ id: 1 }));
    const c = await filled({ jobUri: 'job_0c99aca2' });
    await pick(c, ['a.png', 'b.png', 'c.png']);
    // The uploads finish in the order c, a, b, which gives k_c, k_a, k_b. Removing the first
    // image, a.png, drops k_a from the middle and leaves k_c, k_b.
    uploads[2].resolve('k_c');
    uploads[0].resolve('k_a');
    uploads[1].resolve('k_b');
    await vi.waitFor(() => expect(c.imageKeys).toHaveLength(3));
    c.removeImage(0);
    await c.submitFeedback();
    const [sent] = env.transport.to('/user/my/feedback');
    // toEqual ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(['type', 'content', 'imageKeys', 'contactPhone', 'contactType', 'contactAccount', 'jobUri']);
    expect(sent.body).toEqual({ type: 1, content: '提交订单后页面一直转圈打不开', imageKeys: ['k_c', 'k_b'], contactPhone: '13812345678', contactType: 'wechat', contactAccount: 'linxx_2026', jobUri: 'job_0c99aca2' });
    expect(toasts).toEqual(['反馈提交成功，我们会尽快处理']);
    // The type goes back to the first in the list, id 1, and not to 0, the value for none chosen.
    expect([c.content, c.account, c.contactType, c.selectedTypeId, c.selectedImages.length]).toEqual(['', '', 'qq', 1, 0]);
  });

  it('sends "jobUri" null when the route gave none, and keeps the form on a failure', async () => {
    env.transport.on('POST', '/user/my/feedback', () => ({ status: 400, body: { errcode: 400, errmsg: '提交内容不完整', data: null } }));
    const c = await filled();
    await c.submitFeedback();
    // toBeNull tells a key sent as null from one left out, which would read as undefined.
    expect((env.transport.to('/user/my/feedback')[0].body as Record<string, unknown>)['jobUri']).toBeNull();
    expect(toasts.at(-1)).toBe('提交失败：请检查输入信息是否完整');
    // The text still has its outer spaces: trimming happens in the request body, not in the field.
    expect([c.content, c.isSubmitting]).toEqual(['  提交订单后页面一直转圈打不开  ', false]);
  });

  it('waits for running uploads and refuses failed ones', async () => {
    const c = await filled();
    await pick(c, ['a.png', 'b.png']);
    // Both uploads are running, so this attempt stops at the first of the two image checks; the
    // next one, with one success and one failure, reaches the second.
    await c.submitFeedback();
    expect(toasts.at(-1)).toBe('请等待图片上传完成后再提交');
    uploads[0].resolve('k_a');
    uploads[1].reject(new Error('文件上传失败：状态码 500'));
    await vi.waitFor(() => expect(c.uploadStatus.get(1)).toBe('failed'));
    await c.submitFeedback();
    expect(toasts.at(-1)).toBe('请重试上传失败的图片后再提交');
    expect(env.transport.to('/user/my/feedback')).toHaveLength(0);
  });
});

describe('the screenshot queue', () => {
  it('holds at 90 % until the answer', async () => {
    // Faked before the pick, so that the timers driving the progress are created on the fake
    // clock.
    vi.useFakeTimers();
    const c = form();
    await pick(c, ['a.png', 'b.png']);
    await vi.advanceTimersByTimeAsync(300);
    expect(tiles(c).map((t) => t.percent)).toEqual([15, 15]);
    await vi.advanceTimersByTimeAsync(3000);
    // 15 % after 300 ms would make 165 % after 3300 ms at a steady rate; the tiles stop at 90
    // instead.
    expect(tiles(c).map((t) => t.percent)).toEqual([90, 90]);
    uploads[1].resolve('k_b');
    // Advancing by 0 ms moves no progress but lets the resolved upload's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(tiles(c).map((t) => [t.status, t.percent])).toEqual([
      ['uploading', 90],
      ['success', 100],
    ]);
  });

  it('retries only the tile whose chip was tapped, and traces each failure once', async () => {
    const c = form();
    await pick(c, ['a.png', 'b.png']);
    uploads[0].reject(new Error('x'));
    uploads[1].reject(new Error('y'));
    await vi.waitFor(() => expect(c.uploadStatus.get(1)).toBe('failed'));
    expect(traces.map((t) => [t.message, t.fields.index, t.fields.file_basename, t.fields.file_size, t.fields.from])).toEqual([
      ['反馈图片上传失败', 0, 'a.png', 50, 'FeedbackController._uploadImageToOss'],
      ['反馈图片上传失败', 1, 'b.png', 50, 'FeedbackController._uploadImageToOss'],
    ]);
    // Not awaited yet: the retry ends when its upload does, and that is resolved a few lines
    // below. The third upload is already recorded when the call returns.
    const retry = c.retryUpload(1);
    expect(uploads.map((u) => u.name)).toEqual(['a.png', 'b.png', 'b.png']);
    expect(tiles(c).map((t) => t.status)).toEqual(['failed', 'uploading']);
    uploads[2].resolve('k_b');
    await retry;
    expect(c.imageKeys).toEqual(['k_b']);
  });

  it('removing the first of two while the second failed leaves that failed tile, whose retry uploads that image', async () => {
    const c = form();
    await pick(c, ['a.png', 'b.png']);
    uploads[1].reject(new Error('y'));
    await vi.waitFor(() => expect(c.uploadStatus.get(1)).toBe('failed'));
    c.removeImage(0);
    // The failed tile moves from position 1 to 0 and takes its status and error text along.
    expect(tiles(c)).toEqual([{ name: 'b.png', status: 'failed', percent: 0 }]);
    expect(c.uploadErrors.get(0)).toBe('y');
    // The position now means b.png. Had the slot kept its old number, a.png would be sent again.
    void c.retryUpload(0);
    expect(uploads.at(-1)?.name).toBe('b.png');
    // the removed image's late answer lands nowhere
    uploads[0].resolve('k_a');
    uploads[2].resolve('k_b');
    await vi.waitFor(() => expect(c.uploadStatus.get(0)).toBe('success'));
    expect(c.imageKeys).toEqual(['k_b']);
  });

  it('drops the key of a removed finished image', async () => {
    const c = form();
    await pick(c, ['a.png', 'b.png']);
    uploads[0].resolve('k_a');
    uploads[1].resolve('k_b');
    await vi.waitFor(() => expect(c.imageKeys).toHaveLength(2));
    c.removeImage(1);
    expect(c.imageKeys).toEqual(['k_a']);
  });

  it('refuses a fourth image and says so for a refused permission', async () => {
    const c = form();
    await pick(c, ['a.png', 'b.png', 'c.png', 'd.png']);
    expect(c.selectedImages).toHaveLength(3);
    await c.selectImage();
    expect(toasts.at(-1)).toBe('最多只能选择3张图片');
    // Frees a place; with three images the limit toast would come before the permission is asked.
    c.removeImage(0);
    c.gallery = { requestPermission: async () => ({ access: 'denied' }), pickImages: vi.fn() };
    await c.selectImage();
    expect(toasts.at(-1)).toBe('选择图片失败：需要相册访问权限');
    // The tip's flag is lowered after a refusal too.
    expect(c.isAskingPermission).toBe(false);
  });
});
