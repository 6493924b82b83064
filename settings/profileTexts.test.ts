/*
 * Tables of inputs and results for two small text rules of the profile: which letter stands on the
 * avatar, and whether the name field counts as edited.
 */
import { avatarInitial } from './avatarInitial';
import { nameChanged } from './nameChange';

describe('avatarInitial', () => {
  // A name of spaces trims to an empty string, so the e-mail address takes over. The script "𝒜"
  // takes two UTF-16 units, and plain indexing would return half of it.
  it.each([
    ['the name', 'alex', 'parent@example.com', 'A'],
    ['the e-mail address without a name', null, 'parent@example.com', 'P'],
    ['the e-mail address for an empty name', '', 'parent@example.com', 'P'],
    ['the first letter after leading spaces', '  bo', 'parent@example.com', 'B'],
    ['the e-mail address for a name of spaces', '   ', 'zed@example.com', 'Z'],
    ['a whole character outside the basic plane', '𝒜lex', null, '𝒜'],
    ['a question mark with neither', null, undefined, '?'],
  ])('gives %s', (_label, name, email, initial) => {
    expect(avatarInitial(name, email)).toBe(initial);
  });
});

describe('nameChanged', () => {
  // A missing saved name is compared as an empty string, so an untouched empty field is no change.
  it.each([
    ['the saved name', 'Alex', 'Alex', false],
    ['a trailing space', 'Alex ', 'Alex', true],
    ['another letter case', 'alex', 'Alex', true],
    ['an empty field for a missing name', '', null, false],
    ['an empty field for a saved name', '', 'Alex', true],
    ['a name where there was none', 'Sam', undefined, true],
  ])('counts %s as %s', (_label, text, saved, changed) => {
    expect(nameChanged(text, saved)).toBe(changed);
  });
});
