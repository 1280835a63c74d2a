/*
 * Checks how browser permission states and prompts become the app's statuses. The cases replace
 * `navigator.permissions`, `navigator.mediaDevices` and the global `Notification` with fakes, then
 * call a new `PermissionsBrowser`; the mapping cases call `statusOfState` directly. The cases
 * share those globals, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionsBrowser, statusOfState } from './browser';

/**
 * A name missing from `states` reads as 'prompt', so an empty table sends a camera request past
 * the early answers to `getUserMedia`.
 */
function browserPermissions(states: Record<string, PermissionState>, getUserMedia?: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
    configurable: true,
  });
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia ? { getUserMedia } : undefined, configurable: true });
}

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` undoes only `vi.stubGlobal`; properties set with `defineProperty` are
  // cleared by hand, which works because they were made configurable.
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
});

describe('permissions in a browser', () => {
  // 'default' is the Notification wording for a question not yet answered, 'prompt' that of the
  // Permissions API; both may still be asked, hence 'denied'.
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['default', 'denied'],
  ] as const)('reads the browser state %s as %s', (state, status) => {
    expect(statusOfState(state)).toBe(status);
  });

  it('reads the camera and notifications from the browser, and photos as needing no grant', async () => {
    browserPermissions({ camera: 'denied' });
    vi.stubGlobal('Notification', { permission: 'granted' });
    const web = new PermissionsBrowser();
    expect(await web.check({ permission: 'camera' })).toEqual({ status: 'permanentlyDenied' });
    expect(await web.check({ permission: 'notification' })).toEqual({ status: 'granted' });
    expect(await web.check({ permission: 'photos' })).toEqual({ status: 'granted' });
    expect(await web.openAppSettings()).toEqual({ opened: false });
  });

  it('asks for the camera by opening it once and closing it again', async () => {
    const stopped: string[] = [];
    const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] } as unknown as MediaStream;
    browserPermissions({}, async () => stream);
    expect(await new PermissionsBrowser().request({ permission: 'camera' })).toEqual({ status: 'granted' });
    expect(stopped).toEqual(['video']);
  });

  // After a NotAllowedError the state is queried again: it is still 'prompt' here, so the answer
  // is 'denied', not 'permanentlyDenied'. Other errors give 'restricted'.
  it.each([
    ['refused in the prompt', new DOMException('Permission dismissed', 'NotAllowedError'), 'denied'],
    ['without a camera', new DOMException('Requested device not found', 'NotFoundError'), 'restricted'],
  ])('answers a camera request %s', async (_, failure, status) => {
    browserPermissions({}, () => Promise.reject(failure));
    expect(await new PermissionsBrowser().request({ permission: 'camera' })).toEqual({ status });
  });

  it('asks for notifications through the browser prompt', async () => {
    const requestPermission = vi.fn(async () => 'denied' as const);
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    expect(await new PermissionsBrowser().request({ permission: 'notification' })).toEqual({ status: 'permanentlyDenied' });
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
