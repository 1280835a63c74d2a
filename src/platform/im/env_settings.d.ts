// Build settings read by the browser stand-in of the IM SDK.
interface ImportMetaEnv {
  /** The IM socket of the demo marketplace (default: "im/socket" beside the app). */
  readonly VITE_IM_SOCKET_URL?: string;
}
