// Build settings read by the browser environment test page.
interface ImportMetaEnv {
  /** The five H5 deployments (h521, h5, mobile, h5-t, statict), comma-separated. */
  readonly VITE_H5_ENV_URLS?: string;
}
