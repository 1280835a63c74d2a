/*
 * Walks one browser implementation through its default answer, a scripted answer, a failure and a
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingsWeb } from './web';

describe('app settings stand-in', () => {
  it('records each call and answers what it was told, or fails', async () => {
    const settings = new AppSettingsWeb();
    expect(await settings.openAppSettings()).toEqual({ opened: false });
    settings.fake.answer(true);
    expect(await settings.openAppSettings()).toEqual({ opened: true });
    settings.fake.fail('no settings page');
    await expect(settings.openAppSettings()).rejects.toThrow('no settings page');
    // The rejected call counts too: two answered calls and one failure make 3.
    expect(settings.fake.calls).toBe(3);
    settings.fake.reset();
    expect(settings.fake.calls).toBe(0);
  });
});
