import { onBackButton } from './backButton';
import { isNativeApp } from './runtime';
import { hideSplash } from './splash';
import { configureStatusBar } from './statusBar';

/**
 * The phone's shell around the web view: the status bar and the splash screen are started
 * without waiting for them, then the hardware back button is connected to `onBack`. A browser
 * has none of it. Yields the remover of the back-button listener.
 */
export function startNativeShell(options: { statusBarColor: string; onBack: () => void }) {
  if (!isNativeApp()) return () => undefined;
  configureStatusBar({
    overlay: false,
    backgroundColor: options.statusBarColor,
    style: 'dark',
  }).catch(() => undefined);
  hideSplash().catch(() => undefined);
  return onBackButton(options.onBack);
}
