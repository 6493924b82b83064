/** The phone keeps no address bar, so a handled link leaves nothing behind. */
export function forgetHandledLink(_url: string): void {}
