import { PUBLIC_WEB_ORIGIN, SERVICE_BASE_URL } from '../config';
import { isNativeApp } from './runtime';

/**
 * Opens a page in a new window without passing a referrer. On a phone the app's own pages
 * ("/legal/…") are opened at the public web site, or where none is set at the service, which
 * serves the same pages, so that they appear in the system browser instead of replacing the
 * app in its own web view.
 */
export function openWindow(url: string): void {
  if (typeof window === 'undefined') return;
  const site = PUBLIC_WEB_ORIGIN || SERVICE_BASE_URL;
  const target = isNativeApp() && url.startsWith('/') && site ? site + url : url;
  window.open(target, '_blank', 'noopener,noreferrer');
}
