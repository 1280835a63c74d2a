/*
 * Renders the authorisation sheet under three editions and checks that its button takes both
 * colours from the edition in force, comparing with the live AppColors and appConfig values
 * instead of fixed ones.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/app_config';
import { restoreEditionAfterEach, runAsEdition } from '../config/edition_test_support';
import { AppColors, argb } from '../constants/app_colors';
import { AlipayReferralAuthSheet } from './alipay_referral_auth_bottom_sheet';

restoreEditionAfterEach();
afterEach(cleanup);

describe('the authorisation sheet in the edition colours', () => {
  // edition 1 is orange with white labels, 7 yellow with dark ones, 42 blue
  it.each([1, 7, 42])('edition %i: 授权并报名 is filled with its primary and labelled in its button text colour', (brandId) => {
    // The edition is set before rendering because the sheet reads its colours while it renders.
    runAsEdition(brandId);
    render(<AlipayReferralAuthSheet authNotifyText="授权后将向合作方同步你的报名信息" onAuthorize={vi.fn()} />);
    const button = screen.getByRole('button', { name: '授权并报名' });
    expect([button.style.background, button.style.color]).toEqual([argb(AppColors.primary), argb(appConfig().buttonTextColor)]);
  });
});
