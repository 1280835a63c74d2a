// What the application flow needs beyond the first screen, fetched together on
// its first use: the HTTP client, the records, the toast, the dialogs, the
// sheets and the user and IM services.
export { HttpClient } from '../common/http/http_client';
export { jobApi } from '../common/constants/api_paths';
export { AppToast } from '../common/widgets/app_toast';
export { CommonConfirmDialog } from '../common/widgets/common_confirm_dialog';
export { UrlUtils } from '../common/utils/url_utils';
export { JobDetailModel } from '../models/job_detail_model';
export { ApplicationResponseModel } from '../models/application_response_model';
export { JobApplyConfirmPopupData } from '../models/job_apply_confirm_popup_data';
export { YxMessageArgumentsModel } from '../models/yx_message_arguments_model';
export { EducationModel } from '../models/education_model';
export { ProfessionModel } from '../models/profession_model';
export { ProfileModel } from '../models/profile_model';
export { UserService } from './user_service';
export { IMService } from './im_service';
