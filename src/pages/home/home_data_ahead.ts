// What the running edition's home shows first, asked for ahead as the start
// begins: the home's first load then takes those answers instead of asking for
// them one after the other once its code has loaded and rendered.
import { appConfig } from '../../common/config/app_config';
import { LogUtils } from '../../common/utils/log_utils';
import { QUENSEL_BRAND } from './home_controller';
import { askFirstFeedPageAhead } from './tabs/home_tab_controller';
import { askQuenselHomeAhead } from './tabs/quensel_home/quensel_home_requests';

/**
 * Asks ahead for the home's first answers (edition 16's categories and first
 * page; the other editions' IP location and the feed's first page in its
 * city). A failure is met again, and shown, by the home's own load.
 */
export function askHomeDataAhead(): void {
  const failed = (error: unknown) => LogUtils.debugPrint(`⚠️ 首页数据预取失败: ${error instanceof Error ? error.message : String(error)}`);
  if (appConfig().brandId === QUENSEL_BRAND) askQuenselHomeAhead().catch(failed);
  else askFirstFeedPageAhead().catch(failed);
}
