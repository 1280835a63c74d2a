import { Controller } from '../../core/controller';
import { ApplicationResponseModel } from '../../models/application_response_model';
import { JobDetailModel } from '../../models/job_detail_model';
import { isArgMap } from '../../routes/route_args';

/** One per success page, registered under "application_success_" + job uri. */
export class ApplicationSuccessController extends Controller {
  readonly applicationInfo: ApplicationResponseModel | null;
  readonly jobDetail: JobDetailModel | null;

  constructor() {
    super();
    const args = isArgMap(this.arguments) ? this.arguments : {};
    this.applicationInfo = args.applicationInfo instanceof ApplicationResponseModel ? args.applicationInfo : null;
    this.jobDetail = args.jobDetail instanceof JobDetailModel ? args.jobDetail : null;
  }
}
