// What each workspace's build is made from, and when a build no longer matches it: a source
// newer than the build, or a build setting other than the one it was made with.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The build settings the app reads at build time; they end up inside the bundle. */
export const APP_BUILD_SETTINGS = ['VITE_SERVICE_BASE_URL', 'VITE_PUBLIC_WEB_ORIGIN'];

// What every build depends on: installed packages (through the lock file) and shared settings.
const SHARED = ['package.json', 'package-lock.json', 'tsconfig.base.json'];
const COMMON = [
  'common/src',
  'common/package.json',
  'common/tsconfig.json',
  'common/tsconfig.build.json',
];

/** The three builds in the order they must be made: the shared contracts first. */
export function buildTargets(root) {
  const at = (paths) => paths.map((p) => path.join(root, p));
  return [
    {
      workspace: 'common',
      sources: at([...SHARED, ...COMMON]),
      output: path.join(root, 'common/dist/index.js'),
    },
    {
      workspace: 'app',
      sources: at([
        ...SHARED,
        ...COMMON,
        'app/src',
        'app/public',
        'app/index.html',
        'app/package.json',
        'app/tsconfig.json',
        'app/vite.config.ts',
        // Vite reads the build settings from these too
        'app/.env',
        'app/.env.local',
        'app/.env.production',
        'app/.env.production.local',
      ]),
      output: path.join(root, 'app/dist/index.html'),
      // Kept beside the bundle, so that it goes with it; a dot file is not served.
      stamp: path.join(root, 'app/dist/.build-settings.json'),
      settings: APP_BUILD_SETTINGS,
    },
    {
      workspace: 'server',
      sources: at([
        ...SHARED,
        ...COMMON,
        'server/src',
        'server/package.json',
        'server/tsconfig.json',
        'server/tsconfig.build.json',
      ]),
      output: path.join(root, 'server/dist/main.js'),
    },
  ];
}

/** The newest modification time of a file, or of any file under a folder; 0 when absent. */
function newest(source) {
  if (!existsSync(source)) return 0;
  const stat = statSync(source);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(source, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    latest = Math.max(latest, newest(path.join(source, entry.name)));
  }
  return latest;
}

function settingsOf(target, env) {
  return Object.fromEntries((target.settings ?? []).map((name) => [name, env[name] ?? '']));
}

function readStamp(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Why the target must be built again, or null when its build is current. */
export function staleReason(target, env) {
  if (!existsSync(target.output)) return 'no build yet';
  const builtAt = statSync(target.output).mtimeMs;
  const changed = target.sources.find((source) => newest(source) > builtAt);
  if (changed) return `${path.basename(changed)} changed`;
  if (!target.stamp) return null;
  const stamp = readStamp(target.stamp);
  // A build made some other way (or before stamps) has unknown settings: make it again.
  if (!stamp || statSync(target.stamp).mtimeMs < builtAt) return 'build settings unknown';
  const wanted = settingsOf(target, env);
  const differing = Object.keys(wanted).find((name) => stamp[name] !== wanted[name]);
  return differing ? `${differing} changed` : null;
}

/** Records the settings a fresh build was made with. */
export function stampBuild(target, env) {
  if (target.stamp) writeFileSync(target.stamp, `${JSON.stringify(settingsOf(target, env))}\n`);
}

/**
 * The start script's exit code for the service's end: its own code, success when it ended on a
 * signal we passed on to shut it down, a failure (128 + the signal's number, as shells report
 * it) with a message when anything else killed it.
 */
export function serviceExit(code, signal, forwarded, signalNumbers) {
  if (signal === null || signal === undefined) return { code: code ?? 0 };
  if (forwarded.has(signal)) return { code: 0 };
  return {
    code: 128 + (signalNumbers[signal] ?? 0),
    message: `The Quenlet service was killed by ${signal}.`,
  };
}
