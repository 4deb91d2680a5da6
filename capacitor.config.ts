import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quenzal.app_velmora',
  appName: 'Talonarios',
  webDir: 'dist',
};

export default config;
