import * as ScreenCapture from 'expo-screen-capture';

/** Blurs the snapshot iOS shows in its app switcher while a lock is set. */
export async function coverInAppSwitcher(on: boolean): Promise<void> {
  if (on) await ScreenCapture.enableAppSwitcherProtectionAsync();
  else await ScreenCapture.disableAppSwitcherProtectionAsync();
}
