import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mirpa.client',
  appName: 'Mirpa App',
  webDir: 'dist',
  android: {
    // An https origin keeps secure-context web APIs (WebCrypto, service workers) available.
    scheme: 'https',
  },
};

export default config;
