/*
 * Runs the status bar and splash helpers against fake plug-ins, once as a phone and once as a
 * browser. Each test drives the real helpers, which ask the faked platform where they run, and
 * then looks at the calls the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { plugins, freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import { hideSplash } from './splash';
import { configureStatusBar } from './statusBar';

// Vitest lifts these mocks above the imports, so each factory imports its fake itself instead of
// using a top-level binding.
vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock(
  '@capacitor/status-bar',
  async () => (await import('../../test/capacitorPlugins')).statusBarModule,
);
vi.mock(
  '@capacitor/splash-screen',
  async () => (await import('../../test/capacitorPlugins')).splashScreenModule,
);

freshPlatformPerTest();

describe('status bar and splash', () => {
  it('sets the bar up on a phone, dark text meaning the light-background style', async () => {
    platformFake.native = true;
    // One refusal is enough: the helper swallows it, and the style, set after the colour, must
    // still arrive.
    plugins.statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not on Android 15'));
    await configureStatusBar({ overlay: false, backgroundColor: '#f8fafd', style: 'dark' });
    await hideSplash();
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    // The colour is asked for though the platform refuses it; the rest still goes ahead.
    expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#f8fafd' });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1);
  });

  // No test line sets the platform here, so this relies on the fake not being native at the start.
  it('leaves a browser alone', async () => {
    await configureStatusBar({ overlay: false, backgroundColor: '#f8fafd', style: 'dark' });
    await hideSplash();
    expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
    expect(plugins.statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(plugins.splash.hide).not.toHaveBeenCalled();
  });
});
