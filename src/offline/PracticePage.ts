// "practicePage": offline practice against bots, three or five seats, with the offline
// profile's name, level and gold. No server is asked for anything.
import { signal } from '@preact/signals';
import type { FromPractice } from '../../server/offline/messages';
import type { PageLayer } from '../app/pages';
import { logger } from '../platform/logger';
import type { PracticeLink } from './PracticeConnection';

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
  private readonly unlisten: () => void;

  constructor(
    link: PracticeLink,
    private readonly pages: Pick<PageLayer, 'hideAllPages'>,
    private readonly begin: (size: number) => Promise<void>,
  ) {
    this.unlisten = link.listen((m) => this.heard(m));
    link.post({ type: 'profile' });
  }

  choose(size: 3 | 5): void {
    if (this.starting.peek()) return;
    this.starting.value = true;
    this.pages.hideAllPages();
    this.begin(size)
      .catch((err: unknown) => logger.error('practice start error ', err))
      .finally(() => {
        this.starting.value = false;
      });
  }

  dispose(): void {
    this.unlisten();
  }

  private heard(m: FromPractice): void {
    if (m.type !== 'profile') return;
    const { nickname, level, gold, hp, skills } = m.profile;
    this.profile.value = { nickname, level, gold, hp, skills: skills.length };
  }
}
