// The history page's model: the kept matches and the player's record, opening a replay, and
// sharing one as a file or opening a shared one.
import { computed, signal } from '@preact/signals';
import type { RootGame } from '../app/rootGame';
import { logger } from '../platform/logger';
import { historyRows, playerRecord } from './playerRecord';
import type { MatchRecording, MatchSummary } from './recording';
import { REFUSAL_TEXT, readReplay, writeReplay } from './replayFile';
import { startReplay } from './replaySession';
import type { HistoryStore } from './store';

export type Notify = (text: string, type?: number) => void;

export interface HistoryPorts {
  store: Pick<HistoryStore, 'summaries' | 'recording' | 'revision' | 'cached'>;
  notice: Notify;
  /** hands a finished file to the player */
  download(name: string, text: string): void;
  open(recording: MatchRecording): boolean;
  /** a skill's name by its code */
  skillName(code: string): string;
}

export class HistoryPage {
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly matches = signal<readonly MatchSummary[]>([]);
  readonly record = computed(() => playerRecord(this.matches.value));
  readonly rows = computed(() => historyRows(this.matches.value, (code) => this.ports.skillName(code)));

  constructor(private readonly ports: HistoryPorts) {
    // opened again: the rows read last time are drawn at once, and read afresh behind them
    const cached = ports.store.cached();
    if (cached) {
      this.matches.value = cached;
      this.state.value = 'ready';
    }
  }

  async load(): Promise<void> {
    try {
      this.matches.value = await this.ports.store.summaries();
      this.state.value = 'ready';
    } catch (err) {
      logger.error('history read error ', err);
      this.state.value = 'failed';
    }
  }

  private async recording(id: string): Promise<MatchRecording | null> {
    try {
      const kept = await this.ports.store.recording(id);
      if (kept) return kept;
    } catch (err) {
      logger.error('history read error ', err);
    }
    this.ports.notice('这场对局的记录已经不在了');
    return null;
  }

  async openReplay(id: string): Promise<void> {
    const kept = await this.recording(id);
    if (kept && !this.ports.open(kept)) this.ports.notice('现在无法播放回放');
  }

  async exportReplay(id: string): Promise<void> {
    const kept = await this.recording(id);
    if (!kept) return;
    const d = new Date(kept.startedAt);
    const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}-${String(d.getHours()).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}`;
    this.ports.download(`replay-${stamp}.json`, writeReplay(kept));
  }

  /** Opens a shared replay; a file it cannot play is refused with the reason and kept nowhere. */
  importReplay(text: string): void {
    const read = readReplay(text);
    if (!read.ok) {
      this.ports.notice(REFUSAL_TEXT[read.refusal]);
      return;
    }
    if (!this.ports.open(read.recording)) this.ports.notice('现在无法播放回放');
  }
}

export function liveHistoryPorts(store: HistoryPorts['store'], notice: Notify, game: RootGame): HistoryPorts {
  return {
    store,
    notice,
    download: (name, text) => {
      const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    },
    open: (recording) => startReplay(game, recording),
    skillName: (code) => game.skills.name(code),
  };
}
