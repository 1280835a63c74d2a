import { afterEach, describe, expect, it } from 'vitest';
import { PermissionsWeb, type PermissionsFake } from './web';

afterEach(() => {
  delete window.__fakePresets;
});

describe('permissions stand-in', () => {
  it('takes its statuses from the preset, keeping only known permissions and statuses', async () => {
    // 'sometimes' is no known status, microphone no known permission, and an empty failure text is
    // dropped, so photos checks and storage requests fall back to 'granted'.
    window.__fakePresets = {
      permissions: {
        status: { camera: 'denied', photos: 'sometimes', microphone: 'denied' },
        answers: { camera: 'limited' },
        failRequest: { photos: '不支持', storage: '' },
      },
    };
    const web = new PermissionsWeb();
    expect(await web.check({ permission: 'camera' })).toEqual({ status: 'denied' });
    expect(await web.check({ permission: 'photos' })).toEqual({ status: 'granted' });
    expect(await web.request({ permission: 'camera' })).toEqual({ status: 'limited' });
    expect(await web.check({ permission: 'camera' })).toEqual({ status: 'limited' });
    await expect(web.request({ permission: 'photos' })).rejects.toThrow('不支持');
    expect(await web.request({ permission: 'storage' })).toEqual({ status: 'granted' });
    const fake = window.__fakes?.['permissions'] as PermissionsFake;
    expect([fake.checks, fake.requests]).toEqual([
      ['camera', 'photos', 'camera'],
      ['camera', 'photos', 'storage'],
    ]);
  });

  it('fails checks while told to, and reset forgets every script', async () => {
    const web = new PermissionsWeb();
    const fake = window.__fakes?.['permissions'] as PermissionsFake;
    fake.failCheck('notification', '读取失败');
    fake.status('camera', 'permanentlyDenied');
    await expect(web.check({ permission: 'notification' })).rejects.toThrow('读取失败');
    fake.failCheck('notification', null);
    expect(await web.check({ permission: 'notification' })).toEqual({ status: 'granted' });
    fake.reset();
    expect(await web.check({ permission: 'camera' })).toEqual({ status: 'granted' });
    // `reset` emptied the recorded calls, so the two earlier notification checks no longer appear.
    expect(fake.checks).toEqual(['camera']);
  });
});
