/*
 * Reads the installed app's details, with empty text for any the system does not give. The system
 * version is made text because Android reports a number.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { PackageInfoSource } from './types';

export const packageInfo: PackageInfoSource = {
  async getPackageInfo() {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  operatingSystem: () => ({ name: Platform.OS, version: String(Platform.Version) }),
};
