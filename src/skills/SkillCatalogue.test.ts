/*
 * Drives SkillCatalogue through stubbed text loaders, and once through the platform's fetch, to
 * pin down what a lookup returns before, during and after a load. Names and descriptions come back
 * as strings in every case tested, with ??? and ?????? standing in for whatever cannot be read.
 * Cases share the global log sink and AppConfig.languageIndex, so hooks renew the first and
 * restore the second around each test. The last block runs the real JSON asset through the same
 * lookups.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app/config';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { decodeSkillInfo } from '../protocol';
import { fetchSkillCatalogue, SKILL_CATALOGUE_URL, SkillCatalogue } from './SkillCatalogue';

/**
 * The inner keys are language indexes. Z001 is complete, Z002 lacks language 0 and a description,
 * Z003 holds values of the wrong type, and Z004 is no record at all.
 */
const sample = {
  Z001: {
    '0': { name: 'Far Sight', describe: 'Look at a hand.' },
    '1': { name: '千里眼', describe: '查看手牌。' },
  },
  Z002: { '1': { name: '赠牌' } },
  Z003: { '1': { name: 42, describe: ['x'] } },
  Z004: 'not an object',
};

const fromText = (text: string) => new SkillCatalogue(() => Promise.resolve(text));

let log: MemoryLogSink;
const language = AppConfig.languageIndex;

// A fresh sink per test makes texts('error')[0] the first error of that test alone.
beforeEach(() => {
  log = new MemoryLogSink();
  setLogSink(log);
});

afterEach(() => {
  AppConfig.languageIndex = language;
});

describe('lookup', () => {
  it.each([
    // language, code, name, describe
    [1, 'Z001', '千里眼', '查看手牌。'],
    [0, 'Z001', 'Far Sight', 'Look at a hand.'],
    [1, 'Z002', '赠牌', '??????'],
    [0, 'Z002', '???', '??????'],
    [1, 'Z003', '???', '??????'],
    [1, 'Z004', '???', '??????'],
    [1, 'Q999', '???', '??????'],
    [1, '', '???', '??????'],
  ] as const)('language %i, code "%s" → %s / %s', async (lang, code, name, describe) => {
    const catalogue = fromText(JSON.stringify(sample));
    expect(await catalogue.load()).toBe(true);
    // Set after the load on purpose: the language is picked at lookup, not at load. With index 0,
    // Z002 gives ??? although a name exists under 1, so no other language is borrowed.
    AppConfig.languageIndex = lang;
    expect(catalogue.name(code)).toBe(name);
    expect(catalogue.describe(code)).toBe(describe);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ])('a file that is %s gives the placeholders and is logged', async (_label, text) => {
    const catalogue = fromText(text);
    // Bad content resolves to false; load does not reject.
    expect(await catalogue.load()).toBe(false);
    expect(catalogue.name('Z001')).toBe('???');
    expect(catalogue.describe('Z001')).toBe('??????');
    expect(log.texts('error')[0]).toMatch(/^skill catalogue load error /);
  });
});

describe('loading', () => {
  it('reads the file once; a lookup before it arrives starts it and gets the placeholders', async () => {
    const fetchText = vi.fn(() => Promise.resolve(JSON.stringify(sample)));
    const catalogue = new SkillCatalogue(fetchText);
    expect(catalogue.name('Z001')).toBe('???');
    expect(catalogue.describe('Z001')).toBe('??????');
    // Two lookups, one fetch: the second finds the first still pending.
    expect(fetchText).toHaveBeenCalledTimes(1);
    await catalogue.load();
    expect(catalogue.name('Z001')).toBe('千里眼');
    await catalogue.load();
    // An unknown code after a good load must not start another fetch.
    catalogue.name('Q999');
    expect(fetchText).toHaveBeenCalledTimes(1);
  });

  it('after a failure the next lookup tries again', async () => {
    const fetchText = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(JSON.stringify(sample));
    const catalogue = new SkillCatalogue(fetchText);
    expect(await catalogue.load()).toBe(false);
    // Returns the placeholder at once but starts the second fetch in the background, which is why
    // the next line polls loaded.
    expect(catalogue.name('Z001')).toBe('???');
    await vi.waitFor(() => expect(catalogue.loaded).toBe(true));
    expect(catalogue.name('Z001')).toBe('千里眼');
    expect(fetchText).toHaveBeenCalledTimes(2);
  });

  it('fetches the asset through the platform; a missing file leaves the placeholders', async () => {
    const urls: string[] = [];
    // One answer per fetch, taken in order: the 404 for load(), the good file for the retry
    // started by the lookup.
    const answers = [new Response('missing', { status: 404 }), new Response(JSON.stringify(sample))];
    setPlatform(
      createMemoryPlatform({
        fetch: async (input) => {
          urls.push(String(input));
          return answers.shift()!;
        },
      }),
    );
    const skillCatalogue = new SkillCatalogue(fetchSkillCatalogue);
    expect(await skillCatalogue.load()).toBe(false);
    expect(log.texts('error')[0]).toContain('404');
    expect(skillCatalogue.name('Z001')).toBe('???');
    await vi.waitFor(() => expect(skillCatalogue.loaded).toBe(true));
    expect(skillCatalogue.name('Z001')).toBe('千里眼');
    expect(urls).toEqual([SKILL_CATALOGUE_URL, SKILL_CATALOGUE_URL]);
  });

  it('a record decoded before the file arrived keeps the placeholders', async () => {
    // The loader swaps in the real resolver only when it runs, and decoding the early record is
    // what triggers it, so release must come after that.
    let release: (text: string) => void = () => {};
    const catalogue = new SkillCatalogue(() => new Promise((resolve) => (release = resolve)));
    const early = decodeSkillInfo({ id: 'a', code: 'Z001' }, catalogue);
    release(JSON.stringify(sample));
    await catalogue.load();
    const late = decodeSkillInfo({ id: 'b', code: 'Z001' }, catalogue);
    expect([early.name, early.describe]).toEqual(['???', '??????']);
    expect([late.name, late.describe]).toEqual(['千里眼', '查看手牌。']);
  });
});

describe('the game file', () => {
  // The path is relative to the working directory, so the tests must run from the project root.
  const file = JSON.parse(readFileSync('assets/json/skill.json', 'utf8'));
  const codes = [
    ...['Z001', 'Z002', 'Z003', 'Z004', 'Z005', 'Z006', 'Z007', 'Z008', 'Z009', 'Z010', 'Z014', 'Z018'],
    ...['K001', 'K002'],
    ...['B001', 'B002', 'B003', 'B004', 'B005', 'B006', 'B007', 'B008', 'B010', 'B011', 'B012'],
  ];

  it('has exactly the known codes', () => {
    // Both sides are sorted, so order is free, but adding or dropping a skill in the JSON means
    // changing this list too.
    expect(Object.keys(file).sort()).toEqual([...codes].sort());
  });

  it.each(codes)('%s has a name and a description in both languages', async (code) => {
    const catalogue = fromText(JSON.stringify(file));
    await catalogue.load();
    for (const lang of [0, 1] as const) {
      AppConfig.languageIndex = lang;
      expect(catalogue.name(code)).not.toBe('???');
      expect(catalogue.describe(code)).not.toBe('??????');
      // An empty name would pass the placeholder check above.
      expect(catalogue.name(code).length).toBeGreaterThan(0);
    }
  });
});
