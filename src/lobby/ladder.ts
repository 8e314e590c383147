import * as v from 'valibot';
import { settings } from '../app/settings';
import { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';

export const THREE_LEVEL_KEY = 'three_level';

const level = v.pipe(v.number(), v.integer());

/**
 * The top level of the three-seat ladder, asked afresh each time: the stored value is dropped
 * first, and the server's answer stored again. 0 when it cannot be had.
 */
export async function fetchThreeLadderMax(): Promise<number> {
  settings().remove(THREE_LEVEL_KEY);
  const reply = await new ApiClient().get(Endpoints.maxLevel3());
  if (!reply.success) return 0;
  const parsed = v.safeParse(level, reply.data);
  if (!parsed.success) {
    logger.error('ladder level is not an integer ', reply.data);
    return 0;
  }
  settings().setInt(THREE_LEVEL_KEY, parsed.output);
  return parsed.output;
}
