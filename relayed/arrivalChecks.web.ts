/** A browser gets no push notifications: while the page is shown, it looks for new texts this often. */
export const ARRIVAL_CHECK_MS: number | null = 10_000;
