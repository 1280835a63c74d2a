// Build settings read by the browser stand-in of the "channel_info" channel.
interface ImportMetaEnv {
  /** The sales channel a browser build reports (empty when unset). */
  readonly VITE_SALES_CHANNEL?: string;
  /** The push SDK's app key and channel that a browser build reports as package meta-data. */
  readonly VITE_JPUSH_APPKEY?: string;
  readonly VITE_JPUSH_CHANNEL?: string;
}
