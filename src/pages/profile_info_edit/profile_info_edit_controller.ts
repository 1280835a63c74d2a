// The profile editor of "/profile-info-edit": a working copy of the profile the
// profile tab holds, changed field by field (the two text fields as the user
// types, the five pickers on "确定"), saved in one request that closes the page
// with the saved profile as its result. The avatar is not part of the save: a
// picked picture is uploaded at once and the profile reloaded.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { clock } from '../../core/clock';
import { Registry } from '../../core/registry';
import { Nav } from '../../core/navigation/nav';
import { Loading } from '../../core/overlay/loading';
import { HttpClient } from '../../common/http/http_client';
import { KeyboardObserver, type WindowMetrics } from '../../common/utils/keyboard_observer';
import { localImageFile, type LocalImageFile } from '../../common/utils/local_image_file';
import { LogUtils } from '../../common/utils/log_utils';
import { AppToast } from '../../common/widgets/app_toast';
import { EducationModel } from '../../models/education_model';
import { ProfessionModel } from '../../models/profession_model';
import { ProfileModel } from '../../models/profile_model';
import { ImageUploadService } from '../../services/image_upload_service';
import { UserService } from '../../services/user_service';
import { ProfileTabController } from '../home/tabs/profile_tab_controller';
import { TextFieldController } from '../login/text_field_controller';
import { birthdayStart, localIsoText } from './profile_dates';
import type { ProfilePickers } from './profile_field_pickers';

export const PROFILE_PATH = '/user/my/profile';
export const EDUCATIONS_PATH = '/user/educations';
export const INDUSTRIES_PATH = '/user/industries';

/** Both text fields take at most this many UTF-16 code units. */
export const TEXT_MAX_UNITS = 20;
/** The largest picture accepted as an avatar (5 MiB). */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** The theme colour of the gallery picker. */
export const GALLERY_THEME = '#337EFF';

export const TOAST_NAME_EMPTY = '昵称不能为空';
export const TOAST_NAME_LONG = '昵称长度不能超过20个字符';
export const TOAST_WECHAT_LONG = '微信号长度不能超过20个字符';
export const TOAST_PROFILE_MISSING = '个人信息为空';
export const TOAST_AVATAR_TOO_LARGE = '图片大小不能超过5MB';
export const TOAST_PROFESSIONS_LOADING = '职业数据加载中，请稍后再试';
export const TOAST_EDUCATIONS_LOADING = '学历数据加载中，请稍后再试';

export type { ProfilePickers } from './profile_field_pickers';

/** What the avatar replacement asks of the phone. */
export interface AvatarSource {
  /** Asks for read-write access to the photo library; the answer is not looked at. */
  requestPhotoAccess(): Promise<void>;
  /** The gallery picker (images, one, four per row); the picked file's path, null when nothing was picked or access was refused. */
  pickImage(): Promise<string | null>;
}

export interface ProfileInfoEditDeps {
  http?: HttpClient;
  holder?: () => ProfileTabController;
  uploads?: () => ImageUploadService;
  fetchData?: () => Promise<void>;
  pickers?: () => Promise<ProfilePickers>;
  avatarSource?: () => Promise<AvatarSource>;
  openFile?: (path: string) => LocalImageFile;
  metrics?: WindowMetrics;
  /** Takes the input focus away (the keyboard goes with it). */
  clearFocus?: () => void;
  now?: () => Date;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function blurActive(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const defaultAvatarSource = async (): Promise<AvatarSource> => {
  const [{ Permissions }, { Gallery }] = await Promise.all([import('../../platform/permissions'), import('../../platform/gallery')]);
  return {
    async requestPhotoAccess() {
      await Permissions.request({ permission: 'photos' });
    },
    async pickImage() {
      const { access } = await Gallery.requestPermission();
      if (access === 'denied') return null;
      const { entries } = await Gallery.pickImages({ maxCount: 1, gridCount: 4, themeColor: GALLERY_THEME, cameraTile: false });
      const entry = entries?.[0];
      return entry?.originPath ?? entry?.path ?? null;
    },
  };
};

export class ProfileInfoEditController extends Controller {
  /** The working copy. */
  profile: ProfileModel | null = null;
  isSaving = false;
  educationOptions: EducationModel[] = [];
  professionOptions: ProfessionModel[] = [];
  readonly genderOptions: readonly string[] = ['男', '女'];
  readonly heightOptions: readonly number[] = Array.from({ length: 51 }, (_, i) => 150 + i);
  isKeyboardVisible = false;
  /** The tip above all pages while the photo permission is asked. */
  isPermissionTipShown = false;
  nicknameController!: TextFieldController;
  wechatController!: TextFieldController;

  private _keyboardObserver: KeyboardObserver | null = null;
  private readonly _http: HttpClient;
  private readonly _holder: () => ProfileTabController;
  private readonly _uploads: () => ImageUploadService;
  private readonly _fetchData: () => Promise<void>;
  private readonly _pickers: () => Promise<ProfilePickers>;
  private readonly _avatarSource: () => Promise<AvatarSource>;
  private readonly _openFile: (path: string) => LocalImageFile;
  private readonly _metrics: WindowMetrics | undefined;
  private readonly _clearFocus: () => void;
  private readonly _now: () => Date;

  constructor(deps: ProfileInfoEditDeps = {}) {
    super();
    this._http = deps.http ?? HttpClient.instance;
    this._holder = deps.holder ?? (() => Registry.find(ProfileTabController));
    this._uploads = deps.uploads ?? (() => Registry.find(ImageUploadService));
    this._fetchData = deps.fetchData ?? (() => Registry.find(UserService).fetchData());
    this._pickers = deps.pickers ?? (() => import('./profile_field_pickers').then((m) => m.profileFieldPickers));
    this._avatarSource = deps.avatarSource ?? defaultAvatarSource;
    this._openFile = deps.openFile ?? localImageFile;
    this._metrics = deps.metrics;
    this._clearFocus = deps.clearFocus ?? blurActive;
    this._now = deps.now ?? (() => new Date(clock.now()));
    makeObservable<ProfileInfoEditController, '_setProfile'>(this, {
      profile: observableRef,
      isSaving: observable,
      educationOptions: observableRef,
      professionOptions: observableRef,
      isKeyboardVisible: observable,
      isPermissionTipShown: observable,
      _setProfile: action,
    });
  }

  // ------------------------------------------------------------------
  // Lifecycle
  // ------------------------------------------------------------------

  override onInit(): void {
    this.nicknameController = new TextFieldController();
    this.wechatController = new TextFieldController();
    this.own(
      reaction(
        () => this.profile,
        (profile) => {
          if (!profile) return;
          this.nicknameController.setText(profile.name);
          this.wechatController.setText(profile.wechat);
        },
        // created inside a view's render the reaction first looks at the
        // profile once that render is over, when the copy is already set
        { fireImmediately: true },
      ),
    );
    try {
      this._setProfile(this._holder().profile);
    } catch (error) {
      LogUtils.debugPrint(`获取ProfileTabController失败: ${errorText(error)}`);
    }
    void this._loadEducationOptions();
    void this._loadProfessionOptions();
    this._setupKeyboardListener();
  }

  override onClose(): void {
    this.nicknameController.dispose();
    this.wechatController.dispose();
    this._keyboardObserver?.remove();
  }

  private _setProfile(profile: ProfileModel | null): void {
    this.profile = profile;
  }

  private async _loadEducationOptions(): Promise<void> {
    try {
      const list = await this._http.requestGetList((json) => EducationModel.fromJson(json), EDUCATIONS_PATH);
      runInAction(() => (this.educationOptions = list));
    } catch (error) {
      LogUtils.debugPrint(`获取学历选项失败: ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  private async _loadProfessionOptions(): Promise<void> {
    try {
      const list = await this._http.requestGetList((json) => ProfessionModel.fromJson(json), INDUSTRIES_PATH);
      runInAction(() => (this.professionOptions = list));
    } catch (error) {
      LogUtils.debugPrint(`获取职业选项失败: ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
    }
  }

  private _setupKeyboardListener(): void {
    this._keyboardObserver ??= new KeyboardObserver(
      () => runInAction(() => (this.isKeyboardVisible = true)),
      () => runInAction(() => (this.isKeyboardVisible = false)),
      this._metrics,
    );
    this._keyboardObserver.add();
  }

  // ------------------------------------------------------------------
  // Text fields
  // ------------------------------------------------------------------

  /**
   * The name field's edits: an empty or too long text keeps the last accepted
   * name. A too long text also puts that name back into the field: the page
   * lets 20 characters as seen through while an emoji counts two units here,
   * and the field must not show a name other than the one a save sends.
   */
  updateNickname(text: string): void {
    if (text === '') {
      AppToast.show(TOAST_NAME_EMPTY);
      return;
    }
    if (text.length > TEXT_MAX_UNITS) {
      AppToast.show(TOAST_NAME_LONG);
      if (this.profile) this.nicknameController.setText(this.profile.name);
      return;
    }
    if (this.profile) this._setProfile(this.profile.copyWith({ name: text }));
  }

  /** The WeChat field's edits (the empty text included); a too long text puts the last accepted id back into the field, as the name's does. */
  updateWechat(text: string): void {
    if (text.length > TEXT_MAX_UNITS) {
      AppToast.show(TOAST_WECHAT_LONG);
      if (this.profile) this.wechatController.setText(this.profile.wechat);
      return;
    }
    // an empty text is a value of its own here: copyWith keeps the old one only for null
    if (this.profile) this._setProfile(this.profile.copyWith({ wechat: text }));
  }

  // ------------------------------------------------------------------
  // Saving
  // ------------------------------------------------------------------

  /** The body of the save, from the working copy as it stands. */
  static saveBody(profile: ProfileModel): Record<string, string | number> {
    return {
      nickname: profile.name,
      gender: profile.gender,
      height: profile.height,
      education: profile.education,
      profession: profile.profession,
      birthDate: profile.birthDate,
      wechat: profile.wechat,
    };
  }

  /** Saves the working copy and closes the page with the saved profile. One save at a time. */
  async saveProfile(): Promise<void> {
    if (this.isSaving) return;
    runInAction(() => (this.isSaving = true));
    try {
      const profile = this.profile;
      if (!profile) {
        AppToast.show(TOAST_PROFILE_MISSING);
        return;
      }
      const data = await this._http.put<Record<string, unknown>>(PROFILE_PATH, { data: ProfileInfoEditController.saveBody(profile), expect: 'map' });
      try {
        await this._holder().loadProfile();
      } catch (error) {
        LogUtils.debugPrint(`调用ProfileTabController.loadProfile失败: ${errorText(error)}`);
      }
      const saved = ProfileModel.fromJson(data);
      Nav.back(saved);
      void this._fetchData().catch((error: unknown) => LogUtils.debugPrint(`刷新数据失败: ${errorText(error)}`));
    } catch (error) {
      LogUtils.debugPrint(`保存个人信息失败: ${errorText(error)}`);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  // ------------------------------------------------------------------
  // Reloading
  // ------------------------------------------------------------------

  /** The working copy anew from the profile holder, or from the server when the holder fails. */
  async loadUserProfile(): Promise<void> {
    try {
      const holder = this._holder();
      await holder.loadProfile();
      this._setProfile(holder.profile);
    } catch (error) {
      LogUtils.debugPrint(`调用ProfileTabController.loadProfile失败: ${errorText(error)}`);
      await this._reloadProfile();
    }
  }

  /** GET of the profile into the working copy (through `take`) and into the holder. */
  private async _reloadProfile(take: (fresh: ProfileModel) => void = (fresh) => this._setProfile(fresh)): Promise<void> {
    try {
      const fresh = await this._http.requestGetModel((json) => ProfileModel.fromJson(json), PROFILE_PATH);
      take(fresh);
      try {
        this._holder().setProfile(fresh);
      } catch (error) {
        LogUtils.debugPrint(`更新ProfileTabController失败: ${errorText(error)}`);
      }
    } catch (error) {
      LogUtils.debugPrint(`重新加载个人信息失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Avatar
  // ------------------------------------------------------------------

  /**
   * The new avatar joins the working copy; the fields edited but not saved yet
   * stay as they are (without a working copy the fresh profile becomes it).
   */
  private _takeAvatar(fresh: ProfileModel | null): void {
    if (!fresh) return;
    const working = this.profile;
    this._setProfile(working ? new ProfileModel({ ...working, avatar: fresh.avatar }) : fresh);
  }

  /** Asks for the photo library, lets the user pick one picture, uploads it as the avatar and reloads the profile. */
  async uploadAvatar(): Promise<void> {
    let blocking = false;
    const unblock = () => {
      if (blocking) Loading.dismiss();
      blocking = false;
    };
    try {
      const uploads = this._uploads();
      const source = await this._avatarSource();
      runInAction(() => (this.isPermissionTipShown = true));
      try {
        await source.requestPhotoAccess();
      } finally {
        runInAction(() => (this.isPermissionTipShown = false));
      }
      const path = await source.pickImage();
      if (path === null) return;
      const file = this._openFile(path);
      Loading.show();
      blocking = true;
      if ((await file.length()) > AVATAR_MAX_BYTES) {
        unblock();
        AppToast.show(TOAST_AVATAR_TOO_LARGE);
        return;
      }
      const key = await uploads.uploadAvatar(file);
      unblock();
      if (key === null) return;
      try {
        const holder = this._holder();
        await holder.loadProfile();
        this._takeAvatar(holder.profile);
      } catch (error) {
        LogUtils.debugPrint(`调用ProfileTabController.loadProfile失败: ${errorText(error)}`);
        await this._reloadProfile((fresh) => this._takeAvatar(fresh));
      }
    } catch (error) {
      unblock();
      LogUtils.debugPrint(`头像上传失败: ${errorText(error)}`);
    }
  }

  // ------------------------------------------------------------------
  // Pickers
  // ------------------------------------------------------------------

  /** The gender wheel's first row: gender − 1 (gender 1 without a profile), the first row when that is no row. */
  get initialGenderIndex(): number {
    const index = (this.profile?.gender ?? 1) - 1;
    return index >= 0 && index < this.genderOptions.length ? index : 0;
  }

  /** The height wheel's first row: the height itself, else the first row not below it, else the last (170 without a profile). */
  get initialHeightIndex(): number {
    const height = this.profile?.height ?? 170;
    const index = this.heightOptions.findIndex((h) => h >= height);
    return index >= 0 ? index : this.heightOptions.length - 1;
  }

  private static _indexByName(options: ReadonlyArray<{ name: string }>, name: string | undefined): number {
    const index = options.findIndex((o) => o.name === (name ?? ''));
    return index >= 0 ? index : 0;
  }

  /** Opens one picker; the focus goes however it closes. */
  private async _pick<T>(open: (pickers: ProfilePickers) => Promise<T | null>): Promise<T | null> {
    try {
      return await open(await this._pickers());
    } finally {
      this._clearFocus();
    }
  }

  private _write(edit: Parameters<ProfileModel['copyWith']>[0]): void {
    if (this.profile) this._setProfile(this.profile.copyWith(edit));
  }

  async showGenderPicker(): Promise<void> {
    const row = await this._pick((p) => p.wheel('选择性别', this.genderOptions, this.initialGenderIndex));
    if (row !== null) this._write({ gender: row + 1 });
  }

  async showHeightPicker(): Promise<void> {
    const row = await this._pick((p) => p.wheel('选择身高', this.heightOptions.map((h) => `${h}cm`), this.initialHeightIndex));
    if (row !== null) this._write({ height: this.heightOptions[row] });
  }

  async showBirthdayPicker(): Promise<void> {
    const start = birthdayStart(this.profile?.birthDate ?? null, this._now(), (line) => LogUtils.debugPrint(line));
    const chosen = await this._pick((p) => p.date('选择生日', start));
    if (chosen === null) return;
    const day = new Date(chosen.value.getFullYear(), chosen.value.getMonth(), chosen.value.getDate());
    this._write({ birthDate: chosen.turned ? localIsoText(day) : start.initialText });
  }

  async showProfessionPicker(): Promise<void> {
    const options = this.professionOptions;
    if (options.length === 0) {
      AppToast.show(TOAST_PROFESSIONS_LOADING);
      return;
    }
    const names = options.map((o) => o.name);
    const row = await this._pick((p) => p.wheel('选择职业', names, ProfileInfoEditController._indexByName(options, this.profile?.profession)));
    if (row !== null) this._write({ profession: names[row] });
  }

  async showEducationPicker(): Promise<void> {
    const options = this.educationOptions;
    if (options.length === 0) {
      AppToast.show(TOAST_EDUCATIONS_LOADING);
      return;
    }
    const names = options.map((o) => o.name);
    const row = await this._pick((p) => p.wheel('选择学历', names, ProfileInfoEditController._indexByName(options, this.profile?.education)));
    if (row !== null) this._write({ education: names[row] });
  }
}
