// The size unit of the edition-16 screens: pad-scaled on a pad, height-scaled
// on a phone shorter than the design, unchanged otherwise.
import { AppGlobals } from '../../../../../core/app_globals';
import { Screen, h } from '../../../../../core/screen';

export { PadClassifier } from '../../../../../core/screen';

/** Below this logical screen height a phone scales the unit by its height. */
const SHORT_SCREEN_HEIGHT = 810;

export const PadSizeExtension = {
  /** `value` (a design size in logical units) in the pad size unit. */
  pd(value: number): number {
    if (AppGlobals.padLayout) return value * (AppGlobals.padScale ?? 1);
    if (Screen.height < SHORT_SCREEN_HEIGHT) return h(value);
    return value;
  },
};
