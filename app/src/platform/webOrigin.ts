import { PUBLIC_WEB_ORIGIN, SERVICE_BASE_URL } from '../config';
import { isNativeApp } from './runtime';

/**
 * The public web site of the app. Without one configured a browser has the address it was
 * opened at, and a phone the service's, which serves the same web app and pages.
 */
export function publicWebOrigin(): string {
  if (PUBLIC_WEB_ORIGIN) return PUBLIC_WEB_ORIGIN;
  if (isNativeApp()) return SERVICE_BASE_URL;
  return typeof window !== 'undefined' ? window.location.origin : '';
}
