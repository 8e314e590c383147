// A tester's knob: quicker bots for whole offline matches in browser tests, from the settings
// store ("practice_timings", the JSON of the timings to change). Absent: the practice server's.
import type { SettingsStore } from '../app/settings';
import { logger } from '../platform/logger';

export const PRACTICE_TIMINGS_KEY = 'practice_timings';

export function practiceTimings(store: SettingsStore): Record<string, number> | undefined {
  const text = store.getString(PRACTICE_TIMINGS_KEY);
  if (text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
    return Object.fromEntries(
      Object.entries(parsed).filter(([, v]) => typeof v === 'number' && Number.isFinite(v) && v >= 0),
    );
  } catch (err) {
    logger.error('practice timings unreadable ', err);
    return undefined;
  }
}
