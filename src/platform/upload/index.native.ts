import type { FileUploads } from './types';

export const fileUploads: FileUploads = {
  async append(form, key, file) {
    // React Native's FormData takes a { uri, name, type } part and streams the file when sending.
    const uri = file.uri.startsWith('/') ? `file://${file.uri}` : file.uri;
    form.append(key, { uri, name: file.name, type: file.type } as unknown as Blob);
  },
};
