/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirpa.client',
  appName: 'Mirpa App',
  webDir: 'dist',
  server: {
    // An https origin keeps secure-context web APIs (WebCrypto, service workers) available.
    androidScheme: 'https',
  },
  plugins: {
    FirebaseMessaging: {
      // A push arriving while the app is open shows nothing on iOS either; the app
      // only logs it.
      presentationOptions: [],
    },
  },
  experimental: {
    ios: {
      spm: {
        // The plugin's package shares its name with the push SDK's own; a symlinked
        // folder gives it another identity for Swift Package Manager.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
};

export default config;
