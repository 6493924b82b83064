/** What the safety notice says quick exit does on a phone. */
export const QUICK_EXIT_POINT =
  'Quick exit, at the top of each main screen, takes Serevo off the screen at once. With a PIN set, Serevo is locked when you come back.';

/** A phone app without a PIN stays signed in, but quick exit still takes it off the screen; nothing more to say. */
export const QUICK_EXIT_WITHOUT_PIN: string | null = null;
