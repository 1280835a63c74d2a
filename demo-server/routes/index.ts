// Every endpoint family of the demo marketplace, registered in this order.
import type { FastifyInstance } from 'fastify';
import { healthRoutes } from './health.ts';
import { authRoutes } from './auth.ts';
import { uploadRoutes } from './upload.ts';
import { echoRoutes } from './echo.ts';
import { reportRoutes } from './report.ts';
import { appConfigRoutes } from './app_config.ts';
import { adsRoutes } from './ads.ts';
import { sessionRoutes } from './session.ts';
import { jobsRoutes } from './jobs.ts';
import { jobsSwitchesRoutes } from './jobs_switches.ts';
import { smsAuthRoutes } from './sms_auth.ts';
import { carrierAuthRoutes } from './carrier_auth.ts';
import { searchRoutes } from './search.ts';
import { profileRoutes } from './profile.ts';
import { quenselRoutes } from './quensel.ts';
import { imRoutes } from './im.ts';
import { jobDetailRoutes } from './job_detail.ts';
import { applyRoutes } from './apply.ts';
import { legalRoutes } from './legal.ts';
import { appUpdateRoutes } from './app_update.ts';
import { h5PagesRoutes } from './h5_pages.ts';
import { merchantContactRoutes } from './merchant_contact.ts';
import { accountRoutes } from './account.ts';
import { guestRecommendRoutes } from './guest_recommend.ts';
import { depositRoutes } from './deposit.ts';
import { applicationsDemoRoutes } from './applications_demo.ts';
import { complaintRoutes } from './complaints.ts';
import { notificationsRoutes } from './notifications.ts';
import { chatRoutes } from './chat.ts';
import { helpFeedbackRoutes } from './help_feedback.ts';
import { settingsHubRoutes } from './settings_hub.ts';

/**
 * Gathers the async functions that add endpoints to a Fastify instance into one exported array, so
 * that calling its entries in turn installs the whole API. The literal holds twenty-eight
 * families, and the three push calls below append the account, help and settings families while
 * the module loads, so an importer that reads the array after loading gets thirty-one. The order
 * is that of the literal followed by the pushes, not that of the imports: jobsSwitchesRoutes
 * stands before jobsRoutes here but after it above. Importing a new family is not enough, since it
 * also has to be put in this array to be reachable through it.
 */
export const routeFamilies: Array<(app: FastifyInstance) => Promise<void>> = [healthRoutes, authRoutes, uploadRoutes, echoRoutes, reportRoutes, appConfigRoutes, adsRoutes, sessionRoutes, smsAuthRoutes, carrierAuthRoutes, jobsSwitchesRoutes, jobsRoutes, searchRoutes, profileRoutes, quenselRoutes, imRoutes, jobDetailRoutes, applyRoutes, legalRoutes, appUpdateRoutes, h5PagesRoutes, merchantContactRoutes, guestRecommendRoutes, depositRoutes, applicationsDemoRoutes, complaintRoutes, notificationsRoutes, chatRoutes];

// the account family (phone change and deletion)
routeFamilies.push(accountRoutes);

// the help centre's questions and the feedback form
routeFamilies.push(helpFeedbackRoutes);

// the settings hub (staff flag, sign-out, staff job search)
routeFamilies.push(settingsHubRoutes);
