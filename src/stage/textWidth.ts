// A text's drawn width from its characters, for layouts computed in the models: a wide (CJK,
// full-width, emoji) character takes one em, anything else six tenths. The fonts of the game draw
// narrower than that, so a layout made from it errs on the side of room.

const WIDE =
  /[\u1100-\u115F\u2600-\u27BF\u2E80-\uA4CF\uAC00-\uD7A3\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFF60\uFFE0-\uFFE6\u{1F000}-\u{1FAFF}]/u;
const JOINERS = /[\uFE0E\uFE0F\u200D]/u;

export function textWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    if (JOINERS.test(ch)) continue;
    ems += WIDE.test(ch) ? 1 : 0.6;
  }
  return ems * fontSize;
}
