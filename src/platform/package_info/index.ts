import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { OperatingSystem, PackageInfo, PackageInfoSource } from './types';

// A browser has no installed package: the web build reports the app's configured name and version.
function defaults(): PackageInfo {
  const expo = Constants.expoConfig;
  return {
    appName: expo?.name ?? 'Tindrel',
    packageName: expo?.slug ?? 'tindrel',
    version: expo?.version ?? '1.0.0',
    buildNumber: '1',
  };
}

function defaultOs(): OperatingSystem {
  return { name: Platform.OS, version: Platform.Version === undefined ? '' : String(Platform.Version) };
}

let info: PackageInfo = defaults();
let os: OperatingSystem = defaultOs();
let lookupFailure: unknown = null;

export const packageInfo: PackageInfoSource = {
  async getPackageInfo() {
    if (lookupFailure !== null) throw lookupFailure;
    return { ...info };
  },
  operatingSystem: () => ({ ...os }),
};

/** Test controls. */
export const packageInfoFake = {
  set(patch: Partial<PackageInfo>): void {
    info = { ...info, ...patch };
  },
  setOperatingSystem(value: OperatingSystem): void {
    os = { ...value };
  },
  /** Makes the lookup fail with `error` until called with null. */
  failLookup(error: unknown): void {
    lookupFailure = error;
  },
  reset(): void {
    info = defaults();
    os = defaultOs();
    lookupFailure = null;
  },
};
