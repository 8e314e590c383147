// What every part of a match reaches the outside world through: one object, handed to each
// component by its constructor. Declared here, below skills/ and match/, so that the skill bar,
// the use flows and the effect handlers can take the same object as the table.

import type { SoundName } from '../media/audioCache';
import type { GameSender, SkillNames } from '../protocol';
import type { AidName } from './AidSettings';
import type { Celebration } from './celebration';
import type { PageName } from './pages';

export type NoticePosition = 'top' | 'center';

/** What a speak button records with (hold to record, let go to send). */
export interface VoiceRecorder {
  start(): void;
  finish(): void;
  dispose(): void;
}

export interface MatchContext {
  /** sends on the game socket; without a connection the message is logged and dropped */
  send: GameSender;
  /** plays a sound effect by its file stem */
  sound(name: SoundName): void;
  /** type 0 red, −1 green */
  notice(text: string, type?: number, position?: NoticePosition): void;
  showPage(name: PageName): void;
  hidePage(name: PageName): void;
  /** what the celebration pages read (the screen's page layer's) */
  readonly celebration: Celebration;
  /** closes the game socket: without a code for the exit button and the server's close, 1000 to leave */
  closeGame(code?: number): void;
  /** the game socket's reconnect routine */
  recoverConnection(): void;
  /** switches the world to a new hall */
  goToHall(): void;
  /** shows the matching panel for a room size; false while matching is not available */
  startMatching(roomSize: number): boolean;
  /** the maximum level of the three-seat ladder, or null when it cannot be had */
  fetchThreeLadderMax(): Promise<number | null>;
  /** stores the ladder level under "three_level" */
  storeThreeLevel(level: number): void;
  musicStart(): void;
  musicStop(): void;
  /** a recorder for a new speak button; null where nothing can record */
  voiceRecorder(): VoiceRecorder | null;
  /** the skills' names and descriptions, for the frames' records and the announcements */
  readonly skills: SkillNames;
  /** whether the player keeps a play aid on; read in a view, the view redraws when it changes */
  aidOn(name: AidName): boolean;
  /** uniform in [0, 1) */
  random(): number;
  /** the current time, for log lines */
  now(): string;
}
