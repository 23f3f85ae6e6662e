/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'fr.ravelo.app',
  appName: 'Ravelo',
  // the production build (npm run build)
  webDir: 'dist/ravelo/browser',
  plugins: {
    SplashScreen: {
      // the root component hides it once started; the timer only covers a start-up that fails
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      // as the root sets it at start-up: light style, not over the web view
      style: 'LIGHT',
      overlaysWebView: false,
    },
  },
};

export default config;
