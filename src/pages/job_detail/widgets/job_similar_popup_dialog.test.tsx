/*
 * Checks the similar-job dialog in two ways. The content cases render the component directly and
 * read its parts by test id or text, while the last case opens it through
 * showJobSimilarPopupDialog to follow taps, callbacks and closing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../core/navigation/nav';
import { NavigatorView } from '../../../core/navigation/navigator_view';
import { JobItemModel } from '../../../models/job_item_model';
import { JobSimilarPopupDialog, showJobSimilarPopupDialog } from './job_similar_popup_dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

function job(json: Record<string, unknown>): JobItemModel {
  return JobItemModel.fromJson(json);
}

/**
 * Draws the dialog without a navigator and with callbacks that do nothing, which is enough for
 * cases that only read its content.
 */
function draw(json: Record<string, unknown>) {
  render(<JobSimilarPopupDialog job={job(json)} onView={() => undefined} onClose={() => undefined} />);
  return screen.getByTestId('job-similar-popup');
}

describe('JobSimilarPopupDialog', () => {
  it.each([
    ['the title', { title: '奶茶店兼职店员', virtualTitle: '西安奶茶店优选岗位' }, '奶茶店兼职店员'],
    ['the virtual title without a title', { virtualTitle: '西安奶茶店优选岗位' }, '西安奶茶店优选岗位'],
    ['an empty line without either', {}, ''],
  ])('shows %s', (_case, json, title) => {
    expect(within(draw(json)).getByTestId('jsp-title').textContent).toBe(title);
  });

  // Nine applicants draw four avatars, but the text keeps the full 9. A count of 0 removes avatars
  // and text together, and the view counter does not depend on either.
  it.each([
    ['applied 9 and views 120', { appliedCount: 9, viewCount: 120 }, 4, '已有9人报名', '浏览：120+'],
    ['applied 0', { appliedCount: 0, viewCount: 120 }, 0, null, '浏览：120+'],
    ['neither count', {}, 0, null, null],
  ])('bottom row with %s', (_case, json, avatars, applied, views) => {
    const dialog = draw(json);
    expect(within(dialog).queryAllByTestId('avatar')).toHaveLength(avatars);
    expect(within(dialog).queryByText(/人报名/)?.textContent ?? null).toBe(applied);
    expect(within(dialog).queryByTestId('jsp-views')?.textContent ?? null).toBe(views);
  });

  it('shows the first three of five tags and the salary', () => {
    const dialog = draw({ tags: ['日结', '包餐', '长期', '学生可做', '周末班'], salaryInfo: { type: 1, salary: '20', unit: 'hour', unitText: '小时' } });
    expect(within(dialog).getAllByTestId('jsp-tag').map((t) => t.textContent)).toEqual(['日结', '包餐', '长期']);
    expect(dialog.textContent).toContain('20元/小时');
  });

  it('stays open on a tap outside; the close button runs its action, then closes; the image button runs the view action', async () => {
    // The dialog is opened through Nav, so a NavigatorView is mounted first to draw it.
    render(<NavigatorView />);
    const onView = vi.fn();
    const onClose = vi.fn();
    let closed = false;
    act(() => {
      // The promise is not awaited here: it settles only once the dialog closes, so waiting would
      // block the taps below.
      void showJobSimilarPopupDialog(job({ title: '快递分拣员' }), onView, onClose).then(() => (closed = true));
    });
    await screen.findByTestId('job-similar-popup');
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(Nav.isDialogOpen).toBe(true);
    // Viewing leaves the dialog open, which is why the close button can still be found afterwards.
    fireEvent.click(screen.getByRole('button', { name: '查看职位' }));
    expect(onView).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The promise may settle some time after the click, so the flag is polled.
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});
