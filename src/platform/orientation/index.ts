import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Restricts the screen to portrait-up and waits until it is applied. Browsers
 * mostly refuse orientation locks outside full screen; there the page simply
 * keeps its layout, so a refusal only counts as a failure on the device.
 */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (e) {
    if (Capacitor.isNativePlatform()) throw e;
  }
}
