// Capacitor configuration for the Android target. The application id comes from
// the build setting VITE_APP_ID (one id per edition); webDir is Vite's output.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: { allowMixedContent?: boolean };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.corvane.jobs',
  appName: process.env.VITE_APP_NAME ?? '兼职',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
