import type { CapacitorConfig } from '@capacitor/cli';

// `npm run android` builds dist/ and generates android/ from this file (see scripts/android.ts).
const config: CapacitorConfig = {
  appId: 'com.quenzal.app_velmora',
  appName: 'Talonarios',
  webDir: 'dist',
  server: {
    // Every raffle lives in the web view's IndexedDB, which belongs to this origin: pinned so that
    // a Capacitor upgrade changing its default cannot leave the stored raffles behind.
    androidScheme: 'https',
    hostname: 'localhost',
  },
};

export default config;
