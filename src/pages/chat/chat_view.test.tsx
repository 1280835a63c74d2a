import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../core/app_globals';
import { appConfig } from '../../common/config/app_config';
import { allEditions } from '../../common/config/editions';
import { AppColors, argb } from '../../common/constants/app_colors';
import { ReportHandle } from './chat_view';

const saved = { packageId: AppGlobals.packageId, primary: AppColors.primary };
afterEach(() => {
  cleanup();
  AppGlobals.packageId = saved.packageId;
  AppColors.primary = saved.primary;
});

describe('the 投诉举报 side tab in the edition colours', () => {
  // on edition 7's yellow the text is dark, as on its buttons
  it.each([1, 7, 42])('edition %i: writes on its primary in its button text colour', (brandId) => {
    AppGlobals.packageId = allEditions.find((e) => e.brandId === brandId)!.packageId;
    AppColors.primary = appConfig().primaryColor;
    render(<ReportHandle onTap={vi.fn()} />);
    const tab = screen.getByTestId('chat-report-handle');
    expect(tab.style.background).toContain(argb(AppColors.primary));
    expect(tab.style.color).toBe(argb(appConfig().buttonTextColor));
    // the flag beside the text is filled with that same colour, not drawn white
    expect(screen.getByTestId('chat-report-flag').style.background).toBe('currentcolor');
  });
});
