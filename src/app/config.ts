// Global configuration. The API base URL is fixed at build time (API_BASE_URL).

/** The first "https" becomes "wss", otherwise the first "http" becomes "ws". */
export function deriveSocketBaseUrl(httpUrl: string): string {
  if (httpUrl.startsWith('https')) return httpUrl.replace('https', 'wss');
  return httpUrl.replace('http', 'ws');
}

export const WORLD_WIDTH = 1250;
export const WORLD_HEIGHT = 600;

export const AppConfig = {
  apiBaseUrl: __API_BASE_URL__,
  get socketBaseUrl(): string {
    return deriveSocketBaseUrl(this.apiBaseUrl);
  },
  imageSetFolder: '1',
  worldSize: { width: WORLD_WIDTH, height: WORLD_HEIGHT },
  /** 0 English, 1 Chinese: picks the locale and the column of the skill texts */
  languageIndex: 1 as 0 | 1,
  appVersion: __APP_VERSION__,
};

/** Image URL under the image set folder: imageUrl('bg/bg_hall.png'). */
export function imageUrl(key: string): string {
  return `assets/images/${AppConfig.imageSetFolder}/${key}`;
}
