// On a phone every screen is in the one bundle already; only the browser build loads them later. (Both files
// end in .tsx: the bundler tries each extension with and without ".web" in turn, so a .ts here would win.)
export * from './signedInScreens';

export function preloadSignedInScreens(): void {}
