import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.sorvani.app',
  appName: 'Sorvani',
  webDir: 'dist',
};

export default config;
