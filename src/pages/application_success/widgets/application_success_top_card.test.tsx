/*
 * Renders the success card under several editions and checks that its badge and contact button use
 * the edition's button text colour. Each case selects the edition, builds and registers a
 * controller, and renders the card with the matching tag. The merchant's contact type is mocked as
 * phone, and teardown waits for the recommendation load to end before the fake client goes.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../core/registry';
import { constructForRoute } from '../../../core/navigation/route_scope';
import { setUpClientEnv, tearDownClientEnv } from '../../../common/http/test_support';
import { appConfig } from '../../../common/config/app_config';
import { restoreEditionAfterEach, runAsEdition } from '../../../common/config/edition_test_support';
import { argb } from '../../../common/constants/app_colors';
import { LogUtils } from '../../../common/utils/log_utils';
import { ApplicationResponseModel } from '../../../models/application_response_model';
import { JobDetailModel } from '../../../models/job_detail_model';
import { JobApplicationService } from '../../../services/job_application_service';
import { ApplicationSuccessController, RECOMMEND_PATH } from '../application_success_controller';
import { ApplicationSuccessTopCard } from './application_success_top_card';

restoreEditionAfterEach();
/**
 * Held outside the test so that teardown can reach it; null means no card was rendered.
 */
let controller: ApplicationSuccessController | null = null;

beforeEach(async () => {
  const env = await setUpClientEnv();
  vi.spyOn(LogUtils, 'debugPrint').mockImplementation(() => undefined);
  vi.spyOn(JobApplicationService, 'getContactInfo').mockResolvedValue({ type: 'phone' });
  // An empty last page is enough, because the card is rendered without the job list.
  env.transport.on('POST', RECOMMEND_PATH, () => ({ body: { errcode: 0, errmsg: 'success', data: { items: [], hasMore: false } } }));
});

afterEach(async () => {
  // The load runs on its own after creation. Taking the client down first could leave a request in
  // flight across tests.
  if (controller) await vi.waitFor(() => expect(controller?.isLoadingRecommended).toBe(false));
  controller = null;
  Registry.reset();
  vi.restoreAllMocks();
  tearDownClientEnv();
});

/** The card of an application on the edition, whose merchant is reached by phone (so the rate badge shows). */
function renderCard(brandId: number): void {
  // The edition must be chosen before the render, as the colours come from the configuration
  // current at that time.
  runAsEdition(brandId);
  const args = {
    applicationInfo: ApplicationResponseModel.fromJson({ message: '报名成功', conversationInfo: { yunxinConversationId: 'yx_u_1001|1|yx_merchant_0001' } }),
    jobDetail: JobDetailModel.fromJson({ job: { uri: 'job_a1', title: '奶茶店店员' } }),
  };
  controller = constructForRoute({ name: '/application-success', arguments: args, parameters: {} }, () => new ApplicationSuccessController());
  const tag = ApplicationSuccessController.tagForJobUri('job_a1');
  // The card receives just the tag, so the controller has to be registered under it before
  // rendering.
  Registry.put(ApplicationSuccessController, controller, { tag });
  render(<ApplicationSuccessTopCard tag={tag} hours={0} minutes={4} seconds={0} isPopup={false} />);
}

describe('the success card on each edition', () => {
  // the badge is drawn in the edition's colour: a light one (edition 7's yellow) carries dark text
  it.each([1, 7, 16, 42])('edition %i writes the success-rate badge in the colour its buttons write on its primary', async (brandId) => {
    renderCard(brandId);
    // Uses the waiting query because the badge depends on the contact type, which arrives after
    // the first render.
    const badge = await screen.findByTestId('success-rate-badge');
    // The expected value is read from the active edition's configuration, so each case compares
    // with its own colour and not with a fixed one.
    expect(badge.style.color).toBe(argb(appConfig().buttonTextColor));
    expect(screen.getByTestId('success-contact').style.color).toBe(badge.style.color);
  });
});
