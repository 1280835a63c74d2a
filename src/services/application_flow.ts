// What the parts of the application flow that are fetched on demand (the
// deposit payment, the merchant contact) use of the flow itself. The flow
// fetches them, so they do not import it: the flow registers itself here when
// its module loads, before it can fetch either part.
import type { JobDetailModel } from '../models/job_detail_model';
import type { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';

export interface ApplicationFlow {
  /** The job of the application under way. */
  _currentJobUri: string | null;
  /** True once the server has accepted that application. */
  _jobApplied: boolean;
  /** The contact buttons' busy flag. */
  isLoadingContact: boolean;
  /** The payment part, once fetched (it registers itself). */
  _depositPayment: unknown;
  readonly instance: {
    applyJobAndHandleRedirect(detail: JobDetailModel, jobUri: string): Promise<void>;
    _openChatPage(args: YxMessageArgumentsModel): Promise<boolean>;
  };
  loadJobDetail(jobUri: string): Promise<JobDetailModel | null>;
  resetApplicationState(): void;
}

/** The registered flow (a live binding: read it when used, not when this module loads). */
export let applicationFlow: ApplicationFlow;

export function registerApplicationFlow(flow: ApplicationFlow): void {
  applicationFlow = flow;
}
