// Whatever a stranger sends, the server's log keeps one line per event and passes no control
// sequence to the terminal.
import { describe, expect, it } from 'vitest';
import { quoted } from '../log';
import { api } from '../testing/clients';
import { startTestServer } from '../testing/server';

/**
 * Pairs of a case name and a text. Each text holds one character that `raw` flags, and is tried
 * both alone and inside a nickname and an e-mail address.
 */
const hostile = [
  ['a forged line', 'a\n[practice] X'],
  ['a carriage return', 'b\r[practice] X'],
  ['a colour escape', '\u001b[31mred'],
  ['an 8-bit control sequence', 'c\u009b2J'],
  ['a line separator', 'd\u2028e'],
];
/** a control character or a line break, as a terminal would act on it */
const raw = (text: string) =>
  [...text].some((c) => {
    const n = c.codePointAt(0)!;
    return n < 0x20 || (n >= 0x7f && n <= 0x9f) || n === 0x2028 || n === 0x2029;
  });

describe('the log', () => {
  it.each(hostile)('escapes %s in quoted text, so it reads back whole', (_name, text) => {
    expect(raw(quoted(text))).toBe(false);
    expect(JSON.parse(quoted(text))).toBe(text);
  });

  it('keeps hostile nicknames and e-mail addresses on their own line, quoted', async () => {
    const server = await startTestServer();
    try {
      for (const [, text] of hostile) {
        // The longest text has 14 characters, so with the N in front it is 15 and still fits the
        // schema's limit of 16.
        const nickname = `N${text}`;
        const res = await fetch(`${server.apiUrl}/practice/signin`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ nickname }),
        });
        expect(((await res.json()) as { success: boolean }).success).toBe(true);
        // Whitespace and '@' would spoil the address, so they go; the escape and the 8-bit control
        // are not whitespace and stay in.
        const email = `${text.replace(/[\s@]/g, '')}@example.com`.toLowerCase();
        expect(await api(server.apiUrl, 'GET', '/play/emailCode', { query: { email } })).toMatchObject({
          success: true,
        });
        expect(server.logs.join('\n')).toContain(quoted(nickname));
        expect(server.logs.join('\n')).toContain(quoted(email));
      }
      // The line is part of the compared object so that a failure prints the offending line.
      for (const line of server.logs) expect({ line, raw: raw(line) }).toEqual({ line, raw: false });
    } finally {
      await server.close();
    }
  });
});
