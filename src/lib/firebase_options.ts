import { Platform } from 'react-native';

import { config } from '@/lib/config';
import type { FirebasePlatformOptions } from '@/platform/analytics/types';

/** An operation this platform does not support. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

const DESKTOPS = ['macos', 'windows', 'linux'];

export class DefaultFirebaseOptions {
  /** The option set of the running platform. */
  static get currentPlatform(): FirebasePlatformOptions {
    return DefaultFirebaseOptions.forPlatform(Platform.OS);
  }

  static forPlatform(os: string): FirebasePlatformOptions {
    if (os === 'android' || os === 'ios') {
      const options = config().firebase[os];
      // Deployment settings: a device build without them cannot report anything.
      if (options === null) throw new Error(`DefaultFirebaseOptions for ${os} are missing from the build settings.`);
      return options;
    }
    if (DESKTOPS.includes(os)) throw new UnsupportedError(`DefaultFirebaseOptions have not been configured for ${os}.`);
    throw new UnsupportedError('DefaultFirebaseOptions are not supported for this platform.');
  }
}
