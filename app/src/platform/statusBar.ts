import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeApp } from './runtime';

/**
 * `dark` means dark text and icons, for a light background such as the app's own; `light`
 * means light text, for a dark background (the camera page).
 */
export type StatusBarStyle = 'dark' | 'light';

// A status bar that refuses a change only looks different; none of these failures is worth
// more than leaving the bar as it was.

async function setStatusBarOverlay(overlay: boolean): Promise<void> {
  if (!isNativeApp()) return;
  await StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
}

/** Background colour as "#rrggbb". */
async function setStatusBarBackground(color: string): Promise<void> {
  if (!isNativeApp()) return;
  await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
}

async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  if (!isNativeApp()) return;
  // Capacitor names the style after the background it suits, not after the text colour.
  await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark }).catch(
    () => undefined,
  );
}

export async function configureStatusBar(options: {
  overlay: boolean;
  backgroundColor: string;
  style: StatusBarStyle;
}): Promise<void> {
  await setStatusBarOverlay(options.overlay);
  await setStatusBarBackground(options.backgroundColor);
  await setStatusBarStyle(options.style);
}

/** Background and style together, as a page that darkens the screen sets and restores them. */
export async function setStatusBarColors(backgroundColor: string, style: StatusBarStyle) {
  await setStatusBarBackground(backgroundColor);
  await setStatusBarStyle(style);
}
