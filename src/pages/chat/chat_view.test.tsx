import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../common/config/app_config';
import { restoreEditionAfterEach, runAsEdition } from '../../common/config/edition_test_support';
import { AppColors, argb } from '../../common/constants/app_colors';
import { ReportHandle } from './chat_view';

restoreEditionAfterEach();
afterEach(cleanup);

describe('the 投诉举报 side tab in the edition colours', () => {
  // on edition 7's yellow the text is dark, as on its buttons
  it.each([1, 7, 42])('edition %i: writes on its primary in its button text colour', (brandId) => {
    runAsEdition(brandId);
    render(<ReportHandle onTap={vi.fn()} />);
    const tab = screen.getByTestId('chat-report-handle');
    expect(tab.style.background).toContain(argb(AppColors.primary));
    expect(tab.style.color).toBe(argb(appConfig().buttonTextColor));
    // the flag beside the text is filled with that same colour, not drawn white
    expect(screen.getByTestId('chat-report-flag').style.background).toBe('currentcolor');
  });
});
