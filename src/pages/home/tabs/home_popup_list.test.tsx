/*
 * Exercises the home popup dialog through the real navigator, first by opening the list directly
 * and then through the controller's popup check. Setup gives each test a fresh client environment
 * and one blank page for dialogs to open over. Checks read both the navigation state and the
 * rendered rows, so a dialog has to be registered and drawn to pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigation/nav';
import { NavigatorView } from '../../../core/navigation/navigator_view';
import { setUpClientEnv, tearDownClientEnv, type ClientEnv } from '../../../common/http/test_support';
import { LogUtils } from '../../../common/utils/log_utils';
import { JobItemModel } from '../../../models/job_item_model';
import { HOME_POPUP_CLOSE, UNTITLED_JOB, showHomePopupList } from './home_popup_list';
import { HOME_FEED_PATH, HOME_POPUP_PATH, HomeTabController } from './home_tab_controller';

const Blank = () => <div>page</div>;

const job = (uri: string, title: string | null) => JobItemModel.fromJson({ uri, title });
/**
 * Rows come back in document order, so comparing arrays checks order too; with no dialog open the
 * result is empty.
 */
const shownTitles = () => Array.from(document.querySelectorAll('.home-popup-job'), (li) => li.textContent);

let env: ClientEnv;
beforeEach(async () => {
  env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  Nav.reset();
  Nav.setAnimations(false);
  Nav.setRoutes([{ name: '/p', page: Blank }]);
  Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
afterEach(() => {
  Nav.reset();
  tearDownClientEnv();
});

describe('home popup list', () => {
  it('lists every job title in order (a missing one by a placeholder) and closes with its button', async () => {
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only when the dialog closes, so waiting here would hang
      // before the button is clicked.
      void showHomePopupList([job('a', '咖啡师'), job('b', null), job('c', '仓库分拣')]).then(() => (closed = true));
    });
    expect(Nav.isDialogOpen).toBe(true);
    expect(shownTitles()).toEqual(['咖啡师', UNTITLED_JOB, '仓库分拣']);

    // The async form also lets the promise callback run, so `closed` is set before it is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: HOME_POPUP_CLOSE }));
    });
    expect(Nav.isDialogOpen).toBe(false);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('home-popup-list')).toBeNull();
  });

  it('opens nothing for no jobs', async () => {
    await act(async () => {
      // Awaiting is fine here, since an empty list returns before any dialog is opened.
      await showHomePopupList([]);
    });
    expect(Nav.isDialogOpen).toBe(false);
  });

  // In the first row four items give two titles: the bare string and the numeric title 7 are
  // dropped, and the rest keep their order.
  it.each<[string, unknown, string[]]>([
    ['a due popup', { need_pop: 1, items: [{ uri: 'u1', title: '日结搬运' }, 'not a job', { uri: 'u2', title: 7 }, { uri: 'u3', title: '展会协助' }] }, ['日结搬运', '展会协助']],
    ['a due popup whose jobs all fail to read', { need_pop: 1, items: [{ uri: 'u2', title: 7 }] }, []],
    ['a popup that is not due', { need_pop: 0, items: [{ uri: 'u1', title: '日结搬运' }] }, []],
  ])("the home check shows %s's readable jobs", async (_name, answer, titles) => {
    env.transport.on('POST', HOME_FEED_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: { items: [], hasMore: false } } }));
    env.transport.on('GET', HOME_POPUP_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: answer } }));
    await act(async () => {
      await new HomeTabController().checkAndShowHomePopup();
    });
    // the list's code is fetched on demand
    await vi.waitFor(() => expect(Nav.isDialogOpen).toBe(titles.length > 0));
    expect(shownTitles()).toEqual(titles);
  });
});
