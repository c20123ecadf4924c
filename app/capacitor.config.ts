import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quenlet',
  appName: 'Quenlet',
  // The phone runs the same Vite build as the browser.
  webDir: 'dist',
  plugins: {
    // Start-up hides the splash itself once the app has set up its status bar; on a timer it
    // could uncover a page that is not drawn yet.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f8fafd' },
  },
};

export default config;
