import { onBackButton } from '../platform/backButton';
import { isNativeApp } from '../platform/runtime';
import { hideSplash } from '../platform/splash';
import { configureStatusBar } from '../platform/statusBar';
import { onHardwareBack } from './backHandling';

export const STATUS_BAR_COLOR = '#f8fafd';

/**
 * The phone's part of start-up, before the root screen is shown: the status bar and the splash
 * screen are started without waiting for them, then the hardware back button is connected.
 * A browser gets none of it. Yields the remover of the back-button listener.
 */
export function prepareNativeShell(): () => void {
  if (!isNativeApp()) return () => undefined;
  configureStatusBar({ overlay: false, backgroundColor: STATUS_BAR_COLOR, style: 'dark' }).catch(
    () => undefined,
  );
  hideSplash().catch(() => undefined);
  return onBackButton(onHardwareBack);
}
