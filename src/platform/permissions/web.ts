// Browser stand-in of the runtime permissions: every permission is granted
// unless a test says otherwise through window.__fakes.permissions:
//   answer('photos', 'limited')      what a request answers (the status becomes that answer)
//   status('camera', 'denied')       what a check reads now
//   failCheck('camera', 'boom')      checks of the permission fail (null: they succeed again)
//   failRequest('photos', 'boom')    requests of the permission fail (null: they succeed again)
//   reset()
// and read `checks`, `requests` and `settingsOpened` for what the app asked.
// The stand-in is created at the app's first permission call, so a test that
// needs a status from the start gives it before the app loads:
//   window.__fakePresets.permissions = { status: { camera: 'denied' }, answers: { camera: 'granted' },
//                                        failCheck: { notification: 'boom' }, failRequest: { photos: 'boom' } }
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import { readFakePreset } from '../splash_ads/fake_presets';
import type { AppPermission, PermissionsPlugin, PermissionStatus } from './definitions';

export interface PermissionsFake {
  answer(permission: AppPermission, status: PermissionStatus): void;
  status(permission: AppPermission, status: PermissionStatus): void;
  failCheck(permission: AppPermission, message: string | null): void;
  failRequest(permission: AppPermission, message: string | null): void;
  reset(): void;
  readonly checks: readonly AppPermission[];
  readonly requests: readonly AppPermission[];
  readonly settingsOpened: number;
}

const PERMISSIONS: readonly AppPermission[] = ['camera', 'photos', 'storage', 'videos', 'notification'];
const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'limited', 'restricted', 'permanentlyDenied', 'provisional'];

/** The entries of a preset table whose keys are permissions and whose values pass `accept`. */
function presetTable<V>(value: unknown, accept: (v: unknown) => v is V): Map<AppPermission, V> {
  const table = new Map<AppPermission, V>();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return table;
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if ((PERMISSIONS as readonly string[]).includes(key) && accept(v)) table.set(key as AppPermission, v);
  }
  return table;
}

const isStatus = (v: unknown): v is PermissionStatus => typeof v === 'string' && (STATUSES as readonly string[]).includes(v);
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  private readonly answers: Map<AppPermission, PermissionStatus>;
  private readonly statuses: Map<AppPermission, PermissionStatus>;
  private readonly checkFailures: Map<AppPermission, string>;
  private readonly requestFailures: Map<AppPermission, string>;
  private readonly checked: AppPermission[] = [];
  private readonly asked: AppPermission[] = [];
  private opened = 0;

  constructor() {
    super();
    const preset = readFakePreset('permissions');
    this.answers = presetTable(preset['answers'], isStatus);
    this.statuses = presetTable(preset['status'], isStatus);
    this.checkFailures = presetTable(preset['failCheck'], isText);
    this.requestFailures = presetTable(preset['failRequest'], isText);
    const checked = this.checked;
    const asked = this.asked;
    const opened = (): number => this.opened;
    const setFailure = (table: Map<AppPermission, string>, permission: AppPermission, message: string | null): void => {
      if (message === null) table.delete(permission);
      else table.set(permission, message);
    };
    exposeFake<PermissionsFake>('permissions', {
      answer: (permission, status) => this.answers.set(permission, status),
      status: (permission, status) => this.statuses.set(permission, status),
      failCheck: (permission, message) => setFailure(this.checkFailures, permission, message),
      failRequest: (permission, message) => setFailure(this.requestFailures, permission, message),
      reset: () => {
        this.answers.clear();
        this.statuses.clear();
        this.checkFailures.clear();
        this.requestFailures.clear();
        this.checked.length = 0;
        this.asked.length = 0;
        this.opened = 0;
      },
      get checks() {
        return checked;
      },
      get requests() {
        return asked;
      },
      get settingsOpened() {
        return opened();
      },
    });
  }

  async check({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    this.checked.push(permission);
    const failure = this.checkFailures.get(permission);
    if (failure !== undefined) throw new Error(failure);
    return { status: this.statuses.get(permission) ?? 'granted' };
  }

  async request({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    this.asked.push(permission);
    const failure = this.requestFailures.get(permission);
    if (failure !== undefined) throw new Error(failure);
    const status = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, status);
    return { status };
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    this.opened += 1;
    return { opened: true };
  }
}
