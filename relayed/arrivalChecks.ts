/** A phone is told of a new text by its push notification: the app itself does not look. */
export const ARRIVAL_CHECK_MS: number | null = null;
