/*
 * Pins the exact messages and the accepted inputs of the validation rules, mostly as tables of
 * input and expected result. A null result means the text is valid. Titles use %j, which prints
 * inputs as JSON, so blanks and tabs stay visible in the test report.
 */
import {
  getPasswordRequirements,
  validateEmail,
  validatePassword,
  validatePasswordMatch,
  validatePhone,
  validateRequired,
} from './validation';

const INVALID_EMAIL = 'Please enter a valid email address';

describe('validateEmail', () => {
  it.each([
    ['', 'Email is required'],
    ['   ', 'Email is required'],
    ['\t\n', 'Email is required'],
    ['@example.com', INVALID_EMAIL],
    ['jo hn@example.com', INVALID_EMAIL],
    ['john@exa mple.com', INVALID_EMAIL],
    ['john@example', INVALID_EMAIL],
    ['john@example.', INVALID_EMAIL],
    ['john@.com', INVALID_EMAIL],
    ['john@@example.com', INVALID_EMAIL],
    ['john@ex@ample.com', INVALID_EMAIL],
    ['john.example.com', INVALID_EMAIL],
    ['john@example.com', null],
    ['  john@example.com  ', null],
    ['j.o.hn@mail.example.co.uk', null],
    ['a@b.c', null],
  ])('%j → %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('validatePassword', () => {
  // The eight-character rows isolate the second rule: "éééééé12" has digits but no ASCII letter,
  // and the Arabic-Indic digits beside "a" do not count as numbers. Spaces are neither trimmed nor
  // refused, as "1 ! ? # Z" shows.
  it.each([
    ['', 'Password is required'],
    ['abc12', 'Password must be at least 8 characters'],
    ['abcdef1', 'Password must be at least 8 characters'],
    ['abcdefgh', 'Password must contain at least one letter and one number'],
    ['12345678', 'Password must contain at least one letter and one number'],
    ['        ', 'Password must contain at least one letter and one number'],
    ['éééééé12', 'Password must contain at least one letter and one number'],
    ['١٢٣٤٥٦٧a', 'Password must contain at least one letter and one number'],
    ['abcdefg1', null],
    ['1 ! ? # Z', null],
  ])('%j → %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  it('counts UTF-16 code units', () => {
    // Each emoji takes two code units, so 3 × 2 + 2 = 8 reaches the minimum with five visible
    // characters.
    expect(validatePassword('😀😀😀a1')).toBeNull();
  });
});

describe('validatePasswordMatch', () => {
  // The comparison is exact: a different case or a trailing space is a mismatch.
  it.each([
    ['secret12', '', 'Please confirm your password'],
    ['secret12', 'Secret12', 'Passwords do not match'],
    ['secret12', 'secret12 ', 'Passwords do not match'],
    ['secret12', 'secret12', null],
  ])('%j / %j → %j', (password, confirmation, expected) => {
    expect(validatePasswordMatch(password, confirmation)).toBe(expected);
  });
});

describe('validateRequired', () => {
  it.each([
    ['', 'Password', 'Password is required'],
    ['  ', 'Name', 'Name is required'],
    [' x ', 'Name', null],
  ])('%j as %s → %j', (text, field, expected) => {
    expect(validateRequired(text, field)).toBe(expected);
  });
});

describe('validatePhone', () => {
  // Punctuation is dropped before counting: "555-1234" leaves 7 digits, and "+1 555 123 4567"
  // leaves 11 with the leading 1 that makes this length valid.
  it.each([
    ['', 'Phone number is required'],
    ['   ', 'Phone number is required'],
    ['555-1234', 'Please enter a valid 10-digit phone number'],
    ['phone', 'Please enter a valid 10-digit phone number'],
    ['123456789012', 'Phone number is too long'],
    ['25551234567', 'Please enter a valid US phone number'],
    ['(555) 123-4567', null],
    ['5551234567', null],
    ['+1 555 123 4567', null],
  ])('%j → %j', (text, expected) => {
    expect(validatePhone(text)).toBe(expected);
  });
});

describe('getPasswordRequirements', () => {
  // Reduces the rows to their flags in display order: length, letter, number.
  const met = (password: string) => getPasswordRequirements(password).map((row) => row.met);

  it('lists the three rows in order', () => {
    expect(getPasswordRequirements('').map((row) => row.label)).toEqual([
      'At least 8 characters',
      'Contains a letter',
      'Contains a number',
    ]);
  });

  it.each([
    ['', [false, false, false]],
    ['abc', [false, true, false]],
    ['12345678', [true, false, true]],
    ['ßßßßßßßß', [true, false, false]],
    ['abcdefg1', [true, true, true]],
  ])('%j → %j', (password, expected) => {
    expect(met(password)).toEqual(expected);
  });
});
