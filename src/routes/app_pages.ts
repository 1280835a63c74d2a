// The named routes of the app, in lookup order. A pushed name resolves to the entry
// matching its longest leading run of segments (see core/navigation/route_matcher).
import type { GetPage } from '../core/navigation/types';
import { lazyBinding } from '../core/navigation/bindings';
import { lazyPage } from '../core/navigation/lazy_page';
import { myApplicationsTag } from './route_args';
import { PreLoginMiddleware } from './middlewares';
import { WelcomeBinding } from '../pages/welcome/welcome_binding';
import { HomeBindings } from '../pages/home/home_bindings';
import { DepositOrdersBinding } from '../pages/deposit_orders/deposit_orders_binding';
import { ChatBinding } from '../pages/chat/chat_binding';
import { WelcomePage } from '../pages/welcome/welcome_page';
import { LoginController } from '../pages/login/login_controller';
import { HomeSearchController } from '../pages/home/tabs/quensel_home/search/home_search_controller';
import { CitySelectController } from '../pages/city_select/city_select_controller';
import { SettingsController } from '../pages/settings/settings_controller';
import { SuperJobSearchController } from '../pages/super_job_search/super_job_search_controller';
import { HelpController } from '../pages/help/help_controller';
import { ProfileInfoEditController } from '../pages/profile_info_edit/profile_info_edit_controller';
import { SystemNotificationListController } from '../pages/message_list/system_notification_list_controller';
import { MerchantQualificationController } from '../pages/merchant_qualification/merchant_qualification_controller';
import { MyApplicationsController } from '../pages/my_applications/my_applications_controller';
import { ComplaintTypeController } from '../pages/job_complaint/type/complaint_type_controller';
import { ComplaintCreateController } from '../pages/job_complaint/create/complaint_create_controller';
import { ComplaintRecordsController } from '../pages/job_complaint/records/complaint_records_controller';
import { ComplaintDetailController } from '../pages/job_complaint/detail/complaint_detail_controller';
import { WebViewController } from '../pages/webview/web_view_controller';
import { AccountSecurityController } from '../pages/settings/account_security/account_security_controller';
import { NotificationSettingsController } from '../pages/settings/notification_settings/notification_settings_controller';
import { PermissionSettingsController } from '../pages/settings/permission_settings/permission_settings_controller';
import { AccountDeletionController } from '../pages/account_deletion/account_deletion_controller';
import { AccountDeletionVerificationController } from '../pages/account_deletion/account_deletion_verification_controller';
import { ChangePhoneController } from '../pages/change_phone/change_phone_controller';
import { AboutUsController } from '../pages/settings/about_us/about_us_controller';
import { TESSARYJobListController } from '../pages/tessary_job_list/tessary_job_list_controller';

// every page but the first one is fetched when its route is first shown
const SettingsDevOverridePage = lazyPage(() => import('../pages/settings/dev_override/settings_dev_override_page'), 'SettingsDevOverridePage');
const LoginPage = lazyPage(() => import('../pages/login/login_page'), 'LoginPage');
const HomePage = lazyPage(() => import('../pages/home/home_page'), 'HomePage');
const SearchPage = lazyPage(() => import('../pages/home/tabs/quensel_home/search/search_page'), 'SearchPage');
const CitySelectPage = lazyPage(() => import('../pages/city_select/city_select_page'), 'CitySelectPage');
const MessageTabPage = lazyPage(() => import('../pages/message/message_tab_page'), 'MessageTabPage');
const SettingsView = lazyPage(() => import('../pages/settings/settings_view'), 'SettingsView');
const SuperJobSearchPage = lazyPage(() => import('../pages/super_job_search/super_job_search_page'), 'SuperJobSearchPage');
const FeedbackPage = lazyPage(() => import('../pages/feedback/feedback_page'), 'FeedbackPage');
const HelpPage = lazyPage(() => import('../pages/help/help_page'), 'HelpPage');
const ProfileInfoEditPage = lazyPage(() => import('../pages/profile_info_edit/profile_info_edit_page'), 'ProfileInfoEditPage');
const SystemNotificationListPage = lazyPage(() => import('../pages/message_list/system_notification_list_page'), 'SystemNotificationListPage');
const JobDetailPage = lazyPage(() => import('../pages/job_detail/job_detail_page'), 'JobDetailPage');
const MerchantQualificationPage = lazyPage(() => import('../pages/merchant_qualification/merchant_qualification_page'), 'MerchantQualificationPage');
const MyApplicationsPage = lazyPage(() => import('../pages/my_applications/my_applications_page'), 'MyApplicationsPage');
const ComplaintTypePage = lazyPage(() => import('../pages/job_complaint/type/complaint_type_page'), 'ComplaintTypePage');
const ComplaintCreatePage = lazyPage(() => import('../pages/job_complaint/create/complaint_create_page'), 'ComplaintCreatePage');
const ComplaintRecordsPage = lazyPage(() => import('../pages/job_complaint/records/complaint_records_page'), 'ComplaintRecordsPage');
const ComplaintDetailPage = lazyPage(() => import('../pages/job_complaint/detail/complaint_detail_page'), 'ComplaintDetailPage');
const DepositOrdersPage = lazyPage(() => import('../pages/deposit_orders/deposit_orders_page'), 'DepositOrdersPage');
const WebViewPage = lazyPage(() => import('../pages/webview/web_view_page'), 'WebViewPage');
const WebViewPickerTestPage = lazyPage(() => import('../pages/webview/web_view_picker_test_page'), 'WebViewPickerTestPage');
const AccountSecurityView = lazyPage(() => import('../pages/settings/account_security/account_security_view'), 'AccountSecurityView');
const NotificationSettingsView = lazyPage(() => import('../pages/settings/notification_settings/notification_settings_view'), 'NotificationSettingsView');
const PermissionSettingsView = lazyPage(() => import('../pages/settings/permission_settings/permission_settings_view'), 'PermissionSettingsView');
const AccountDeletionPage = lazyPage(() => import('../pages/account_deletion/account_deletion_page'), 'AccountDeletionPage');
const AccountDeletionVerificationPage = lazyPage(() => import('../pages/account_deletion/account_deletion_verification_page'), 'AccountDeletionVerificationPage');
const AccountDeletionSuccessPage = lazyPage(() => import('../pages/account_deletion/account_deletion_success_page'), 'AccountDeletionSuccessPage');
const ChangePhonePage = lazyPage(() => import('../pages/change_phone/change_phone_page'), 'ChangePhonePage');
const AboutUsView = lazyPage(() => import('../pages/settings/about_us/about_us_view'), 'AboutUsView');
const CredentialsView = lazyPage(() => import('../pages/settings/credentials/credentials_view'), 'CredentialsView');
const CredentialDetailRouteView = lazyPage(() => import('../pages/settings/credentials/credential_detail_route_view'), 'CredentialDetailRouteView');
const ApplicationSuccessPage = lazyPage(() => import('../pages/application_success/application_success_page'), 'ApplicationSuccessPage');
const ChatView = lazyPage(() => import('../pages/chat/chat_view'), 'ChatView');
const TESSARYJobListPage = lazyPage(() => import('../pages/tessary_job_list/tessary_job_list_page'), 'TESSARYJobListPage');
const QuickReplyEditPage = lazyPage(() => import('../pages/quick_reply/quick_reply_edit_page'), 'QuickReplyEditPage');
const QuickReplyManagePage = lazyPage(() => import('../pages/quick_reply/quick_reply_manage_page'), 'QuickReplyManagePage');
const SecurityCenterDetailPage = lazyPage(() => import('../pages/security_center/security_center_detail_page'), 'SecurityCenterDetailPage');

let built: readonly GetPage[] | null = null;

export const AppPages = {
  /** Built on first read, never changed afterwards. */
  get routes(): readonly GetPage[] {
    built ??= Object.freeze([
      { name: '/welcome', page: WelcomePage, binding: new WelcomeBinding() },
      { name: '/settings/dev_override', page: SettingsDevOverridePage },
      { name: '/login', page: LoginPage, binding: lazyBinding(LoginController) },
      { name: '/home', page: HomePage, binding: new HomeBindings(), middlewares: [new PreLoginMiddleware()] },
      { name: '/home-search', page: SearchPage, binding: lazyBinding(HomeSearchController), transition: 'rightToLeft' },
      { name: '/city-select', page: CitySelectPage, binding: lazyBinding(CitySelectController) },
      { name: '/message', page: MessageTabPage },
      { name: '/settings', page: SettingsView, binding: lazyBinding(SettingsController) },
      { name: '/super-job-search', page: SuperJobSearchPage, binding: lazyBinding(SuperJobSearchController), transition: 'rightToLeft' },
      { name: '/feedback', page: FeedbackPage },
      { name: '/help', page: HelpPage, binding: lazyBinding(HelpController), transition: 'rightToLeft' },
      { name: '/profile-info-edit', page: ProfileInfoEditPage, binding: lazyBinding(ProfileInfoEditController) },
      { name: '/message-list', page: SystemNotificationListPage, binding: lazyBinding(SystemNotificationListController) },
      { name: '/job-detail/:job_uri', page: JobDetailPage },
      { name: '/merchant/qualification', page: MerchantQualificationPage, binding: lazyBinding(MerchantQualificationController), transition: 'rightToLeft' },
      { name: '/my-applications', page: MyApplicationsPage, binding: lazyBinding(MyApplicationsController, (r) => myApplicationsTag(r.arguments)) },
      { name: '/job-complaint/type', page: ComplaintTypePage, binding: lazyBinding(ComplaintTypeController), transition: 'rightToLeft' },
      { name: '/job-complaint/create', page: ComplaintCreatePage, binding: lazyBinding(ComplaintCreateController), transition: 'rightToLeft' },
      { name: '/job-complaint/records', page: ComplaintRecordsPage, binding: lazyBinding(ComplaintRecordsController), transition: 'rightToLeft' },
      { name: '/job-complaint/detail', page: ComplaintDetailPage, binding: lazyBinding(ComplaintDetailController), transition: 'rightToLeft' },
      { name: '/deposit-orders', page: DepositOrdersPage, binding: new DepositOrdersBinding() },
      { name: '/webview', page: WebViewPage, binding: lazyBinding(WebViewController), transition: 'rightToLeft' },
      { name: '/webview/picker-test', page: WebViewPickerTestPage, transition: 'rightToLeft' },
      { name: '/settings/account_security', page: AccountSecurityView, binding: lazyBinding(AccountSecurityController), transition: 'rightToLeft' },
      { name: '/settings/notification_settings', page: NotificationSettingsView, binding: lazyBinding(NotificationSettingsController), transition: 'rightToLeft' },
      { name: '/settings/permission_settings', page: PermissionSettingsView, binding: lazyBinding(PermissionSettingsController), transition: 'rightToLeft' },
      { name: '/account-deletion', page: AccountDeletionPage, binding: lazyBinding(AccountDeletionController), transition: 'rightToLeft' },
      { name: '/account-deletion-verification', page: AccountDeletionVerificationPage, binding: lazyBinding(AccountDeletionVerificationController), transition: 'rightToLeft' },
      { name: '/account-deletion-success', page: AccountDeletionSuccessPage, transition: 'rightToLeft' },
      { name: '/change-phone', page: ChangePhonePage, binding: lazyBinding(ChangePhoneController), transition: 'rightToLeft' },
      { name: '/settings/about_us', page: AboutUsView, binding: lazyBinding(AboutUsController), transition: 'rightToLeft' },
      { name: '/settings/credentials', page: CredentialsView, transition: 'rightToLeft' },
      { name: '/settings/credentials/detail', page: CredentialDetailRouteView, transition: 'rightToLeft' },
      { name: '/application-success', page: ApplicationSuccessPage, transition: 'rightToLeft' },
      { name: '/chat-page', page: ChatView, binding: new ChatBinding(), transition: 'rightToLeft' },
      { name: '/user-agreement', page: WebViewPage, binding: lazyBinding(WebViewController), transition: 'rightToLeft' },
      { name: '/privacy-policy', page: WebViewPage, binding: lazyBinding(WebViewController), transition: 'rightToLeft' },
      { name: '/job-list', page: TESSARYJobListPage, binding: lazyBinding(TESSARYJobListController), transition: 'rightToLeft' },
      { name: '/quick-reply-edit', page: QuickReplyEditPage, transition: 'rightToLeft' },
      { name: '/quick-reply-manage', page: QuickReplyManagePage, transition: 'rightToLeft' },
      { name: '/security-center/detail/:uri', page: SecurityCenterDetailPage, transition: 'rightToLeft' },
    ]);
    return built;
  },
};
