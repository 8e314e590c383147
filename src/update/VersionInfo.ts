// The version record of the process. It starts as "-1", which means there is nothing newer.
import { signal } from '@preact/signals';
import * as v from 'valibot';
import { logger } from '../platform/logger';

export interface VersionInfo {
  version: string;
  describe: string;
  mustUpdate: number;
  createTime: string;
  android: string;
  windows: string;
}

export const NO_NEWER_VERSION = '-1';

const text = v.nullish(v.string(), '');
const schema = v.object({
  version: text,
  describe: text,
  mustUpdate: v.nullish(v.pipe(v.number(), v.integer()), 0),
  createTime: text,
  android: text,
  windows: text,
  // read and not kept
  ios: text,
  mac: text,
});

/** Absent or null keys take their defaults; a key of the wrong type refuses the whole record. */
export function decodeVersionInfo(json: unknown): VersionInfo | null {
  // valibot's object schema lets a list through
  if (Array.isArray(json)) {
    logger.error('version info decode error ', 'not an object');
    return null;
  }
  const parsed = v.safeParse(schema, json);
  if (!parsed.success) {
    logger.error(
      'version info decode error ',
      v.getDotPath(parsed.issues[0]) ?? '',
      ' ',
      parsed.issues[0].message,
    );
    return null;
  }
  const { ios: _ios, mac: _mac, ...kept } = parsed.output;
  return kept;
}

export const versionInfo = signal<VersionInfo>(
  decodeVersionInfo({ version: NO_NEWER_VERSION }) as VersionInfo,
);

/** Versions the player chose to ignore; for this process only, never stored. */
export const ignoredVersions = new Map<string, true>();
