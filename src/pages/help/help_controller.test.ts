/*
 * Runs HelpController against a stubbed transport and checks which questions it keeps, what it
 * reports on failure and how it treats a guest. Each test gets a new client environment and an
 * empty toast list, and the registry is reset afterwards so no controller leaks into the next
 * test. Loading starts when the controller is registered, so a test sets up its reply first and
 * then waits for the result. The icon choice of the page is checked here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../core/navigation/nav';
import { Registry } from '../../core/registry';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../common/http/test_support';
import { AppToast } from '../../common/widgets/app_toast';
import { LogUtils } from '../../common/utils/log_utils';
import { HelpController } from './help_controller';
import { questionIcon } from './help_page';

// the HTTP client's own toasts stay off screen
vi.mock('../../core/overlay/toast', () => ({ TOAST_DURATION_MS: 2000, showToast: () => undefined }));

let env: ClientEnv;
let toasts: string[];

beforeEach(async () => {
  env = await setUpClientEnv();
  toasts = [];
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => {});
  // Collects the texts instead of showing them, so a test can look at the last one.
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/**
 * The second question has no answer on purpose, to show that it is read as an empty text; the
 * second group must never appear in the list.
 */
const groups = [
  { type: 'common', list: [{ question: '如何报名？', answer: '点击立即报名' }, { question: '押金？' }] },
  { type: 'account', list: [{ question: '如何注销？', answer: '设置里注销' }] },
];

/**
 * reply is called for each request, so a test can change the answer between two loads. The route
 * has to exist before Registry.put, which sets off the first load.
 */
function answering(reply: () => unknown): HelpController {
  env.transport.on('GET', '/user/help/fqa', () => reply() as never);
  return Registry.put(HelpController, new HelpController(env.client));
}

describe('the questions', () => {
  it('shows only the first group', async () => {
    const c = answering(() => ({ body: { errcode: 0, errmsg: 'success', data: groups } }));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.faqList.map((q) => [q.question, q.answer])).toEqual([
      ['如何报名？', '点击立即报名'],
      ['押金？', ''],
    ]);
  });

  it('keeps what it showed for an empty answer, and says so for a failure', async () => {
    let answer: unknown = { body: { errcode: 0, errmsg: 'success', data: groups } };
    const c = answering(() => answer);
    await vi.waitFor(() => expect(c.faqList).toHaveLength(2));
    // From here the list already holds two questions, so a length of 2 after each further load
    // proves that nothing was overwritten.
    answer = { body: { errcode: 0, errmsg: 'success', data: [] } };
    await c.loadFaqData();
    expect(c.faqList).toHaveLength(2);
    answer = { status: 500, body: { errcode: 500, errmsg: '服务繁忙', data: null } };
    await c.loadFaqData();
    expect(c.faqList).toHaveLength(2);
    expect(toasts.at(-1)).toBe('加载常见问题失败');
  });

  it('shows none for a group without "list"', async () => {
    const c = answering(() => ({ body: { errcode: 0, errmsg: 'success', data: [{ type: 'common' }] } }));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(c.faqList).toEqual([]);
  });

  it.each([
    [82, 'assets/hardelcad/images/my/hardelcad_question.webp'],
    [1, 'assets/common/question.webp'],
  ])('edition %d asks with %s', (brand, icon) => expect(questionIcon(brand)).toBe(icon));
});

describe('a guest', () => {
  it('is sent to sign in by both entries and nothing else opens', async () => {
    const c = answering(() => ({ body: { errcode: 0, errmsg: 'success', data: [] } }));
    const pushes = vi.spyOn(Nav, 'toNamed');
    const { UserService } = await import('../../services/user_service');
    const checkLogin = vi.fn(() => false);
    // A stub with checkLogin alone is enough, because that is the only method the controller calls
    // on this service.
    Registry.put(UserService, { checkLogin } as unknown as InstanceType<typeof UserService>);
    c.goToFeedback();
    await c.onOnlineConsultation();
    // One call for each entry: the complaint and the consultation.
    expect(checkLogin).toHaveBeenCalledTimes(2);
    expect(pushes).not.toHaveBeenCalled();
  });
});
