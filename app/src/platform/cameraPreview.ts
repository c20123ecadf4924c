import { isNativeApp } from './runtime';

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
