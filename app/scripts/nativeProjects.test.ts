/*
 * Runs the real sync script on a temporary copy of the app and checks what it writes into the
 * Android and iOS projects, then checks the repository's own manifests and installed packages
 * directly. The plug-in names worked out at load time from the app's package.json are the
 * yardstick for both halves. The sync tests share one copy, synced once before the first of them,
 * and a later test syncs it again with another address, so their order matters. The remaining
 * groups need no sync and can run alone.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain script of the build, without type declarations
import { cleartextHost, debugNetworkConfig } from './nativeNetwork.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Packages are looked up only in the repository's top folder. A dependency installed elsewhere
 * makes the reading of its package.json throw while the tests load, before any of them runs.
 */
const rootModules = path.resolve(appDir, '..', 'node_modules');
const read = (file: string) => readFileSync(file, 'utf8');
const json = (file: string) => JSON.parse(read(file));
const appPackage = json(path.join(appDir, 'package.json'));

/** The packages the app names that carry native code for Capacitor to register. */
const namedPlugins: string[] = Object.keys(appPackage.dependencies)
  .filter((name) => json(path.join(rootModules, name, 'package.json')).capacitor)
  .sort();

// What the CLI writes on every sync and git does not keep (the projects' own .gitignore).
const GENERATED = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/capacitor-cordova-ios-plugins',
];
// The plug-in lists the CLI rewrites: removed from the copy, so that only the sync can put them back.
const PLUGIN_LISTS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

/** A copy of the app as a fresh clone has it, with a tiny web build of its own. */
function freshCopy(): string {
  // The app sits one level below the temporary root, so that Node, walking up from it, finds the
  // linked node_modules beside it, as in the repository.
  const root = mkdtempSync(path.join(tmpdir(), 'quenlet-cap-'));
  const app = path.join(root, 'app');
  mkdirSync(path.join(app, 'scripts'), { recursive: true });
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/cap.mjs']) {
    cpSync(path.join(appDir, file), path.join(app, file));
  }
  cpSync(
    path.join(appDir, 'scripts/nativeNetwork.mjs'),
    path.join(app, 'scripts/nativeNetwork.mjs'),
  );
  // Absolute paths, because the filter below receives each source as an absolute path and compares
  // it whole. Refusing a folder leaves out everything in it.
  const skipped = [...GENERATED, ...PLUGIN_LISTS].map((p) => path.join(appDir, p));
  for (const dir of ['android', 'ios']) {
    cpSync(path.join(appDir, dir), path.join(app, dir), {
      recursive: true,
      // The pattern takes whole names at the end of a path: android/app/build is left out, while
      // android/app/build.gradle is copied, which a test below reads.
      filter: (source) =>
        !skipped.includes(source) && !/[\\/](build|\.gradle|DerivedData)$/.test(source),
    });
  }
  symlinkSync(rootModules, path.join(root, 'node_modules'), 'dir');
  // cap.mjs looks for its pinned Node beside its own app folder. Through this link a Node already
  // installed in the repository serves the copy without another download.
  symlinkSync(path.join(appDir, 'capacitor-node'), path.join(app, 'capacitor-node'), 'dir');
  mkdirSync(path.join(app, 'dist', 'assets'), { recursive: true });
  // The sync tests compare this text and the script's exactly, so that files from some other web
  // build cannot pass for this one.
  writeFileSync(path.join(app, 'dist', 'index.html'), '<title>fresh build</title>');
  writeFileSync(path.join(app, 'dist', 'assets', 'main.js'), 'console.log("fresh")');
  return app;
}

/**
 * The copied script takes its app folder from its own location, so it works on the copy and leaves
 * the repository's projects alone. An empty address still counts as set, since `??` falls through
 * only on null or undefined. The CLI inherits the script's streams, so its output is captured here
 * too.
 */
function capSync(app: string, serviceAddress: string) {
  const env = { ...process.env, VITE_SERVICE_BASE_URL: serviceAddress };
  return spawnSync(process.execPath, [path.join(app, 'scripts', 'cap.mjs'), 'sync'], {
    env,
    encoding: 'utf8',
  });
}

describe('npm run cap:sync on a fresh clone', () => {
  let app: string;
  let sync: ReturnType<typeof capSync>;
  beforeAll(() => {
    app = freshCopy();
    // Without this check a file carried over by the copy could make the later tests pass though
    // the sync wrote nothing.
    for (const generated of GENERATED) expect(existsSync(path.join(app, generated))).toBe(false);
    sync = capSync(app, '');
  }, 120_000);
  // The parent of the app is the temporary root. Removing it deletes the links themselves, not the
  // folders they point to.
  afterAll(() => rmSync(path.dirname(app), { recursive: true, force: true }));

  it('finishes without error', () => {
    // Checked before the status because a failed match shows the CLI's own message, where the
    // status would show just a number.
    expect(sync.stderr).not.toMatch(/\[error\]/);
    expect(sync.status).toBe(0);
  });

  it.each([
    ['android', 'android/app/src/main/assets/public'],
    ['ios', 'ios/App/App/public'],
  ])('copies the web build into the %s project', (_platform, publicDir) => {
    expect(read(path.join(app, publicDir, 'index.html'))).toBe('<title>fresh build</title>');
    expect(read(path.join(app, publicDir, 'assets', 'main.js'))).toBe('console.log("fresh")');
  });

  // Guards the comparisons that follow: if no plug-in were recognised, an empty list would equal
  // an empty list. Further plug-ins may be added without a change here.
  it('names plug-ins to check', () => {
    expect(namedPlugins).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor-community/camera-preview',
        '@capacitor/app',
        '@capacitor/status-bar',
      ]),
    );
  });

  it('registers every plug-in on Android: in the web view and in the Gradle build', () => {
    const registered = json(
      path.join(app, 'android/app/src/main/assets/capacitor.plugins.json'),
    ) as { pkg: string; classpath: string }[];
    // Both sides are sorted and compared whole, so a missing, an extra or a doubled plug-in fails.
    expect(registered.map((p) => p.pkg).sort()).toEqual(namedPlugins);
    const settings = read(path.join(app, 'android/capacitor.settings.gradle'));
    const included = [...settings.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1]);
    expect(included.sort()).toEqual(namedPlugins);
    const build = read(path.join(app, 'android/app/capacitor.build.gradle'));
    // Gradle's project names are not the npm names, so the number is compared instead of the
    // names.
    expect([...build.matchAll(/implementation project\(':(.+?)'\)/g)]).toHaveLength(
      namedPlugins.length,
    );
  });

  it('registers every plug-in on iOS: in the Swift package and in the web view', () => {
    const pkg = read(path.join(app, 'ios/App/CapApp-SPM/Package.swift'));
    // Matches packages given by a path into node_modules; a dependency given by a URL is not
    // counted as a plug-in.
    const local = [
      ...pkg.matchAll(/\.package\(name: "[^"]+", path: "[^"]*node_modules\/(.+?)"\)/g),
    ];
    expect(local.map((m) => m[1]).sort()).toEqual(namedPlugins);
    const config = json(path.join(app, 'ios/App/App/capacitor.config.json'));
    expect(config.packageClassList).toHaveLength(namedPlugins.length);
  });

  it('takes the app id, name and launch colour from capacitor.config.ts', () => {
    for (const file of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const config = json(path.join(app, file));
      expect(config).toMatchObject({
        appId: 'app.quenlet',
        appName: 'Quenlet',
        plugins: { SplashScreen: { backgroundColor: '#f8fafd' } },
        android: { allowMixedContent: false },
      });
    }
    // These two files come from the committed projects and are not among the generated ones, so a
    // new id or name in capacitor.config.ts has to be made there as well.
    expect(read(path.join(app, 'android/app/build.gradle'))).toContain(
      'applicationId "app.quenlet"',
    );
    expect(read(path.join(app, 'android/app/src/main/res/values/strings.xml'))).toContain(
      '<string name="app_name">Quenlet</string>',
    );
  });

  it('lets a debug build speak plain HTTP to this machine only, for an HTTPS service', () => {
    const written = read(
      path.join(app, 'android/app/src/debug/res/xml/network_security_config.xml'),
    );
    // The empty address gives the same file as an HTTPS one: cleartextHost returns null for both,
    // which leaves the three fixed hosts.
    expect(written).toBe(debugNetworkConfig(''));
    // The committed file is what a sync without a local service writes: syncing leaves git clean.
    expect(written).toBe(
      read(path.join(appDir, 'android/app/src/debug/res/xml/network_security_config.xml')),
    );
  });

  it('opens plain HTTP to a service on the local network, and the web view lets the page call it', () => {
    // The host passes as 192.168.x.x and is not one of the fixed three, so it is added as a
    // fourth, without its port. The address starts with http:, which turns mixed content on. This
    // overwrites the shared copy's files, so the tests that expect the empty address must come
    // earlier.
    const again = capSync(app, 'http://192.168.1.20:8787');
    expect(again.status).toBe(0);
    const written = read(
      path.join(app, 'android/app/src/debug/res/xml/network_security_config.xml'),
    );
    expect(written).toContain('<domain includeSubdomains="false">192.168.1.20</domain>');
    const config = json(path.join(app, 'android/app/src/main/assets/capacitor.config.json'));
    expect(config.android.allowMixedContent).toBe(true);
  }, 120_000);

  it('refuses a plain-HTTP service on the open internet before touching the projects', () => {
    // cap.mjs checks the address before it starts the CLI, prints the error's message and exits
    // with 1.
    const refused = capSync(app, 'http://api.example.cn');
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('use https');
  }, 120_000);
});

describe('cleartext for a service address', () => {
  // 172.16 and 172.31 are the two ends of the private 172 range; the refused list below has
  // 172.32, just past it.
  it.each([
    ['', null],
    ['https://api.example.cn', null],
    ['http://localhost:8787', 'localhost'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['http://10.0.2.2:8787', '10.0.2.2'],
    ['http://192.168.1.20:8787', '192.168.1.20'],
    ['http://172.16.0.5', '172.16.0.5'],
    ['http://172.31.255.1', '172.31.255.1'],
    ['http://macbook.local:8787', 'macbook.local'],
  ])('%j may use plain HTTP to %j', (address, host) => {
    expect(cleartextHost(address)).toBe(host);
  });

  // The cases fail at different steps: 192.168.1.20.example.com splits into six parts instead of
  // four, ftp is refused by its protocol before the host is looked at, and the last does not
  // parse. Each message names the setting, so an unrelated error does not satisfy the pattern.
  it.each([
    'http://api.example.cn',
    'http://172.32.0.1',
    'http://192.169.1.1',
    'http://8.8.8.8',
    'http://192.168.1.20.example.com',
    'ftp://192.168.1.20',
    'not an address',
  ])('refuses %j', (address) => {
    expect(() => cleartextHost(address)).toThrow(/VITE_SERVICE_BASE_URL/);
  });
});

describe('what the phone app asks the learner for', () => {
  // Keep this list in alphabetical order, since it is compared with a sorted one.
  const ANDROID_PERMISSIONS = [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.RECORD_AUDIO',
  ];
  // The tag may run over several lines, and variants whose name goes on after uses-permission,
  // such as uses-permission-sdk-23, are matched too.
  const permissionsIn = (manifest: string) =>
    [...read(manifest).matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);

  it('asks Android for exactly the service, the microphone, the camera and photos', () => {
    expect(
      permissionsIn(path.join(appDir, 'android/app/src/main/AndroidManifest.xml')).sort(),
    ).toEqual(ANDROID_PERMISSIONS);
  });

  // Gradle merges the manifests of the libraries and of the build's source sets into the app's, so
  // a permission declared in one would reach the learner without appearing in the main manifest.
  it('asks Android for nothing more through another source set or a plug-in merged in', () => {
    const sourceSets = readdirSync(path.join(appDir, 'android/app/src')).filter(
      (set) => set !== 'main',
    );
    const manifests = [
      ...sourceSets.map((set) => path.join(appDir, 'android/app/src', set, 'AndroidManifest.xml')),
      ...namedPlugins.map((name) =>
        path.join(rootModules, name, 'android/src/main/AndroidManifest.xml'),
      ),
    ].filter(existsSync);
    // At least as many manifests as plug-ins must be found; with wrong paths the list would be
    // empty and the loop would check nothing.
    expect(manifests.length).toBeGreaterThan(namedPlugins.length - 1);
    for (const manifest of manifests) expect(permissionsIn(manifest)).toEqual([]);
  });

  it('tells iOS in Chinese, and only, why it needs the microphone, the camera and the photos', () => {
    const plist = read(path.join(appDir, 'ios/App/App/Info.plist'));
    const reasons = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(
        (m) => [m[1], m[2]],
      ),
    );
    // An exact comparison: a usage key added to Info.plist, or a reworded reason, has to be
    // entered here too.
    expect(reasons).toEqual({
      NSMicrophoneUsageDescription: '按住说话听写英文句子，需要使用麦克风。',
      NSCameraUsageDescription: '拍下英文文章的页面，识别出其中的文字，需要使用相机。',
      NSPhotoLibraryUsageDescription: '从相册选取英文文章的照片来识别文字，需要读取相册。',
    });
    // Every usage key is matched above: none hides behind another value type.
    expect(plist.match(/UsageDescription/g)).toHaveLength(3);
  });
});

describe('Capacitor versions', () => {
  it('puts Capacitor and every plug-in installed for it on one major', () => {
    const installed = (dir: string) =>
      readdirSync(path.join(rootModules, dir)).map((name) =>
        json(path.join(rootModules, dir, name, 'package.json')),
      );
    const core = json(path.join(rootModules, '@capacitor/core/package.json')).version;
    const major = (version: string) => version.split('.')[0];
    // Capacitor itself and anything that plugs into it; helpers under the scope that depend on
    // neither (such as @capacitor/synapse) have versions of their own.
    const capacitor = [
      ...installed('@capacitor'),
      ...installed('@capacitor-community'),
      ...installed('@aparajita'),
    ]
      .filter(
        (p) =>
          ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(
            p.name,
          ) ||
          p.peerDependencies?.['@capacitor/core'] ||
          p.dependencies?.['@capacitor/core'],
      )
      .map((p) => `${p.name}@${major(p.version)}`);
    expect(capacitor.length).toBeGreaterThan(namedPlugins.length);
    // A named package fails here either when it did not get into the list above or when its major
    // differs from the core's.
    for (const name of Object.keys({ ...appPackage.dependencies, ...appPackage.devDependencies })) {
      if (/^@capacitor(-community)?\/|^@aparajita\/capacitor-/.test(name)) {
        expect(capacitor).toContain(`${name}@${major(core)}`);
      }
    }
    // The @ is part of the ending, so that major 17 does not pass for major 7. Comparing with an
    // empty list makes a failure name the packages that differ.
    expect(capacitor.filter((p) => !p.endsWith(`@${major(core)}`))).toEqual([]);
    // A nested copy would be a second Capacitor inside the app's bundle.
    const nested = [appDir, ...namedPlugins.map((name) => path.join(rootModules, name))]
      .map((dir) => path.join(dir, 'node_modules/@capacitor/core'))
      .filter(existsSync);
    expect(nested).toEqual([]);
  });
});
