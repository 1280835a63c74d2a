// The named routes of the app, in lookup order. A pushed name resolves to the entry
// matching its longest leading run of segments (see core/navigation/route_matcher).
import type { GetPage } from '../core/navigation/types';
import { lazyBinding } from '../core/navigation/bindings';
import { myApplicationsTag } from '../core/navigation/route_args';
import { PreLoginMiddleware } from './middlewares';
import { PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE, WELCOME_ROUTE, loadHomeRoute } from './first_routes';

// every route but the first one fetches its page and binding when it is first shown;
// this table itself is fetched after the first screen has painted (see first_routes.ts)

let built: readonly GetPage[] | null = null;

/**
 * A row pairs a name with a `load` function that resolves to the page and, where there is one, the
 * binding that registers its controller. The imports must stay inside `load`: a static import of a
 * page at the top of this module would fetch that page together with the table. The transition is
 * optional, and "/home" is the only row written out here that names a middleware. Names may hold
 * parameters, such as ":job_uri" and ":uri", which stand for one segment of the pushed name.
 */
export const AppPages = {
  /** Built on first read, never changed afterwards. */
  get routes(): readonly GetPage[] {
    // The assignment runs only while `built` is null. Freezing covers the array, so adding or
    // removing a row later throws, but it does not reach into the row objects. Where a page has
    // its own controller module, Promise.all fetches both at once and gives them as [m, c] in
    // import order, so the two must not be swapped. "/my-applications" also derives a tag from its
    // arguments, which lets the complaint and plain versions be open together. "/deposit-orders"
    // and "/chat-page" bring a binding class of their own instead of using lazyBinding.
    built ??= Object.freeze([
      WELCOME_ROUTE,
      { name: '/settings/dev_override', load: () => import('../pages/settings/dev_override/settings_dev_override_page').then((m) => ({ page: m.SettingsDevOverridePage })) },
      { name: '/login', load: () => Promise.all([import('../pages/login/login_page'), import('../pages/login/login_controller')]).then(([m, c]) => ({ page: m.LoginPage, binding: lazyBinding(c.LoginController) })) },
      { name: '/home', load: loadHomeRoute, middlewares: [new PreLoginMiddleware()] },
      { name: '/home-search', load: () => Promise.all([import('../pages/home/tabs/quensel_home/search/search_page'), import('../pages/home/tabs/quensel_home/search/home_search_controller')]).then(([m, c]) => ({ page: m.SearchPage, binding: lazyBinding(c.HomeSearchController) })), transition: 'rightToLeft' },
      { name: '/city-select', load: () => Promise.all([import('../pages/city_select/city_select_page'), import('../pages/city_select/city_select_controller')]).then(([m, c]) => ({ page: m.CitySelectPage, binding: lazyBinding(c.CitySelectController) })) },
      { name: '/message', load: () => import('../pages/message/message_tab_page').then((m) => ({ page: m.MessageTabPage })) },
      { name: '/settings', load: () => Promise.all([import('../pages/settings/settings_view'), import('../pages/settings/settings_controller')]).then(([m, c]) => ({ page: m.SettingsView, binding: lazyBinding(c.SettingsController) })) },
      { name: '/super-job-search', load: () => Promise.all([import('../pages/super_job_search/super_job_search_page'), import('../pages/super_job_search/super_job_search_controller')]).then(([m, c]) => ({ page: m.SuperJobSearchPage, binding: lazyBinding(c.SuperJobSearchController) })), transition: 'rightToLeft' },
      { name: '/feedback', load: () => import('../pages/feedback/feedback_page').then((m) => ({ page: m.FeedbackPage })) },
      { name: '/help', load: () => Promise.all([import('../pages/help/help_page'), import('../pages/help/help_controller')]).then(([m, c]) => ({ page: m.HelpPage, binding: lazyBinding(c.HelpController) })), transition: 'rightToLeft' },
      { name: '/profile-info-edit', load: () => Promise.all([import('../pages/profile_info_edit/profile_info_edit_page'), import('../pages/profile_info_edit/profile_info_edit_controller')]).then(([m, c]) => ({ page: m.ProfileInfoEditPage, binding: lazyBinding(c.ProfileInfoEditController) })) },
      { name: '/message-list', load: () => Promise.all([import('../pages/message_list/system_notification_list_page'), import('../pages/message_list/system_notification_list_controller')]).then(([m, c]) => ({ page: m.SystemNotificationListPage, binding: lazyBinding(c.SystemNotificationListController) })), transition: 'rightToLeft' },
      { name: '/job-detail/:job_uri', load: () => import('../pages/job_detail/job_detail_page').then((m) => ({ page: m.JobDetailPage })) },
      { name: '/merchant/qualification', load: () => Promise.all([import('../pages/merchant_qualification/merchant_qualification_page'), import('../pages/merchant_qualification/merchant_qualification_controller')]).then(([m, c]) => ({ page: m.MerchantQualificationPage, binding: lazyBinding(c.MerchantQualificationController) })), transition: 'rightToLeft' },
      { name: '/my-applications', load: () => Promise.all([import('../pages/my_applications/my_applications_page'), import('../pages/my_applications/my_applications_controller')]).then(([m, c]) => ({ page: m.MyApplicationsPage, binding: lazyBinding(c.MyApplicationsController, (r) => myApplicationsTag(r.arguments)) })), transition: 'rightToLeft' },
      { name: '/job-complaint/type', load: () => Promise.all([import('../pages/job_complaint/type/complaint_type_page'), import('../pages/job_complaint/type/complaint_type_controller')]).then(([m, c]) => ({ page: m.ComplaintTypePage, binding: lazyBinding(c.ComplaintTypeController) })), transition: 'rightToLeft' },
      { name: '/job-complaint/create', load: () => Promise.all([import('../pages/job_complaint/create/complaint_create_page'), import('../pages/job_complaint/create/complaint_create_controller')]).then(([m, c]) => ({ page: m.ComplaintCreatePage, binding: lazyBinding(c.ComplaintCreateController) })), transition: 'rightToLeft' },
      { name: '/job-complaint/records', load: () => Promise.all([import('../pages/job_complaint/records/complaint_records_page'), import('../pages/job_complaint/records/complaint_records_controller')]).then(([m, c]) => ({ page: m.ComplaintRecordsPage, binding: lazyBinding(c.ComplaintRecordsController) })), transition: 'rightToLeft' },
      { name: '/job-complaint/detail', load: () => Promise.all([import('../pages/job_complaint/detail/complaint_detail_page'), import('../pages/job_complaint/detail/complaint_detail_controller')]).then(([m, c]) => ({ page: m.ComplaintDetailPage, binding: lazyBinding(c.ComplaintDetailController) })), transition: 'rightToLeft' },
      { name: '/deposit-orders', load: () => Promise.all([import('../pages/deposit_orders/deposit_orders_page'), import('../pages/deposit_orders/deposit_orders_binding')]).then(([m, b]) => ({ page: m.DepositOrdersPage, binding: new b.DepositOrdersBinding() })), transition: 'rightToLeft' },
      { name: '/webview', load: () => Promise.all([import('../pages/webview/web_view_page'), import('../pages/webview/web_view_controller')]).then(([m, c]) => ({ page: m.WebViewPage, binding: lazyBinding(c.WebViewController) })), transition: 'rightToLeft' },
      { name: '/webview/picker-test', load: () => import('../pages/webview/web_view_picker_test_page').then((m) => ({ page: m.WebViewPickerTestPage })), transition: 'rightToLeft' },
      { name: '/settings/account_security', load: () => Promise.all([import('../pages/settings/account_security/account_security_view'), import('../pages/settings/account_security/account_security_controller')]).then(([m, c]) => ({ page: m.AccountSecurityView, binding: lazyBinding(c.AccountSecurityController) })), transition: 'rightToLeft' },
      { name: '/settings/notification_settings', load: () => Promise.all([import('../pages/settings/notification_settings/notification_settings_view'), import('../pages/settings/notification_settings/notification_settings_controller')]).then(([m, c]) => ({ page: m.NotificationSettingsView, binding: lazyBinding(c.NotificationSettingsController) })), transition: 'rightToLeft' },
      { name: '/settings/permission_settings', load: () => Promise.all([import('../pages/settings/permission_settings/permission_settings_view'), import('../pages/settings/permission_settings/permission_settings_controller')]).then(([m, c]) => ({ page: m.PermissionSettingsView, binding: lazyBinding(c.PermissionSettingsController) })), transition: 'rightToLeft' },
      { name: '/account-deletion', load: () => Promise.all([import('../pages/account_deletion/account_deletion_page'), import('../pages/account_deletion/account_deletion_controller')]).then(([m, c]) => ({ page: m.AccountDeletionPage, binding: lazyBinding(c.AccountDeletionController) })), transition: 'rightToLeft' },
      { name: '/account-deletion-verification', load: () => Promise.all([import('../pages/account_deletion/account_deletion_verification_page'), import('../pages/account_deletion/account_deletion_verification_controller')]).then(([m, c]) => ({ page: m.AccountDeletionVerificationPage, binding: lazyBinding(c.AccountDeletionVerificationController) })), transition: 'rightToLeft' },
      { name: '/account-deletion-success', load: () => import('../pages/account_deletion/account_deletion_success_page').then((m) => ({ page: m.AccountDeletionSuccessPage })), transition: 'rightToLeft' },
      { name: '/change-phone', load: () => Promise.all([import('../pages/change_phone/change_phone_page'), import('../pages/change_phone/change_phone_controller')]).then(([m, c]) => ({ page: m.ChangePhonePage, binding: lazyBinding(c.ChangePhoneController) })), transition: 'rightToLeft' },
      { name: '/settings/about_us', load: () => Promise.all([import('../pages/settings/about_us/about_us_view'), import('../pages/settings/about_us/about_us_controller')]).then(([m, c]) => ({ page: m.AboutUsView, binding: lazyBinding(c.AboutUsController) })), transition: 'rightToLeft' },
      { name: '/settings/credentials', load: () => import('../pages/settings/credentials/credentials_view').then((m) => ({ page: m.CredentialsView })), transition: 'rightToLeft' },
      { name: '/settings/credentials/detail', load: () => import('../pages/settings/credentials/credential_detail_route_view').then((m) => ({ page: m.CredentialDetailRouteView })), transition: 'rightToLeft' },
      { name: '/application-success', load: () => import('../pages/application_success/application_success_page').then((m) => ({ page: m.ApplicationSuccessPage })), transition: 'rightToLeft' },
      { name: '/chat-page', load: () => Promise.all([import('../pages/chat/chat_view'), import('../pages/chat/chat_binding')]).then(([m, b]) => ({ page: m.ChatView, binding: new b.ChatBinding() })), transition: 'rightToLeft' },
      USER_AGREEMENT_ROUTE,
      PRIVACY_POLICY_ROUTE,
      { name: '/job-list', load: () => Promise.all([import('../pages/tessary_job_list/tessary_job_list_page'), import('../pages/tessary_job_list/tessary_job_list_controller')]).then(([m, c]) => ({ page: m.TESSARYJobListPage, binding: lazyBinding(c.TESSARYJobListController) })), transition: 'rightToLeft' },
      { name: '/quick-reply-edit', load: () => import('../pages/quick_reply/quick_reply_edit_page').then((m) => ({ page: m.QuickReplyEditPage })), transition: 'rightToLeft' },
      { name: '/quick-reply-manage', load: () => import('../pages/quick_reply/quick_reply_manage_page').then((m) => ({ page: m.QuickReplyManagePage })), transition: 'rightToLeft' },
      { name: '/security-center/detail/:uri', load: () => import('../pages/security_center/security_center_detail_page').then((m) => ({ page: m.SecurityCenterDetailPage })), transition: 'rightToLeft' },
    ]);
    // Later reads return this same array, so callers may compare it by identity, as the route
    // table test does. A route added above also changes the counts that test expects: 41 names in
    // all, 31 of them with the right-to-left transition.
    return built;
  },
};
