// The white card pinned over a job chat: the add-contact row when the merchant
// left a contact, the job's title and salary (a tap opens its detail), and a
// handle that unfolds the address and description.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '../../../core/screen';
import { assetUrl } from '../../../common/config/asset_url';
import { appConfig } from '../../../common/config/app_config';
import { imageOf } from '../../../common/config/app_config_model';
import { AppColors, argb } from '../../../common/constants/app_colors';
import { ContactType } from '../../../common/enums/contact_type';
import { SalaryUtils } from '../../../common/utils/salary_utils';
import type { ConversationInfoModel } from '../../../models/conversation_info_model';
import { JobApplicationService } from '../../../services/job_application_service';
import type { ChatController } from '../chat_controller';

/** The contact type of a record whose type is known and whose value is there; null otherwise. */
export function usableContact(info: ConversationInfoModel | null): ContactType | null {
  // A missing record, a missing contact and an empty value all end here, before the type code is
  // looked at.
  const contact = info?.contactInfo;
  if (!contact || (contact.value ?? '') === '') return null;
  // A code can fail in two ways, as null or as the unknown member, and both become null. The
  // window can then test one value for truth and read its buttonText without further checks.
  const type = ContactType.fromCode(contact.type);
  return type === null || type === ContactType.unknown ? null : type;
}

/**
 * Wrapped in observer so that the MobX observables read while drawing, through the controller or
 * the service, cause a redraw when they change. The component keeps no state of its own: folding
 * and contact loading are read from outside on each draw.
 */
export const ChatJobWindow = observer(function ChatJobWindow({ controller }: { controller: ChatController }) {
  // Both conditions must hold: the chat is about a job application and is not the customer-service
  // one. Leaving early is allowed at this point because no hooks follow.
  if (!controller.isJobApplication || controller.isCustomerConversation) return null;
  const info = controller.conversationInfo;
  // The card is still drawn while the job is null: title and description fall back to empty text,
  // the salary formatter gets undefined, and a tap passes undefined to toJobDetail.
  const job = info?.job ?? null;
  const contact = usableContact(info);
  // This flag sits on the service class, not on this controller, so a contact request started
  // elsewhere through the same flag also shows the spinner here. While it is set the row has no
  // click handler, so a second tap cannot start another request.
  const busy = JobApplicationService.isLoadingContact;
  const primary = argb(AppColors.primary);
  const config = appConfig();
  // An empty address keeps its row out even when the card is unfolded; the description block
  // appears on unfolding whether or not it has text.
  const address = job?.locationInfo?.fullAddress ?? '';
  // The contact row depends on a usable contact alone, while address and description depend on
  // controller.expanded, which the handle at the bottom toggles. As that flag lives in the
  // controller, removing and redrawing this card does not by itself fold it again.
  return (
    <div className="cv-job-window" data-testid="chat-job-window" style={{ borderBottomLeftRadius: r(12), borderBottomRightRadius: r(12), padding: `${h(8)}px ${w(14)}px 0` }}>
      {contact && (
        <div
          className="cv-contact-row"
          data-testid="chat-add-contact"
          data-busy={busy || undefined}
          onClick={busy ? undefined : () => void controller.addContact()}
          style={{ paddingBottom: h(4), gap: w(6) }}
        >
          {busy ? (
            <>
              <SpinLoading color={primary} style={{ '--size': `${w(14)}px` } as CSSProperties} />
              <span style={{ fontSize: sp(12), fontWeight: 500, color: primary }}>获取中...</span>
            </>
          ) : (
            <>
              <span className="cv-contact-dot" style={{ width: w(18), height: w(18), background: primary }}>
                <img src={assetUrl('assets/common/add_contact.webp')} alt="" style={{ width: w(11), height: w(11) }} />
              </span>
              <span style={{ fontSize: sp(12), color: '#333' }}>{contact.buttonText}</span>
            </>
          )}
        </div>
      )}
      <div className="cv-title-row" data-testid="chat-job-title" onClick={() => controller.toJobDetail(job?.uri)}>
        <span className="cv-job-title" style={{ fontSize: sp(14) }}>
          {job?.title ?? ''}
        </span>
        <span style={{ marginLeft: w(12), color: argb(config.priceColor), fontSize: sp(14), fontWeight: 500, flex: 'none' }}>{SalaryUtils.formatSalaryInfo(job?.salaryInfo)}</span>
      </div>
      {controller.expanded && address !== '' && (
        <div className="cv-address" data-testid="chat-job-address" style={{ marginTop: h(8), gap: w(4), fontSize: sp(11) }}>
          <img src={assetUrl(imageOf(config.images.common, 'chat_location'))} alt="" style={{ width: 16, height: 16 }} />
          <span>{address}</span>
        </div>
      )}
      {controller.expanded && (
        <div className="cv-description" data-testid="chat-job-description" style={{ marginTop: h(8), fontSize: sp(14) }}>
          {job?.descriptionForCard ?? ''}
        </div>
      )}
      <div className="cv-handle-area" data-testid="chat-job-handle" onClick={() => controller.toggleDescriptionVisibility()} style={{ padding: `${h(8)}px 0` }}>
        <span className="cv-handle" />
      </div>
    </div>
  );
});
