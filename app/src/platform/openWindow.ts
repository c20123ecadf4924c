import { isNativeApp } from './runtime';
import { publicWebOrigin } from './webOrigin';

/**
 * Opens a page in a new window without passing a referrer. On a phone the app's own pages
 * ("/legal/…") are opened at the public web site, so that they appear in the system browser
 * instead of replacing the app in its own web view.
 */
export function openWindow(url: string): void {
  if (typeof window === 'undefined') return;
  const native = isNativeApp();
  const site = native ? publicWebOrigin() : '';
  const target = native && url.startsWith('/') && site ? site + url : url;
  window.open(target, '_blank', 'noopener,noreferrer');
}
