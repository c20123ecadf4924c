import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativeApp } from './runtime';

/**
 * Connects a listener to the phone's hardware back button and yields its remover. A browser
 * has no such button (its own back button leaves the page), so there the listener never runs.
 */
export function onBackButton(listener: () => void): () => void {
  if (!isNativeApp()) return () => undefined;
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  void App.addListener('backButton', () => {
    if (!removed) listener();
  }).then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle) void handle.remove();
  };
}

/** Closes the app on a phone; a browser tab cannot be closed by the app, so nothing happens. */
export async function exitApp(): Promise<void> {
  if (!isNativeApp()) return;
  await App.exitApp();
}
