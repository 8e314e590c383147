// The play aids a player can turn off in the aids panel: keyboard play, the spoken
// announcements, the card counter, hints when leading, auto-pass and the connection readout.
// Stored with the other settings, as 1 (on) or 0 (off).
import { type Signal, signal } from '@preact/signals';
import type { SettingsStore } from './settings';

export type AidName = 'keyboard' | 'announce' | 'counter' | 'leadHints' | 'autoPass' | 'connection';

export const AID_NAMES: readonly AidName[] = [
  'keyboard',
  'announce',
  'counter',
  'leadHints',
  'autoPass',
  'connection',
];

export const AID_KEYS: Record<AidName, string> = {
  keyboard: 'aid_keyboard',
  announce: 'aid_announce',
  counter: 'aid_counter',
  leadHints: 'aid_lead_hints',
  autoPass: 'aid_auto_pass',
  connection: 'aid_connection',
};

export const AID_LABELS: Record<AidName, string> = {
  keyboard: '键盘操作',
  announce: '读屏播报',
  counter: '记牌器',
  leadHints: '首出提示',
  autoPass: '自动不要',
  connection: '连接状态',
};

/**
 * Auto-pass plays for the player, so it waits until asked for. The "提示" button of a lead is
 * not on the turn bar the game draws, so it too is asked for (the H key suggests leads anyway).
 */
const DEFAULTS: Record<AidName, boolean> = {
  keyboard: true,
  announce: true,
  counter: true,
  leadHints: false,
  autoPass: false,
  connection: true,
};

export class AidSettings {
  private readonly values = {} as Record<AidName, Signal<boolean>>;
  private store: SettingsStore | null = null;

  constructor() {
    for (const name of AID_NAMES) this.values[name] = signal(DEFAULTS[name]);
  }

  /** Reads the stored choices; a key never stored keeps its default. */
  load(store: SettingsStore): void {
    this.store = store;
    for (const name of AID_NAMES) {
      const v = store.getInt(AID_KEYS[name]);
      this.values[name].value = v === undefined ? DEFAULTS[name] : v !== 0;
    }
  }

  on(name: AidName): boolean {
    return this.values[name].value;
  }

  signal(name: AidName): Signal<boolean> {
    return this.values[name];
  }

  set(name: AidName, on: boolean): void {
    this.values[name].value = on;
    this.store?.setInt(AID_KEYS[name], on ? 1 : 0);
  }

  toggle(name: AidName): void {
    this.set(name, !this.on(name));
  }
}
