/*
 * Starts the app in the page: three start-up calls run before the first render, then React mounts
 * the root screen beside the dialog and toast hosts.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/styles.css';
import { RootScreen } from './shell/RootScreen';
import { followBrowserBack, openAtAddress, prepareNativeShell } from './shell/startup';
import { DialogHost } from './ui/dialog';
import { ToastHost } from './ui/toast';

prepareNativeShell();
openAtAddress();
followBrowserBack();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RootScreen />
    <DialogHost />
    <ToastHost />
  </StrictMode>,
);
