import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirpa.client',
  appName: 'Mirpa App',
  webDir: 'dist',
  server: {
    // An https origin keeps secure-context web APIs (WebCrypto, service workers) available.
    androidScheme: 'https',
  },
};

export default config;
