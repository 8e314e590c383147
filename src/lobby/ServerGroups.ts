// Server groups: the map from the API server, the chosen one in the settings, and the name the
// hall's button shows.
import { signal } from '@preact/signals';
import * as v from 'valibot';
import type { PageLayer } from '../app/pages';
import type { Settings } from '../app/settings';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';

export const GROUP_PAGE = 'gameServerGroupPage';
export const NO_SERVER = '无可用服务器';

export interface GroupEntry {
  code: string;
  name: string;
}

const groupMap = v.nullish(v.record(v.string(), v.string()), {});

/** The map of the last successful fetch; it stays until the next one. */
export const serverGroups = signal<Readonly<Record<string, string>>>({});

/** What the hall's group button reads; rebuilt whenever a group is chosen. */
export const groupButtonText = signal('');

/** Where the chosen group is kept. */
export type ChosenGroup = Pick<Settings, 'currentGroupName' | 'saveServerGroup'>;

export const ServerGroups = {
  /** The page's entries in the server's order, or the one "无可用服务器" entry. */
  entries(map: Readonly<Record<string, string>> = serverGroups.value): GroupEntry[] {
    const entries = Object.entries(map).map(([code, name]) => ({ code, name }));
    return entries.length > 0 ? entries : [{ code: '', name: NO_SERVER }];
  },

  /** The group button: fetch the map, then open the page; a failed fetch changes nothing. */
  async open(pages: PageLayer, api: ApiClient): Promise<boolean> {
    const reply = await api.get(Endpoints.serverGroups());
    if (!reply.success) return false;
    const parsed = v.safeParse(groupMap, reply.data);
    if (!parsed.success) {
      logger.error('server groups are not a map of names ', reply.data);
      return false;
    }
    serverGroups.value = parsed.output;
    pages.showPage(GROUP_PAGE);
    return true;
  },

  /** Stores the entry (the "no server" entry stores empty values) and closes the page. */
  choose(entry: GroupEntry, pages: PageLayer, group: ChosenGroup): void {
    const empty = entry.name === NO_SERVER && entry.code === '';
    group.saveServerGroup(empty ? '' : entry.code, empty ? '' : entry.name);
    groupButtonText.value = group.currentGroupName();
    pages.hidePage(GROUP_PAGE);
  },

  /** The hall reads the stored name when it is built. */
  refreshButton(group: Pick<Settings, 'currentGroupName'>): void {
    groupButtonText.value = group.currentGroupName();
  },
};
