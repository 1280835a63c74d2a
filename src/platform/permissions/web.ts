// Browser stand-in of the runtime permissions: every permission is granted
// unless a test says otherwise through window.__fakes.permissions:
// `answer('photos', 'limited')`, `reset()`; `requests` and `settingsOpened` tell what the app asked.
import { WebPlugin } from '@capacitor/core';
import { exposeFake } from '../fakes';
import type { AppPermission, PermissionsPlugin, PermissionStatus } from './definitions';

export interface PermissionsFake {
  answer(permission: AppPermission, status: PermissionStatus): void;
  reset(): void;
  readonly requests: readonly AppPermission[];
  readonly settingsOpened: number;
}

export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  private readonly answers = new Map<AppPermission, PermissionStatus>();
  private readonly asked: AppPermission[] = [];
  private opened = 0;

  constructor() {
    super();
    const asked = this.asked;
    const opened = (): number => this.opened;
    exposeFake<PermissionsFake>('permissions', {
      answer: (permission, status) => this.answers.set(permission, status),
      reset: () => {
        this.answers.clear();
        this.asked.length = 0;
        this.opened = 0;
      },
      get requests() {
        return asked;
      },
      get settingsOpened() {
        return opened();
      },
    });
  }

  async request({ permission }: { permission: AppPermission }): Promise<{ status: PermissionStatus }> {
    this.asked.push(permission);
    return { status: this.answers.get(permission) ?? 'granted' };
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    this.opened += 1;
    return { opened: true };
  }
}
