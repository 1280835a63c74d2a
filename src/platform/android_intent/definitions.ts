// Android intents sent to a named package (WeChat, for instance).

export interface AndroidIntentOptions {
  /** The intent action, e.g. "android.intent.action.VIEW". */
  action: string;
  /** The data URI. Script-running schemes ("javascript:" and the like) are refused. */
  data?: string;
  /** The package that must handle the intent. */
  package?: string;
  /** Intent flags, e.g. 268435456 (new task). */
  flags?: number[];
}

export interface AndroidIntentPlugin {
  /** Starts the activity; fails when no activity of the package handles it. */
  launch(options: AndroidIntentOptions): Promise<void>;
}

export const ACTION_VIEW = 'android.intent.action.VIEW';
export const FLAG_ACTIVITY_NEW_TASK = 268435456;
export const FLAG_ACTIVITY_MULTIPLE_TASK = 134217728;
