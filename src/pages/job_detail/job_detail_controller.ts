import { Controller } from '../../core/controller';
import { readJobDetailArgs, type JobDetailArgs } from '../../routes/route_args';
import type { JobDetailModel } from '../../models/job_detail_model';

/** One per open detail page, registered under "job_detail_" + job uri. */
export class JobDetailController extends Controller {
  readonly options: JobDetailArgs = readJobDetailArgs(this.parameters, this.arguments);

  get jobUri(): string {
    return this.options.jobUri;
  }

  /** Reloads the open page's job (after a sign-in, for instance). (The detail request comes with the job detail page.) */
  async loadJobDetail(_options: { isDetailRequest?: boolean } = {}): Promise<JobDetailModel | null> {
    return null;
  }
}
