import * as ScreenCapture from 'expo-screen-capture';

/**
 * Android blanks the app switcher's preview only for a secure window, which also refuses screenshots;
 * that is the price of a blank preview while a lock is set.
 */
export async function coverInAppSwitcher(on: boolean): Promise<void> {
  if (on) await ScreenCapture.preventScreenCaptureAsync('app-lock');
  else await ScreenCapture.allowScreenCaptureAsync('app-lock');
}
