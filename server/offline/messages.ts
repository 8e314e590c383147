// What the page and the practice worker say to each other. Game frames travel as the text a game
// server's socket carries, so the page reads them with the same parser.
import type { Timings } from '../config';
import type { OfflineProfile } from './profile';

export { OFFLINE_USER_ID } from './profile';

export type ToPractice =
  | { type: 'start'; size: number; level?: string; timings?: Partial<Timings> }
  | { type: 'send'; text: string }
  | { type: 'leave' }
  | { type: 'profile' }
  | { type: 'skillsRead'; codes: string[] };

export type FromPractice =
  | { type: 'frame'; text: string }
  | { type: 'closed'; code: number; reason: string }
  | { type: 'profile'; profile: OfflineProfile }
  | { type: 'error'; message: string };
