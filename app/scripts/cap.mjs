// Runs the Capacitor CLI (npm run cap -- <command>, npm run cap:sync) on a Node it supports.
// The CLI wants Node 22 or later while the rest of the repository runs on the system's Node 20;
// a Node 24 from the npm registry is kept in its own folder (capacitor-node/), out of the
// workspaces, because a `node` in the workspaces' bin folder would take over every other script.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleartextHost, serviceAddressFor, writeDebugNetworkConfig } from './nativeNetwork.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = path.join(appDir, 'capacitor-node');
const MIN_MAJOR = 22;

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const pinned = path.join(toolDir, 'node_modules', 'node', 'bin', 'node');

/** Installs the pinned Node from its own lock file; true when it is there afterwards. */
function installPinned() {
  if (existsSync(pinned)) return true;
  console.log(`Installing the Node that runs the Capacitor CLI into ${toolDir}`);
  // The workspace install that may have called us exports its own prefix and workspace
  // settings; the nested install must see the tool folder as its whole project.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) =>
        !/^npm_config_(local_prefix|prefix|workspaces?|include_workspace_root|global)$/i.test(name),
    ),
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: toolDir,
    env,
    shell: process.platform === 'win32',
  });
  return existsSync(pinned);
}

/** This Node when it is recent enough, else the pinned one. */
function cliNode() {
  if (Number(process.versions.node.split('.')[0]) >= MIN_MAJOR) return process.execPath;
  if (!installPinned()) process.exit(1);
  return pinned;
}

const args = process.argv.slice(2);
if (args[0] === '--install-node') {
  // Run after `npm ci`, so that the phone commands need no download later; a web user whose
  // install cannot fetch it loses nothing but those commands, which retry on their first use.
  if (Number(process.versions.node.split('.')[0]) < MIN_MAJOR && !installPinned()) {
    console.warn('The Node for the Capacitor CLI is not installed; npm run cap will try again.');
  }
  process.exit(0);
}
const cli = createRequire(path.join(appDir, 'package.json')).resolve(
  '@capacitor/cli/bin/capacitor',
);
// The native projects see the same service address the web build baked in (capacitor.config.ts
// reads it for the Android web view's mixed-content switch).
const serviceAddress = serviceAddressFor(appDir, process.env);
try {
  cleartextHost(serviceAddress);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const env = { ...process.env, VITE_SERVICE_BASE_URL: serviceAddress };
const status = run(cliNode(), [cli, ...args], { cwd: appDir, env });
if (status !== 0) process.exit(status);
if (['sync', 'copy', 'add'].includes(args[0]) && existsSync(path.join(appDir, 'android'))) {
  writeDebugNetworkConfig(path.join(appDir, 'android'), serviceAddress);
}
