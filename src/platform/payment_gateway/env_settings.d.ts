// Build settings read by the payment stand-ins.
interface ImportMetaEnv {
  /** Where the demo marketplace plays the payment providers (default: "pay/" beside the app). */
  readonly VITE_PAY_GATEWAY_URL?: string;
}
