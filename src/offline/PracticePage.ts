// "practicePage": offline practice against bots, three or five seats, with the offline
// profile's name, level and gold. No server is asked for anything.
import { signal } from '@preact/signals';
import { BOT_LEVELS, type BotLevel, DEFAULT_BOT_LEVEL, isBotLevel } from '../../server/bots/levels';
import type { FromPractice } from '../../server/offline/messages';
import type { PageLayer } from '../app/pages';
import type { SettingsStore } from '../app/settings';
import { logger } from '../platform/logger';
import type { PracticeLink } from './PracticeConnection';

/** the settings key of the bots' level offline practice plays at */
export const PRACTICE_LEVEL_KEY = 'practice_level';
export { BOT_LEVELS };

export interface ShownProfile {
  nickname: string;
  level: number;
  gold: number;
  hp: number;
  skills: number;
}

export class PracticePage {
  readonly profile = signal<ShownProfile | null>(null);
  readonly starting = signal(false);
  /** the table size being started, shown as the one choice still lit */
  readonly chosen = signal<3 | 5 | null>(null);
  readonly level = signal<BotLevel>(DEFAULT_BOT_LEVEL);
  private readonly unlisten: () => void;

  constructor(
    link: PracticeLink,
    private readonly pages: Pick<PageLayer, 'hideAllPages'>,
    private readonly begin: (size: number, level: BotLevel) => Promise<void>,
    private readonly store: Pick<SettingsStore, 'getString' | 'setString'>,
  ) {
    const kept = store.getString(PRACTICE_LEVEL_KEY);
    if (isBotLevel(kept)) this.level.value = kept;
    this.unlisten = link.listen((m) => this.heard(m));
    link.post({ type: 'profile' });
  }

  /** the bots' level, kept for the next practice */
  pickLevel(level: BotLevel): void {
    this.level.value = level;
    this.store.setString(PRACTICE_LEVEL_KEY, level);
  }

  /**
   * A table of this size. The page stays, its choices off, until the table's first frame: it
   * goes in the frame that shows the table, and the hall under it is not laid out in between.
   */
  choose(size: 3 | 5): void {
    if (this.starting.peek()) return;
    this.starting.value = true;
    this.chosen.value = size;
    this.begin(size, this.level.peek()).catch((err: unknown) => {
      logger.error('practice start error ', err);
      this.starting.value = false;
      this.chosen.value = null;
    });
  }

  dispose(): void {
    this.unlisten();
  }

  private heard(m: FromPractice): void {
    // the practice connection builds the table from this same frame, in this same task
    if (m.type === 'frame' && this.starting.peek()) {
      this.starting.value = false;
      this.chosen.value = null;
      this.pages.hideAllPages();
      return;
    }
    if (m.type !== 'profile') return;
    const { nickname, level, gold, hp, skills } = m.profile;
    this.profile.value = { nickname, level, gold, hp, skills: skills.length };
  }
}
