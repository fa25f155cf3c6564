import { File, Paths } from 'expo-file-system';

import type { FileUploads, TemporaryFile, TemporaryFiles } from './types';

export const fileUploads: FileUploads = {
  async append(form, key, file) {
    // React Native's FormData takes a { uri, name, type } part and streams the file when sending.
    const uri = file.uri.startsWith('/') ? `file://${file.uri}` : file.uri;
    form.append(key, { uri, name: file.name, type: file.type } as unknown as Blob);
  },
};

let written = 0;

export const temporaryFiles: TemporaryFiles = {
  async write(bytes, type): Promise<TemporaryFile> {
    const file = new File(Paths.cache, `upload-${Date.now()}-${++written}.jpg`);
    file.create({ overwrite: true });
    file.write(new Uint8Array(bytes));
    return {
      file: { uri: file.uri, name: 'image.jpg', type },
      remove: async () => {
        try {
          if (file.exists) file.delete();
        } catch {
          // The cache directory is cleared by the system anyway.
        }
      },
    };
  },
};
