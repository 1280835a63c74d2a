/*
 * Runs the about page's controller against stubbed services to see which source each text ends up
 * with. Each case gives the company lookup one outcome: a record, none or a rejection. Empty or
 * missing values must leave the edition's texts standing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../core/registry';
import { appConfig } from '../../../common/config/app_config';
import { LogUtils } from '../../../common/utils/log_utils';
import { CompanyInfoModel } from '../../../models/company_info_model';
import { AppConfigService } from '../../../services/app_config_service';
import { UserService } from '../../../services/user_service';
import { AboutUsController } from './about_us_controller';

beforeEach(() => {
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
});

async function opened(info: CompanyInfoModel | null | Error): Promise<AboutUsController> {
  // An empty object is enough, because `onInit` only checks that this service is registered.
  Registry.put(UserService, {} as UserService);
  Registry.put(AppConfigService, { getCompanyInfo: async () => (info instanceof Error ? Promise.reject(info) : info) } as unknown as AppConfigService);
  const controller = new AboutUsController();
  controller.onInit();
  // `onInit` starts its own load without waiting for it. This second, awaited call gives the test
  // a moment when the company texts have settled.
  await controller.loadCompanyInfo();
  return controller;
}

describe('about page', () => {
  // The word 'edition' is a marker, resolved to the current app config's value inside the test.
  it.each<[string, CompanyInfoModel | null | Error, 'edition' | string, 'edition' | string]>([
    ['server values', new CompanyInfoModel(7, '上海速聘网络科技有限公司', null, '沪ICP备2021031876号-3A'), '上海速聘网络科技有限公司', '沪ICP备2021031876号-3A'],
    ['an empty company name with a filing number', new CompanyInfoModel(7, '', null, '沪ICP备2021031876号-3A'), 'edition', '沪ICP备2021031876号-3A'],
    ['no record', null, 'edition', 'edition'],
    ['a failure', new Error('boom'), 'edition', 'edition'],
  ])('%s', async (_name, info, company, icp) => {
    const controller = await opened(info);
    expect(controller.companyName).toBe(company === 'edition' ? appConfig().companyName : company);
    expect(controller.icpNumber).toBe(icp === 'edition' ? appConfig().filingNumber : icp);
  });

  it('without the services registered the texts keep their first values', () => {
    const controller = new AboutUsController();
    controller.onInit();
    // `onInit` returns at the failed lookup, before the edition's values are written, so both
    // lines stay empty.
    expect([controller.version, controller.companyName, controller.icpNumber]).toEqual(['v1.0.0', '', '']);
  });
});
