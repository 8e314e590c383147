/*
 * Exercises the settings over an in-memory backend that counts reads and can fail one, then the
 * derivation of the socket URL from the API URL. The store answers from memory once loaded and
 * passes writes on in the background, so some tests look at the getters and others at the
 * backend's data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/store';
import { deriveSocketBaseUrl } from './config';
import { Settings } from './settings';

describe('settings store', () => {
  let backend: MemoryKeyValueStore;
  beforeEach(() => {
    backend = new MemoryKeyValueStore();
  });

  it('shares one platform read between concurrent loads', async () => {
    const s = new Settings(backend).store;
    // The three calls share one pending promise, and the fourth finds the store already loaded, so
    // the backend is read once.
    await Promise.all([s.load(), s.load(), s.load()]);
    await s.load();
    expect(backend.reads).toBe(1);
  });

  it('drops a failed load so that the next call reads again', async () => {
    backend.data.set('token', 't1');
    backend.failNextRead = true;
    const s = new Settings(backend).store;
    await expect(s.load()).rejects.toThrow();
    await s.load();
    // The failed attempt counts as a read too; it cleared the pending promise, which is what lets
    // the second call start another.
    expect(backend.reads).toBe(2);
    expect(s.getString('token')).toBe('t1');
  });

  it('gives the group defaults on an empty store', async () => {
    const settings = new Settings(backend);
    await settings.load();
    // Missing keys read as an empty string, which the group getters replace with their defaults
    // while the token stays empty.
    expect(settings.currentGroupCode()).toBe('default');
    expect(settings.currentGroupName()).toBe('选择服务器');
    expect(settings.currentToken()).toBe('');
  });

  it('logout removes only the token', async () => {
    const settings = new Settings(backend);
    await settings.load();
    settings.saveToken('abc');
    settings.saveUserId('u7');
    settings.saveServerGroup('g2', 'Second');
    settings.clearToken();
    await Promise.resolve();
    expect(backend.data.has('token')).toBe(false);
    // Comparing the whole object also catches a stray key, not just a lost one.
    expect(Object.fromEntries(backend.data)).toEqual({ userId: 'u7', groupCode: 'g2', groupName: 'Second' });
    expect(settings.currentToken()).toBe('');
    expect(settings.currentUserId()).toBe('u7');
  });

  it('reads the store again for the token after a logout', async () => {
    const settings = new Settings(backend);
    await settings.load();
    settings.clearToken();
    settings.store.setString('token', 'fresh');
    // The token is looked up in the store on each call, so a value written past the Settings
    // methods is seen at once.
    expect(settings.currentToken()).toBe('fresh');
  });

  it('keeps integers and strings apart', async () => {
    const s = new Settings(backend).store;
    await s.load();
    s.setInt('three_level', 12);
    expect(s.getInt('three_level')).toBe(12);
    // A missing integer is undefined, which keeps it apart from a stored 0, while a missing string
    // reads as empty.
    expect(s.getInt('missing')).toBeUndefined();
    expect(s.getString('missing')).toBe('');
  });
});

describe('socket base URL', () => {
  // Only the leading scheme changes: the last two rows repeat it in the path, where it must
  // survive.
  it.each([
    ['https://api.example.com', 'wss://api.example.com'],
    ['http://127.0.0.1:8700', 'ws://127.0.0.1:8700'],
    ['https://host/https', 'wss://host/https'],
    ['http://host/http/x', 'ws://host/http/x'],
  ])('%s -> %s', (api, socket) => {
    expect(deriveSocketBaseUrl(api)).toBe(socket);
  });
});
