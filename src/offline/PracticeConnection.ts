// The game connection of offline practice: the same frames and sends as a game server's socket,
// carried to and from the practice worker, so the match host and the table cannot tell the
// difference. There is no line to lose, so there is nothing to recover.

import type { FromPractice, ToPractice } from '../../server/offline/messages';
import { type GameConnection, ListenedConnection } from '../net/GameConnection';
import { logger } from '../platform/logger';
import { type ClientCode, type ClientDataArgs, encodeSocketMessage, parseSocketMessage } from '../protocol';

/** The worker, or in Node tests the practice host itself. */
export interface PracticeLink {
  post(message: ToPractice): void;
  listen(handler: (message: FromPractice) => void): () => void;
}

const NORMAL_CLOSE = 1000;

export class PracticeConnection extends ListenedConnection implements GameConnection {
  private readonly unlisten: () => void;
  private open = false;

  constructor(
    private readonly link: PracticeLink,
    /** the room closed the line: the match is over for this page */
    private readonly onClosed: (code: number) => void = () => {},
  ) {
    super();
    this.unlisten = link.listen((m) => this.arrived(m));
  }

  /** a table of this size with bots */
  start(size: number, level?: string, timings?: Extract<ToPractice, { type: 'start' }>['timings']): void {
    this.open = true;
    this.link.post({ type: 'start', size, level, timings });
  }

  /** an offline room cannot be returned to after a reload: nothing is kept */
  keepRoom(_roomSize: number): void {}

  readonly send = <C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void => {
    if (!this.open) {
      logger.debug('连接断开 无法发送消息 ', args[0] ?? '');
      return;
    }
    this.listeners.sent(code, ...args);
    this.link.post({ type: 'send', text: encodeSocketMessage(code, ...args) });
  };

  /** Leaves the room: a match under way plays on with a bot in the seat, as online. */
  readonly close = (_code?: number): void => {
    if (!this.open) return;
    this.open = false;
    this.link.post({ type: 'leave' });
  };

  readonly recover = (): void => {};

  dispose(): void {
    this.close(NORMAL_CLOSE);
    this.unlisten();
    this.listeners.clear();
  }

  private arrived(m: FromPractice): void {
    switch (m.type) {
      case 'frame': {
        if (!this.open) return;
        logger.debug('socket message ', m.text);
        const message = parseSocketMessage(m.text);
        if (message) this.listeners.received(message);
        return;
      }
      case 'closed':
        this.open = false;
        this.onClosed(m.code);
        return;
      case 'error':
        logger.error('practice worker error ', m.message);
        return;
      case 'profile':
        return;
    }
  }
}
