import type { CapacitorConfig } from '@capacitor/cli';

// Set by app/scripts/cap.mjs from the same settings the web build read.
const serviceAddress = (globalThis as { process?: { env: Record<string, string | undefined> } })
  .process?.env.VITE_SERVICE_BASE_URL;

const config: CapacitorConfig = {
  appId: 'app.quenlet',
  appName: 'Quenlet',
  // The phone runs the same Vite build as the browser.
  webDir: 'dist',
  android: {
    // The web view's own page is https://localhost; a debug build against a service on the
    // developer's network (plain HTTP, which cap.mjs allows only there) needs this to call it.
    allowMixedContent: serviceAddress?.startsWith('http:') ?? false,
  },
  plugins: {
    // Start-up hides the splash itself once the app has set up its status bar; on a timer it
    // could uncover a page that is not drawn yet.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f8fafd' },
  },
};

export default config;
