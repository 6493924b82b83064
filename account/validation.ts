/**
 * Holds the form rules as pure functions that answer a message to show, or null when the text is
 * valid. Checks run in order and the first failure decides the message. The password patterns are
 * shared by validatePassword and getPasswordRequirements, which keeps the refusal and the
 * checklist in step; the minimum length of 8 is written in both and must be changed together.
 */
export type FieldError = string | null;

export interface PasswordRequirement {
  label: string;
  met: boolean;
}

/**
 * Without the g flag, test keeps no position between calls, so these shared patterns are reusable.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ASCII_LETTER = /[A-Za-z]/;
const DIGIT = /[0-9]/;

const isBlank = (text: string) => text.trim() === '';

export function validateEmail(text: string): FieldError {
  if (isBlank(text)) return 'Email is required';
  if (!EMAIL_PATTERN.test(text.trim())) return 'Please enter a valid email address';
  return null;
}

export function validatePassword(text: string): FieldError {
  if (text === '') return 'Password is required';
  if (text.length < 8) return 'Password must be at least 8 characters';
  if (!ASCII_LETTER.test(text) || !DIGIT.test(text)) return 'Password must contain at least one letter and one number';
  return null;
}

export function validatePasswordMatch(password: string, confirmation: string): FieldError {
  if (confirmation === '') return 'Please confirm your password';
  if (password !== confirmation) return 'Passwords do not match';
  return null;
}

export function validateRequired(text: string, fieldName: string): FieldError {
  return isBlank(text) ? `${fieldName} is required` : null;
}

/**
 * Accepts 10 digits, or 11 starting with 1: "(555) 123-4567" passes, "25551234567" does not.
 */
export function validatePhone(text: string): FieldError {
  if (isBlank(text)) return 'Phone number is required';
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length < 10) return 'Please enter a valid 10-digit phone number';
  if (digits.length > 11) return 'Phone number is too long';
  if (digits.length === 11 && digits[0] !== '1') return 'Please enter a valid US phone number';
  return null;
}

export function getPasswordRequirements(password: string): PasswordRequirement[] {
  return [
    { label: 'At least 8 characters', met: password.length >= 8 },
    { label: 'Contains a letter', met: ASCII_LETTER.test(password) },
    { label: 'Contains a number', met: DIGIT.test(password) },
  ];
}
