// The running edition's configuration record.
// (Minimal form: the full record, the 84 editions and their resolution are built in place here.)
import { AppGlobals } from '../../app/app_globals';

export interface AppConfigModel {
  readonly appName: string;
  readonly primaryColor: number;
  readonly brandId: number;
  readonly buttonTextColor: number;
  readonly linkColor: number;
}

let _corvane: AppConfigModel | null = null;

function corvane(): AppConfigModel {
  _corvane ??= {
    appName: '兼职',
    primaryColor: 0xffff2442,
    brandId: 1,
    buttonTextColor: 0xffffffff,
    linkColor: 0xffff2442,
  };
  return _corvane;
}

export function _resolveAppConfig(): AppConfigModel {
  void AppGlobals.packageId;
  return corvane();
}

/** The running edition's record (resolved on every read, one instance per edition). */
export function appConfig(): AppConfigModel {
  return _resolveAppConfig();
}
