/*
 * Drives the manage state and the edit state of the quick replies through a fake transport, so
 * that loads, sorts and saves are judged by the paths and bodies that reach it. Before each test
 * the client environment is rebuilt and the snackbar and toast are replaced by recorders that fill
 * two arrays. The reorder and refresh tests start from three loaded rows and then register the
 * answer for the step under test. Refusals are checked through the recorded messages, and for a
 * save also by the transport having received nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import type { FakeReply } from '../../common/http/fake_transport';
import { Snackbar } from '../../core/overlay/snackbar';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { QuickReplyManageState, landingIndex, quickReplyKey } from './quick_reply_manage_state';
import { QuickReplyEditState } from './quick_reply_edit_state';
import { ImQuickReplyModel } from '../../models/im_quick_reply_model';

const LIST = '/user/im/quick-replies';
const SORT = '/user/im/quick-replies/batch-sort';

function ok(data: unknown): FakeReply {
  return { body: { errcode: 0, errmsg: 'success', data } };
}
/**
 * The HTTP status and the errcode both report the failure, so the awaited service call rejects and
 * the state's catch branch runs.
 */
function failure(): FakeReply {
  return { status: 500, body: { errcode: 500, errmsg: '服务繁忙' } };
}
const rows = [
  { configId: 11, content: '甲', category: 'default', uri: 'qr_a' },
  { configId: 12, content: '乙', category: 'default', uri: 'qr_b' },
  { configId: 13, content: '丙', category: 'default', uri: 'qr_c' },
];

let env: ClientEnv;
let snacks: string[];
let toasts: string[];
beforeEach(async () => {
  env = await setUpClientEnv();
  snacks = [];
  toasts = [];
  // Only the message is kept and the title dropped, which is why the tests compare plain strings.
  // The recorder reads the variable when called, so it fills the array made for the current test.
  vi.spyOn(Snackbar, 'show').mockImplementation((_title, message) => void snacks.push(message));
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownClientEnv();
});

async function loaded(): Promise<QuickReplyManageState> {
  env.transport.on('GET', LIST, () => ok({ items: rows }));
  const state = new QuickReplyManageState();
  await state.load();
  return state;
}

describe('reordering the quick replies', () => {
  it('moving index 0 to the end of three (reported as 3) posts sorts 1, 2, 3 in the new order', async () => {
    const state = await loaded();
    env.transport.on('POST', SORT, () => ok(null));
    // The reported 3 counts the row still in its old place, so it lands at 3 - 1 = 2: taking 甲 out
    // leaves 乙, 丙, and inserting at 2 puts it last.
    await state.reorder(0, 3);
    expect(state.replies.map((r) => r.content)).toEqual(['乙', '丙', '甲']);
    expect(state.replies.map((r) => r.userSort)).toEqual([1, 2, 3]);
    expect(env.transport.to(SORT)[0].body).toEqual({ sortData: [{ configId: 12, sort: 1 }, { configId: 13, sort: 2 }, { configId: 11, sort: 3 }] });
  });

  it('a failed sort puts the old order back and says why', async () => {
    const state = await loaded();
    env.transport.on('POST', SORT, () => failure());
    // Index 2 lands at 0, so the rows stand as 丙, 甲, 乙 while the request runs. The rejection then
    // restores the list kept before the move, and `reorder` itself still resolves.
    await state.reorder(2, 0);
    expect(state.replies.map((r) => r.content)).toEqual(['甲', '乙', '丙']);
    expect(snacks.at(-1)).toMatch(/^排序失败：/);
  });

  // Only a downward drag loses one. In the last case 2 becomes 1, the row's own index, and
  // `reorder` would return without sending anything.
  it.each([
    [0, 3, 2],
    [2, 0, 0],
    [1, 2, 1],
  ])('a drag from %i reported at %i lands at %i', (from, reported, landing) => {
    expect(landingIndex(from, reported)).toBe(landing);
  });

  it('keys rows by uri, else by category, content and index', () => {
    expect(quickReplyKey(new ImQuickReplyModel(1, '', 'default', '好', 0, 'qr_1'), 4)).toBe('qr_1');
    // The index keeps two replies with the same category and text from sharing a key when neither
    // has a uri.
    expect(quickReplyKey(new ImQuickReplyModel(1, '', 'default', '好', 0, ''), 4)).toBe('default:好:4');
  });
});

describe('loading the manage page', () => {
  it('a failed refresh leaves the rows and the count as they were', async () => {
    const state = await loaded();
    // Registered after `loaded()` has finished, so the first load succeeds and only the refresh
    // meets the failure.
    env.transport.on('GET', LIST, () => failure());
    await state.load({ refresh: true });
    expect(state.replies).toHaveLength(3);
    expect(state.addLabel).toBe('添加常用语(3/10)');
    expect(snacks.at(-1)).toMatch(/^加载失败：/);
    // A flag left true would make every later `load` return at once.
    expect(state.isLoading).toBe(false);
  });

  it('with ten replies adding only says the limit', async () => {
    env.transport.on('GET', LIST, () => ok({ items: Array.from({ length: 10 }, (_, i) => ({ configId: i, content: `第${i}条`, uri: `qr_${i}` })) }));
    const state = new QuickReplyManageState();
    await state.load();
    expect(state.addLabel).toBe('添加常用语(10/10)');
    expect(state.canAdd()).toBe(false);
    expect(toasts).toEqual(['最多只能添加10条常用语']);
  });
});

describe('saving a quick reply', () => {
  it.each([
    ['an existing reply of 151 characters saved unchanged', { initialText: '长'.repeat(151), uri: 'qr_a' }, '最多只能输入150字'],
    ['only spaces', { initialText: '   ' }, '请输入常用语'],
  ])('%s is refused', async (_case, args, message) => {
    // The 151 characters are one over the limit of 150, and having been stored before does not
    // exempt them.
    const state = new QuickReplyEditState(args);
    expect(await state.save()).toBeNull();
    expect(snacks).toEqual([message]);
    expect(env.transport.requests).toEqual([]);
  });

  it('an edited reply is put under its percent-encoded uri with its category', async () => {
    env.transport.on('PUT', /\/user\/im\/quick-replies\/custom\//, () => ok({ configId: 1, content: '改好了', uri: 'qr/1' }));
    const state = new QuickReplyEditState({ initialText: ' 改好了 ', uri: 'qr/1', initialCategory: 'greeting' });
    expect(state.title).toBe('编辑常用语');
    const saved = await state.save();
    expect(saved?.content).toBe('改好了');
    const put = env.transport.requests[0];
    // The slash inside `qr/1` has to travel as `%2F`; sent bare, it would split the uri into two
    // path segments.
    expect(put.path).toBe('/user/im/quick-replies/custom/qr%2F1');
    // The spaces around the initial text are gone from the body, so the text is trimmed before it
    // is sent.
    expect(put.body).toEqual({ content: '改好了', category: 'greeting' });
  });

  it('a reply with an empty uri is added as new, a new one under "default"', async () => {
    env.transport.on('POST', LIST, () => ok({ configId: 2, content: '新的' }));
    // An empty uri counts as none: the title is the one for adding and the save is a POST, yet the
    // category passed in is still kept.
    const edit = new QuickReplyEditState({ initialText: '新的', uri: '', initialCategory: 'time' });
    expect(edit.title).toBe('添加常用语');
    await edit.save();
    const fresh = new QuickReplyEditState(undefined);
    fresh.text = '再来一条';
    await fresh.save();
    expect(env.transport.to(LIST).map((r) => r.body)).toEqual([
      { content: '新的', category: 'time' },
      { content: '再来一条', category: 'default' },
    ]);
  });
});
