// The hall: the world between matches, with its menu, server groups and ladder badge.
import { signal } from '@preact/signals';
import { AppConfig, WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import type { PageLayer, PageName } from '../app/pages';
import type { Settings } from '../app/settings';
import type { SkillTexts } from '../app/skillTexts';
import type { ApiClient } from '../net/api';
import { logger } from '../platform/logger';
import { NewSkill } from '../shops/NewSkill';
import { ParticleField } from '../stage/particles';
import type { World } from '../stage/world';
import { fetchThreeLadderMax } from './ladder';
import type { MatchingPanels } from './MatchingPanel';
import { CREATE_ROOM_PAGE, JOIN_ROOM_PAGE } from './PrivateRooms';
import { ServerGroups } from './ServerGroups';

export const HALL_FILL = '#242424';
export const ROOM_SIZE_PAGE = 'roomSizePage';
export const COLLECTION_PAGE = 'ShowSkillPage';
export const LOGIN_PAGE = 'myLoginPage';
/** offline practice against bots, in the browser */
export const PRACTICE_PAGE = 'practicePage';
export const PRACTICE_TEXT = '单机练习';
/** The testers' contact line under the version. */
export const TESTERS_TEXT = '内测交流：练习服务器 · 反馈请留言给开发组';

export type MenuAction =
  'start' | 'collection' | 'history' | 'createRoom' | 'joinRoom' | 'rules' | 'exit' | 'practice';

const NEEDS_ACCOUNT: ReadonlySet<MenuAction> = new Set([
  'start',
  'collection',
  'history',
  'createRoom',
  'joinRoom',
]);

export const MENU: readonly { text: string; action: MenuAction }[] = [
  { text: '开 始 游 戏', action: 'start' },
  { text: '收 藏 中 心', action: 'collection' },
  { text: '战 绩', action: 'history' },
  { text: '创 建 房 间', action: 'createRoom' },
  { text: '加 入 房 间', action: 'joinRoom' },
  { text: '玩 法', action: 'rules' },
  { text: '退 出 游 戏', action: 'exit' },
];

/** What the hall works with, handed in by the lobby. */
export interface HallSetup {
  readonly pages: PageLayer;
  /** the names a new skill is announced with */
  readonly skills: SkillTexts;
  readonly panels: Pick<MatchingPanels, 'cancelCurrent'>;
  /** the sign-in, the server group and the ladder level */
  readonly settings: Settings;
  /** the server groups, the ladder and the new-skill check */
  readonly api: ApiClient;
  /** a reload during a match: back to the seat the server still holds */
  returnToKeptRoom(): Promise<boolean>;
}

export class HallGame implements World {
  readonly kind = 'hall';
  readonly width = WORLD_WIDTH;
  readonly height = WORLD_HEIGHT;
  readonly lights = new ParticleField({ width: WORLD_WIDTH, height: WORLD_HEIGHT });
  /** 0 until the ladder answers; the badge shows only above 0 */
  readonly ladderMax = signal(0);
  readonly versionText = `${AppConfig.appVersion}v`;
  readonly testersText = TESTERS_TEXT;
  private disposed = false;

  constructor(private readonly setup: HallSetup) {}

  onMount(): void {
    this.lights.start();
    ServerGroups.refreshButton(this.setup.settings);
    void fetchThreeLadderMax(this.setup.api, this.setup.settings.store).then((max) => {
      if (!this.disposed) this.ladderMax.value = max;
    });
    void NewSkill.check(this.setup.pages, this.setup.skills, this.setup.api).catch((err: unknown) =>
      logger.error('new skill check error ', err),
    );
    if (!this.setup.settings.currentToken()) this.showPage(LOGIN_PAGE);
    // a reload during a match: back to the seat the server still holds
    else void this.setup.returnToKeptRoom();
  }

  /** The gear: the aids panel. */
  openAids(): void {
    this.showPage('aidSettingsPage');
  }

  menu(action: MenuAction): void {
    // signed out, what needs the account opens the sign-in page instead
    if (NEEDS_ACCOUNT.has(action) && !this.setup.settings.currentToken()) {
      this.showPage(LOGIN_PAGE);
      return;
    }
    switch (action) {
      case 'start':
        this.showPage(ROOM_SIZE_PAGE);
        return;
      case 'collection':
        this.showPage(COLLECTION_PAGE);
        return;
      case 'history':
        this.showPage('historyPage');
        return;
      case 'createRoom':
        this.setup.panels.cancelCurrent();
        this.showPage(CREATE_ROOM_PAGE);
        return;
      case 'joinRoom':
        this.setup.panels.cancelCurrent();
        this.showPage(JOIN_ROOM_PAGE);
        return;
      case 'rules':
        this.showPage('rulesPage');
        return;
      case 'practice':
        this.setup.panels.cancelCurrent();
        this.showPage(PRACTICE_PAGE);
        return;
      case 'exit':
        this.setup.settings.clearToken();
        this.showPage(LOGIN_PAGE);
        return;
    }
  }

  private showPage(name: PageName): void {
    this.setup.pages.showPage(name);
  }

  openServerGroups(): Promise<boolean> {
    return ServerGroups.open(this.setup.pages, this.setup.api);
  }

  onRemove(): void {
    logger.debug('大厅移除 ', new Date().toISOString());
    this.setup.pages.hideAllPages();
  }

  dispose(): void {
    this.disposed = true;
    this.lights.dispose();
  }
}
