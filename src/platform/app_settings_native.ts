import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsPage } from './types';

/** The app's own page in the system settings: Android's app details, iOS's app settings. */
export function createNativeAppSettings(): AppSettingsPage {
  return {
    async open() {
      try {
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
      } catch (error) {
        // nothing more the app can do: the toast has told the user where to go
        console.warn('cannot open the app settings', error);
      }
    },
  };
}
