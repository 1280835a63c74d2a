// The record that describes one edition, with its companion records.
// Colours are 32-bit ARGB numbers.
import type { BoxDecorationSpec, GradientSpec } from './decoration';

/** One bottom-bar entry of the home page. */
export interface NavTab {
  readonly label: string;
  /** Asset path shown while the tab is not selected. */
  readonly icon: string;
  /** Asset path shown while the tab is selected. */
  readonly selectedIcon: string;
}

/** Style of the apply button on job cards (also the help page's consult button and the home popup's buttons). */
export interface RegisterNowStyle {
  readonly decoration: BoxDecorationSpec;
  readonly textColor: number;
  readonly text: string;
}

/** Image key → asset path. A key the edition leaves out reads as absent: use `imageOf` for the empty-path rule. */
export type ImageMap = { readonly [key: string]: string | undefined };

/** An edition's image sets, fixed per edition. */
export interface Images {
  readonly common: ImageMap;
  readonly job: ImageMap;
  readonly jobItem: ImageMap;
  readonly my: ImageMap;
  readonly welcome: ImageMap;
  readonly login: ImageMap;
}

/** The asset path of `key`, or the empty path when the edition leaves the key out. */
export function imageOf(map: ImageMap, key: string): string {
  return map[key] ?? '';
}

/** One edition's configuration: built once, never changed. */
export interface AppConfigModel {
  /** Display name: app title, home headers, consent, sign-in pages, splash ads. */
  readonly appName: string;
  readonly primaryColor: number;
  /** Accent colour; where null, readers fall back to the primary or the link colour. */
  readonly secondaryColor: number | null;
  /** The edition's number, 1 to 86 (21 and 69 are not assigned); key of every per-edition branch. */
  readonly brandId: number;
  readonly images: Images;
  readonly registerNowStyle: RegisterNowStyle;
  /** Background of the application-success popup and page when `headerGradient` is null. */
  readonly popupGradient: GradientSpec | null;
  /** Replaces the top images of the message tab and the about page; preferred behind the success popup. */
  readonly headerGradient: GradientSpec | null;
  /** Fill of unread badges; null fills them with the primary colour. */
  readonly badgeGradient: GradientSpec | null;
  /** One-click sign-in key on Android; empty means one-click sign-in is unavailable. */
  readonly androidOneClickKey: string;
  readonly iosOneClickKey: string;
  readonly privacyUrl: string;
  readonly userAgreementUrl: string;
  /** ICP filing text of the about page; empty for a few editions. */
  readonly filingNumber: string;
  /** Operating-company line of the about page; empty exactly when `filingNumber` is. */
  readonly companyName: string;
  /** Colour of salary and amount texts. */
  readonly priceColor: number;
  /** Text colour of the user's own chat bubbles; null keeps the chat kit's default. */
  readonly ownMessageTextColor: number | null;
  /** Text colour on primary-coloured buttons and unread badges. */
  readonly buttonTextColor: number;
  /** Colour of agreement links and consent texts. */
  readonly linkColor: number;
  /** Bottom-bar entries in display order; the "消息" entry carries the unread badge. */
  readonly navTabs: readonly NavTab[];
}
