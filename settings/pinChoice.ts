import { isValidPin, PIN_MAX_DIGITS, PIN_MIN_DIGITS } from '../safety/lockRules';

/** Why a new PIN typed twice cannot be taken, as a dialog's title and text; null when it can. */
export function pinChoiceProblem(pin: string, confirm: string): [string, string] | null {
  if (!isValidPin(pin)) return ['Choose another PIN', `A PIN has ${PIN_MIN_DIGITS} to ${PIN_MAX_DIGITS} digits.`];
  if (pin !== confirm) return ['PINs do not match', 'Please enter the same PIN twice.'];
  return null;
}
