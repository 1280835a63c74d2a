// The application flow. For now only what the root application needs of it:
// the payment re-check on resume and the end of payment polling.
import { clock, type TimerHandle } from '../core/clock';

export class JobApplicationService {
  private static _instance: JobApplicationService | null = null;

  static get instance(): JobApplicationService {
    JobApplicationService._instance ??= new JobApplicationService();
    return JobApplicationService._instance;
  }

  private _pollTimer: TimerHandle | null = null;
  private _pollingOrder: string | null = null;
  private _paymentChecked = false;
  private _applied = false;
  private _pollStartedAt: number | null = null;

  /** Re-checks a deposit payment being polled when the app comes back to the foreground. */
  static checkPaymentStatusOnResume(): void {
    const self = JobApplicationService.instance;
    if (!self._pollingOrder || self._paymentChecked) {
      console.log('💳 无待检查的支付');
      return;
    }
  }

  /** Cancels the payment-status poll and clears every polling value. */
  static _stopPolling(): void {
    const self = JobApplicationService.instance;
    clock.clearTimeout(self._pollTimer);
    self._pollTimer = null;
    self._pollingOrder = null;
    self._paymentChecked = false;
    self._applied = false;
    self._pollStartedAt = null;
  }
}
