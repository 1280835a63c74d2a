/*
 * Renders the banner under three editions and compares its inline colours with values computed
 * from the same configuration, so no colour is written out here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../config/app_config';
import { restoreEditionAfterEach, runAsEdition } from '../config/edition_test_support';
import { AppColors, argb } from '../constants/app_colors';
import { BANNER_ACTION_TEXT, ImMessageBanner } from './im_message_banner';

restoreEditionAfterEach();
afterEach(cleanup);

describe('the message banner in the edition colours', () => {
  // edition 1 is orange with white labels, 7 yellow with dark ones, 42 blue
  it.each([1, 7, 42])('edition %i: the letter stand-in and the 立即查看 chip are drawn in its primary', (brandId) => {
    // The edition must be set before rendering, because the banner reads its colours while it
    // renders.
    runAsEdition(brandId);
    render(<ImMessageBanner name="星巴克门店" avatarUrl={null} preview="你好，明天能来面试吗？" />);
    const initial = screen.getByTestId('im-message-banner-initial');
    expect([initial.textContent, initial.style.background, initial.style.color]).toEqual(['星', argb(AppColors.primary), argb(appConfig().buttonTextColor)]);
    const chip = screen.getByText(BANNER_ACTION_TEXT);
    // The chip's fill is the primary at 0.1 opacity, its label the full primary.
    expect([chip.style.background, chip.style.color]).toEqual([argb(AppColors.primary, 0.1), argb(AppColors.primary)]);
  });
});
