/*
 * Exercises the home popup through the real navigator: a blank page is mounted,
 * showHomePopupDialog pushes the dialog on Nav, and assertions read the rendered cards together
 * with Nav's route stack. Applications are not sent; a spy collects their uris in the shared
 * applied array, which setup empties before each test. The last group starts one step earlier, at
 * HomeTabController, with stubbed HTTP answers, so it also covers the parsing of the popup's job
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../../core/navigation/nav';
import { NavigatorView } from '../../../../../core/navigation/navigator_view';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../../../common/http/test_support';
import { LogUtils } from '../../../../../common/utils/log_utils';
import { JobItemModel } from '../../../../../models/job_item_model';
import { JobApplicationService } from '../../../../../services/job_application_service';
import { HOME_FEED_PATH, HOME_POPUP_PATH, HomeTabController } from '../../home_tab_controller';
import { showHomePopupDialog } from './home_popup_dialog';

const Blank = () => <div>page</div>;
const Detail = () => <div data-testid="detail">detail</div>;

/**
 * Builds jobs through fromJson, so the fixtures pass the same reading step as a server answer
 * instead of being assembled by hand.
 */
const job = (json: Record<string, unknown>) => JobItemModel.fromJson(json);
/**
 * A function rather than a stored list, because the cards exist only after the dialog has
 * rendered; the query gives an empty array, not an error, when there are none.
 */
const cards = () => screen.queryAllByTestId('home-popup-card');
const titles = () => screen.queryAllByTestId('home-popup-title').map((e) => e.textContent);

let env: ClientEnv;
/**
 * Uris handed to homepageApplyJob, in call order.
 */
let applied: string[];
// The order matters: the routes must be registered before offAllNamed can go to '/p', and that
// page must be on the stack before NavigatorView renders, so that every dialog opens over a page.
beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  applied = [];
  vi.spyOn(JobApplicationService.instance, 'homepageApplyJob').mockImplementation(async (uri: string) => void applied.push(uri));
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes([
    { name: '/p', page: Blank },
    { name: '/job-detail/:uri', page: Detail },
  ]);
  Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
// Nav and the service instance outlive a single test, so both are reset here along with the HTTP
// environment.
afterEach(() => {
  Nav.reset();
  JobApplicationService.resetForTests();
  tearDownClientEnv();
});

/**
 * Each job covers one case by its index: 0 is complete with seven tags, 1 has only a virtual
 * title, 2 has no title at all, 3 is a cpc job and 4 has no uri. The click table below refers to
 * these positions, so reordering the list breaks it.
 */
const FIVE = [
  job({ uri: 'a', title: '咖啡师', tags: ['日结', '包餐', '可兼职', '周末', '近地铁', '无经验', '男女不限'], salaryInfo: { type: 1, salary: '25', unitText: '小时' } }),
  job({ uri: 'b', title: null, virtualTitle: '仓库分拣（多岗）' }),
  job({ uri: 'c' }),
  job({ uri: 'd', title: '展会协助', cpc: true }),
  job({ title: '无链接职位' }),
];

describe('home popup dialog', () => {
  it('ranks the cards, with medals on the first three, three tags at most and the title fallbacks', async () => {
    act(() => void showHomePopupDialog(FIVE));
    expect(Nav.isDialogOpen).toBe(true);
    expect(cards()).toHaveLength(5);
    expect(titles()).toEqual(['咖啡师', '仓库分拣（多岗）', '', '展会协助', '无链接职位']);
    cards().forEach((card, i) => {
      expect(card.textContent).toContain(`提现金额TOP${i + 1}`);
      const medal = card.querySelector('[data-testid="home-popup-medal"]')?.getAttribute('src') ?? null;
      // Ranks count from 1 while i counts from 0: i = 2 expects top_3, and i = 3 (rank 4) expects
      // no picture.
      if (i < 3) expect(medal).toContain(`top_${i + 1}`);
      else expect(medal).toBeNull();
    });
    expect(Array.from(cards()[0].querySelectorAll('.hpd-tag'), (t) => t.textContent)).toEqual(['日结', '包餐', '可兼职']);
    expect(cards()[1].querySelectorAll('.hpd-tag')).toHaveLength(0);
    expect(cards()[0].textContent).toContain('25元/小时');
  });

  it('a job listed twice takes the rank of its first place', () => {
    // The very same object is passed twice. The rank comes from indexOf, which compares by
    // identity, so the card at index 2 finds index 0 and shows rank 1; an equal copy would get
    // rank 3.
    const same = FIVE[0];
    act(() => void showHomePopupDialog([same, FIVE[1], same]));
    expect(cards()[2].textContent).toContain('提现金额TOP1');
  });

  // Columns: test name, index into FIVE, uris expected in applied, and whether the detail page of
  // job 'a' should be on top.
  it.each<[string, number, string[], boolean]>([
    ['a job without uri does nothing', 4, [], false],
    ['a cpc job starts the application', 3, ['d'], false],
    ['any other job opens its detail page above the popup', 0, [], true],
  ])('%s', async (_name, index, appliedUris, detail) => {
    act(() => void showHomePopupDialog(FIVE));
    await act(async () => {
      fireEvent.click(cards()[index]);
    });
    expect(applied).toEqual(appliedUris);
    // Comparing two booleans lets one line serve both outcomes: rows with false require that the
    // route is not the detail page.
    expect(Nav.currentRoute === '/job-detail/a').toBe(detail);
    if (detail) expect(Nav.stack.at(-1)?.settings.arguments).toEqual({ showRecommend: true });
    // the popup stays beneath whatever opened
    expect(Nav.stack.some((e) => e.kind === 'dialog')).toBe(true);
  });

  // Going back and tapping again must push the same path once more, which relies on the card
  // passing preventDuplicates: false.
  it('a second tap on the same card opens the detail again', async () => {
    act(() => void showHomePopupDialog(FIVE));
    await act(async () => {
      fireEvent.click(cards()[0]);
    });
    Nav.back();
    await act(async () => {
      fireEvent.click(cards()[0]);
    });
    expect(Nav.currentRoute).toBe('/job-detail/a');
  });

  it('a tap on the dimmed area closes nothing; the close button closes with true, back without result', async () => {
    // Starts as 'open' so that a promise that never settled can be told apart from one that
    // settled with undefined.
    let result: unknown = 'open';
    act(() => void showHomePopupDialog(FIVE).then((r) => (result = r)));
    fireEvent.click(screen.getByTestId('home-popup-dialog'));
    expect(Nav.isDialogOpen).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(Nav.isDialogOpen).toBe(false);
    expect(result).toBe(true);

    // result still holds true from the first round, so the undefined expected below can only come
    // from the second dialog being closed by back.
    act(() => void showHomePopupDialog(FIVE).then((r) => (result = r)));
    await act(async () => {
      Nav.back();
    });
    expect(result).toBeUndefined();
  });

  it('opens nothing for no jobs', async () => {
    await act(async () => {
      await showHomePopupDialog([]);
    });
    expect(Nav.isDialogOpen).toBe(false);
  });

  // Columns: name, the data part of the popup answer, and the titles expected. In the first row
  // the plain string and the job with a numeric title are dropped, so four items give two cards;
  // with nothing readable, or need_pop at 0, no dialog is expected.
  it.each<[string, unknown, (string | null)[]]>([
    ['a due popup', { need_pop: 1, items: [{ uri: 'u1', title: '日结搬运' }, 'not a job', { uri: 'u2', title: 7 }, { uri: 'u3', title: '展会协助' }] }, ['日结搬运', '展会协助']],
    ['a due popup whose jobs all fail to read', { need_pop: 1, items: [{ uri: 'u2', title: 7 }] }, []],
    ['a popup that is not due', { need_pop: 0, items: [{ uri: 'u1', title: '日结搬运' }] }, []],
  ])("the home check shows %s's readable jobs", async (_name, answer, shown) => {
    // The feed answers with an empty list, so the titles found can only come from the popup's
    // answer.
    env.transport.on('POST', HOME_FEED_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: { items: [], hasMore: false } } }));
    env.transport.on('GET', HOME_POPUP_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: answer } }));
    await act(async () => {
      await new HomeTabController().checkAndShowHomePopup();
    });
    // the dialog's code is fetched on demand
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(shown.length > 0));
    expect(titles()).toEqual(shown);
  });
});
