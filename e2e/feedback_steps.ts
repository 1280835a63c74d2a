// Steps on the feedback form shared by the browser tests.
import type { Locator, Page } from 'playwright-core';

/** Fills the form as a user would: a description, the first feedback type, the phone and a WeChat account. */
export async function fillFeedbackForm(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('fb-content').fill('提交报名后页面一直转圈，退出重进也没有报名记录');
  await form.getByTestId('fb-type').click();
  const sheet = page.getByTestId('feedback-type-sheet');
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
  await form.getByTestId('fb-phone').fill('13812345678');
  await form.getByTestId('fb-chip-wechat').click();
  await form.getByTestId('fb-account').fill('linxiaoxia_2026');
}
