// Browser stand-in of the geolocation port. Unscripted it wraps the browser's
// own geolocation (no geolocation object reads as a switched-off service).
// Tests script it instead, through window.__fakes.geolocation or, before the
// app starts, window.__fakePresets.geolocation with the same settings:
//   setServiceEnabled(false)
//   setPermission('denied', 'deniedForever')   the state now, and what the prompt answers
//   failPermissionRequest('boom')
//   setRequestDelay(800)                       the prompt stays open this long
//   setLastKnown({ latitude, longitude })      or null
//   queueCurrent({ latitude, longitude }, { fail: 'timeout' }, …)  answers in order
//   setCurrent({ latitude, longitude })        the answer once the queue is empty
// and read `calls`. Any scripting switches the browser's geolocation off for good.
import { WebPlugin } from '@capacitor/core';
import { clock } from '../../core/clock';
import { exposeFake } from '../fakes';
import { readFakePreset } from '../splash_ads/fake_presets';
import {
  LocationTimeoutError,
  type CurrentPositionOptions,
  type GeoPosition,
  type GeolocationPortPlugin,
  type LocationPermission,
} from './definitions';

/** A scripted current position: coordinates, or a failure ("timeout" is the time limit running out). */
export type PositionAnswer =
  | { latitude: number; longitude: number; accuracy?: number; delayMs?: number }
  | { fail: string; delayMs?: number };

/**
 * One entry of the call log. `record` leaves `options` out when the method was called without
 * them.
 */
export interface GeolocationCall {
  readonly method: keyof GeolocationPortPlugin;
  readonly options?: unknown;
}

/**
 * A partial change to the scripted state: an absent field leaves the present setting as it was,
 * which lets presets and the single setters share `script`.
 */
export interface GeolocationScript {
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  /** What the system prompt turns the permission into. */
  afterRequest?: LocationPermission;
  /**
   * Null clears the failure; a string makes `requestPermission` reject with it as the message.
   */
  requestFailure?: string | null;
  requestDelayMs?: number;
  lastKnown?: { latitude: number; longitude: number; accuracy?: number } | null;
  /**
   * Replaces the whole queue when given, so a caller that wants to append must pass the waiting
   * entries along with the new ones.
   */
  current?: PositionAnswer[];
  /** The answer when the queue is empty. */
  fallbackCurrent?: PositionAnswer;
}

export interface GeolocationFake {
  setServiceEnabled(on: boolean): void;
  setPermission(current: LocationPermission, afterRequest?: LocationPermission): void;
  failPermissionRequest(message: string | null): void;
  setRequestDelay(ms: number): void;
  setLastKnown(position: { latitude: number; longitude: number; accuracy?: number } | null): void;
  queueCurrent(...answers: PositionAnswer[]): void;
  setCurrent(answer: PositionAnswer): void;
  /** Back to the scripted defaults (service on, never asked, the prompt grants, no last position, Hangzhou now). */
  reset(): void;
  readonly scripted: boolean;
  readonly calls: readonly GeolocationCall[];
}

/**
 * The union type is gone at run time, so preset values are checked against this list; a permission
 * missing here would be ignored in a preset.
 */
const PERMISSIONS: readonly LocationPermission[] = ['denied', 'deniedForever', 'whileInUse', 'always', 'unableToDetermine'];

/** Where the scripted device stands unless told otherwise: West Lake, Hangzhou. */
export const DEFAULT_POSITION = { latitude: 30.27, longitude: 120.15 };

/**
 * Builds a fresh object on each call because the state is changed in place: `scriptedCurrent`
 * shifts entries off `current` and `requestPermission` assigns `permission`. A shared constant
 * would carry those changes past a reset.
 */
function defaults(): Required<Omit<GeolocationScript, 'current'>> & { current: PositionAnswer[] } {
  return {
    serviceEnabled: true,
    permission: 'denied',
    afterRequest: 'whileInUse',
    requestFailure: null,
    requestDelayMs: 0,
    lastKnown: null,
    current: [],
    fallbackCurrent: { ...DEFAULT_POSITION },
  };
}

/**
 * Zero or less sets no timer and resolves at once. Longer waits run on the shared `clock`, which
 * also supplies the timestamps in `positionOf`.
 */
function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => clock.setTimeout(resolve, ms)) : Promise.resolve();
}

function isPermission(value: unknown): value is LocationPermission {
  return typeof value === 'string' && (PERMISSIONS as readonly string[]).includes(value);
}

function isCoordinates(value: unknown): value is { latitude: number; longitude: number; accuracy?: number } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v['latitude'] === 'number' && typeof v['longitude'] === 'number';
}

/**
 * An entry with both coordinates and `fail` passes here, and `scriptedCurrent` then treats it as a
 * failure because it looks for `fail` first.
 */
function isAnswer(value: unknown): value is PositionAnswer {
  if (isCoordinates(value)) return true;
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>)['fail'] === 'string';
}

/**
 * The timestamp is the moment of the answer, so a scripted last known position looks as fresh as a
 * current one. An accuracy left out becomes 35, while an explicit 0 is kept.
 */
function positionOf(coords: { latitude: number; longitude: number; accuracy?: number }): GeoPosition {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy ?? 35, timestamp: clock.now() };
}

/** The preset entries that have the right kind; anything else is ignored. */
function scriptFromPreset(preset: Record<string, unknown>): GeolocationScript {
  const script: GeolocationScript = {};
  if (typeof preset['serviceEnabled'] === 'boolean') script.serviceEnabled = preset['serviceEnabled'];
  if (isPermission(preset['permission'])) script.permission = preset['permission'];
  if (isPermission(preset['afterRequest'])) script.afterRequest = preset['afterRequest'];
  if (typeof preset['requestFailure'] === 'string') script.requestFailure = preset['requestFailure'];
  if (typeof preset['requestDelayMs'] === 'number') script.requestDelayMs = preset['requestDelayMs'];
  // Null is a setting of its own (no last position) and is let through before the coordinate
  // check; an absent key is undefined and leaves the default.
  if (preset['lastKnown'] === null || isCoordinates(preset['lastKnown'])) script.lastKnown = preset['lastKnown'];
  // Malformed entries drop out and the rest keep their order: a valid position, the text 'x' and {
  // fail: 'timeout' } leave a queue of two.
  if (Array.isArray(preset['current'])) script.current = preset['current'].filter(isAnswer);
  if (isAnswer(preset['fallbackCurrent'])) script.fallbackCurrent = preset['fallbackCurrent'];
  return script;
}

/**
 * Each port method logs the call first, then answers from `state` when `scripted` is set and from
 * the browser otherwise. A new method has to keep that order, or calls that throw would be missing
 * from the log.
 */
export class GeolocationPortWeb extends WebPlugin implements GeolocationPortPlugin {
  private state = defaults();
  /**
   * Goes from false to true and not back; `reset` leaves it true as well.
   */
  private scripted = false;
  private readonly callLog: GeolocationCall[] = [];
  /** The scripting object (also published as window.__fakes.geolocation). */
  readonly fake: GeolocationFake;

  constructor() {
    super();
    const preset = readFakePreset('geolocation');
    // One key is enough to switch to scripting, even if its value is then ignored: { permission:
    // 'maybe' } gives a scripted device with the plain defaults.
    if (Object.keys(preset).length > 0) this.script(scriptFromPreset(preset));
    // Inside the getters of the object below, `this` is that object and not the plugin, so these
    // arrow functions carry the plugin's fields in.
    const scripted = (): boolean => this.scripted;
    const calls = (): GeolocationCall[] => this.callLog.map((c) => ({ ...c }));
    this.fake = exposeFake<GeolocationFake>('geolocation', {
      setServiceEnabled: (on) => this.script({ serviceEnabled: on }),
      // An omitted `afterRequest` must not be passed on as undefined, since the spread in `script`
      // would overwrite the present value with it.
      setPermission: (current, afterRequest) => this.script(afterRequest ? { permission: current, afterRequest } : { permission: current }),
      failPermissionRequest: (message) => this.script({ requestFailure: message }),
      setRequestDelay: (ms) => this.script({ requestDelayMs: ms }),
      setLastKnown: (position) => this.script({ lastKnown: position }),
      queueCurrent: (...answers) => this.script({ current: [...this.state.current, ...answers] }),
      setCurrent: (answer) => this.script({ fallbackCurrent: answer }),
      reset: () => {
        this.state = defaults();
        this.scripted = true;
        this.callLog.length = 0;
      },
      get scripted() {
        return scripted();
      },
      get calls() {
        return calls();
      },
    });
  }

  /**
   * The first setter used turns scripting on, with the defaults for whatever it did not name:
   * `setRequestDelay(800)` alone also means service on and permission 'denied'.
   */
  private script(changes: GeolocationScript): void {
    this.scripted = true;
    this.state = { ...this.state, ...changes, current: changes.current ?? this.state.current };
  }

  private record(method: keyof GeolocationPortPlugin, options?: unknown): void {
    this.callLog.push(options === undefined ? { method } : { method, options });
  }

  private get browser(): Geolocation | null {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  }

  async isLocationServiceEnabled(): Promise<{ value: boolean }> {
    this.record('isLocationServiceEnabled');
    if (this.scripted) return { value: this.state.serviceEnabled };
    return { value: this.browser !== null };
  }

  async checkPermission(): Promise<{ permission: LocationPermission }> {
    this.record('checkPermission');
    if (this.scripted) return { permission: this.state.permission };
    return { permission: await browserPermission() };
  }

  async requestPermission(): Promise<{ permission: LocationPermission }> {
    this.record('requestPermission');
    if (this.scripted) {
      // The state is read again after the wait, so a setter called while the prompt is open still
      // decides the outcome. A scripted failure is thrown before the permission is touched.
      await wait(this.state.requestDelayMs);
      if (this.state.requestFailure !== null) throw new Error(this.state.requestFailure);
      // a refusal in the prompt leaves the permission denied; the system asks again only when not "forever"
      if (this.state.permission === 'denied' || this.state.permission === 'unableToDetermine') this.state.permission = this.state.afterRequest;
      // After `setPermission('denied', 'deniedForever')` the first request turns the state into
      // 'deniedForever', and later requests return that unchanged, as they do for 'whileInUse' and
      // 'always'.
      return { permission: this.state.permission };
    }
    const geo = this.browser;
    if (!geo) return { permission: 'unableToDetermine' };
    // the browser prompts on the first position request
    const outcome = await new Promise<LocationPermission>((resolve) => {
      // Only the refusal code counts as 'denied'. A timeout or an unavailable position says
      // nothing against the permission, so it resolves to 'whileInUse'. The large `maximumAge`
      // lets a cached position of practically any age answer.
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
        { maximumAge: Number.MAX_SAFE_INTEGER, timeout: 30_000 },
      );
    });
    return { permission: outcome };
  }

  async getLastKnownPosition(options?: { forceLocationManager?: boolean }): Promise<{ position: GeoPosition | null }> {
    this.record('getLastKnownPosition', options);
    if (this.scripted) return { position: this.state.lastKnown ? positionOf(this.state.lastKnown) : null };
    const geo = this.browser;
    if (!geo) return { position: null };
    return new Promise((resolve) => {
      // No waiting time combined with an unlimited age asks for a cached position only. When there
      // is none, or the browser refuses, the error callback turns that into null instead of a
      // rejection.
      geo.getCurrentPosition(
        (p) => resolve({ position: browserPosition(p) }),
        () => resolve({ position: null }),
        { maximumAge: Number.MAX_SAFE_INTEGER, timeout: 0 },
      );
    });
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    this.record('getCurrentPosition', options);
    if (this.scripted) return this.scriptedCurrent(options);
    const geo = this.browser;
    if (!geo) throw new Error('位置服务不可用');
    return new Promise((resolve, reject) => {
      // `maximumAge: 0` rules out a cached position, the opposite of `getLastKnownPosition`.
      // Running out of time gets its own error class so that callers can tell it from other
      // failures.
      geo.getCurrentPosition(
        (p) => resolve(browserPosition(p)),
        (error) => reject(error.code === error.TIMEOUT ? new LocationTimeoutError(error.message) : new Error(error.message)),
        { enableHighAccuracy: options.accuracy === 'high', timeout: options.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  /**
   * The service and permission checks come before the queue is touched, so a refused call does not
   * use up a queued answer. 'unableToDetermine' is not refused here.
   */
  private async scriptedCurrent(options: CurrentPositionOptions): Promise<GeoPosition> {
    const state = this.state;
    if (!state.serviceEnabled) throw new Error('位置服务已关闭');
    if (state.permission === 'denied' || state.permission === 'deniedForever') throw new Error('没有位置权限');
    // A queued answer serves one call; the fallback stays in place and serves as many as follow.
    const answer = state.current.shift() ?? state.fallbackCurrent;
    const delayMs = answer.delayMs ?? 0;
    if ('fail' in answer) {
      // With a limit of 5000 ms, { fail: 'boom', delayMs: 800 } rejects with 'boom' after 800 ms,
      // while a delay of 6000 ends as a timeout after 5000. { fail: 'timeout' } without a delay
      // rejects at once.
      await wait(Math.min(delayMs, options.timeLimitMs));
      if (answer.fail === 'timeout' || delayMs >= options.timeLimitMs) {
        throw new LocationTimeoutError(`no position within ${options.timeLimitMs} ms`);
      }
      throw new Error(answer.fail);
    }
    // A delay equal to the limit already counts as too late: 5000 against 5000 times out, 4999
    // delivers the position.
    if (delayMs >= options.timeLimitMs) {
      await wait(options.timeLimitMs);
      throw new LocationTimeoutError(`no position within ${options.timeLimitMs} ms`);
    }
    await wait(delayMs);
    return positionOf(answer);
  }
}

/**
 * Keeps the time the browser gave the position, which for a cached one lies in the past.
 */
function browserPosition(p: GeolocationPosition): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp };
}

/**
 * Failures end as 'unableToDetermine' instead of a rejection, including a browser whose permission
 * query does not know this name.
 */
async function browserPermission(): Promise<LocationPermission> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'unableToDetermine';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    // a browser that was refused does not prompt again
    if (status.state === 'denied') return 'deniedForever';
    // What remains is the undecided state. It maps to 'denied' because that is the value from
    // which a request can still prompt, unlike 'deniedForever'.
    return 'denied';
  } catch {
    return 'unableToDetermine';
  }
}
