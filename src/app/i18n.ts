// The app's own localised text. Everything else the game shows is Chinese only; the one
// button label that is not follows the language index.
import { AppConfig } from './config';

export type Locale = 'en' | 'zh';

const texts = {
  en: { createRoom: 'create room' },
  zh: { createRoom: '创建房间' },
} as const satisfies Record<Locale, Record<string, string>>;

export type TextKey = keyof (typeof texts)['zh'];

/** 0 English, anything else Chinese. */
export function localeOf(languageIndex: number): Locale {
  return languageIndex === 0 ? 'en' : 'zh';
}

export function localText(key: TextKey, languageIndex: number = AppConfig.languageIndex): string {
  return texts[localeOf(languageIndex)][key];
}

export function currentLocale(): Locale {
  return localeOf(AppConfig.languageIndex);
}
