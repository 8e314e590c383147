// Shared set-up of the new-skill and collection tests: a loaded game, signed-in settings, and
// an API server scripted per path that records what it was asked.
import { AppConfig } from '../../app/config';
import type { NoticeLabel } from '../../app/notice';
import { RootGame } from '../../app/rootGame';
import { Settings } from '../../app/settings';
import { ApiClient } from '../../net/api';
import { setPlatform } from '../../platform';
import { MemoryLogSink, setLogSink } from '../../platform/logger';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { fetchSkillCatalogue, SKILL_CATALOGUE_URL, SkillCatalogue } from '../../skills/SkillCatalogue';

/** An envelope to answer, or 'down' for a request that never reaches the server. */
export type Scripted = { success: boolean; code: number; message: string; data: unknown } | 'down';

export const ok = (data: unknown): Scripted => ({ success: true, code: 200, message: 'ok', data });
export const refused = (code: number, message: string): Scripted => ({
  success: false,
  code,
  message,
  data: null,
});

const CATALOGUE = {
  Z009: { '1': { name: '蒙眼', describe: '对手的牌背面朝上' } },
  Z001: { '1': { name: '透视', describe: '看一名对手的手牌' } },
};

export interface ShopFixture {
  game: RootGame;
  settings: Settings;
  api: ApiClient;
  memory: MemoryPlatform;
  log: MemoryLogSink;
  /** answers by API path ("/play/newSkills"); an unscripted path is refused with 404 */
  replies: Map<string, Scripted>;
  requests: { method: string; path: string; body: unknown }[];
  notices(): { text: string; type: number; y: number }[];
  done(): void;
}

export async function shopFixture(): Promise<ShopFixture> {
  AppConfig.apiBaseUrl = 'http://api.test';
  const replies = new Map<string, Scripted>();
  const requests: ShopFixture['requests'] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    if (url === SKILL_CATALOGUE_URL) return new Response(JSON.stringify(CATALOGUE));
    const path = url.replace(`${AppConfig.apiBaseUrl}/login`, '');
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requests.push({ method: init?.method ?? 'GET', path, body });
    const reply = replies.get(path) ?? refused(404, 'none');
    if (reply === 'down') throw new TypeError('fetch failed');
    return new Response(JSON.stringify(reply), { headers: { 'Content-Type': 'application/json' } });
  };
  const memory = createMemoryPlatform({ stored: { token: 'tok', userId: 'u1' }, fetch });
  setPlatform(memory);
  const log = new MemoryLogSink();
  setLogSink(log);
  const settings = new Settings(memory.store);
  await settings.load();
  // not loaded: the code under test must wait for the names itself
  const game = new RootGame({ skills: new SkillCatalogue(fetchSkillCatalogue) });
  game.load();
  // as the composition root does: a refused token opens this game's login page
  const api = new ApiClient(settings, () => game.pages.showPage('myLoginPage'));
  return {
    game,
    settings,
    api,
    memory,
    log,
    replies,
    requests,
    notices: () =>
      (game.viewport.items.value as NoticeLabel[])
        .filter((n) => n.kind === 'notice')
        .map((n) => ({ text: n.text, type: n.type, y: n.y })),
    done() {
      game.dispose();
    },
  };
}
