import { Controller } from '../../core/controller';
import { readJobDetailArgs, type JobDetailArgs } from '../../routes/route_args';

/** One per open detail page, registered under "job_detail_" + job uri. */
export class JobDetailController extends Controller {
  readonly options: JobDetailArgs = readJobDetailArgs(this.parameters, this.arguments);

  get jobUri(): string {
    return this.options.jobUri;
  }
}
