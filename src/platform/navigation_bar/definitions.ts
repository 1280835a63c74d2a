// The system navigation bar at the bottom edge (gesture bar or buttons) on
// Android: its fill, its divider line and the shade of its buttons.

export interface NavigationBarAppearance {
  /** Fill of the bar: "#RRGGBB", "#AARRGGBB" or "transparent". */
  color: string;
  /** The line between the app and the bar (Android 9+): a colour as above, "transparent" hides it. */
  dividerColor: string;
  /** Dark buttons (for a light page behind the bar) rather than light ones. */
  darkButtons: boolean;
}

export interface NavigationBarPortPlugin {
  /** Sets the bar's look; platforms without such a bar do nothing. */
  setAppearance(options: NavigationBarAppearance): Promise<void>;
}
