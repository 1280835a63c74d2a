import { EnvConfig } from '../config/env_config';

export const StringUtils = {
  /**
   * A full URL for an image address the server sends absolute or relative to the
   * static host: absent gives "", a text containing "http" is kept, anything else
   * is appended to the static base URL unchanged.
   */
  getUrl(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    if (text.includes('http')) return text;
    return EnvConfig.staticUrl + text;
  },
};
