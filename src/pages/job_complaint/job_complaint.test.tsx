/*
 * Drives the complaint controllers from route arguments to the requests, toasts and page changes
 * that follow, and renders the detail page where its text matters. Before each test a client
 * environment with a fake transport is built, and AppToast, Nav and uploadImage are replaced by
 * recorders that fill the shared variables below. A test puts its answers on env.transport, calls
 * open to build and register a controller, and hands in pictures through galleryOf. Uploads stay
 * pending until the test settles them by index, which decides what is done, failed or running when
 * submit is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { constructForRoute } from '../../core/navigation/route_scope';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { putLocalFile } from '../../platform/local_files';
import type { GalleryPort } from './complaint_gallery';
import { ComplaintTypeController } from './type/complaint_type_controller';
import { ComplaintCreateController } from './create/complaint_create_controller';
import { submitColor } from './create/complaint_create_page';
import { ComplaintRecordsController } from './records/complaint_records_controller';
import { _statusColor } from './records/complaint_records_page';
import { ComplaintDetailController } from './detail/complaint_detail_controller';
import { ComplaintDetailPage } from './detail/complaint_detail_page';
import { ComplaintTypeParent } from '../../models/job_complaint_models';

// the HTTP client's own toasts stay off screen
vi.mock('../../core/overlay/toast', () => ({ TOAST_DURATION_MS: 2000, showToast: () => undefined }));

let env: ClientEnv;
let toasts: string[];
let pushes: Array<{ name: string; args: unknown }>;
let backs: number;
/**
 * Pending uploads in the order uploadImage was called. The tests treat the index as the picture
 * slot, so uploads[1] belongs to the second picture picked.
 */
let uploads: Array<{ name: string; resolve(key: string): void; reject(e: Error): void }>;

/**
 * Wraps data in the success envelope, where errcode 0 marks success. The failing answer in the
 * records tests carries errcode 500 together with HTTP status 500 instead.
 */
function okBody(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}

// The environment has to exist first, because the upload spy is placed on env.client itself. The
// arrays and the counter are replaced here so that no toast, push or upload leaks from one test
// into the next.
beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  pushes = [];
  backs = 0;
  uploads = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Nav, 'toNamed').mockImplementation((name, opts) => {
    pushes.push({ name, args: opts?.arguments });
    // The controllers chain catch on the result of toNamed, so the replacement must return a
    // promise and not undefined.
    return Promise.resolve(undefined) as never;
  });
  vi.spyOn(Nav, 'back').mockImplementation(() => {
    backs++;
    return true;
  });
  // The promise is left open and its two callbacks are kept. A test can therefore hold an upload
  // in the running state for as long as it needs, or finish uploads in a different order than they
  // started.
  vi.spyOn(env.client, 'uploadImage').mockImplementation(
    (name) =>
      new Promise<string>((resolve, reject) => {
        uploads.push({ name, resolve, reject });
      }),
  );
});

afterEach(() => {
  Registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * Builds a controller as if its route had been opened with these arguments and registers it under
 * its class, which lets a page rendered afterwards work on the same instance. onInit has already
 * read the arguments when this returns: the reason picker test calls createArguments straight
 * after it without waiting.
 */
function open<T extends object>(name: string, args: unknown, make: () => T, type: abstract new (...a: never[]) => T): T {
  const controller = constructForRoute({ name, arguments: args, parameters: {} }, make);
  Registry.put(type as never, controller);
  return controller;
}

/** A gallery whose picker answers the named files (kept in the stand-ins' file store). */
function galleryOf(names: string[], seen: Array<{ maxCount: number }> = []): GalleryPort {
  return {
    requestPermission: async () => ({ access: 'all' }),
    // Honours maxCount the way a real picker would: three names with a maxCount of 2 give two
    // entries. The limit is noted in seen before the cut, so a test can check what the controller
    // asked for.
    pickImages: async (options) => {
      seen.push({ maxCount: options.maxCount });
      return { entries: names.slice(0, options.maxCount).map((n) => ({ path: putLocalFile(`/gallery/Pictures/${n}`, new Blob([n], { type: 'image/png' })), originPath: null })), cameraTileTapped: false };
    },
  };
}

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act applies the
 * React updates they cause. It does not wait for delayed replies; those tests use vi.waitFor.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the reason picker', () => {
  // The group with the text sort_order 'x' checks that an unreadable order does not fail the load.
  // The expected list puts it first, ahead of 2 and 10.
  const tree = [
    { id: 2, name: '违规收费', sort_order: 10, children: [{ id: 201, name: '收取押金或保证金', parent_id: 2 }] },
    { id: 3, name: '薪资纠纷', sort_order: 'x', children: [{ id: 301, name: '完工后拖欠工资', parent_id: 3 }] },
    { id: 1, name: '虚假招聘', sort_order: 2, children: [] },
  ];

  it('lists the groups in sort order and hands the form the reason, and the chat context only when given', async () => {
    env.transport.on('GET', '/user/jobs/complaint/type', () => okBody(tree));
    // Both spellings of the job key are given, and the expected jobUri of 'job_2' shows that the
    // camel-case one wins. backCount must not turn up in the form's arguments.
    const plain = open('/job-complaint/type', { job_uri: 'job_1', jobUri: 'job_2', backCount: 2 }, () => new ComplaintTypeController(), ComplaintTypeController);
    await vi.waitFor(() => expect(plain.types).toHaveLength(3));
    expect(plain.types.map((g) => g.name)).toEqual(['薪资纠纷', '虚假招聘', '违规收费']);
    const [wages] = plain.types;
    expect(plain.createArguments(wages, wages.children[0])).toEqual({ jobUri: 'job_2', applicantUri: '', typeId: 301, typeFormat: '薪资纠纷-完工后拖欠工资' });
    Registry.reset();
    const chat = open('/job-complaint/type', { job_uri: 'job_1', applicant_uri: 'ap_1', conversationId: 'c_1', createType: 2, yunxinMessageId: 'm_1' }, () => new ComplaintTypeController(), ComplaintTypeController);
    // The group and reason come from the first controller's tree, so this check does not depend on
    // the second load having finished. The three chat keys appear here because this route was
    // given them.
    expect(chat.createArguments(wages, wages.children[0])).toEqual({
      jobUri: 'job_1',
      applicantUri: 'ap_1',
      typeId: 301,
      typeFormat: '薪资纠纷-完工后拖欠工资',
      conversationId: 'c_1',
      createType: 2,
      yunxinMessageId: 'm_1',
    });
  });

  it('says so for a group without reasons, and for a failed load keeps what it had', async () => {
    // The envelope reports success but the id is text, so the failure comes from reading the data
    // and not from the request. types is assigned after the whole tree has been read and therefore
    // stays empty.
    env.transport.on('GET', '/user/jobs/complaint/type', () => okBody([{ id: 'bad' }]));
    const c = open('/job-complaint/type', {}, () => new ComplaintTypeController(), ComplaintTypeController);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(toasts).toContain('加载投诉原因失败');
    expect(c.types).toEqual([]);
    // A group sent without a children key is read as one with an empty list, which ends in the
    // toast instead of an empty wheel.
    c.showChildrenPicker(ComplaintTypeParent.listFromJson([{ id: 1, name: '其他问题' }])[0]);
    expect(toasts.at(-1)).toBe('暂无可选原因');
  });
});

describe('the complaint form', () => {
  // The default arguments apply when args is undefined; null passes through, which the test
  // without arguments relies on. env.client is handed in so that uploads reach the spy.
  function form(args: unknown = { jobUri: 'job_1', applicantUri: 'ap_1', typeId: 201, typeFormat: '违规收费-收取押金或保证金' }): ComplaintCreateController {
    return open('/job-complaint/create', args, () => new ComplaintCreateController(env.client), ComplaintCreateController);
  }

  // selectImage resolves once the files are picked and does not wait for their uploads. With the
  // pending spy this await would otherwise hang.
  async function withImages(c: ComplaintCreateController, names: string[]): Promise<void> {
    c.gallery = galleryOf(names);
    await c.selectImage();
  }

  // Each row breaks one rule and leaves the other fields valid, except that the first two also
  // have no pictures, which shows that reason and content are checked before images. Two running
  // uploads ask for a picture, since none is finished, while one done and one running gives the
  // "still uploading" text.
  it.each([
    ['no reason', { typeId: 0 }, [], '请选择投诉原因'],
    ['a text of spaces', { content: '   ' }, [], '请填写投诉内容'],
    ['all uploads running', {}, ['run', 'run'], '请上传证明图片'],
    ['no phone', { phone: ' ' }, ['ok'], '请输入手机号'],
    ['a 10-digit phone', { phone: '1381234567' }, ['ok'], '请输入11位手机号'],
    ['one done and one running', {}, ['ok', 'run'], '图片上传中，请稍后'],
    ['one done and one failed', {}, ['ok', 'fail'], '有图片上传失败，请重试'],
  ])('with %s says only its check', async (_name, fields: { typeId?: number; content?: string; phone?: string }, outcomes: string[], toast) => {
    // The ?? keeps a typeId of 0, which the first row needs; with || it would turn into 201 and
    // the reason check would pass.
    const c = form({ typeId: fields.typeId ?? 201 });
    c.setContent(fields.content ?? '押金交了联系不上');
    c.setPhone(fields.phone ?? '13812345678');
    await withImages(
      c,
      outcomes.map((_, i) => `p${i}.png`),
    );
    // A 'run' entry is settled neither way, so its slot is still uploading when submit is called.
    outcomes.forEach((o, i) => {
      if (o === 'ok') uploads[i].resolve(`k${i}`);
      if (o === 'fail') uploads[i].reject(new Error('boom'));
    });
    await settle();
    // A rejected upload has already shown a toast of its own. Clearing the list leaves just what
    // submit says.
    toasts.length = 0;
    await c.submit();
    expect(toasts).toEqual([toast]);
    expect(env.transport.to('/user/jobs/complaint/complaint')).toHaveLength(0);
  });

  it('a picked file that is no picture is refused before upload: the slot fails with its reason and the upload toast', async () => {
    // Brings back the real uploadImage, because the file check under test sits behind it. The
    // transport must then have seen no request at all.
    vi.mocked(env.client.uploadImage).mockRestore();
    const c = form();
    // the gallery's files hold their names as text, not picture bytes
    await withImages(c, ['page.png']);
    await vi.waitFor(() => expect(c.imageUploadStatus.get(0)).toBe('failed'));
    expect(c.imageUploadErrors.get(0)).toBe('仅支持JPG、PNG、WebP或GIF图片');
    expect(toasts).toContain('图片上传失败，请重试');
    expect(env.transport.requests).toEqual([]);
  });

  it('without arguments starts with the defaults and asks for a reason first', async () => {
    // With null the reason id falls back to 0, which submit treats as no reason chosen, and
    // createType falls back to 1.
    const c = form(null);
    expect([c.typeId, c.createType, c.jobUri]).toEqual([0, 1, '']);
    await c.submit();
    expect(toasts).toEqual(['请选择投诉原因']);
  });

  it('posts the body in order with the keys by slot, then closes two pages and opens the detail', async () => {
    env.transport.on('POST', '/user/jobs/complaint/complaint', () => okBody({ id: 5031 }));
    const c = form({ jobUri: 'job_1', applicantUri: 'ap_1', typeId: 201, typeFormat: 'x', createType: 2, conversationId: 'c_1', yunxinMessageId: 'm_1' });
    // The body is expected to hold the text without its outer spaces and the phone without dashes,
    // so 138-1234-5678 becomes 13812345678 and passes the 11-digit check.
    c.setContent('  面试要求先交押金  ');
    c.setPhone('138-1234-5678');
    await withImages(c, ['a.png', 'b.png']);
    // The second picture finishes first on purpose. The keys must still be sent as a.png, then
    // b.png, because they are stored by slot and not by time of arrival.
    uploads[1].resolve('images/b.png');
    await settle();
    uploads[0].resolve('images/a.png');
    await settle();
    await c.submit();
    const [sent] = env.transport.to('/user/jobs/complaint/complaint');
    // toEqual ignores the order of object keys, so the order needs this separate check.
    expect(Object.keys(sent.body as object)).toEqual(['job_uri', 'applicant_uri', 'type_id', 'content', 'images', 'phone', 'created_type', 'service_cvs_id', 'yunxin_message_id']);
    expect(sent.body).toEqual({
      job_uri: 'job_1',
      applicant_uri: 'ap_1',
      type_id: 201,
      content: '面试要求先交押金',
      images: ['images/a.png', 'images/b.png'],
      phone: '13812345678',
      created_type: 2,
      service_cvs_id: 'c_1',
      yunxin_message_id: 'm_1',
    });
    expect(toasts).toEqual(['投诉已提交，我们会尽快核实并处理']);
    expect(backs).toBe(2);
    expect(pushes).toEqual([{ name: '/job-complaint/detail', args: { id: 5031 } }]);
  });

  // The complaint counts as submitted even when the answer has no usable id: both pages close and
  // isSubmitting is released, but no detail page opens. The text '5031' is not converted to a
  // number.
  it.each([[{ id: '5031' }], [null], [{}]])('after a success answer %j without an integer id opens nothing', async (data) => {
    env.transport.on('POST', '/user/jobs/complaint/complaint', () => okBody(data));
    const c = form();
    c.setContent('拖欠工资');
    c.setPhone('13812345678');
    await withImages(c, ['a.png']);
    uploads[0].resolve('k');
    await settle();
    await c.submit();
    expect([backs, pushes, c.isSubmitting]).toEqual([2, [], false]);
  });

  it('limits the picker to 6 − n and refuses at six', async () => {
    const c = form();
    const seen: Array<{ maxCount: number }> = [];
    // With a limit of 6 all four files are taken. The next call offers 6 − 4 = 2, so '7' is cut
    // off, and the third call is refused before the gallery is asked, which keeps seen at two
    // entries. The uploads are still pending here, so running pictures count towards the limit.
    c.gallery = galleryOf(['1', '2', '3', '4'], seen);
    await c.selectImage();
    c.gallery = galleryOf(['5', '6', '7'], seen);
    await c.selectImage();
    expect(seen.map((s) => s.maxCount)).toEqual([6, 2]);
    expect(c.selectedImages).toHaveLength(6);
    await c.selectImage();
    expect(toasts.at(-1)).toBe('最多可上传6张图片');
    expect(seen).toHaveLength(2);
  });

  it.each([
    [7, '#FFAC00'],
    [8, '#FFAC00'],
    [1, 'rgb(255, 36, 66)'],
  ])('edition %d submits in %s', (brand, colour) => expect(submitColor(brand)).toBe(colour));
});

describe('the complaint records', () => {
  function records(): ComplaintRecordsController {
    return open('/job-complaint/records', undefined, () => new ComplaintRecordsController(env.client), ComplaintRecordsController);
  }

  const item = (id: number) => ({ id, content: `投诉${id}`, status: 1, status_text: '待审核', created_at: '2026-12-20 10:00:00' });

  // '已处理' contains both searched texts and has to be green, which pins the order of the two
  // checks. An empty status falls through to red.
  it.each([
    ['已完成', '#6BA511'],
    ['处理中', '#02A7F0'],
    ['已处理', '#6BA511'],
    ['待审核', '#D9001B'],
    ['', '#D9001B'],
  ])('colours %j %s', (text, colour) => expect(_statusColor(text)).toBe(colour));

  // The controller stores the records before it looks at hasMore, so both items stay visible
  // although the load ends in its error branch.
  it('shows records of an answer without "hasMore" and still reports the failure', async () => {
    env.transport.on('GET', '/user/jobs/complaint/complaint', () => okBody({ items: [item(1), item(2)] }));
    const c = records();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.records.map((r) => r.id)).toEqual([1, 2]);
    expect(toasts).toEqual(['加载投诉记录失败']);
  });

  it('asks the failed page again on the next pull-up, and nothing once there are no more', async () => {
    let failing = false;
    // The reply depends on the page asked for: page 1 gives id 10 and hasMore true, page 2 gives
    // id 20 and hasMore false. The failing flag switches the same route to a server error between
    // two calls.
    env.transport.on('GET', '/user/jobs/complaint/complaint', (request) => {
      const page = Number(request.query.page);
      if (failing) return { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };
      return okBody({ items: [item(page * 10)], hasMore: page < 2 });
    });
    const c = records();
    await vi.waitFor(() => expect(c.records).toHaveLength(1));
    failing = true;
    await c.loadMore();
    expect(c.footer).toBe('failed');
    failing = false;
    await c.loadMore();
    const pages = env.transport.to('/user/jobs/complaint/complaint').map((r) => r.query.page);
    // The failed load put page back from 2 to 1, so the next call raised it to 2 again. Without
    // that step the third request would ask for page 3 and id 20 would be missing.
    expect(pages).toEqual(['1', '2', '2']);
    expect(c.records.map((r) => r.id)).toEqual([10, 20]);
    expect(c.footer).toBe('noMore');
    await c.loadMore();
    expect(env.transport.to('/user/jobs/complaint/complaint')).toHaveLength(3);
  });

  it('does nothing on a pull-down while the first load runs', async () => {
    // The delay keeps the first load running while refresh is called, so refresh meets the
    // isLoading guard and returns without a second request.
    env.transport.on('GET', '/user/jobs/complaint/complaint', () => ({ ...okBody({ items: [], hasMore: false }), delayMs: 30 }));
    const c = records();
    await c.refresh();
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(env.transport.to('/user/jobs/complaint/complaint')).toHaveLength(1);
  });
});

describe('the complaint detail', () => {
  function detail(args: unknown): ComplaintDetailController {
    return open('/job-complaint/detail', args, () => new ComplaintDetailController(env.client), ComplaintDetailController);
  }

  // The uri differs from the numeric id in the route. The supplement request is expected to name
  // the complaint by this uri, not by the 7 it was opened with.
  const answer = (images: string[]) => okBody({ uri: 'TS202612245025', content: '押金不退', images, type_format: '违规收费-收取押金或保证金', progress_list: [] });

  // An id has to be a positive integer: a missing one, a text, 0 and 2.5 are refused before any
  // request goes out. The page still renders its empty text and the supplement button.
  it.each([[undefined], [{ id: '5025' }], [{ id: 0 }], [{ id: 2.5 }]])('with the arguments %j asks nothing and shows "暂无数据"', async (args) => {
    const c = detail(args);
    render(<ComplaintDetailPage />);
    await settle();
    expect(env.transport.requests).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('补充材料')).toBeTruthy();
    expect(c.detail).toBeNull();
  });

  it('fails on a text "type_id"', async () => {
    env.transport.on('GET', '/user/jobs/complaint/complaint/7', () => okBody({ type_id: '201' }));
    const c = detail({ id: 7 });
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(toasts).toEqual(['加载投诉详情失败']);
    expect(c.detail).toBeNull();
  });

  it('refuses a supplement when the complaint holds its six images', async () => {
    env.transport.on('GET', '/user/jobs/complaint/complaint/7', () => answer(['1', '2', '3', '4', '5', '6']));
    const c = detail({ id: 7 });
    await vi.waitFor(() => expect(c.detail).not.toBeNull());
    // Six stored pictures leave 6 − 6 = 0 free places, so the mode is not entered and the toast
    // gives the reason.
    c.enterSupplementMode();
    expect([c.isSupplementMode, toasts]).toEqual([false, ['证明图片已达上限，无法补充更多材料']]);
  });

  it('with four of six images offers two more, tiles 4/6 then 5/6, and sends the old images then the new keys', async () => {
    env.transport.on('GET', '/user/jobs/complaint/complaint/7', () => answer(['old/1.png', 'old/2.png', 'old/3.png', 'old/4.png']));
    env.transport.on('PUT', '/user/jobs/complaint/supplement-images', () => okBody(null));
    const c = detail({ id: 7 });
    render(<ComplaintDetailPage />);
    // Waits until the loaded uri is on screen; before that the number of free places is not known.
    await screen.findByText('TS202612245025');
    fireEvent.click(screen.getByText('补充材料'));
    expect(screen.getByText('补充材料（还可上传2张，共6张）')).toBeTruthy();
    expect(screen.getByTestId('upload-add').textContent).toBe('4/6');
    c.gallery = galleryOf(['n1.png']);
    // The new picture takes its place as soon as it is picked, so the tile moves from 4/6 to 5/6
    // while the upload is still pending.
    await act(() => c.selectSupplementImage());
    expect(screen.getByText('补充材料（还可上传1张，共6张）')).toBeTruthy();
    expect(screen.getByTestId('upload-add').textContent).toBe('5/6');
    // The first submit meets a running upload and just shows a toast. After the upload is
    // resolved, the same call sends the request.
    await act(() => c.submitSupplement());
    expect(toasts.at(-1)).toBe('图片上传中，请稍后');
    uploads[0].resolve('images/new.png');
    await settle();
    await act(() => c.submitSupplement());
    const [sent] = env.transport.to('/user/jobs/complaint/supplement-images');
    // The stored pictures are sent again in front of the new key, so the body holds the complete
    // list of five and not just the addition.
    expect(sent.body).toEqual({ complaint_uri: 'TS202612245025', images: ['old/1.png', 'old/2.png', 'old/3.png', 'old/4.png', 'images/new.png'] });
    expect(toasts.at(-1)).toBe('补充材料提交成功');
    expect(c.isSupplementMode).toBe(false);
  });

  it('checks a supplement in order: none picked, then a failed image', async () => {
    env.transport.on('GET', '/user/jobs/complaint/complaint/7', () => answer([]));
    const c = detail({ id: 7 });
    await vi.waitFor(() => expect(c.detail).not.toBeNull());
    c.enterSupplementMode();
    await c.submitSupplement();
    c.gallery = galleryOf(['a.png']);
    await c.selectSupplementImage();
    uploads[0].reject(new Error('boom'));
    await settle();
    await c.submitSupplement();
    // The first and last toast come from the two submits. The middle one comes from the rejected
    // upload itself, before the second submit.
    expect(toasts).toEqual(['请上传补充材料图片', '图片上传失败，请重试', '有图片上传失败，请重试']);
  });
});
