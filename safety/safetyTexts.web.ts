/** What the safety notice says quick exit does in a browser. */
export const QUICK_EXIT_POINT =
  'Quick exit, at the top of each main screen, opens a different page, and Back does not return to Serevo. With a PIN set, Serevo is locked when its address is opened again.';

/**
 * A browser cannot be locked without a PIN: quick exit leaves the page, but opening the address again shows
 * everything. Said plainly wherever quick exit and the PIN are explained.
 */
export const QUICK_EXIT_WITHOUT_PIN: string | null =
  'In a browser, quick exit without a PIN leaves everything open: anyone who opens the Serevo address again sees your conversations. Set a PIN to make quick exit stick.';
