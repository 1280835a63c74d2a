// Where the app keeps files of its own inside the app directories, and why the
// cache clearing of the settings page cannot reach the data that must survive.
//
// The clearing empties the temporary directory, the documents directory's
// "image_cache" and the image file cache, and deletes cache-named files lying
// directly in the application-support directory or directly in the key-value
// store's sub-directory below it. So:
// - the key-value store (Capacitor Preferences), the secure store (the
//   Keystore-backed secure storage) and the exposure database (SQLite) keep
//   their data outside the three app directories (the platform's preferences,
//   keystore and databases areas on the device; localStorage and IndexedDB in
//   the browser), whatever their file names;
// - the store's sub-directory holds nothing but files the store may lose
//   (caches it can rebuild); a file the store needs would go into a directory
//   below it, which the clearing never enters;
// - the HTTP client's cache sub-directory lies in the temporary directory and
//   goes with it.

/** The key-value store's sub-directory of the application-support directory. */
export const STORE_SUB_DIRECTORY = 'key_value_store';
/** The HTTP client's cache sub-directory of the temporary directory. */
export const HTTP_CACHE_SUB_DIRECTORY = 'http_cache';
/** The documents directory's image cache. */
export const IMAGE_CACHE_DIRECTORY = 'image_cache';
