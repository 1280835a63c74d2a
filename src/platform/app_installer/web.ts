// Browser stand-in of the installer channel: a browser cannot install a
// package, so every call is recorded and succeeds unless scripted to fail.
// Tests script it through window.__fakes.appInstaller (`fail(method, message)`,
// `reset()`, `calls`), or before the app starts through
// window.__fakePresets.appInstaller = { fail: { installApk: 'message', … } }.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { AppInstallerMethod, AppInstallerPlugin, InstallApkOptions, InstallApkWithIntentOptions, OpenFileManagerOptions } from './definitions';

/**
 * One recorded call; `options` holds a copy of the arguments as they were at that moment.
 */
export interface AppInstallerCall {
  method: AppInstallerMethod;
  options: Record<string, string>;
}

export interface AppInstallerFake {
  /** Calls of `method` fail with this message from now on (null: succeed again). */
  fail(method: AppInstallerMethod, message: string | null): void;
  reset(): void;
  readonly calls: readonly AppInstallerCall[];
}

/**
 * The method names as runtime values, since the type cannot be iterated. Presets are looked up
 * through this list, so a new plugin method must be added here before a preset can make it fail.
 */
const METHODS: readonly AppInstallerMethod[] = ['installApk', 'installApkWithIntent', 'openFileManager'];

/**
 * Reads the scripted failures once per instance. A missing window or a preset of the wrong shape
 * gives an empty map, so calls succeed; messages that are not strings and unknown method names are
 * ignored.
 */
function presetFailures(): Map<AppInstallerMethod, string> {
  const out = new Map<AppInstallerMethod, string>();
  if (typeof window === 'undefined') return out;
  const preset = (window as { __fakePresets?: Record<string, unknown> }).__fakePresets?.['appInstaller'];
  const fail = typeof preset === 'object' && preset !== null ? (preset as Record<string, unknown>)['fail'] : undefined;
  if (typeof fail !== 'object' || fail === null) return out;
  for (const method of METHODS) {
    const message = (fail as Record<string, unknown>)[method];
    if (typeof message === 'string') out.set(method, message);
  }
  return out;
}

export class AppInstallerWeb extends WebPlugin implements AppInstallerPlugin {
  private readonly failures = presetFailures();
  private readonly callLog: AppInstallerCall[] = [];

  constructor() {
    super();
    // Inside the getter below, `this` would be the fake object, so this arrow function carries the
    // instance's log to it.
    const calls = (): readonly AppInstallerCall[] => this.callLog;
    exposeFake<AppInstallerFake>('appInstaller', {
      fail: (method, message) => {
        if (message === null) this.failures.delete(method);
        else this.failures.set(method, message);
      },
      reset: () => {
        this.failures.clear();
        // Empties the array in place. `calls` hands out this same array, so a reference taken
        // earlier is emptied as well.
        this.callLog.length = 0;
      },
      get calls() {
        return calls();
      },
    });
  }

  /**
   * Shared by the three plugin methods, which differ only in the name and fields they pass.
   */
  private record(method: AppInstallerMethod, options: Record<string, string>): Promise<void> {
    // Logged before the failure is looked up, so rejected calls appear in `calls` too.
    this.callLog.push({ method, options: { ...options } });
    const failure = this.failures.get(method);
    return failure === undefined ? Promise.resolve() : Promise.reject(new Error(failure));
  }

  installApk(options: InstallApkOptions): Promise<void> {
    return this.record('installApk', { filePath: options.filePath });
  }

  installApkWithIntent(options: InstallApkWithIntentOptions): Promise<void> {
    return this.record('installApkWithIntent', { filePath: options.filePath, packageName: options.packageName });
  }

  openFileManager(options: OpenFileManagerOptions): Promise<void> {
    return this.record('openFileManager', { filePath: options.filePath });
  }
}
