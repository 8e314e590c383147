// The installable game's page side, loaded behind the first screen.
import type { RootGame } from '../app/rootGame';
import { registerServiceWorker } from './register';
import { UpdateNotice } from './UpdateNotice';
import { mountUpdateNotice } from './UpdateNoticeUi';

export async function installPwa(game: RootGame): Promise<void> {
  // the notice shows in the hall only, never over a match
  const notice = new UpdateNotice(() => game.world.value.kind);
  mountUpdateNotice(notice);
  await registerServiceWorker(game, notice);
}
