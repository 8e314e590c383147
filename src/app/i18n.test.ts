/*
 * Checks that index 0 gives English and 1 Chinese, passing the index explicitly so AppConfig's
 * setting plays no part.
 */
import { describe, expect, it } from 'vitest';
import { localeOf, localText } from './i18n';

describe('the app text', () => {
  it.each([
    [0, 'en', 'create room'],
    [1, 'zh', '创建房间'],
  ])('language index %i picks %s: "%s"', (index, locale, text) => {
    expect(localeOf(index)).toBe(locale);
    expect(localText('createRoom', index)).toBe(text);
  });
});
