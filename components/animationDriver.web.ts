// The browser has no native animation driver; asking for it there only prints a warning.
export const nativeAnimationDriver = false;
