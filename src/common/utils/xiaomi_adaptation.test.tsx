import { describe, expect, it, vi } from 'vitest';
import { XiaomiAdaptation } from './xiaomi_adaptation';
import type { NavigationBarFake } from '../../platform/navigation_bar/web';

describe('XiaomiAdaptation.setImmersiveStatusBar', () => {
  it('asks for a transparent navigation bar without divider and with dark buttons', async () => {
    XiaomiAdaptation.setImmersiveStatusBar();
    await vi.waitFor(() => expect(window.__fakes?.navigationBar).toBeDefined());
    const fake = window.__fakes?.navigationBar as NavigationBarFake;
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThan(0));
    expect(fake.calls.at(-1)).toEqual({ color: 'transparent', dividerColor: 'transparent', darkButtons: true });
  });

  it('leaves no failure behind when the navigation bar cannot be set (an unhandled rejection fails this test)', async () => {
    XiaomiAdaptation.setImmersiveStatusBar();
    await vi.waitFor(() => expect(window.__fakes?.navigationBar).toBeDefined());
    const fake = window.__fakes?.navigationBar as NavigationBarFake;
    fake.fail('no navigation bar');
    const before = fake.calls.length;
    XiaomiAdaptation.setImmersiveStatusBar();
    await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThan(before));
    // A timer callback runs after pending promise reactions, which gives a missing catch time to
    // surface as an unhandled rejection before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.reset();
  });

});
