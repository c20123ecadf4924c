// Where the phone build may speak plain HTTP: only to a service on the phone itself or on the
// developer's own network, and only in a debug build (release builds keep Android's default,
// which refuses cleartext). Anything else goes over HTTPS.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv } from 'vite';

/** The service address the web build bakes in: the environment first, then app/.env files. */
export function serviceAddressFor(appDir, env) {
  const fromFiles = loadEnv('production', appDir, 'VITE_');
  return (env.VITE_SERVICE_BASE_URL ?? fromFiles.VITE_SERVICE_BASE_URL ?? '').trim();
}

// The emulator reaches the developer's machine at 10.0.2.2.
const ALWAYS = ['localhost', '127.0.0.1', '10.0.2.2'];

function isLocalHost(host) {
  if (host === 'localhost' || host === '[::1]' || host.endsWith('.local')) return true;
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) {
    return false;
  }
  const [a, b] = parts;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The host a debug build may reach over plain HTTP for this service address, or null when
 * the address needs none (empty or HTTPS). A plain-HTTP address on the open internet is
 * refused: a learner's sign-in would cross it readable by anyone on the way.
 */
export function cleartextHost(address) {
  if (!address) return null;
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`VITE_SERVICE_BASE_URL is not an address: ${address}`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') {
    throw new Error(`VITE_SERVICE_BASE_URL must be http or https: ${address}`);
  }
  if (!isLocalHost(url.hostname)) {
    throw new Error(
      `VITE_SERVICE_BASE_URL ${address} is plain HTTP to a public host; use https (plain HTTP is only for this machine or the local network)`,
    );
  }
  return url.hostname;
}

/** The debug build's network security configuration for this service address. */
export function debugNetworkConfig(address) {
  const host = cleartextHost(address);
  const hosts = host && !ALWAYS.includes(host) ? [...ALWAYS, host] : ALWAYS;
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${h.replace(/^\[|\]$/g, '')}</domain>`)
    .join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by app/scripts/cap.mjs from VITE_SERVICE_BASE_URL; debug builds only. -->',
    '<network-security-config>',
    '  <domain-config cleartextTrafficPermitted="true">',
    domains,
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

export function writeDebugNetworkConfig(androidDir, address) {
  const dir = path.join(androidDir, 'app', 'src', 'debug', 'res', 'xml');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'network_security_config.xml'), debugNetworkConfig(address));
}
