import { afterEach, beforeEach, vi } from 'vitest';
import { platformFake, secureStorageFake } from './nativeFakes';

// Fakes of the Capacitor plug-ins behind the platform facilities, for the facilities' own
// tests. Mock a plug-in with the matching module, for example:
//   vi.mock('@capacitor/share', async () => (await import('../../test/capacitorPlugins')).shareModule);
// and look at or steer the calls through `plugins`; `vi.clearAllMocks()` resets them.

const backListeners = new Set<() => void>();

export const plugins = {
  backListeners,
  app: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      backListeners.add(listener);
      return { remove: vi.fn(async () => void backListeners.delete(listener)) };
    }),
    exitApp: vi.fn(async () => undefined),
  },
  share: {
    canShare: vi.fn(async () => ({ value: true })),
    share: vi.fn(async (_options: object): Promise<object> => ({})),
  },
  clipboard: {
    write: vi.fn(async (_options: { string: string }) => undefined),
    read: vi.fn(async () => ({ value: '剪贴板', type: 'text/plain' })),
  },
  statusBar: {
    setOverlaysWebView: vi.fn(async (_o: object) => undefined),
    setBackgroundColor: vi.fn(async (_o: object) => undefined),
    setStyle: vi.fn(async (_o: object) => undefined),
  },
  splash: { hide: vi.fn(async () => undefined) },
  filesystem: {
    writeFile: vi.fn(async (options: { path: string }) => ({
      uri: `file:///cache/${options.path}`,
    })),
  },
};

export const appModule = { App: plugins.app };
export const shareModule = { Share: plugins.share };
export const clipboardModule = { Clipboard: plugins.clipboard };
export const statusBarModule = {
  StatusBar: plugins.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
};
export const splashScreenModule = { SplashScreen: plugins.splash };
export const filesystemModule = {
  Filesystem: plugins.filesystem,
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
};

/** Each test of the file starts in a browser with fresh fakes and leaves no stubbed globals. */
export function freshPlatformPerTest(): void {
  beforeEach(() => {
    vi.clearAllMocks();
    platformFake.native = false;
    secureStorageFake.reset();
    plugins.backListeners.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    platformFake.native = false;
  });
}
