/*
 * Renders the conditions card from raw JSON passed through the model, so parsing and display are
 * checked together. Four rows pair met and unmet conditions with a null, real, blank or surplus
 * reason.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountDeletionInfoModel } from '../../models/account_deletion_info_model';
import { ConditionsCard } from './account_deletion_page';

/**
 * Only the conditions vary between calls; the other fields are fixed filler for the model.
 */
function card(conditions: unknown[]): void {
  render(<ConditionsCard info={AccountDeletionInfoModel.fromJson({ can_delete: false, conditions, risk_warning: '', phone: '138****5678' })} />);
}

describe('the deletion conditions', () => {
  it('tells under an unmet condition what stands in its way; a met one, or one without a reason, shows its title only', () => {
    card([
      { title: '账号处于安全状态', description: '', satisfied: true, blocking_reason: null },
      { title: '无进行中的报名', description: '', satisfied: false, blocking_reason: '您有 10 个报名进行中' },
      { title: '无未退还的保证金', description: '', satisfied: false, blocking_reason: '  ' },
      { title: '无未处理的投诉与纠纷', description: '', satisfied: true, blocking_reason: '不应显示' },
    ]);
    const rows = screen.getAllByTestId('deletion-condition');
    // A missing reason element becomes null, so the list also proves which rows have none: the
    // blank reason is trimmed away and the met row's is ignored.
    expect(rows.map((row) => row.querySelector('[data-testid="deletion-condition-reason"]')?.textContent ?? null)).toEqual([null, '您有 10 个报名进行中', null, null]);
    expect(rows.map((row) => row.querySelector('[data-testid="deletion-condition-title"]')?.textContent)).toEqual(['账号处于安全状态', '无进行中的报名', '无未退还的保证金', '无未处理的投诉与纠纷']);
  });
});
