import { useState } from 'react';
import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import { AppToast } from '../../common/widgets/app_toast';
import { useRouteArgs, useStackEntry } from '../../core/navigation/hooks';
import { constructForRoute } from '../../core/navigation/route_scope';
import { Registry } from '../../core/registry';
import { JobDetailModel } from '../../models/job_detail_model';
import { isArgMap } from '../../routes/route_args';
import { ApplicationSuccessController } from './application_success_controller';

export function ApplicationSuccessPage() {
  const route = useRouteArgs();
  const entry = useStackEntry();
  useState(() => {
    const args = route.arguments;
    let jobUri = '';
    if (args !== undefined && args !== null) {
      const detail = isArgMap(args) ? args.jobDetail : undefined;
      if (!(detail instanceof JobDetailModel)) {
        AppToast.show('出现异常');
        return null;
      }
      jobUri = detail.job?.uri ?? '';
    }
    const register = () =>
      Registry.put(ApplicationSuccessController, constructForRoute(route, () => new ApplicationSuccessController()), {
        tag: `application_success_${jobUri}`,
      });
    return entry ? Registry.withOwner(entry.id, register) : register();
  });
  return <PlaceholderPage />;
}
