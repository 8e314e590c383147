/*
 * Turns AppConfig.languageIndex into a locale, 0 for English and any other value for Chinese, and
 * looks up the app's texts by it. The index is read on every call.
 */
import { AppConfig } from './config';

export type Locale = 'en' | 'zh';

export const SUPPORTED_LOCALES: readonly Locale[] = ['en', 'zh'];

const texts: Record<Locale, { createRoom: string }> = {
  en: { createRoom: 'create room' },
  zh: { createRoom: '创建房间' },
};

export function currentLocale(): Locale {
  return AppConfig.languageIndex === 0 ? 'en' : 'zh';
}

/** The app's own texts; any other locale is an error. */
export function appTexts(locale: string = currentLocale()): { createRoom: string } {
  const t = texts[locale as Locale];
  if (!t) throw new Error(`unsupported locale ${locale}`);
  return t;
}
