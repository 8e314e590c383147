// Display texts of the skill codes, read once from assets/json/skill.json. The file maps a code
// to its languages ("0" English, "1" Chinese), each with a "name" and a "describe".

import { AppConfig } from '../app/config';
import { type SkillTexts, UNKNOWN_SKILL_DESCRIBE, UNKNOWN_SKILL_NAME } from '../app/skillTexts';
import { platform } from '../platform';
import { logger } from '../platform/logger';

export const SKILL_CATALOGUE_URL = 'assets/json/skill.json';
export { UNKNOWN_SKILL_DESCRIBE, UNKNOWN_SKILL_NAME };

type CatalogueData = Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Code → name and description in the app's language. Fits the protocol's `SkillNames`, so the
 * decoders copy the texts when a record is built; a record decoded before the file arrived
 * keeps the placeholders.
 */
export class SkillCatalogue implements SkillTexts {
  private data: CatalogueData | null = null;
  private loading: Promise<boolean> | null = null;

  constructor(private readonly fetchText: () => Promise<string>) {}

  get loaded(): boolean {
    return this.data !== null;
  }

  /**
   * Reads and decodes the file. Resolves true once it is in memory; a failure is logged and
   * forgotten, so the next lookup tries again. Never reloads after a success.
   */
  load(): Promise<boolean> {
    if (this.data) return Promise.resolve(true);
    if (this.loading) return this.loading;
    const attempt = this.fetchText()
      .then((text) => {
        const parsed: unknown = JSON.parse(text);
        if (!isObject(parsed)) throw new Error('not a JSON object');
        this.data = parsed;
        return true;
      })
      .catch((err: unknown) => {
        logger.error('skill catalogue load error ', err);
        return false;
      })
      .finally(() => {
        this.loading = null;
      });
    this.loading = attempt;
    return attempt;
  }

  /** Every code of the file, in its order; none before it is read. */
  codes(): string[] {
    return this.data ? Object.keys(this.data) : [];
  }

  name(code: string): string {
    return this.field(code, 'name') ?? UNKNOWN_SKILL_NAME;
  }

  describe(code: string): string {
    return this.field(code, 'describe') ?? UNKNOWN_SKILL_DESCRIBE;
  }

  private field(code: string, key: 'name' | 'describe'): string | undefined {
    if (!this.data) {
      void this.load();
      return undefined;
    }
    const entry = this.data[code];
    if (!isObject(entry)) return undefined;
    const language = entry[String(AppConfig.languageIndex)];
    if (!isObject(language)) return undefined;
    const text = language[key];
    return typeof text === 'string' ? text : undefined;
  }
}

/** The game's file, through the platform. */
export async function fetchSkillCatalogue(): Promise<string> {
  const response = await platform().fetch(SKILL_CATALOGUE_URL);
  if (!response.ok) throw new Error(`${SKILL_CATALOGUE_URL} answered ${response.status}`);
  return response.text();
}
