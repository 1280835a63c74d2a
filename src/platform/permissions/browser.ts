// Runtime permissions in a browser. The camera and notifications have browser
// permissions: their statuses come from the Permissions API (or the
// Notification object), and asking is the browser's own prompt. The photo,
// video and storage permissions have none in a browser (the file chooser and
// downloads need no grant), so they read as granted. A browser has no settings
// page of the app to open.
import { WebPlugin } from '@capacitor/core';
import type { AppPermission, PermissionsPlugin, PermissionStatus } from './definitions';

/** A browser permission state as the app reads statuses: a browser that was refused does not prompt again. */
export function statusOfState(state: PermissionState | NotificationPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function queried(name: 'camera' | 'notifications'): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

function hasNotifications(): boolean {
  return typeof Notification !== 'undefined';
}

export class PermissionsBrowser extends WebPlugin implements PermissionsPlugin {
  async check({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    switch (permission) {
      case 'camera': {
        const state = await queried('camera');
        if (state !== null) return { status: statusOfState(state) };
        return { status: typeof navigator.mediaDevices?.getUserMedia === 'function' ? 'denied' : 'restricted' };
      }
      case 'notification': {
        if (hasNotifications()) return { status: statusOfState(Notification.permission) };
        const state = await queried('notifications');
        return { status: state === null ? 'restricted' : statusOfState(state) };
      }
      default:
        return { status: 'granted' };
    }
  }

  async request({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    switch (permission) {
      case 'camera':
        return { status: await requestCamera() };
      case 'notification':
        if (!hasNotifications()) return this.check({ permission });
        return { status: statusOfState(await Notification.requestPermission()) };
      default:
        return { status: 'granted' };
    }
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }
}

/** Asks for the camera by opening it once (the browser's prompt), then closes it again. */
async function requestCamera(): Promise<PermissionStatus> {
  const state = await queried('camera');
  if (state === 'granted' || state === 'denied') return statusOfState(state);
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return statusOfState((await queried('camera')) ?? 'prompt');
    // no camera, or one another app holds: not a refusal of the user
    return 'restricted';
  }
}
