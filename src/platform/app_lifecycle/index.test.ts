/*
 * Checks that concurrent first calls to the lifecycle port share one browser implementation.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './index';

describe('AppLifecycle port in the browser', () => {
  it('serves every caller from one stand-in, also when they ask while its code loads', async () => {
    const onBack = vi.fn();
    const onResume = vi.fn();
    const pushes = vi.spyOn(history, 'pushState');
    // Both calls start before the implementation has loaded. Two instances would each push a guard
    // entry, giving two `pushState` calls instead of one.
    await Promise.all([AppLifecycle.addListener('backButton', onBack), AppLifecycle.addListener('resume', onResume)]);
    // one history guard, and the scripted back reaches the listener
    expect(pushes).toHaveBeenCalledTimes(1);
    (window.__fakes?.['appLifecycle'] as { back(): void }).back();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
