// Environment values: each a "dev"/"prod" pair of build settings; the "prod" entry is used.
// (Minimal form; completed in place with the edition table.)

function setting(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return env[name] ?? fallback;
}

const baseUrlMap = { dev: setting('VITE_API_BASE_URL_DEV', '/'), prod: setting('VITE_API_BASE_URL', '/') };
const reportBaseUrlMap = { dev: setting('VITE_REPORT_BASE_URL_DEV', '/report/'), prod: setting('VITE_REPORT_BASE_URL', '/report/') };
const staticUrlMap = { dev: setting('VITE_STATIC_BASE_URL_DEV', '/static/'), prod: setting('VITE_STATIC_BASE_URL', '/static/') };

export const EnvConfig = {
  get baseUrl(): string {
    return baseUrlMap.prod;
  },
  get reportBaseUrl(): string {
    return reportBaseUrlMap.prod;
  },
  get staticUrl(): string {
    return staticUrlMap.prod;
  },
};
