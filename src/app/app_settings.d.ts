// Build settings of the app shell (values in .env.demo / .env.production / .env.test).
interface ImportMetaEnv {
  /** The package id of a browser build (on the device the real one is read). */
  readonly VITE_PACKAGE_ID?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}
