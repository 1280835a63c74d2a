export interface ProcessExitPlugin {
  /** Ends the app's own process with an exit code. */
  exit(options: { code: number }): Promise<void>;
}
