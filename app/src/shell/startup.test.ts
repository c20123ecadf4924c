/*
 * Checks what prepareNativeShell does on a phone and in a browser, with the platform modules
 * replaced by mocks while navStore stays real. Each test sets platformFake.native before the call,
 * since that flag keeps its value between tests. The mocks record the calls, and the listener
 * given to onBackButton serves as the hardware button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFake } from '../../test/nativeFakes';
import { navStore } from '../nav/NavStore';
import { prepareNativeShell } from './startup';

// vi.mock is moved above the imports, so the factory imports the fake itself rather than using a
// binding from the top of the module.
vi.mock('../platform/runtime', async () => (await import('../../test/nativeFakes')).runtimeModule);
/**
 * vi.hoisted creates these before the mock factories run, which lets the factories refer to them.
 */
const shell = vi.hoisted(() => ({
  configureStatusBar: vi.fn(async () => undefined),
  hideSplash: vi.fn(async () => undefined),
  onBackButton: vi.fn((_listener: () => void) => () => undefined),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('../platform/statusBar', () => ({ configureStatusBar: shell.configureStatusBar }));
vi.mock('../platform/splash', () => ({ hideSplash: shell.hideSplash }));
vi.mock('../platform/backButton', () => ({
  onBackButton: shell.onBackButton,
  exitApp: shell.exitApp,
}));

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementations, so call counts and
  // calls[0] belong to the current test.
  Object.values(shell).forEach((fn) => fn.mockClear());
});

describe('prepareNativeShell', () => {
  it('on a phone sets up the status bar, hides the splash and connects the back button', () => {
    platformFake.native = true;
    prepareNativeShell();
    expect(shell.configureStatusBar).toHaveBeenCalledWith({
      overlay: false,
      backgroundColor: '#f8fafd',
      style: 'dark',
    });
    expect(shell.hideSplash).toHaveBeenCalled();
    expect(shell.onBackButton).toHaveBeenCalledTimes(1);
  });

  it('answers the hardware back button: the open sub-page closes, the app stays', () => {
    platformFake.native = true;
    prepareNativeShell();
    // First argument of the first call: the listener that the shell registered.
    const pressBack = shell.onBackButton.mock.calls[0][0];
    navStore.getState().openAccountSubPage('studyHistory');
    navStore.getState().openAccountSubPage('settings');
    pressBack();
    expect(navStore.getState().subPages.map((page) => page.key)).toEqual(['studyHistory']);
    pressBack();
    expect(navStore.getState().subPages).toEqual([]);
    expect(shell.exitApp).not.toHaveBeenCalled();
  });

  it('does not wait for a status bar that never answers', () => {
    platformFake.native = true;
    // A promise that never settles, for one call only. The checks below run without awaiting, so
    // the shell must have gone on by itself.
    shell.configureStatusBar.mockReturnValueOnce(new Promise(() => undefined));
    prepareNativeShell();
    expect(shell.hideSplash).toHaveBeenCalled();
    expect(shell.onBackButton).toHaveBeenCalled();
  });

  it('in a browser installs nothing', () => {
    platformFake.native = false;
    prepareNativeShell();
    expect(shell.configureStatusBar).not.toHaveBeenCalled();
    expect(shell.hideSplash).not.toHaveBeenCalled();
    expect(shell.onBackButton).not.toHaveBeenCalled();
  });
});
