import { recordFonts } from '../src/record/recordFonts';

describe("the record's printable text", () => {
  it.each([
    ['Latin, Greek and Cyrillic letters as they are', 'Łódź, Αθήνα, Київ, ğİış', 'Łódź, Αθήνα, Київ, ğİış'],
    ['line breaks and tabs as they are', 'one\ntwo\tthree', 'one\ntwo\tthree'],
    ['a letter with a combining accent as it is', 'e\u0301te\u0301', 'e\u0301te\u0301'],
    ['an emoji the font draws as it is', 'ok 😀!', 'ok 😀!'],
    ['an emoji the font lacks as its code', 'ok 🎉!', 'ok [U+1F389]!'],
    ['an emoji with its variation selector as one code', 'go 👍🏽 now', 'go [U+1F44D U+1F3FD] now'],
    ['a joined family emoji as one placeholder without the joiners', '👨‍👩‍👧', '[U+1F468 U+1F469 U+1F467]'],
    ['CJK characters each as its code', '明天', '[U+660E][U+5929]'],
  ])('keeps %s', (_case, text, printed) => {
    expect(recordFonts().printable(text)).toBe(printed);
  });
});
