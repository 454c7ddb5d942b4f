import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { AppInfo } from './appInfo';

// The native values on a device; the web preview has none, so app.json's stand in.
const expoConfig = Constants.expoConfig;

export const appInfo: AppInfo = {
  platformName: Platform.OS,
  // Android's release ("14"), not its API level.
  osVersion: Platform.OS === 'android' ? Platform.constants.Release : String(Platform.Version ?? ''),
  versionName: Application.nativeApplicationVersion ?? expoConfig?.version ?? '',
  buildNumber: Application.nativeBuildVersion ?? String(expoConfig?.android?.versionCode ?? ''),
};
