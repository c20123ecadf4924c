import { SplashScreen } from '@capacitor/splash-screen';
import { isNativeApp } from './runtime';

/** Hides the launch splash screen; a browser has none. */
export async function hideSplash(): Promise<void> {
  if (!isNativeApp()) return;
  await SplashScreen.hide().catch(() => undefined);
}
