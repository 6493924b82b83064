import * as pinHash from './pinHash';

export type PinHashing = typeof pinHash;

// On a phone the hashing is in the one bundle already; only the browser build downloads it when first needed.
export const loadPinHashing = (): Promise<PinHashing> => Promise.resolve(pinHash);
