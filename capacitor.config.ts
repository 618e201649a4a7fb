/*
 * Sets the app's id and name, the built web folder and the splash screen.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quellin.video',
  appName: 'Quellin短视频',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchShowDuration: 1500, backgroundColor: '#000000' },
  },
};

export default config;
