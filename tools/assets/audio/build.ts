/*
 * Renders the effects and the table music and writes them as MP3 assets, at 96 and 80 kbps.
 */
import { writeAsset } from '../lib/out';
import { EFFECTS } from './effects';
import { encodeMp3 } from './mp3';
import { tableMusic } from './music';

export async function buildSounds(): Promise<void> {
  for (const [name, make] of Object.entries(EFFECTS)) writeAsset(`audio/${name}.mp3`, encodeMp3(make(), 96));
  writeAsset('audio/play_bg.mp3', encodeMp3(tableMusic(), 80));
}
