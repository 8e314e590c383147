import * as v from 'valibot';
import type { SettingsStore } from '../app/settings';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';

export const THREE_LEVEL_KEY = 'three_level';

const level = v.pipe(v.number(), v.integer());

/**
 * The top level of the three-seat ladder, asked afresh each time: the stored value is dropped
 * first, and the server's answer stored again. 0 when it cannot be had.
 */
export async function fetchThreeLadderMax(api: ApiClient, store: SettingsStore): Promise<number> {
  store.remove(THREE_LEVEL_KEY);
  const reply = await api.get(Endpoints.maxLevel3());
  if (!reply.success) return 0;
  const parsed = v.safeParse(level, reply.data);
  if (!parsed.success) {
    logger.error('ladder level is not an integer ', reply.data);
    return 0;
  }
  store.setInt(THREE_LEVEL_KEY, parsed.output);
  return parsed.output;
}
