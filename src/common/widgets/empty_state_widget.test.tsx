/*
 * Checks which parts an empty-state view shows for given props, how large the gaps between them
 * are, and what its button does, then the ready-made variants under several editions. The tests
 * read the rendered DOM, mainly the data-gap and data-asset attributes. The edition is chosen
 * through the global AppGlobals.packageId, so tests that depend on it set it before rendering, and
 * an afterEach restores it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetPathOf } from '../config/asset_url';
import { AppGlobals } from '../../core/app_globals';
import { h, w } from '../../core/screen';
import { allEditions } from '../config/editions';
import { appConfig } from '../config/app_config';
import { AppColors, argb } from '../constants/app_colors';
import { EmptyStateWidget, EmptyStateWidgets, type EmptyStateWidgetProps } from './empty_state_widget';

const IMAGE = 'assets/common/list_empty.webp';
const savedPackageId = AppGlobals.packageId;
afterEach(() => {
  AppGlobals.packageId = savedPackageId;
});

/**
 * Gap roles in document order, so comparing the list checks both which gaps exist and their
 * sequence.
 */
const gaps = () => Array.from(document.querySelectorAll('[data-gap]')).map((g) => g.getAttribute('data-gap'));
/**
 * The cast hides a possible null: asking for a gap that was not rendered throws here instead of
 * returning an empty height.
 */
const gapHeight = (role: string) => (document.querySelector(`[data-gap="${role}"]`) as HTMLElement).style.height;
const button = () => document.querySelector('button');

function useEdition(brandId: number): void {
  const edition = allEditions.find((e) => e.brandId === brandId);
  // An unknown id stops the test at once; otherwise it would go on under whichever edition was set
  // before.
  if (!edition) throw new Error(`no edition ${brandId}`);
  AppGlobals.packageId = edition.packageId;
}

describe('empty state layout', () => {
  const onTap = () => {};
  // Columns are the props, the expected gaps from top to bottom, and whether a button appears. The
  // image gap needs a text below the picture, the title gap needs both texts, and the button gap
  // needs a text above the button, so a button alone adds no gap. A title of blanks counts as
  // absent, while a button label of one blank still counts as a label.
  it.each<[string, Partial<EmptyStateWidgetProps>, string[], boolean]>([
    ['picture only', {}, ['bottom'], false],
    ['a title of blanks only', { title: '   ' }, ['bottom'], false],
    ['a subtitle alone', { subtitle: '暂无职位～' }, ['image', 'bottom'], false],
    ['title and subtitle', { title: '标题', subtitle: '副标题' }, ['image', 'title', 'bottom'], false],
    ['button wanted with an empty label', { subtitle: 'x', showButton: true, buttonText: '', onButtonTap: onTap }, ['image', 'bottom'], false],
    ['button wanted without a label', { subtitle: 'x', showButton: true, onButtonTap: onTap }, ['image', 'bottom'], false],
    ['label and callback but not wanted', { subtitle: 'x', buttonText: '去看看', onButtonTap: onTap }, ['image', 'bottom'], false],
    ['a button under a text', { title: 't', showButton: true, buttonText: '去看看', onButtonTap: onTap }, ['image', 'button', 'bottom'], true],
    ['a button with a blank label', { subtitle: 's', showButton: true, buttonText: ' ', onButtonTap: onTap }, ['image', 'button', 'bottom'], true],
    ['a button without any text', { showButton: true, buttonText: '去看看', onButtonTap: onTap }, ['image', 'bottom'], true],
  ])('%s', (_name, props, expectedGaps, hasButton) => {
    render(<EmptyStateWidget imagePath={IMAGE} {...props} />);
    expect(gaps()).toEqual(expectedGaps);
    expect(button() !== null).toBe(hasButton);
    expect(document.querySelector('img')?.getAttribute('data-asset')).toBe(IMAGE);
  });

  it('uses the default spacings in design units and takes given ones', () => {
    // A title is given so that the image and button gaps exist to be measured.
    const { unmount } = render(<EmptyStateWidget imagePath={IMAGE} title="t" showButton buttonText="b" onButtonTap={() => {}} />);
    expect([gapHeight('image'), gapHeight('button'), gapHeight('bottom')]).toEqual([`${h(20)}px`, `${h(24)}px`, `${w(100)}px`]);
    // The helpers search the whole document and take the first match, so the first view has to go
    // before the second is rendered.
    unmount();
    // Given spacings come out as the same number of pixels, 5 as 5px, while the defaults above
    // pass through h or w first.
    render(<EmptyStateWidget imagePath={IMAGE} title="t" showButton buttonText="b" imageSpacing={5} buttonSpacing={6} bottomSpacing={7} />);
    expect([gapHeight('image'), gapHeight('button'), gapHeight('bottom')]).toEqual(['5px', '6px', '7px']);
  });

  it('shows the title unchanged, not trimmed', () => {
    render(<EmptyStateWidget imagePath={IMAGE} title="  暂无 " />);
    expect(document.querySelector('.esw-title')?.textContent).toBe('  暂无 ');
  });

  it('runs the callback on a press and disables a button without one', () => {
    const tap = vi.fn();
    const { unmount } = render(<EmptyStateWidget imagePath={IMAGE} showButton buttonText="刷新" onButtonTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(tap).toHaveBeenCalledTimes(1);
    unmount();
    // A missing callback does not hide the button; it is still found by its label, but disabled.
    render(<EmptyStateWidget imagePath={IMAGE} showButton buttonText="刷新" />);
    expect((screen.getByRole('button', { name: '刷新' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ready-made empty states by edition', () => {
  it.each([
    [7, 'assets/teskar/images/teskar_empty_list.webp', 'assets/teskar/images/teskar_empty_list_message.webp'],
    [22, 'assets/common/list_empty.webp', 'assets/common/message_empty.webp'],
  ])('edition %i', (brandId, listImage, messageImage) => {
    // Has to come before the render, since the expected pictures differ by edition.
    useEdition(brandId);
    // A callback alone brings up no button here, as the check for a null button below confirms.
    const list = render(<>{EmptyStateWidgets.list({ subtitle: '暂无职位～', onButtonTap: () => {} })}</>);
    expect(list.container.querySelector('img')?.getAttribute('data-asset')).toBe(listImage);
    // The data-asset attribute keeps the .webp path, while the src that is really loaded resolves
    // to an .svg. A missing image or src becomes an empty string, which fails the match.
    expect(assetPathOf(list.container.querySelector('img')?.getAttribute('src') ?? '')).toMatch(/\.svg$/);
    expect(list.container.querySelector('.esw-subtitle')?.textContent).toBe('暂无职位～');
    expect(list.container.querySelector('.esw-title')).toBeNull();
    expect(list.container.querySelector('button')).toBeNull();
    list.unmount();

    const message = render(<>{EmptyStateWidgets.message()}</>);
    expect(message.container.querySelector('img')?.getAttribute('data-asset')).toBe(messageImage);
    expect(message.container.querySelector('.esw-title')?.textContent).toBe('暂无消息');
    expect(message.container.querySelector('.esw-subtitle')).toBeNull();
  });
});

describe('a failed job list', () => {
  // Taken while the tests are being collected, before any of them changes the shared colour.
  const savedPrimary = AppColors.primary;
  afterEach(() => {
    AppColors.primary = savedPrimary;
  });

  it.each([23, 60, 84])('edition %i: "重新加载" in the edition\'s own colours, and it loads again', (brandId) => {
    useEdition(brandId);
    // The configuration is read after useEdition, and the shared primary colour is set from it
    // before the render, so the button is compared with the colours of the edition under test.
    AppColors.primary = appConfig().primaryColor;
    const onRetry = vi.fn();
    render(<>{EmptyStateWidgets.failedList({ onRetry })}</>);
    const retry = screen.getByRole('button', { name: '重新加载' });
    // The style holds a CSS string, so the numeric colour from the configuration goes through argb
    // before the comparison.
    expect(retry.style.background).toBe(argb(appConfig().primaryColor));
    expect(retry.style.color).toBe(argb(appConfig().buttonTextColor));
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
