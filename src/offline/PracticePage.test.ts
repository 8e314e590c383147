/*
 * Drives the practice page model without a worker: a fake link collects what the model posts and
 * lets a test play the worker's messages back to it. The `page` helper gives each case its own
 * link, settings map, start callback and hide counter. The cases follow the level picked at
 * construction, a start that succeeds and hides the page on the first frame, and a start that
 * fails and leaves it showing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FromPractice, ToPractice } from '../../server/offline/messages';
import { freshProfile } from '../../server/offline/profile';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { PRACTICE_LEVEL_KEY, PracticePage } from './PracticePage';

function page(kept = '', begin?: (size: number, level: string) => Promise<void>) {
  const values = new Map([[PRACTICE_LEVEL_KEY, kept]]);
  const posted: ToPractice[] = [];
  let hear: (m: FromPractice) => void = () => {};
  const begun: [number, string][] = [];
  let hidden = 0;
  const model = new PracticePage(
    {
      post: (m) => posted.push(m),
      // The model hands its handler over here; the `hear` returned below wraps the variable, so it
      // calls whichever handler was registered last.
      listen: (h) => {
        hear = h;
        return () => {};
      },
    },
    { hideAllPages: () => hidden++ },
    async (size, level) => {
      begun.push([size, level]);
      await begin?.(size, level);
    },
    { getString: (k) => values.get(k) ?? '', setString: (k, v) => values.set(k, v) },
  );
  return { model, posted, hear: (m: FromPractice) => hear(m), begun, values, hidden: () => hidden };
}

describe('the practice page', () => {
  it.each([
    ['nothing kept', '', '普通'],
    ['a kept level', '困难', '困难'],
    ['a damaged setting', 'hard', '普通'],
  ])('%s: the bots play at %s', (_name, kept, level) => {
    expect(page(kept).model.level.value).toBe(level);
  });

  it('asks for the profile, shows it, and starts a table at the picked level, which is kept', async () => {
    const p = page();
    expect(p.posted).toEqual([{ type: 'profile' }]);
    p.hear({ type: 'profile', profile: { ...freshProfile(), level: 3, gold: 140 } });
    expect(p.model.profile.value).toMatchObject({ level: 3, gold: 140, skills: 5 });
    p.model.pickLevel('简单');
    expect(p.values.get(PRACTICE_LEVEL_KEY)).toBe('简单');
    p.model.choose(5);
    // This second choice comes while the first table is still starting and is ignored, so `begun`
    // holds only size 5.
    p.model.choose(3);
    await Promise.resolve();
    expect(p.begun).toEqual([[5, '简单']]);
    // the page goes with the table's first frame, once
    expect(p.hidden()).toBe(0);
    expect(p.model.chosen.value).toBe(5);
    p.hear({ type: 'frame', text: '{"code":1,"data":{}}' });
    p.hear({ type: 'frame', text: '{"code":3,"data":[]}' });
    expect(p.hidden()).toBe(1);
    expect([p.model.starting.value, p.model.chosen.value]).toEqual([false, null]);
  });

  it('stays, its choices back on, when a table cannot be started', async () => {
    const p = page('', async () => {
      throw new Error('no worker');
    });
    const log = new MemoryLogSink();
    setLogSink(log);
    p.model.choose(3);
    expect(p.model.starting.value).toBe(true);
    // The rejection reaches the model after `choose` has returned, so the flag is polled instead
    // of read at once.
    await vi.waitFor(() => expect(p.model.starting.value).toBe(false));
    expect(p.model.chosen.value).toBeNull();
    expect(p.hidden()).toBe(0);
    expect(log.texts('error').join()).toContain('practice start error');
    // After a failed start no table is awaited, so a late first frame must leave the hide count at
    // 0.
    p.hear({ type: 'frame', text: '{"code":1,"data":{}}' });
    expect(p.hidden()).toBe(0);
  });
});
