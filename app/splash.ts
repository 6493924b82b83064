import * as SplashScreen from 'expo-splash-screen';

let released = false;

/** Keeps the launch image up past the first frame; called once, before the root renders. */
export function holdSplash(): void {
  // A failure only means the system hides it by itself, as it would without this.
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Lets the launch image go, once: the first frame that follows is drawn in the stored theme. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch(() => {});
}
