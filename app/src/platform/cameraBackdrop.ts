import { isNativeApp } from './runtime';

// What the page does while the camera shows, apart from the camera itself: the root screen
// clears the page for it at once, without loading the camera's code with the first screen.

export const NATIVE_CAMERA_CLASS = 'is-native-camera';

/**
 * A phone draws the camera preview behind the web view, so the page's own backgrounds have to
 * clear while a camera page is shown; a browser shows its preview inside the page. Yields the
 * remover of what it set.
 */
export function clearPageForCameraPreview(): () => void {
  if (!isNativeApp() || typeof document === 'undefined') return () => undefined;
  const root = document.documentElement;
  root.classList.add(NATIVE_CAMERA_CLASS);
  return () => root.classList.remove(NATIVE_CAMERA_CLASS);
}

/** The preview shows through from behind the page (a phone) rather than inside it. */
export function previewDrawnBehindPage(): boolean {
  return isNativeApp();
}
