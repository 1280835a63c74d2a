// The holder of the signed-in user's resume profile and of the overview of the
// user's applications, and the operations the profile views call. Views look
// it up by type and watch `profile` and `overview`; the home shell calls
// `initData` whenever the profile tab becomes current.
//
// Both values belong to one account: they are emptied when the user signs out
// or another sign-in starts a session, and an answer to a request sent before
// that is dropped, so the next account never sees (or saves back) the
// previous one's data.
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav } from '../../../core/navigation/nav';
import { Registry } from '../../../core/registry';
import { appConfig } from '../../../common/config/app_config';
import { HttpClient } from '../../../common/http/http_client';
import { LogUtils } from '../../../common/utils/log_utils';
import { AppToast } from '../../../common/widgets/app_toast';
import { ProfileModel } from '../../../models/profile_model';
import { UserOverviewModel } from '../../../models/user_overview_model';
import { WebViewArgs } from '../../../models/web_view_args';
import { AppEvents } from '../../../services/app_events';
import { UserService } from '../../../services/user_service';

export const OVERVIEW_PATH = '/user/my/overview';
export const PROFILE_PATH = '/user/my/profile';
export const PROFILE_LOADING_TOAST = '个人信息加载中，请稍后重试';
/** What a user is told when the profile the marketplace answered cannot be read. */
export const PROFILE_UNREADABLE_TOAST = '个人信息读取失败，请稍后重试或联系客服';

/** The four application counters the profile views show. */
export interface ProfileStatistics {
  total: number;
  pending: number;
  hired: number;
  rejected: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A text counts as filled when it is not empty (blanks count). */
function filled(text: string): boolean {
  return text.length > 0;
}

/** Who the held values belong to: the signed-in account's uri, or null while signed out. */
function sessionOwner(user: UserService): string | null {
  return user.isLoggedIn ? (user.currentUser?.user.uri ?? '') : null;
}

export class ProfileTabController extends Controller {
  /** The last overview answer. */
  overview: UserOverviewModel | null = null;
  /** The last profile answer, or the profile the editor returned. */
  profile: ProfileModel | null = null;
  /** True while a profile load is under way. */
  isLoading = false;

  private readonly _http: HttpClient = HttpClient.instance;
  /** Profile loads under way (they are not coalesced). */
  private _profileLoads = 0;
  /** Counts the session changes; an answer to a request of an earlier session is dropped. */
  private _session = 0;
  /** The last profile answer of this session could not be read (no waiting would help). */
  private _unreadable = false;

  constructor() {
    super();
    makeObservable<ProfileTabController, '_clear' | '_setLoading'>(this, {
      overview: observableRef,
      profile: observableRef,
      isLoading: observable,
      setProfile: action,
      _clear: action,
      _setLoading: action,
    });
    const user = Registry.maybeFind(UserService);
    if (user) this.own(reaction(() => sessionOwner(user), () => this._clear()));
  }

  override onInit(): void {
    // the profile the application flow has just read (for the same session) is the one held
    this.own(AppEvents.on('profileChanged', ({ profile }) => this.setProfile(profile)));
  }

  /** Empties both values and disowns the answers still on their way. */
  private _clear(): void {
    this._session += 1;
    this._unreadable = false;
    this.overview = null;
    this.profile = null;
  }

  private _setLoading(delta: number): void {
    this._profileLoads += delta;
    this.isLoading = this._profileLoads > 0;
  }

  /** Starts both loads at once and awaits neither. */
  async initData(): Promise<void> {
    void this.loadOverview();
    void this.loadProfile();
  }

  /** Never fails: a failed load keeps the previous overview. */
  async loadOverview(): Promise<void> {
    const session = this._session;
    try {
      const overview = await this._http.requestGetModel((json) => UserOverviewModel.fromJson(json), OVERVIEW_PATH);
      if (session !== this._session) return;
      action(() => {
        this.overview = overview;
      })();
    } catch (error) {
      LogUtils.debugPrint(`加载概览数据失败: ${errorText(error)}`);
    }
  }

  /** Never fails: a failed load keeps the previous profile. */
  async loadProfile({ goEdit = false }: { goEdit?: boolean } = {}): Promise<void> {
    const session = this._session;
    let loaded: ProfileModel;
    this._setLoading(1);
    try {
      loaded = await this._http.requestGetModel((json) => ProfileModel.fromJson(json), PROFILE_PATH);
    } catch (error) {
      LogUtils.debugPrint(`加载个人信息失败: ${errorText(error)}`);
      // the client toasts failed requests (ApiException), not an answer the record cannot read (a TypeError): say so here
      if (error instanceof TypeError && session === this._session) {
        this._unreadable = true;
        if (this.profile === null) AppToast.show(PROFILE_UNREADABLE_TOAST);
      }
      return;
    } finally {
      this._setLoading(-1);
    }
    if (session !== this._session) return;
    this._unreadable = false;
    this.setProfile(loaded);
    if (goEdit) this.goToMyResumeEdit();
  }

  setProfile(profile: ProfileModel): void {
    this.profile = profile;
  }

  /** The four counters of the applications; all 0 while no overview is held. */
  getStatistics(): ProfileStatistics {
    const applications = this.overview?.applications;
    if (!applications) return { total: 0, pending: 0, hired: 0, rejected: 0 };
    return { total: applications.total, pending: applications.pending, hired: applications.hired, rejected: applications.rejected };
  }

  /** Completeness of the resume, 0..100. */
  getResumeScore(): number {
    const p = this.profile;
    if (p === null) return 0;
    let score = 0;
    if (filled(p.name)) score += 15;
    if (p.gender > 0) score += 15;
    if (p.height > 0) score += 15;
    if (filled(p.birthDate)) score += 15;
    if (filled(p.profession)) score += 20;
    if (filled(p.education)) score += 20;
    return Math.min(Math.max(score, 0), 100);
  }

  /** The applications page on one of its tabs (0 all, 1 pending, 2 accepted, 3 ended). */
  goToOrders(tabIndex: number): void {
    void Nav.toNamed('/my-applications', { arguments: { tabIndex } });
  }

  /** The profile editor; without a profile: a reload and the toast (the waiting one, or that the last answer could not be read). */
  goToResumeEdit(): void {
    if (this.profile === null) {
      const unreadable = this._unreadable;
      void this.loadProfile();
      AppToast.show(unreadable ? PROFILE_UNREADABLE_TOAST : PROFILE_LOADING_TOAST);
      return;
    }
    this._openEditor(this.profile);
  }

  /** The profile editor; without a profile: a reload that opens it when it succeeds. */
  goToMyResumeEdit(): void {
    if (this.profile === null) {
      void this.loadProfile({ goEdit: true });
      return;
    }
    this._openEditor(this.profile);
  }

  private _openEditor(profile: ProfileModel): void {
    const session = this._session;
    void Nav.toNamed<unknown>('/profile-info-edit', { arguments: { profileData: profile } }).then((result) => {
      if (result instanceof ProfileModel && session === this._session) this.setProfile(result);
    });
  }

  /**
   * The settings. They open with or without a held profile (signing out must stay
   * possible when the profile cannot be loaded); without one a reload starts too.
   */
  goToSettings(): void {
    if (this.profile === null) void this.loadProfile();
    void Nav.toNamed('/settings');
  }

  goToPrivacyPolicy(): void {
    try {
      void Nav.toNamed('/webview', { arguments: new WebViewArgs(appConfig().privacyUrl, '隐私政策', false, false) }).catch((error: unknown) =>
        LogUtils.debugPrint(`跳转隐私政策失败: ${errorText(error)}`),
      );
    } catch (error) {
      LogUtils.debugPrint(`跳转隐私政策失败: ${errorText(error)}`);
    }
  }

  goToUserAgreement(): void {
    try {
      void Nav.toNamed('/webview', { arguments: new WebViewArgs(appConfig().userAgreementUrl, '用户协议', false, false) }).catch((error: unknown) =>
        LogUtils.debugPrint(`跳转用户协议失败: ${errorText(error)}`),
      );
    } catch (error) {
      LogUtils.debugPrint(`跳转用户协议失败: ${errorText(error)}`);
    }
  }

  /** Customer service and complaints. */
  goToFeedback(): void {
    void Nav.toNamed('/help');
  }

  /** The user's deposit orders. */
  goToDepositOrders(): void {
    void Nav.toNamed('/deposit-orders');
  }
}
