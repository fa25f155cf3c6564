export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version text, such as 1.2.3. */
  version: string;
  /** The build number text. */
  buildNumber: string;
}

export interface OperatingSystem {
  /** "android" or "ios" on a device, "web" on the web build. */
  name: string;
  version: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
  operatingSystem(): OperatingSystem;
}
