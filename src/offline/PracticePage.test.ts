import { describe, expect, it } from 'vitest';
import type { FromPractice, ToPractice } from '../../server/offline/messages';
import { freshProfile } from '../../server/offline/profile';
import { PRACTICE_LEVEL_KEY, PracticePage } from './PracticePage';

function page(kept = '') {
  const values = new Map([[PRACTICE_LEVEL_KEY, kept]]);
  const posted: ToPractice[] = [];
  let hear: (m: FromPractice) => void = () => {};
  const begun: [number, string][] = [];
  let hidden = 0;
  const model = new PracticePage(
    {
      post: (m) => posted.push(m),
      listen: (h) => {
        hear = h;
        return () => {};
      },
    },
    { hideAllPages: () => hidden++ },
    async (size, level) => {
      begun.push([size, level]);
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
    p.model.choose(3);
    await Promise.resolve();
    expect(p.begun).toEqual([[5, '简单']]);
    expect(p.hidden()).toBe(1);
  });
});
