/*
 * Checks the back-button listener and the app exit against fake Capacitor modules. Setting the
 * fake platform to native takes a test down the phone branch; the last test leaves it alone and
 * relies on the browser branch.
 */
import { describe, expect, it, vi } from 'vitest';
import { plugins, freshPlatformPerTest } from '../../test/capacitorPlugins';
import { platformFake } from '../../test/nativeFakes';
import { exitApp, onBackButton } from './backButton';

vi.mock(
  '@capacitor/core',
  async () => (await import('../../test/nativeFakes')).capacitorCoreModule,
);
vi.mock('@capacitor/app', async () => (await import('../../test/capacitorPlugins')).appModule);

freshPlatformPerTest();

describe('back button and app exit', () => {
  it('connects a listener on a phone and disconnects it', async () => {
    platformFake.native = true;
    const listener = vi.fn();
    const remove = onBackButton(listener);
    // onBackButton returns before the addListener promise has settled, so the connection is polled
    // for instead of checked at once.
    await vi.waitFor(() => expect(plugins.backListeners.size).toBe(1));
    plugins.backListeners.forEach((l) => l());
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    await vi.waitFor(() => expect(plugins.backListeners.size).toBe(0));
    await exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('never calls a listener removed before the platform connected it', async () => {
    platformFake.native = true;
    const listener = vi.fn();
    // The remover runs while the handle is still null, so it can only set the removed flag; the
    // handle is released when addListener resolves.
    onBackButton(listener)();
    await vi.waitFor(() => expect(plugins.app.addListener).toHaveBeenCalled());
    await vi.waitFor(() => expect(plugins.backListeners.size).toBe(0));
    expect(listener).not.toHaveBeenCalled();
  });

  it('does nothing in a browser', async () => {
    onBackButton(vi.fn())();
    await exitApp();
    expect(plugins.app.addListener).not.toHaveBeenCalled();
    expect(plugins.app.exitApp).not.toHaveBeenCalled();
  });
});
