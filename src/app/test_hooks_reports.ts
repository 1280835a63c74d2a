// Outside production builds: browser tests record exposures and run upload
// cycles of the report service directly (window.__fakes.app).
import { Registry } from '../core/registry';
import { JobExposureScene } from '../common/enums/job_exposure_scene';
import { ReportService } from '../services/report_service';

/** Records one home-feed exposure per uri, at its index, as the feed's trackers do. */
export function seeJobs(uris: readonly string[]): void {
  const reports = Registry.find(ReportService);
  uris.forEach((uri, position) => reports.onJobExposed(JobExposureScene.home, { uri }, position));
}

/** One upload cycle, waited for. */
export function flushReports(): Promise<void> {
  return Registry.find(ReportService)._flush();
}
