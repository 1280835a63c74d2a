// What the services tell the pages and each other. A service publishes here
// what happened to the session, an application or the app settings; the page
// controllers and services it concerns listen while they live and do their own
// resets and reloads. A service never names a page or a controller (services/
// sits below pages/), nor a service that imports it (no circles).
//
// Among the services, one that another one uses never uses it back: the user
// service is used by the login, IM and exit-recommend services, so it tells
// them of a sign-in and a logout here, and the app settings, used by nearly
// all, tell the report and IM services here.
import { EventSource } from '../core/events';
import { LogUtils } from '../common/utils/log_utils';
import type { BannerModel } from '../models/banner_model';
import type { JobDetailModel } from '../models/job_detail_model';
import type { ProfileModel } from '../models/profile_model';

export interface AppEventMap {
  /** A sign-in was taken over and stored; with the job and the banner the sign-in check remembered. */
  signedIn: { jobUri: string | null; banner: BannerModel | null };
  /** The session has ended. */
  signedOut: undefined;
  /** What the server shows the account has changed (after a sign-in, or a change of the profile): the feeds load again. */
  accountChanged: undefined;
  /** The application flow has read a job's detail afresh (after an application, or after completing the profile it asked for). */
  jobDetailRefreshed: { jobUri: string; detail: JobDetailModel };
  /** An application's follow-up page (success page or chat) has closed, and the user is back on this job's detail page. */
  returnedAfterApplying: { jobUri: string };
  /** The signed-in user's profile as the server has just answered it. */
  profileChanged: { profile: ProfileModel };
  /** The app settings have been loaded from the server. */
  appInfoLoaded: undefined;
  /** Customer service opened as an H5 page; its IM conversation counts as read. */
  customerServiceOpened: { conversationId: string };
}

export const AppEvents = new EventSource<AppEventMap>((event, error) =>
  LogUtils.debugPrint(`⚠️ 事件 ${event} 的处理失败: ${error instanceof Error ? error.message : String(error)}`),
);
