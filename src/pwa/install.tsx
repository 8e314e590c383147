// The installable game's page side, loaded behind the first screen.
import { registerServiceWorker } from './register';
import { mountUpdateNotice } from './UpdateNoticeUi';

export async function installPwa(): Promise<void> {
  mountUpdateNotice();
  await registerServiceWorker();
}
