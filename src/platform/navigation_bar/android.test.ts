/*
 * Checks that the Android port hands its three appearance options unchanged to a mocked plugin, in
 * exactly one call.
 */
import { describe, expect, it, vi } from 'vitest';

const setNavigationBarColor = vi.fn(async () => undefined);
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { setNavigationBarColor } }));

describe('navigation bar on the device', () => {
  it('hands fill, divider and button shade to the navigation-bar plugin', async () => {
    // Imported inside the test because vi.mock is hoisted above the const its factory reads.
    const { NavigationBarPortAndroid } = await import('./android');
    await new NavigationBarPortAndroid().setAppearance({ color: 'transparent', dividerColor: 'transparent', darkButtons: true });
    expect(setNavigationBarColor).toHaveBeenCalledExactlyOnceWith({ color: 'transparent', dividerColor: 'transparent', darkButtons: true });
  });
});
